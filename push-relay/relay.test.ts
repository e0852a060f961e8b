// The relay between the app and the push service, against the local stand-ins: the club back end
// checks the sessions, the push service stand-in plays the current API (token endpoint and
// messages:send) and delivers to the devices' event streams.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO, type DemoMemberName } from '../local-services/demo';
import type { ScriptedAnswer } from '../local-services/push-api';
import { startServices, type RunningServices } from '../local-services/server';
import { listen } from '../local-services/test-support';
import { buildRelay } from './relay';
import { readRelaySettings } from './settings';

const root = fileURLToPath(new URL('..', import.meta.url));

interface Session {
  idUser: string;
  sessionKey: string;
}

async function signIn(services: RunningServices, name: DemoMemberName, token: string): Promise<Session> {
  const m = DEMO.members[name];
  const response = await fetch(`${services.url}/club-api/as-karvela/api/v2/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: m.email, password: m.password, token }).toString(),
  });
  return { idUser: String(m.id), sessionKey: (await response.json()).sessionKey };
}

/**
 * The request the app sends for one chat message of member `as` (Claire unless told), signed in on
 * the phone "device-" + name; `data` and `title` change the sender's fields.
 */
function chatPush(
  to: string,
  text: string,
  options: {
    sound?: boolean;
    from?: number;
    as?: DemoMemberName;
    title?: string;
    data?: Record<string, unknown>;
  } = {},
) {
  const name = options.as ?? 'claire';
  const me = DEMO.members[name];
  return {
    to,
    notification: {
      title: options.title ?? me.pseudo,
      text,
      ...(options.sound === false ? {} : { sound: 'default' }),
    },
    data: {
      Text: text,
      DateTime: 1767000000000,
      Id: options.from ?? me.id,
      Avatar: `/avatars/${me.id}.svg`,
      Token: `device-${name}`,
      FirstName: me.firstName,
      LastName: me.lastName,
      Pseudo: me.pseudo,
      City: 'Vannes',
      action: 'message',
      ...options.data,
    },
    priority: 'high',
  };
}

async function post(url: string, body: unknown, session?: Partial<Session>) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (session?.idUser !== undefined) headers.idUser = session.idUser;
  if (session?.sessionKey !== undefined) headers.sessionKey = session.sessionKey;
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

const sent = (name: string) => ({
  success: 1,
  failure: 0,
  results: [{ message_id: expect.stringMatching(name) }],
});
const refused = (error: string) => ({ success: 0, failure: 1, results: [{ error }] });

let services: RunningServices;
let claire: Session;
const relay = (body: unknown, session: Partial<Session> | undefined = claire) =>
  post(`${services.url}/push/fcm/send`, body, session);
const upstreamSends = () => services.requests.filter((r) => r.endpoint === 'messages:send');
const sessionChecks = () => services.requests.filter((r) => r.endpoint === 'getUsers');

beforeAll(async () => {
  services = await startServices({
    port: 0,
    wwwDir: '/nonexistent',
    // Short waits, so that the time-out and the retry show in a test; the rate has a test of its own.
    relay: { timeoutMs: 3000, attemptTimeoutMs: 500, retryDelayMs: 50, perMemberPerMinute: 1000 },
  });
});
afterAll(() => services.close());
beforeEach(async () => {
  services.reset();
  await signIn(services, 'yann', 'device-yann');
  claire = await signIn(services, 'claire', 'device-claire');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a chat push', () => {
  it.each([
    [
      'with sound',
      chatPush('device-yann', 'On part à 18 h ?'),
      {
        android: { priority: 'HIGH', notification: { sound: 'default' } },
        apns: { headers: { 'apns-priority': '10' }, payload: { aps: { sound: 'default' } } },
      },
    ],
    [
      'without sound',
      chatPush('device-yann', 'On part à 18 h ?', { sound: false }),
      { android: { priority: 'HIGH' }, apns: { headers: { 'apns-priority': '10' } } },
    ],
  ])('%s becomes one message of the current API, delivered to the device', async (_case, push, platforms) => {
    const device = await listen(services, 'device-yann');
    const answer = await relay(push);
    expect(answer).toMatchObject({ status: 200, body: sent('^projects/karvela-local/messages/') });

    const [upstream] = upstreamSends();
    expect(upstreamSends()).toHaveLength(1);
    expect(upstream.headers.authorization).toMatch(/^Bearer ya29\./);
    // Every data value as text: the current API takes nothing else.
    const data = {
      Text: 'On part à 18 h ?',
      DateTime: '1767000000000',
      Id: '1',
      Avatar: '/avatars/1.svg',
      Token: 'device-claire',
      FirstName: 'Claire',
      LastName: 'Le Goff',
      Pseudo: 'ClaireLG',
      City: 'Vannes',
      action: 'message',
    };
    expect(upstream.body).toEqual({
      message: {
        token: 'device-yann',
        notification: { title: 'ClaireLG', body: 'On part à 18 h ?' },
        data,
        ...platforms,
      },
    });
    expect(await device.next()).toEqual([data]);
    device.close();
  });

  it('asks the club back end about a session about once a minute, and again for a device it does not know', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const text of ['un', 'deux', 'trois'])
      expect((await relay(chatPush('device-yann', text))).status).toBe(200);
    expect(sessionChecks()).toHaveLength(1);
    expect(sessionChecks()[0]).toMatchObject({
      status: 200,
      headers: { idUser: '1', sessionKey: claire.sessionKey },
    });

    // Yann moves to a new phone: the list held for Claire does not have it yet.
    await signIn(services, 'yann', 'device-yann-2');
    expect((await relay(chatPush('device-yann-2', 'quatre'))).body).toEqual(sent(''));
    expect(sessionChecks()).toHaveLength(2);

    vi.setSystemTime(Date.now() + 61_000);
    expect((await relay(chatPush('device-yann-2', 'cinq'))).status).toBe(200);
    expect(sessionChecks()).toHaveLength(3);
  });
});

describe('a push the relay refuses', () => {
  it.each([
    ['without session headers', () => relay(chatPush('device-yann', 'Salut'), {}), 401, 'InvalidSession'],
    [
      'with a session key the back end refuses (ERR01)',
      () => relay(chatPush('device-yann', 'Salut'), { idUser: '1', sessionKey: 'not-a-key' }),
      401,
      'InvalidSession',
    ],
    [
      "with another member's session key",
      async () =>
        relay(chatPush('device-yann', 'Salut'), {
          idUser: '1',
          sessionKey: (await signIn(services, 'sophie', 'device-sophie')).sessionKey,
        }),
      401,
      'InvalidSession',
    ],
    [
      'written as another member',
      () => relay(chatPush('device-yann', 'Salut', { from: 2 })),
      403,
      'ForeignSender',
    ],
    [
      'to a token that is no member’s',
      () => relay(chatPush('device-of-nobody', 'Salut')),
      403,
      'UnknownRecipient',
    ],
    // Those come from the club's back end only; the app sends "message" and nothing else.
    ...(['statusRequest', 'activity', 'addRequest', undefined] as const).map(
      (action) =>
        [
          `of the kind ${action ?? '(none)'}`,
          () => relay(chatPush('device-yann', 'Salut', { data: { action } })),
          403,
          'NotAChatMessage',
        ] as const,
    ),
    [
      'titled with another name than the sender’s',
      () => relay(chatPush('device-yann', 'Salut', { title: DEMO.members.yann.pseudo })),
      403,
      'ForeignSender',
    ],
    // Yann's replies would go to Sophie's phone.
    [
      'with another member’s phone for the replies',
      async () => {
        await signIn(services, 'sophie', 'device-sophie');
        return relay(chatPush('device-yann', 'Salut', { data: { Token: 'device-sophie' } }));
      },
      403,
      'ForeignToken',
    ],

    // 2,100 "é" are 4,200 bytes, twice in the push.
    [
      'too big for the push service',
      () => relay(chatPush('device-yann', 'é'.repeat(2100))),
      413,
      'MessageTooBig',
    ],
    [
      'over the size of any push',
      () => relay(chatPush('device-yann', 'x'.repeat(20_000))),
      413,
      'RequestTooLarge',
    ],
    ['that is not JSON', () => relay('{"to":'), 400, 'InvalidRequest'],
    ['without a recipient', () => relay({ ...chatPush('', 'Salut') }), 400, 'InvalidRequest'],
  ] as const)('%s gets a failure answer and reaches nobody', async (_case, send, status, error) => {
    const device = await listen(services, 'device-yann');
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(refused(error));
    expect(upstreamSends()).toEqual([]);
    expect(services.pushes).toEqual([]);
    device.close();
  });

  // A lenient back end could read these as member 1 while the relay counted them apart.
  it.each(['1abc', '+1', '1.0', '1e0', '0x1', '0', '-1', '1 2'])(
    'with the member id "%s", refused without asking the back end',
    async (idUser) => {
      const answer = await relay(chatPush('device-yann', 'Salut'), { ...claire, idUser });
      expect(answer).toMatchObject({ status: 401, body: refused('InvalidSession') });
      expect(sessionChecks()).toEqual([]);
      expect(upstreamSends()).toEqual([]);
    },
  );

  it('over 30 a minute from one member, with the time to wait; another member still sends', async () => {
    const limited = await startServices({ port: 0, wwwDir: '/nonexistent' });
    try {
      await signIn(limited, 'yann', 'device-yann');
      const sophie = await signIn(limited, 'sophie', 'device-sophie');
      const me = await signIn(limited, 'claire', 'device-claire');
      const send = (session: Session, as: DemoMemberName = 'claire') =>
        post(`${limited.url}/push/fcm/send`, chatPush('device-yann', 'Salut', { as }), session);
      // "1", "01" and "001" are one member to the back end, and one rate here.
      for (let i = 0; i < 30; i++)
        expect((await send({ ...me, idUser: ['1', '01', '001'][i % 3] })).status).toBe(200);
      const over = await send(me);
      expect(over.status).toBe(429);
      expect(over.body).toEqual(refused('RateExceeded'));
      expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(limited.pushes).toHaveLength(30);
      // Over the rate, pushes to unknown devices no longer reach the back end either.
      const checks = limited.requests.filter((r) => r.endpoint === 'getUsers').length;
      for (let i = 0; i < 3; i++)
        expect(
          (await post(`${limited.url}/push/fcm/send`, chatPush('device-of-nobody', 'Salut'), me)).status,
        ).toBe(429);
      expect(limited.requests.filter((r) => r.endpoint === 'getUsers')).toHaveLength(checks);
      expect((await send(sophie, 'sophie')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('many pushes at once', () => {
  it('go to the push service a few at a time, and past the queue are turned away', async () => {
    const narrow = await startServices({
      port: 0,
      wwwDir: '/nonexistent',
      relay: { maxConcurrent: 2, maxWaiting: 1 },
    });
    try {
      await signIn(narrow, 'yann', 'device-yann');
      const me = await signIn(narrow, 'claire', 'device-claire');
      // The session is checked before the pushes pile up.
      expect((await post(`${narrow.url}/push/fcm/send`, chatPush('device-yann', '0'), me)).status).toBe(200);
      narrow.pushService.reset();
      narrow.pushService.script(...Array.from({ length: 4 }, () => ({ delayMs: 300 })));
      const answers = await Promise.all(
        ['1', '2', '3', '4'].map((text) =>
          post(`${narrow.url}/push/fcm/send`, chatPush('device-yann', text), me),
        ),
      );
      expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 200, 503]);
      expect(answers.find((a) => a.status === 503)?.body).toEqual(refused('Busy'));
      expect(narrow.pushService.sendsReceived).toBe(3);
      expect(narrow.pushService.mostAtOnce).toBe(2);
    } finally {
      await narrow.close();
    }
  });

  it('wait for a place no longer than the member would', async () => {
    const narrow = await startServices({
      port: 0,
      wwwDir: '/nonexistent',
      relay: { maxConcurrent: 1, timeoutMs: 1500 },
    });
    try {
      await signIn(narrow, 'yann', 'device-yann');
      const me = await signIn(narrow, 'claire', 'device-claire');
      expect((await post(`${narrow.url}/push/fcm/send`, chatPush('device-yann', '0'), me)).status).toBe(200);
      narrow.pushService.script({ delayMs: 1200 });
      const slow = post(`${narrow.url}/push/fcm/send`, chatPush('device-yann', '1'), me);
      await expect.poll(() => narrow.pushService.sendsReceived).toBe(2);
      const waiting = await post(`${narrow.url}/push/fcm/send`, chatPush('device-yann', '2'), me);
      expect(waiting).toMatchObject({ status: 503, body: refused('Busy') });
      expect((await slow).status).toBe(200);
      expect(narrow.pushService.sendsReceived).toBe(2);
    } finally {
      await narrow.close();
    }
  });
});

describe('a failure of the push service', () => {
  const code = (errorCode: ScriptedAnswer['errorCode'], retryAfter?: string): ScriptedAnswer => ({
    errorCode,
    retryAfter,
  });
  it.each([
    ['an unregistered token', [code('UNREGISTERED')], 200, 'NotRegistered', 1],
    ['an invalid token', [code('INVALID_ARGUMENT')], 200, 'InvalidRegistration', 1],
    ['a token of another sender', [code('SENDER_ID_MISMATCH')], 200, 'MismatchSenderId', 1],
    ['a refused APNs credential', [code('THIRD_PARTY_AUTH_ERROR')], 502, 'InvalidApnsCredential', 1],
    ['a quota without Retry-After (a minute at least)', [code('QUOTA_EXCEEDED')], 429, 'QuotaExceeded', 1],
    [
      'a quota with a Retry-After past the time-out',
      [code('QUOTA_EXCEEDED', '120')],
      429,
      'QuotaExceeded',
      1,
    ],
    ['a quota twice', [code('QUOTA_EXCEEDED', '0'), code('QUOTA_EXCEEDED', '0')], 429, 'QuotaExceeded', 2],
    [
      'unavailable twice',
      [code('UNAVAILABLE'), code('UNAVAILABLE'), code('UNAVAILABLE')],
      503,
      'Unavailable',
      2,
    ],
    [
      'an internal error twice',
      [code('INTERNAL'), code('INTERNAL'), code('INTERNAL')],
      502,
      'InternalServerError',
      2,
    ],
    ['unavailable once', [code('UNAVAILABLE')], 200, undefined, 2],
    ['no answer in time', [{ delayMs: 2000 }], 504, 'Timeout', 1],
    // The service counts the payload its own way; the app reads its refusal as the relay's own.
    ['a payload too big for the service', [{ tooBig: true }], 413, 'MessageTooBig', 1],
    ['a payload too large for a front end', [{ status: 413 }], 413, 'MessageTooBig', 1],
  ] as const)('%s: %s', async (_case, script, status, error, calls) => {
    services.pushService.script(...script);
    await listen(services, 'device-yann');
    const answer = await relay(chatPush('device-yann', 'Salut'));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(error ? refused(error) : sent(''));
    // Never more than one retry.
    await new Promise((done) => setTimeout(done, 100));
    expect(services.pushService.sendsReceived).toBe(calls);
    if (error === 'QuotaExceeded' && calls === 1 && script[0].retryAfter)
      expect(answer.headers.get('retry-after')).toBe('120');
  });

  it('is retried after the Retry-After it names', async () => {
    services.pushService.script({ errorCode: 'UNAVAILABLE', retryAfter: '1' });
    expect((await relay(chatPush('device-yann', 'Salut'))).body).toEqual(sent(''));
    const [first, second] = upstreamSends();
    expect(second.at - first.at).toBeGreaterThanOrEqual(950);
  });

  it('with the key deleted from the project: the credential is refused, nothing is delivered', async () => {
    expect((await relay(chatPush('device-yann', 'un'))).status).toBe(200);
    services.pushService.deleteKey();
    const answer = await relay(chatPush('device-yann', 'deux'));
    expect(answer).toMatchObject({ status: 502, body: refused('CredentialRefused') });
    expect(upstreamSends().map((r) => r.status)).toEqual([200, 401]);
    expect(services.pushes).toHaveLength(1);
  });
});

describe('the access token', () => {
  it('is fetched once for many sends, and again once it has expired', async () => {
    // A relay that holds no token yet.
    await services.close();
    services = await startServices({ port: 0, wwwDir: '/nonexistent' });
    await signIn(services, 'yann', 'device-yann');
    claire = await signIn(services, 'claire', 'device-claire');
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await Promise.all(['un', 'deux'].map((text) => relay(chatPush('device-yann', text))));
    expect((await relay(chatPush('device-yann', 'trois'))).status).toBe(200);
    expect(first.map((a) => a.status)).toEqual([200, 200]);
    expect(services.pushService.tokensIssued).toBe(1);
    expect(new Set(upstreamSends().map((r) => r.headers.authorization)).size).toBe(1);

    vi.setSystemTime(Date.now() + 3600_000);
    expect((await relay(chatPush('device-yann', 'quatre'))).status).toBe(200);
    expect(services.pushService.tokensIssued).toBe(2);
    expect(new Set(upstreamSends().map((r) => r.headers.authorization)).size).toBe(2);
  });

  it('refused by the push service is replaced once, and the push still goes', async () => {
    expect((await relay(chatPush('device-yann', 'un'))).status).toBe(200);
    services.pushService.revokeTokens();
    expect((await relay(chatPush('device-yann', 'deux'))).body).toEqual(sent(''));
    expect(upstreamSends().map((r) => r.status)).toEqual([200, 401, 200]);
  });
});

describe('the relay on its own server', () => {
  it('writes neither texts, tokens nor session keys to its log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const app = await buildRelay({
      path: '/fcm',
      clubApiBaseUrl: services.url + '/club-api/as-karvela',
      upstreamUrl: services.url + '/push-service',
      serviceAccount: {
        ...services.pushService.serviceAccount,
        token_uri: services.url + '/push-service/token',
      },
      logger: { level: 'debug', stream },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = app.server.address() as { port: number };
      const url = `http://127.0.0.1:${address.port}/fcm/send`;
      expect((await post(url, chatPush('device-yann', 'Texte secret'), claire)).body).toEqual(sent(''));
      expect((await post(url, chatPush('device-of-nobody', 'Texte secret'), claire)).status).toBe(403);
      expect(
        (await post(url, chatPush('device-yann', 'Texte secret'), { idUser: '1', sessionKey: 'k-9' })).status,
      ).toBe(401);
      services.pushService.script({ errorCode: 'UNREGISTERED' });
      expect((await post(url, chatPush('device-yann', 'Texte secret'), claire)).body).toEqual(
        refused('NotRegistered'),
      );
    } finally {
      await app.close();
    }
    const log = lines.join('');
    expect(log).toContain('"outcome":"Delivered"');
    expect(log).toContain('"outcome":"NotRegistered"');
    const accessToken = upstreamSends()[0].headers.authorization!.slice('Bearer '.length);
    for (const secret of [
      'Texte secret',
      'device-yann',
      'device-claire',
      'device-of-nobody',
      claire.sessionKey,
      'k-9',
      accessToken,
    ])
      expect(log).not.toContain(secret);
  });
});

