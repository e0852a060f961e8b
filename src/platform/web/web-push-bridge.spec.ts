import { IApplicationConfig } from '../../app/config/app-config';
import { PushPayload } from '../push-bridge';
import { PushStream, WEB_PUSH_TOKEN_KEY, WebPushBridge } from './web-push-bridge';

class FakeStream implements PushStream {
  private readonly _listeners: ((event: MessageEvent) => void)[] = [];
  constructor(readonly url: string) {}
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this._listeners.push(listener);
  }
  emit(data: string): void {
    for (const listener of this._listeners) listener(new MessageEvent('message', { data }));
  }
}

const config = { FirebaseApi: { BaseUrl: '/push/fcm' } } as IApplicationConfig;

describe('WebPushBridge', () => {
  let streams: FakeStream[];
  const newBridge = () =>
    new WebPushBridge(
      config,
      () => localStorage,
      (url) => {
        const stream = new FakeStream(url);
        streams.push(stream);
        return stream;
      },
    );

  beforeEach(() => {
    localStorage.clear();
    streams = [];
  });

  it('keeps one token across instances in its own storage key, and streams the pushes sent to it', async () => {
    const first = newBridge();
    expect(streams).toHaveLength(0);

    const token = await first.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{64}$/);
    expect(localStorage.getItem(WEB_PUSH_TOKEN_KEY)).toBe(token);
    expect(localStorage.getItem('FirebaseToken')).toBeNull();

    expect(await newBridge().getToken()).toBe(token);
    expect(streams.map((s) => s.url)).toEqual([
      '/push/fcm/stream?token=' + token,
      '/push/fcm/stream?token=' + token,
    ]);
  });

  it('opens its stream once, whether asked for the token or subscribed first', async () => {
    const bridge = newBridge();
    const subscription = bridge.notificationOpened.subscribe();
    await bridge.getToken();
    bridge.notificationOpened.subscribe().unsubscribe();
    subscription.unsubscribe();
    await bridge.getToken();

    expect(streams).toHaveLength(1);
  });

  it('hands each pushed data record once to each subscriber, dropping what is not a JSON object', () => {
    const bridge = newBridge();
    const early: PushPayload[] = [];
    const late: PushPayload[] = [];
    bridge.notificationOpened.subscribe((p) => early.push(p));
    const stream = streams[0];

    stream.emit('{"action":"addRequest"}');
    bridge.notificationOpened.subscribe((p) => late.push(p));
    for (const junk of ['pas du JSON', '', 'null', '42', '["message"]']) stream.emit(junk);
    stream.emit('{"action":"statusRequest","idStatus":"2","idRequest":"17"}');

    const status = { action: 'statusRequest', idStatus: '2', idRequest: '17' };
    expect(early).toEqual([{ action: 'addRequest' }, status]);
    expect(late).toEqual([status]);
  });
});
