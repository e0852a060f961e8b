import type { Notification } from '@capacitor-firebase/messaging';
import { PermissionPrompts } from '../permission-prompts';
import { PushPayload } from '../push-bridge';
import { CapacitorPushBridge, NO_PUSH_CONFIGURATION, TOKEN_TIMEOUT_MS } from './capacitor-push-bridge';

/** The plugin: events are fired by the test; like the plugin, it keeps events fired before any listener. */
class FakeMessaging {
  readonly listeners = new Map<string, ((event: never) => void)[]>();
  private readonly _kept: [string, unknown][] = [];
  getToken: () => Promise<{ token: string }> = async () => ({ token: 'fcm-token-1' });
  requestPermissions = vi.fn(async () => ({ receive: 'granted' as const }));

  addListener(name: string, listener: (event: never) => void) {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
    const kept = this._kept.filter(([n]) => n === name);
    for (const entry of kept) this._kept.splice(this._kept.indexOf(entry), 1);
    for (const [, event] of kept) listener(event as never);
    return Promise.resolve({ remove: async () => void list.splice(list.indexOf(listener), 1) });
  }

  fire(name: string, event: unknown) {
    const list = this.listeners.get(name) ?? [];
    if (list.length === 0) this._kept.push([name, event]);
    for (const listener of [...list]) listener(event as never);
  }
}

const zone = { run: <T>(fn: () => T) => fn() };

const chat = (id: string, text: string): Notification => ({
  id,
  data: { action: 'message', Text: text, DateTime: '1767100000000', Id: '34' },
});

type Step =
  ['received', Notification] | ['tapped', Notification] | ['dismissed', Notification] | ['subscribe'];

function run(steps: Step[]): PushPayload[] {
  const messaging = new FakeMessaging();
  const bridge = new CapacitorPushBridge(zone, new PermissionPrompts(), messaging as never);
  const routed: PushPayload[] = [];
  for (const step of steps) {
    if (step[0] === 'subscribe') bridge.notificationOpened.subscribe((p) => routed.push(p));
    else if (step[0] === 'received') messaging.fire('notificationReceived', { notification: step[1] });
    else
      messaging.fire('notificationActionPerformed', {
        actionId: step[0] === 'tapped' ? 'tap' : 'dismiss',
        notification: step[1],
      });
  }
  return routed;
}

describe('CapacitorPushBridge', () => {
  const first = chat('0:1767100000000%abc', 'Bonjour');
  const second = chat('0:1767100005000%def', 'Je pars à 8h');
  // iOS: the same arrival again from the app delegate, without an id, FCM's id in its data.
  const iosTap: Notification = { id: 'B0D3-UUID', data: { ...first.data!, 'gcm.message_id': first.id } };
  const iosArrival: Notification = { id: 'B0D3-UUID', data: iosTap.data };
  const iosFromDelegate: Notification = { data: iosTap.data };

  it.each<[string, Step[], string[]]>([
    ['received while open', [['subscribe'], ['received', first]], ['Bonjour']],
    [
      'received while open, then its banner tapped',
      [['subscribe'], ['received', first], ['tapped', first]],
      ['Bonjour'],
    ],
    [
      'a tap that started the app, heard before any subscriber',
      [['tapped', first], ['subscribe']],
      ['Bonjour'],
    ],
    ['two messages', [['subscribe'], ['received', first], ['tapped', second]], ['Bonjour', 'Je pars à 8h']],
    ['a banner swiped away', [['subscribe'], ['dismissed', first]], []],
    [
      'iOS: arrival from the notification centre and the app delegate, then the tap',
      [['subscribe'], ['received', iosArrival], ['received', iosFromDelegate], ['tapped', iosTap]],
      ['Bonjour'],
    ],
  ])('%s: routes each message once', (_case, steps, texts) => {
    expect(run(steps).map((p) => p['Text'])).toEqual(texts);
  });

  it('hands the data members at the top level, to each subscriber', () => {
    const messaging = new FakeMessaging();
    const bridge = new CapacitorPushBridge(zone, new PermissionPrompts(), messaging as never);
    const one: PushPayload[] = [];
    const two: PushPayload[] = [];
    bridge.notificationOpened.subscribe((p) => one.push(p));
    bridge.notificationOpened.subscribe((p) => two.push(p));

    messaging.fire('notificationReceived', {
      notification: { id: '7', data: { action: 'activity', idActivity: '12' } },
    });

    expect(messaging.listeners.get('notificationReceived')).toHaveLength(1);
    expect(one).toEqual([{ action: 'activity', idActivity: '12' }]);
    expect(two).toEqual(one);
  });

  it('answers the FCM token', async () => {
    const bridge = new CapacitorPushBridge(zone, new PermissionPrompts(), new FakeMessaging() as never);
    expect(await bridge.getToken()).toBe('fcm-token-1');
  });

  it.each([
    [
      'a build without its Firebase file',
      () =>
        Promise.reject(
          new Error('Default FirebaseApp is not initialized in this process fr.karvela.carpool.'),
        ),
      NO_PUSH_CONFIGURATION,
    ],
    [
      'a push service that refuses',
      () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')),
      'SERVICE_NOT_AVAILABLE',
    ],
    ['an empty token', async () => ({ token: '' }), 'The push service gave an empty token'],
  ])('rejects cleanly on %s', async (_case, getToken, message) => {
    const messaging = new FakeMessaging();
    messaging.getToken = getToken as FakeMessaging['getToken'];
    const bridge = new CapacitorPushBridge(zone, new PermissionPrompts(), messaging as never);
    await expect(bridge.getToken()).rejects.toThrow(message);
  });

  it('on iOS, asked before the APNs token came, answers the FCM token announced once it comes', async () => {
    const messaging = new FakeMessaging();
    messaging.getToken = () => Promise.reject(new Error('No APNS token specified before fetching FCM Token'));
    const bridge = new CapacitorPushBridge(zone, new PermissionPrompts(), messaging as never);

    const token = bridge.getToken();
    await Promise.resolve();
    messaging.fire('tokenReceived', { token: 'fcm-token-2' });

    expect(await token).toBe('fcm-token-2');
    await Promise.resolve();
    expect(messaging.listeners.get('tokenReceived')).toEqual([]);
  });

  it('gives up on a push service that never answers', async () => {
    vi.useFakeTimers();
    try {
      const messaging = new FakeMessaging();
      messaging.getToken = () => new Promise(() => undefined);
      const bridge = new CapacitorPushBridge(zone, new PermissionPrompts(), messaging as never);
      const token = bridge.getToken();
      const failed = expect(token).rejects.toThrow('No push token in time');
      await vi.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the notification permission only once the calendar dialog before it has its answer', async () => {
    const prompts = new PermissionPrompts();
    const messaging = new FakeMessaging();
    const bridge = new CapacitorPushBridge(zone, prompts, messaging as never);
    let answerCalendar: (value: string) => void = () => undefined;
    const calendar = prompts.ask(() => new Promise<string>((resolve) => (answerCalendar = resolve)));

    const permission = bridge.requestPermission();
    await Promise.resolve();
    expect(messaging.requestPermissions).not.toHaveBeenCalled();

    answerCalendar('denied');
    await calendar;
    await permission;
    expect(messaging.requestPermissions).toHaveBeenCalledTimes(1);
  });
});