/**
 * A club back end of another make: its contact list lists the sender too, for the session key "k"
 * only; `delayMs` holds each answer, its token endpoint (`/token`) answers after `tokenDelayMs`.
 */
async function otherClub(options: { delayMs?: number; tokenDelayMs?: number; bare?: boolean } = {}) {
  const member = (name: DemoMemberName) => {
    const m = DEMO.members[name];
    // `bare`: only the id, the pseudo and the token.
    if (options.bare) return { id: m.id, pseudo: m.pseudo, token: `device-${name}` };
    return {
      id: m.id,
      pseudo: m.pseudo,
      prenom: m.firstName,
      nom: m.lastName,
      ville: 'Vannes',
      avatar: `/avatars/${m.id}.svg`,
      token: `device-${name}`,
    };
  };
  const server = createServer((request, response) => {
    const wait = request.url === '/token' ? options.tokenDelayMs : options.delayMs;
    setTimeout(() => {
      if (request.url === '/token') {
        response.writeHead(500).end();
        return;
      }
      const body =
        request.headers.sessionkey === 'k'
          ? { users: [member('claire'), member('yann')] }
          : { Error: { Code: 'ERR01', Message: 'Session expirée' } };
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    }, wait ?? 0);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(done);
      }),
  };
}

describe('a club back end whose contact list holds the sender', () => {
  it.each([
    ['as the app sends it', {}, undefined],
    ['without a reply token', { data: { Token: undefined } }, undefined],
    ['under another first name', { data: { FirstName: 'Claire-Anne' } }, 'ForeignSender'],
    ['under another member’s pseudo', { title: 'YannB', data: { Pseudo: 'YannB' } }, 'ForeignSender'],
    ['with another picture', { data: { Avatar: '/avatars/2.svg' } }, 'ForeignSender'],
    ['with a reply token that is not the sender’s', { data: { Token: 'device-nobody' } }, 'ForeignToken'],
    ['to a list that leaves out the names and picture', {}, undefined, { bare: true }],
  ] as const)('a push %s', async (_case, fields, error, listing?: { bare: boolean }) => {
    const club = await otherClub(listing);
    const app = await buildRelay({
      clubApiBaseUrl: club.url,
      upstreamUrl: services.url + '/push-service',
      serviceAccount: {
        ...services.pushService.serviceAccount,
        token_uri: services.url + '/push-service/token',
      },
    });
    try {
      const answer = await app.inject({
        method: 'POST',
        url: '/send',
        headers: { idUser: '1', sessionKey: 'k' },
        payload: chatPush('device-yann', 'Salut', fields),
      });
      expect(answer.json()).toEqual(error ? refused(error) : sent(''));
      expect(answer.statusCode).toBe(error ? 403 : 200);
      expect(services.pushService.sendsReceived).toBe(error ? 0 : 1);
    } finally {
      await app.close();
      await club.close();
    }
  });
});

