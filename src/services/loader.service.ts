import { EventEmitter, Injectable } from '@angular/core';
import { SLOW_ANSWER_MS, whileSlow } from './slow-answer';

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
  whileSlow<T>(work: Promise<T>, afterMs = SLOW_ANSWER_MS): Promise<T> {
    return whileSlow(work, (on) => (on ? this.show() : this.hide()), afterMs);
  }
}
