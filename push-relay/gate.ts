// At most `active` sends under way at once; a few more wait their turn, the rest are turned away.
export class Gate {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(
    private readonly _active: number,
    private readonly _queue: number,
  ) {}

  /** Runs `work` when a place is free; undefined when too many are waiting already. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this._running >= this._active) {
      if (this._waiting.length >= this._queue) return undefined;
      await new Promise<void>((turn) => this._waiting.push(turn));
    } else {
      this._running++;
    }
    try {
      return await work();
    } finally {
      // The place passes straight to the next in line.
      const next = this._waiting.shift();
      if (next) next();
      else this._running--;
    }
  }
}
