import { Observable } from 'rxjs';

/** Data of a notification to route, with its data members at the top level. */
export type PushPayload = Record<string, unknown>;

/** The phone's push-messaging service. */
export abstract class PushBridge {
  /** The device's push token; rejects when none can be had (no push service, no configuration, no answer). */
  abstract getToken(): Promise<string>;
  /** Asks the member for permission to show notifications where the system asks for it; a refusal resolves. */
  abstract requestPermission(): Promise<void>;
  /**
   * Notifications to route: those that arrive while the app is open and those the member opens from the
   * system tray, each notification once (emitted once per subscriber).
   */
  abstract readonly notificationOpened: Observable<PushPayload>;
}
