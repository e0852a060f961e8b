import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from './demo';
import { startServices, type RunningServices } from './server';

let services: RunningServices;
let key: string;

beforeAll(async () => {
  services = await startServices({ port: 0, wwwDir: '/nonexistent' });
  key = services.settings.PUSH_SERVER_KEY;
});
afterAll(() => services.close());
beforeEach(() => services.reset());

/** A device listening the way the app's web push bridge does: an event stream read line by line. */
async function listen(token: string) {
  const controller = new AbortController();
  const response = await fetch(`${services.url}/push/fcm/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  const events: unknown[] = [];
  let buffer = '';
  let wake: (() => void) | undefined;
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6));
          if (data.length) events.push(JSON.parse(data.join('\n')));
          wake?.();
        }
      }
    } catch {
      // Aborted by close().
    }
  })();
  // The stream is registered once its first bytes arrived.
  await expect.poll(() => services.hub.hasStream(token)).toBe(true);
  return {
    events,
    async next(count = 1, timeoutMs = 2000): Promise<unknown[]> {
      const deadline = Date.now() + timeoutMs;
      while (events.length < count) {
        if (Date.now() > deadline) throw new Error(`only ${events.length} event(s) arrived`);
        await new Promise<void>((done) => {
          wake = done;
          setTimeout(done, 50);
        });
      }
      return events.slice(0, count);
    },
    close: () => controller.abort(),
  };
}

function send(body: unknown, authorization: string | null = 'key=' + key) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization !== null) headers.Authorization = authorization;
  return fetch(`${services.url}/push/fcm/send`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const CHAT = {
  notification: { title: 'ClaireLG', text: 'On part à 18 h ?', sound: 'default' },
  data: { Text: 'On part à 18 h ?', DateTime: 1767000000000, Id: 1, Pseudo: 'ClaireLG', action: 'message' },
  priority: 'high',
};

describe('push send endpoint', () => {
  it("delivers a chat push's data record to the device that listens on the token", async () => {
    const device = await listen('web-device-1');
    const answer = await send({ to: 'web-device-1', ...CHAT });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ success: 1, failure: 0 });
    expect(await device.next()).toEqual([CHAT.data]);
    expect(services.pushes).toEqual([
      expect.objectContaining({ to: 'web-device-1', source: 'send', delivered: true }),
    ]);
    device.close();
  });

  it('counts a token that a member holds as sent, and hands the push over when the device connects', async () => {
    const token = services.club.data.members[1].token;
    expect(await (await send({ to: token, ...CHAT })).json()).toMatchObject({ success: 1, failure: 0 });
    const device = await listen(token);
    expect(await device.next()).toEqual([CHAT.data]);
    device.close();
  });

  it('answers success 0 for a token nobody holds, and delivers nothing', async () => {
    const device = await listen('web-device-2');
    expect(await (await send({ to: 'web-device-3', ...CHAT })).json()).toMatchObject({
      success: 0,
      failure: 1,
    });
    await new Promise((done) => setTimeout(done, 100));
    expect(device.events).toEqual([]);
    device.close();
  });

  it.each([
    ['no Authorization header', () => null],
    ['another key', () => 'key=AAAA:not-the-key'],
    ['the bare key', () => key],
    ['the key with another scheme', () => 'Bearer ' + key],
  ])('refuses %s with 401', async (_case, authorization) => {
    const answer = await send({ to: 'web-device-1', ...CHAT }, authorization());
    expect(answer.status).toBe(401);
    expect(services.pushes).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', '{"to":'],
    ['a body without "to"', { data: { action: 'message' } }],
    ['a list', [1, 2]],
  ])('answers %s with a 4xx and no push', async (_case, body) => {
    const answer = await send(body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(services.pushes).toEqual([]);
  });

  it('refuses a stream without a token', async () => {
    const answer = await fetch(`${services.url}/push/fcm/stream`);
    expect(answer.status).toBe(400);
  });
});

describe("the club's own pushes", () => {
  it('reach the driver after subscribe and the passenger after updateRequest, over their streams', async () => {
    const post = async (path: string, form: Record<string, string>, headers: Record<string, string> = {}) => {
      const response = await fetch(`${services.url}/club-api/as-karvela${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams(form).toString(),
      });
      return response.json();
    };
    const login = async (name: 'claire' | 'yann', token: string) => {
      const m = DEMO.members[name];
      const answer = await post('/api/v2/login', { email: m.email, password: m.password, token });
      return { idUser: String(m.id), sessionKey: answer.sessionKey as string };
    };
    const yannPhone = await listen('web-yann');
    const clairePhone = await listen('web-claire');
    const claire = await login('claire', 'web-claire');
    const yann = await login('yann', 'web-yann');

    const asked = await post('/api/v2/carpool/subscribe/?nbPersonne=1&idCarpool=207', {}, claire);
    expect(await yannPhone.next()).toEqual([
      { action: 'addRequest', idRequest: String(asked.idRequest), idCarpool: '207' },
    ]);

    await post('/api/v2/requests/update/?idPassenger=1&idCarpool=207&status=3', {}, yann);
    expect(await clairePhone.next()).toEqual([
      { action: 'statusRequest', idStatus: '3', idRequest: String(asked.idRequest) },
    ]);
    yannPhone.close();
    clairePhone.close();
  });
});

describe('deliverNotification', () => {
  it("waits for the member's device and hands it the payload", async () => {
    const token = services.club.data.members[0].token;
    const delivered = services.deliverNotification(DEMO.members.claire.email, {
      action: 'activity',
      idActivity: '103',
    });
    const device = await listen(token);
    await delivered;
    expect(await device.next()).toEqual([{ action: 'activity', idActivity: '103' }]);
    device.close();
  });
});
