import { generateKeyPairSync, sign } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from './demo';
import { startServices, type RunningServices } from './server';
import { listen as listenOn } from './test-support';

let services: RunningServices;

beforeAll(async () => {
  services = await startServices({ port: 0, wwwDir: '/nonexistent' });
});
afterAll(() => services.close());
beforeEach(() => services.reset());

const listen = (token: string) => listenOn(services, token);
const TOKEN_AUDIENCE = 'https://oauth2.googleapis.com/token';

/** A service account's assertion, signed as google-auth-library signs it. */
function assertion(
  claims: Record<string, unknown> = {},
  key = services.pushService.serviceAccount.private_key,
) {
  const now = Math.floor(Date.now() / 1000);
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const body =
    part({ alg: 'RS256', typ: 'JWT' }) +
    '.' +
    part({
      iss: services.pushService.serviceAccount.client_email,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: TOKEN_AUDIENCE,
      iat: now,
      exp: now + 3600,
      ...claims,
    });
  return body + '.' + sign('RSA-SHA256', Buffer.from(body), key).toString('base64url');
}

async function grant(form: Record<string, string>) {
  const response = await fetch(`${services.url}/push-service/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return { status: response.status, body: await response.json() };
}

async function accessToken(): Promise<string> {
  const answer = await grant({
    grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
    assertion: assertion(),
  });
  return answer.body.access_token;
}

async function send(message: unknown, options: { bearer?: string | null; project?: string } = {}) {
  const bearer = options.bearer === undefined ? await accessToken() : options.bearer;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (bearer !== null) headers.Authorization = 'Bearer ' + bearer;
  const response = await fetch(
    `${services.url}/push-service/v1/projects/${options.project ?? 'karvela-local'}/messages:send`,
    { method: 'POST', headers, body: JSON.stringify({ message }) },
  );
  return { status: response.status, headers: response.headers, body: await response.json() };
}

const CHAT = {
  notification: { title: 'ClaireLG', body: 'On part à 18 h ?' },
  data: {
    Text: 'On part à 18 h ?',
    DateTime: '1767000000000',
    Id: '1',
    Pseudo: 'ClaireLG',
    action: 'message',
  },
  android: { priority: 'HIGH', notification: { sound: 'default' } },
  apns: { headers: { 'apns-priority': '10' }, payload: { aps: { sound: 'default' } } },
};

describe('the token endpoint', () => {
  it("grants a one-hour access token for the service account's signed assertion", async () => {
    const answer = await grant({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: assertion(),
    });
    expect(answer).toEqual({
      status: 200,
      body: { access_token: expect.stringMatching(/^ya29\./), expires_in: 3599, token_type: 'Bearer' },
    });
  });

  it.each([
    ['another grant', { grant_type: 'client_credentials' }, 'unsupported_grant_type'],
    [
      'a key that is not the account’s',
      {
        key: generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
          type: 'pkcs8',
          format: 'pem',
        }) as string,
      },
      'invalid_grant',
    ],
    ['an expired assertion', { claims: { iat: 1_700_000_000, exp: 1_700_003_600 } }, 'invalid_grant'],
    ['another audience', { claims: { aud: 'https://example.org/token' } }, 'invalid_grant'],
    ['another scope', { claims: { scope: 'https://www.googleapis.com/auth/drive' } }, 'invalid_scope'],
  ] as [string, { grant_type?: string; key?: string; claims?: Record<string, unknown> }, string][])(
    'refuses %s',
    async (_case, { grant_type, key, claims }, error) => {
      const answer = await grant({
        grant_type: grant_type ?? 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: assertion(claims, key),
      });
      expect(answer).toEqual({ status: 400, body: { error, error_description: expect.any(String) } });
      expect(services.pushService.tokensIssued).toBe(0);
    },
  );
});

describe('messages:send', () => {
  it("delivers a message's data to the device that listens on the token and names the message", async () => {
    const device = await listen('web-device-1');
    const answer = await send({ token: 'web-device-1', ...CHAT });
    expect(answer).toMatchObject({
      status: 200,
      body: { name: expect.stringMatching(/^projects\/karvela-local\/messages\/.+/) },
    });
    expect(await device.next()).toEqual([CHAT.data]);
    expect(services.pushes).toEqual([
      expect.objectContaining({ to: 'web-device-1', source: 'send', delivered: true }),
    ]);
    device.close();
  });

  it('counts a token that a member holds as sent, and hands the push over when the device connects', async () => {
    const token = services.club.data.members[1].token;
    expect((await send({ token, ...CHAT })).status).toBe(200);
    const device = await listen(token);
    expect(await device.next()).toEqual([CHAT.data]);
    device.close();
  });

  // The kinds of detail each failure carries: which field was wrong, or the FCM error code.
  const BAD_REQUEST = 'type.googleapis.com/google.rpc.BadRequest';
  const fcm = (code: string) => `FcmError ${code}`;
  const to = { token: 'web-device-1' };
  it.each([
    ['no access token', { ...to, ...CHAT }, { bearer: null }, 401, 'UNAUTHENTICATED', []],
    ['an unknown access token', { ...to, ...CHAT }, { bearer: 'ya29.forged' }, 401, 'UNAUTHENTICATED', []],
    ['another project', { ...to, ...CHAT }, { project: 'someone-else' }, 403, 'PERMISSION_DENIED', []],
    ['no token', CHAT, {}, 400, 'INVALID_ARGUMENT', [BAD_REQUEST, fcm('INVALID_ARGUMENT')]],
    [
      'a number in the data',
      { ...to, ...CHAT, data: { Id: 12 } },
      {},
      400,
      'INVALID_ARGUMENT',
      [BAD_REQUEST],
    ],
    [
      'a priority in small letters',
      { ...to, ...CHAT, android: { priority: 'high' } },
      {},
      400,
      'INVALID_ARGUMENT',
      [BAD_REQUEST],
    ],
    [
      'a payload over 4,096 bytes',
      { ...to, ...CHAT, data: { Text: 'é'.repeat(2100) } },
      {},
      400,
      'INVALID_ARGUMENT',
      [fcm('INVALID_ARGUMENT')],
    ],
    [
      'a token that is not one',
      { ...CHAT, token: 'not a token!' },
      {},
      400,
      'INVALID_ARGUMENT',
      [fcm('INVALID_ARGUMENT')],
    ],
    ['a token nobody holds', { ...CHAT, token: 'web-device-3' }, {}, 404, 'NOT_FOUND', [fcm('UNREGISTERED')]],
  ] as const)('answers %s as the service documents', async (_case, message, options, code, status, kinds) => {
    const device = await listen('web-device-1');
    const answer = await send(message, options as { bearer?: string | null; project?: string });
    expect(answer.status).toBe(code);
    expect(answer.body).toEqual({
      error: {
        code,
        message: expect.any(String),
        status,
        ...(kinds.length ? { details: expect.any(Array) } : {}),
      },
    });
    const details = (answer.body.error.details ?? []) as { '@type': string; errorCode?: string }[];
    expect(details.map((d) => (d.errorCode ? `FcmError ${d.errorCode}` : d['@type']))).toEqual(kinds);
    expect(services.pushes).toEqual([]);
    expect(device.events).toEqual([]);
    device.close();
  });

  it('gives the failures a test scripts, with their Retry-After, then answers on its own again', async () => {
    await listen('web-device-1');
    services.pushService.script({ errorCode: 'QUOTA_EXCEEDED', retryAfter: '30' });
    const refused = await send({ token: 'web-device-1', ...CHAT });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('30');
    expect(refused.body).toEqual({
      error: {
        code: 429,
        message: expect.any(String),
        status: 'RESOURCE_EXHAUSTED',
        details: [
          { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'QUOTA_EXCEEDED' },
        ],
      },
    });
    expect((await send({ token: 'web-device-1', ...CHAT })).status).toBe(200);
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
