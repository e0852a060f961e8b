import { NgZone } from '@angular/core';
import { Capacitor, PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type {
  Channel,
  FirebaseMessagingPlugin,
  Importance,
  Notification,
  NotificationActionPerformedEvent,
} from '@capacitor-firebase/messaging';
import { Observable, Subject } from 'rxjs';
import { PermissionPrompts } from '../permission-prompts';
import { PushBridge, PushPayload } from '../push-bridge';
import { RoutedPushes } from '../routed-pushes';

type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'getToken' | 'requestPermissions' | 'addListener' | 'createChannel'
>;

/**
 * The plugin's native side only: its own entry point brings a web side built on the Firebase JS SDK, and in a
 * browser the app uses its own push bridge.
 */
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/**
 * Android: the channel the pushes show in, named in French in the phone's settings. The manifest makes it the
 * default channel of the pushes (`default_notification_channel_id`).
 */
export const NOTIFICATION_CHANNEL: Channel = {
  id: 'karvela',
  name: 'Messages et covoiturages',
  description: 'Les messages des membres et les nouvelles de vos demandes de places',
  importance: 3 as Importance,
};

/** Longest wait for the push service to hand out a token. */
export const TOKEN_TIMEOUT_MS = 20_000;

/** Why no token can be had when the build carries no Firebase configuration file. */
export const NO_PUSH_CONFIGURATION =
  'Push messaging is not configured in this build (google-services.json or GoogleService-Info.plist missing)';

/** Firebase's own words when the app was built without its configuration file. */
const UNCONFIGURED =
  /FirebaseApp is not initialized|FirebaseApp\.configure|GoogleService-Info|google-services/i;

/** Firebase's answer on iOS when asked before Apple's push token has come. */
const NO_APNS_TOKEN_YET = /APNS token/i;

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The ids one notification keeps from its arrival to its tap, in this run or a later one. iOS hands the arrival
 * once from the notification centre and once from the app delegate, the second without an id: FCM's own message
 * id, in the data of both, is the one they share. A chat message is also known by its sender and its time of
 * sending, whatever the system hands over with it.
 */
function routingIds(notification: Notification): string[] {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const ids: string[] = [];
  const id = data['gcm.message_id'] ?? data['google.message_id'] ?? notification.id;
  if (typeof id === 'string' && id !== '') ids.push('push:' + id);
  const sender = data['Id'];
  const sent = data['DateTime'];
  const known = (value: unknown) => (typeof value === 'string' && value !== '') || typeof value === 'number';
  if (data['action'] === 'message' && known(sender) && known(sent))
    ids.push(`message:${String(sender)}:${String(sent)}`);
  return ids;
}

/**
 * Push messaging on the phone through Firebase Cloud Messaging, which gives FCM tokens on Android and iOS alike.
 * A notification that arrives while the app is open is routed at once; the later tap on its banner is then
 * ignored, even after a restart, so a chat message is shown and stored once.
 */
export class CapacitorPushBridge extends PushBridge {
  private _pendingToken?: Promise<string>;
  private _listening = false;
  /** Notifications are routed one after the other, in the order they came. */
  private _routing: Promise<void> = Promise.resolve();
  private readonly _incoming = new Subject<PushPayload>();

  /**
   * The plugin's listeners are added on the first subscription: the plugin keeps the notification that started
   * the app, and those that came before, until a listener is there, and so hands them to that first subscriber.
   */
  readonly notificationOpened = new Observable<PushPayload>((subscriber) => {
    const subscription = this._incoming.subscribe(subscriber);
    this._listen();
    return subscription;
  });

  constructor(
    private readonly _zone: Pick<NgZone, 'run'>,
    private readonly _prompts: PermissionPrompts = new PermissionPrompts(),
    private readonly _messaging: MessagingPlugin = FirebaseMessaging,
    private readonly _routed: RoutedPushes = new RoutedPushes(),
    private readonly _platform: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  /** Asks the push service on every call, so a renewed token is picked up; calls made meanwhile share one. */
  getToken(): Promise<string> {
    this._pendingToken ??= this._fetchToken().finally(() => {
      this._pendingToken = undefined;
    });
    return this._pendingToken;
  }

  /** Android 12 and older answer "granted" without a dialog. On Android the app's channel is made first. */
  async requestPermission(): Promise<void> {
    if (this._platform === 'android')
      await this._messaging.createChannel(NOTIFICATION_CHANNEL).catch(() => undefined);
    await this._prompts.ask(() => this._messaging.requestPermissions());
  }

  private async _fetchToken(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let announced: Promise<PluginListenerHandle> | undefined;
    try {
      return await new Promise<string>((resolve, reject) => {
        timer = setTimeout(() => reject(new Error('No push token in time')), TOKEN_TIMEOUT_MS);
        // iOS has an FCM token only once Apple's token is there, and announces it when it comes.
        announced = this._messaging.addListener('tokenReceived', ({ token }) => {
          if (token) resolve(token);
        });
        announced.catch(() => undefined);
        this._messaging.getToken().then(
          (answer) =>
            answer?.token ? resolve(answer.token) : reject(new Error('The push service gave an empty token')),
          (error: unknown) => {
            if (!NO_APNS_TOKEN_YET.test(textOf(error))) reject(error);
          },
        );
      });
    } catch (error) {
      const text = textOf(error);
      throw new Error(UNCONFIGURED.test(text) ? NO_PUSH_CONFIGURATION : text, { cause: error });
    } finally {
      clearTimeout(timer);
      void announced?.then((handle) => handle.remove()).catch(() => undefined);
    }
  }

  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    void this._messaging.addListener('notificationReceived', ({ notification }) => this._route(notification));
    void this._messaging.addListener(
      'notificationActionPerformed',
      (event: NotificationActionPerformedEvent) => {
        if (event.actionId !== 'dismiss') this._route(event.notification);
      },
    );
  }

  private _route(notification: Notification | undefined): void {
    if (!notification) return;
    const ids = routingIds(notification);
    const data = notification.data;
    const payload: PushPayload = data && typeof data === 'object' ? { ...(data as PushPayload) } : {};
    this._routing = this._routing
      .then(async () => {
        if (ids.length && !(await this._routed.claim(ids))) return;
        // Plugin events arrive outside Angular's zone.
        this._zone.run(() => this._incoming.next(payload));
      })
      .catch(() => undefined);
  }
}