describe('the answer', () => {
  // Each step stays within its own time-out; together they would pass the relay's.
  it.each([
    ['a slow session check, then a slow push service', { delayMs: 800 }, [{ delayMs: 1500 }]],
    ['a session check slower than the relay’s time-out', { delayMs: 3000 }, []],
    ['a slow token endpoint', { tokenDelayMs: 3000 }, []],
  ] as const)('comes within the time-out from the arrival, with %s', async (_case, slow, script) => {
    const club = await otherClub(slow);
    services.pushService.script(...script);
    const app = await buildRelay({
      clubApiBaseUrl: club.url,
      upstreamUrl: services.url + '/push-service',
      serviceAccount: {
        ...services.pushService.serviceAccount,
        token_uri: 'tokenDelayMs' in slow ? club.url + '/token' : services.url + '/push-service/token',
      },
      timeoutMs: 1500,
    });
    try {
      const start = Date.now();
      const answer = await app.inject({
        method: 'POST',
        url: '/send',
        headers: { idUser: '1', sessionKey: 'k' },
        payload: chatPush('device-yann', 'Salut'),
      });
      expect(Date.now() - start).toBeLessThan(1500 + 300);
      expect(answer.statusCode).toBe(504);
      expect(answer.json()).toEqual(refused('Timeout'));
    } finally {
      await app.close();
      await club.close();
    }
  });
});

