/** A call that succeeded: its status and its parsed JSON body (null only for a 204 without body). */
export interface ApiAnswer {
  status: number;
  ok: boolean;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/**
 * A call that failed: status outside 200-299, or 0 when no answer came from the service (no network,
 * time-out, a 2xx answer whose body is not JSON); its body is the JSON, else the text.
 */
export class ApiFailure {
  constructor(
    public readonly status: number,
    public readonly body: unknown,
  ) {}
}
