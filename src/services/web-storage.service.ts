import { Injectable } from '@angular/core';

/** The web view's synchronous text store. A store that cannot be used reads as empty. */
@Injectable({ providedIn: 'root' })
export class WebStorageService {
  get(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // A failed write leaves the earlier value.
    }
  }

  remove(key: string): void {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // Nothing to do.
    }
  }
}