describe('a club back end that does not answer', () => {
  it('fails each push with its own reason and sends none', async () => {
    const app = await buildRelay({
      clubApiBaseUrl: 'http://127.0.0.1:9/as-karvela',
      upstreamUrl: services.url + '/push-service',
      serviceAccount: {
        ...services.pushService.serviceAccount,
        token_uri: services.url + '/push-service/token',
      },
    });
    try {
      for (let i = 0; i < 2; i++) {
        const answer = await app.inject({
          method: 'POST',
          url: '/send',
          headers: { ...claire },
          payload: chatPush('device-yann', 'Salut'),
        });
        expect(answer.statusCode).toBe(502);
        expect(answer.json()).toEqual(refused('SessionCheckFailed'));
      }
      expect(services.pushService.sendsReceived).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('npm run relay', () => {
  const keyFile = (content: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'relay-key-'));
    writeFileSync(join(dir, 'key.json'), content, { mode: 0o600 });
    return join(dir, 'key.json');
  };
  const account = () => JSON.stringify(services.pushService.serviceAccount);

  it.each([
    [
      'nothing set',
      () => ({}),
      [
        'CLUB_API_BASE_URL must be the club back end’s absolute address',
        'PUSH_SERVICE_ACCOUNT_FILE is not set (the path of the service account’s JSON key)',
      ],
    ],
    [
      'a relative club address and a file that is not JSON',
      () => ({
        CLUB_API_BASE_URL: '/club-api',
        PUSH_SERVICE_ACCOUNT_FILE: keyFile('{"private_key": "-----BEGIN'),
      }),
      [
        'CLUB_API_BASE_URL must be the club back end’s absolute address',
        'PUSH_SERVICE_ACCOUNT_FILE cannot be read as JSON: not JSON',
      ],
    ],
    [
      'a file that is no service account key',
      () => ({
        CLUB_API_BASE_URL: 'https://club.example/as-karvela',
        PUSH_SERVICE_ACCOUNT_FILE: keyFile('{"type":"authorized_user"}'),
      }),
      [expect.stringMatching(/is not a service account key/)],
    ],
  ])('refuses to start with %s, naming each problem', (_case, env, problems) => {
    const settings = readRelaySettings(env());
    expect(settings).toEqual({ problems });
    // The key's content never shows in the problems.
    expect(JSON.stringify(settings)).not.toContain('BEGIN');
  });

  it('starts with the settings of a deployment and answers the app at the path of its push address', async () => {
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules/tsx/dist/cli.mjs'), 'push-relay/main.ts'],
      {
        cwd: root,
        env: {
          ...process.env,
          RELAY_PORT: '0',
          CLUB_API_BASE_URL: services.url + '/club-api/as-karvela',
          PUSH_BASE_URL: 'https://push.club.example/fcm',
          PUSH_UPSTREAM_URL: services.url + '/push-service',
          PUSH_SERVICE_ACCOUNT_FILE: keyFile(account()),
        },
      },
    );
    try {
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      await expect.poll(() => output, { timeout: 15_000 }).toContain('POST /fcm/send, project karvela-local');
      const address = /listening at (http:\/\/[^"\s]+)/.exec(output)![1];
      const answer = await post(address + '/fcm/send', chatPush('device-yann', 'Salut'), {});
      expect(answer).toMatchObject({ status: 401, body: refused('InvalidSession') });
      const ended = new Promise((done) => child.on('exit', done));
      child.kill('SIGTERM');
      expect(await ended).toBe(0);
    } finally {
      child.kill('SIGKILL');
    }
  }, 30_000);
});
