import { Capacitor } from '@capacitor/core';
import { DebugMode } from '../debug-mode';

/** The native side tells the web view whether it runs a debug build. */
export class CapacitorDebugMode extends DebugMode {
  async isDebug(): Promise<boolean> {
    const debug: unknown = Capacitor.DEBUG;
    if (typeof debug !== 'boolean')
      throw new Error('The native bridge did not say whether this is a debug build.');
    return debug;
  }
}
