import { isDevMode } from '@angular/core';
import { DebugMode } from '../debug-mode';

/** In a browser the build itself says: development builds are debug builds. */
export class WebDebugMode extends DebugMode {
  async isDebug(): Promise<boolean> {
    return isDevMode();
  }
}
