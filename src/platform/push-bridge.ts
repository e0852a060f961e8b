import { Observable } from 'rxjs';

/** Data of an opened notification, with its data members at the top level. */
export type PushPayload = Record<string, unknown>;

/** The phone's push-messaging service. */
export abstract class PushBridge {
  /** The device's push token; rejects when none can be had. */
  abstract getToken(): Promise<string>;
  /** Asks the member for permission to show notifications (iOS). */
  abstract requestPermission(): Promise<void>;
  /** Notifications the member opened (each emitted once per subscriber). */
  abstract readonly notificationOpened: Observable<PushPayload>;
}
