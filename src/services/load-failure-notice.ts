import { ToastService } from './toast.service';

/**
 * Tells the member that a page's load failed, in a toast. A page's own entrance dismisses the
 * toasts, so a failure met before it waits for it; the same message already showing is not stacked
 * (a new page sends its first load twice).
 */
export class LoadFailureNotice {
  private _entered = false;
  private _pending?: string;
  private _showing?: string;

  constructor(private readonly _toast: ToastService) {}

  /** Whether the page has been shown once: a later entrance may retry what failed. */
  get entered(): boolean {
    return this._entered;
  }

  /** Call from the page's `ionViewDidEnter`. */
  pageEntered(): void {
    this._entered = true;
    const message = this._pending;
    this._pending = undefined;
    if (message !== undefined) setTimeout(() => this.tell(message));
  }

  tell(message: string): void {
    if (!this._entered) {
      this._pending = message;
      return;
    }
    if (this._showing === message) return;
    this._showing = message;
    const closed = () => {
      if (this._showing === message) this._showing = undefined;
    };
    this._toast.presentToast({ message }, closed).catch(closed);
  }
}
