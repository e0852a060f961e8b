import type { Notification } from '@capacitor-firebase/messaging';
import { PermissionPrompts } from '../permission-prompts';
import { PushPayload } from '../push-bridge';
import { ROUTED_PUSHES_KEY, RoutedPushes, RoutedPushStore } from '../routed-pushes';
import {
  CapacitorPushBridge,
  NO_PUSH_CONFIGURATION,
  NOTIFICATION_CHANNEL,
  TOKEN_TIMEOUT_MS,
} from './capacitor-push-bridge';

/** The plugin: events are fired by the test; like the plugin, it keeps events fired before any listener. */
class FakeMessaging {
  readonly listeners = new Map<string, ((event: never) => void)[]>();
  private readonly _kept: [string, unknown][] = [];
  getToken: () => Promise<{ token: string }> = async () => ({ token: 'fcm-token-1' });
  requestPermissions = vi.fn(async () => ({ receive: 'granted' as const }));
  createChannel = vi.fn(async (_channel: unknown) => undefined);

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

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The record store, which outlives the app's process; its values are copies, as IndexedDB's are. */
class FakeStore implements RoutedPushStore {
  readonly records = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    return this.records.has(key) ? (structuredClone(this.records.get(key)) as T) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.records.set(key, structuredClone(value));
  }
}

const chat = (id: string, text: string, sent: string): Notification => ({
  id,
  data: { action: 'message', Text: text, DateTime: sent, Id: '34' },
});

type Step =
  | ['received', Notification]
  | ['tapped', Notification]
  | ['dismissed', Notification]
  | ['subscribe']
  /** The system ends the app; the next start finds the record store as it was. */
  | ['restart'];

async function run(steps: Step[]): Promise<PushPayload[]> {
  const store = new FakeStore();
  const start = () => {
    const messaging = new FakeMessaging();
    const bridge = new CapacitorPushBridge(
      zone,
      new PermissionPrompts(),
      messaging as never,
      new RoutedPushes(store),
    );
    return { messaging, bridge };
  };
  let app = start();
  const routed: PushPayload[] = [];
  for (const step of steps) {
    if (step[0] === 'restart') app = start();
    else if (step[0] === 'subscribe') app.bridge.notificationOpened.subscribe((p) => routed.push(p));
    else if (step[0] === 'received') app.messaging.fire('notificationReceived', { notification: step[1] });
    else
      app.messaging.fire('notificationActionPerformed', {
        actionId: step[0] === 'tapped' ? 'tap' : 'dismiss',
        notification: step[1],
      });
    await settle();
  }
  return routed;
}

describe('CapacitorPushBridge', () => {
  const first = chat('0:1767100000000%abc', 'Bonjour', '1767100000000');
  const second = chat('0:1767100005000%def', 'Je pars à 8h', '1767100005000');
  // iOS: the same arrival again from the app delegate, without an id, FCM's id in its data.
  const iosTap: Notification = { id: 'B0D3-UUID', data: { ...first.data!, 'gcm.message_id': first.id } };
  const iosArrival: Notification = { id: 'B0D3-UUID', data: iosTap.data };
  const iosFromDelegate: Notification = { data: iosTap.data };
  // A tap handed over with the message's data alone, without FCM's id.
  const bareTap: Notification = { id: 'D7A1-UUID', data: first.data };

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
    [
      'received while open, then its banner tapped after a restart',
      [['subscribe'], ['received', first], ['restart'], ['tapped', first], ['subscribe']],
      ['Bonjour'],
    ],
    [
      'iOS: received while open, then tapped after a restart',
      [['subscribe'], ['received', iosArrival], ['restart'], ['subscribe'], ['tapped', iosTap]],
      ['Bonjour'],
    ],
    [
      'received while open, then after a restart a tap without FCM id',
      [['subscribe'], ['received', first], ['restart'], ['tapped', bareTap], ['subscribe']],
      ['Bonjour'],
    ],
    [
      'a restart, then a new message',
      [['subscribe'], ['received', first], ['restart'], ['subscribe'], ['received', second]],
      ['Bonjour', 'Je pars à 8h'],
    ],
    [
      'a banner swiped away, then after a restart tapped',
      [['subscribe'], ['dismissed', first], ['restart'], ['tapped', first], ['subscribe']],
      ['Bonjour'],
    ],
  ])('%s: routes each message once', async (_case, steps, texts) => {
    expect((await run(steps)).map((p) => p['Text'])).toEqual(texts);
  });

  it('routes pushes in the order they came, and once each when the record store fails', async () => {
    const failing: RoutedPushStore = {
      get: () => Promise.reject(new Error('IndexedDB closed')),
      set: () => Promise.reject(new Error('IndexedDB closed')),
    };
    const messaging = new FakeMessaging();
    const bridge = new CapacitorPushBridge(
      zone,
      new PermissionPrompts(),
      messaging as never,
      new RoutedPushes(failing),
    );
    const routed: PushPayload[] = [];
    bridge.notificationOpened.subscribe((p) => routed.push(p));

    messaging.fire('notificationReceived', { notification: first });
    messaging.fire('notificationReceived', { notification: { data: { action: 'addRequest' } } });
    messaging.fire('notificationActionPerformed', { actionId: 'tap', notification: first });
    messaging.fire('notificationReceived', { notification: second });
    await settle();

    expect(routed.map((p) => p['Text'] ?? p['action'])).toEqual(['Bonjour', 'addRequest', 'Je pars à 8h']);
  });

  it('keeps the newest ids only', async () => {
    const store = new FakeStore();
    const routed = new RoutedPushes(store, 3);
    for (const id of ['a', 'b', 'c', 'd']) expect(await routed.claim([id])).toBe(true);
    await settle();

    expect(store.records.get(ROUTED_PUSHES_KEY)).toEqual(['b', 'c', 'd']);
    const restarted = new RoutedPushes(store, 3);
    expect(await restarted.claim(['d'])).toBe(false);
    expect(await restarted.claim(['a'])).toBe(true);
  });

  it('hands the data members at the top level, to each subscriber', async () => {
    const messaging = new FakeMessaging();
    const bridge = new CapacitorPushBridge(zone, new PermissionPrompts(), messaging as never);
    const one: PushPayload[] = [];
    const two: PushPayload[] = [];
    bridge.notificationOpened.subscribe((p) => one.push(p));
    bridge.notificationOpened.subscribe((p) => two.push(p));

    messaging.fire('notificationReceived', {
      notification: { id: '7', data: { action: 'activity', idActivity: '12' } },
    });
    await settle();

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

  it.each([
    ['android', [['channel', NOTIFICATION_CHANNEL], ['permission']]],
    ['ios', [['permission']]],
  ])('on %s makes the French channel of the pushes before asking to show them', async (platform, calls) => {
    const messaging = new FakeMessaging();
    const made: unknown[][] = [];
    messaging.createChannel.mockImplementation(
      async (channel: unknown) => void made.push(['channel', channel]),
    );
    messaging.requestPermissions.mockImplementation(async () => {
      made.push(['permission']);
      return { receive: 'granted' as const };
    });
    const bridge = new CapacitorPushBridge(
      zone,
      new PermissionPrompts(),
      messaging as never,
      undefined,
      platform,
    );

    await bridge.requestPermission();

    expect(made).toEqual(calls);
    expect(NOTIFICATION_CHANNEL).toMatchObject({ id: 'karvela', name: 'Messages et covoiturages' });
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
