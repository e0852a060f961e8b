import { Observable, Subscription } from 'rxjs';

export type PlatformName = 'ios' | 'android' | 'web';

/** Platform events of the app: ready, resume, the hardware back button, leaving the app. */
export abstract class AppLifecycle {
  abstract readonly platformName: PlatformName;
  abstract ready(): Promise<void>;
  abstract readonly resume: Observable<void>;
  /** Replaces the default handling of the hardware back button while subscribed. */
  abstract onBackButton(handler: () => void): Subscription;
  abstract exitApp(): void;
}
