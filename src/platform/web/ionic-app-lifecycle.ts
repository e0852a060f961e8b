import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { map, Observable, Subscription } from 'rxjs';
import { AppLifecycle, PlatformName } from '../app-lifecycle';

/** Above Ionic's page navigation, below its menu (99) and overlays (100), which close first. */
export const BACK_BUTTON_PRIORITY = 10;

export function currentPlatformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/**
 * Platform events through Ionic. In a browser `resume` and the back button fire only when dispatched on
 * `document` ("resume", "ionBackButton"), and there is no app to leave: `exitApp` does nothing, the page stays.
 */
export class IonicAppLifecycle extends AppLifecycle {
  readonly platformName: PlatformName = currentPlatformName();
  readonly resume: Observable<void>;

  constructor(private readonly _platform: Pick<Platform, 'ready' | 'resume' | 'backButton'>) {
    super();
    this.resume = this._platform.resume.pipe(map(() => undefined));
  }

  async ready(): Promise<void> {
    await this._platform.ready();
  }

  onBackButton(handler: () => void): Subscription {
    return this._platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      handler();
    });
  }

  exitApp(): void {}
}
