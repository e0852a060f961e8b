import { EventEmitter, Injectable } from '@angular/core';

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
}
