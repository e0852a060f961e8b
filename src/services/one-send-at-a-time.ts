/**
 * One tap, one send: while a send is on its way (until its answer is handled and any page it
 * opens is shown), a further tap does nothing.
 */
export class OneSendAtATime {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  async run(send: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await send();
    } finally {
      this._busy = false;
    }
  }
}
