// At most `active` sends under way at once; a few more wait their turn, the rest are turned away.
export class Gate {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(
    private readonly _active: number,
    private readonly _queue: number,
  ) {}

  /**
   * Runs `work` when a place is free; undefined when too many are waiting already, or when no
   * place came free before `until` (epoch ms).
   */
  async run<T>(work: () => Promise<T>, until = Infinity): Promise<T | undefined> {
    if (this._running >= this._active) {
      if (this._waiting.length >= this._queue) return undefined;
      let turn!: () => void;
      let timer: NodeJS.Timeout | undefined;
      const came = await new Promise<boolean>((done) => {
        turn = () => done(true);
        this._waiting.push(turn);
        if (until !== Infinity) timer = setTimeout(() => done(false), Math.max(0, until - Date.now()));
      });
      clearTimeout(timer);
      if (!came) {
        const index = this._waiting.indexOf(turn);
        // Still in line: leave it. Already handed the place: pass it on.
        if (index >= 0) this._waiting.splice(index, 1);
        else this._release();
        return undefined;
      }
    } else {
      this._running++;
    }
    try {
      return await work();
    } finally {
      this._release();
    }
  }

  private _release(): void {
    // The place passes straight to the next in line.
    const next = this._waiting.shift();
    if (next) next();
    else this._running--;
  }
}
