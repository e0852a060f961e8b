interface DirectionsLeg {
  duration?: { value?: number };
}

/** A directions answer and the total travel time of its first route. */
export class DirectionsResult {
  readonly legs: DirectionsLeg[];

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  constructor(public readonly response: any) {
    const legs = response?.routes?.[0]?.legs;
    this.legs = Array.isArray(legs) ? legs : [];
  }

  /** A result for an answer that holds a route; undefined otherwise. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static fromResponse(response: any): DirectionsResult | undefined {
    return Array.isArray(response?.routes) && response.routes.length > 0
      ? new DirectionsResult(response)
      : undefined;
  }

  /** Seconds. */
  get OverallDurationS(): number {
    return this.legs.reduce((sum, leg) => sum + (Number(leg?.duration?.value) || 0), 0);
  }

  /** Milliseconds. */
  get OverallDurationMS(): number {
    return this.OverallDurationS * 1000;
  }
}
