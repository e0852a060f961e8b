import { NgZone } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import { PushBridge, PushPayload } from '../push-bridge';

type PushPlugin = Pick<PushNotificationsPlugin, 'register' | 'requestPermissions' | 'addListener'>;

/** Longest wait for the push service to hand out a token. */
export const TOKEN_TIMEOUT_MS = 20_000;

/** Push messaging on the phone through the Push Notifications plugin. */
export class CapacitorPushBridge extends PushBridge {
  private _pendingToken?: Promise<string>;
  private _listening = false;
  private readonly _opened = new Subject<PushPayload>();

  /**
   * The plugin's listener is added on the first subscription: the plugin keeps the notification that started the
   * app until a listener is there, and so hands it to that first subscriber.
   */
  readonly notificationOpened = new Observable<PushPayload>((subscriber) => {
    const subscription = this._opened.subscribe(subscriber);
    this._listen();
    return subscription;
  });

  constructor(
    private readonly _zone: Pick<NgZone, 'run'>,
    private readonly _push: PushPlugin = PushNotifications,
  ) {
    super();
  }

  /** Registers with the push service on every ask, so a renewed token is picked up; asks made meanwhile share one. */
  getToken(): Promise<string> {
    this._pendingToken ??= this._register().finally(() => {
      this._pendingToken = undefined;
    });
    return this._pendingToken;
  }

  async requestPermission(): Promise<void> {
    await this._push.requestPermissions();
  }

  private async _register(): Promise<string> {
    const handles: Promise<PluginListenerHandle>[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<string>((resolve, reject) => {
        handles.push(this._push.addListener('registration', (token) => resolve(token.value)));
        handles.push(this._push.addListener('registrationError', (error) => reject(new Error(error.error))));
        timer = setTimeout(() => reject(new Error('No push token in time')), TOKEN_TIMEOUT_MS);
        Promise.all(handles)
          .then(() => this._push.register())
          .catch(reject);
      });
    } finally {
      clearTimeout(timer);
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    }
  }

  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    void this._push.addListener('pushNotificationActionPerformed', (action) => {
      // Plugin events arrive outside Angular's zone.
      this._zone.run(() => this._opened.next({ ...(action.notification?.data ?? {}) }));
    });
  }
}
