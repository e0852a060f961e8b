/**
 * The system's permission dialogs, one at a time: a request made while another dialog shows is refused by
 * Android without asking, so each request waits until the one before has its answer.
 */
export class PermissionPrompts {
  private _last: Promise<unknown> = Promise.resolve();

  ask<T>(request: () => Promise<T>): Promise<T> {
    const turn = this._last.then(() => request());
    this._last = turn.catch(() => undefined);
    return turn;
  }
}
