import { EventEmitter, Injectable } from '@angular/core';

/** How long an answer may take before the member is shown that the app is working on it. */
export const SLOW_ANSWER_MS = 400;

/** Switches the busy overlay. No counting: one hide ends any number of shows. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  readonly onStatusChanged = new EventEmitter<boolean>();

  show(): void {
    this.onStatusChanged.emit(true);
  }

  hide(): void {
    this.onStatusChanged.emit(false);
  }

  /**
   * The overlay over `work` once it has taken longer than `afterMs`, and away as soon as it ends:
   * a quick answer shows nothing, so the screen does not flicker.
   */
  async whileSlow<T>(work: Promise<T>, afterMs = SLOW_ANSWER_MS): Promise<T> {
    let shown = false;
    const timer = setTimeout(() => {
      shown = true;
      this.show();
    }, afterMs);
    try {
      return await work;
    } finally {
      clearTimeout(timer);
      if (shown) this.hide();
    }
  }
}
