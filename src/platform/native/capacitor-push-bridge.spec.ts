import type { ActionPerformed, Token } from '@capacitor/push-notifications';
import { PushPayload } from '../push-bridge';
import { CapacitorPushBridge } from './capacitor-push-bridge';

/** The plugin's listener side: events are fired by the test. */
class FakePush {
  readonly listeners = new Map<string, ((event: never) => void)[]>();
  registered = 0;
  onRegister: () => void = () => undefined;

  async register() {
    this.registered++;
    this.onRegister();
  }
  async requestPermissions() {
    return { receive: 'granted' as const };
  }
  addListener(name: string, listener: (event: never) => void) {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
    return Promise.resolve({ remove: async () => void list.splice(list.indexOf(listener), 1) });
  }
  fire(name: string, event: unknown) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event as never);
  }
}

const zone = { run: <T>(fn: () => T) => fn() };

describe('CapacitorPushBridge', () => {
  it('answers the token of the registration and lets its listeners go', async () => {
    const push = new FakePush();
    push.onRegister = () => push.fire('registration', { value: 'fcm-token-1' } satisfies Token);
    const bridge = new CapacitorPushBridge(zone, push as never);

    expect(await bridge.getToken()).toBe('fcm-token-1');
    await Promise.resolve();
    expect(push.listeners.get('registration')).toEqual([]);
    expect(push.listeners.get('registrationError')).toEqual([]);
  });

  it('rejects when the registration fails', async () => {
    const push = new FakePush();
    push.onRegister = () => push.fire('registrationError', { error: 'no Play services' });
    const bridge = new CapacitorPushBridge(zone, push as never);

    await expect(bridge.getToken()).rejects.toThrow('no Play services');
  });

  it('hands the data of each opened notification, at top level, once to each subscriber', async () => {
    const push = new FakePush();
    const bridge = new CapacitorPushBridge(zone, push as never);
    const first: PushPayload[] = [];
    const second: PushPayload[] = [];
    bridge.notificationOpened.subscribe((p) => first.push(p));
    bridge.notificationOpened.subscribe((p) => second.push(p));

    const opened = (data: unknown) =>
      ({ actionId: 'tap', notification: { id: '1', data } }) as ActionPerformed;
    push.fire('pushNotificationActionPerformed', opened({ action: 'activity', idActivity: '12' }));

    expect(push.listeners.get('pushNotificationActionPerformed')).toHaveLength(1);
    expect(first).toEqual([{ action: 'activity', idActivity: '12' }]);
    expect(second).toEqual(first);
  });
});
