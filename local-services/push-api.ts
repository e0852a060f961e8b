// Stand-in for the push service as it is today: the OAuth 2.0 token endpoint that turns a service
// account's signed assertion into an access token, and the HTTP v1 `messages:send`, both answering
// as the real service documents. Only the push relay talks to it. Beside it, the event stream on
// which a browser device receives the pushes sent to its token (a phone has the platform's own).
import { generateKeyPairSync, randomBytes, randomUUID, verify, type KeyObject } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceAccount } from '../push-relay/upstream';
import type { PushHub } from './push-hub';

/** Mount point of the stand-in push service on the local server. */
export const PUSH_SERVICE_PATH = '/push-service';
export const STAND_IN_PROJECT = 'karvela-local';

/** The audience a service account's assertion names: Google's token endpoint, whatever address serves it. */
const TOKEN_AUDIENCE = 'https://oauth2.googleapis.com/token';
const SCOPES = [
  'https://www.googleapis.com/auth/firebase.messaging',
  'https://www.googleapis.com/auth/cloud-platform',
];
const FCM_ERROR = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';
const BAD_REQUEST = 'type.googleapis.com/google.rpc.BadRequest';
const PAYLOAD_LIMIT = 4096;

/** The documented failures of `messages:send`, by their FCM error code. */
export const FCM_FAILURES = {
  UNREGISTERED: [404, 'NOT_FOUND', 'Requested entity was not found.'],
  INVALID_ARGUMENT: [400, 'INVALID_ARGUMENT', 'The registration token is not a valid FCM registration token'],
  SENDER_ID_MISMATCH: [403, 'PERMISSION_DENIED', 'SenderId mismatch'],
  QUOTA_EXCEEDED: [429, 'RESOURCE_EXHAUSTED', "Quota exceeded for quota metric 'Send messages'."],
  UNAVAILABLE: [503, 'UNAVAILABLE', 'The service is currently unavailable.'],
  INTERNAL: [500, 'INTERNAL', 'Internal error encountered.'],
  THIRD_PARTY_AUTH_ERROR: [401, 'UNAUTHENTICATED', 'Auth error from APNS or Web Push Service'],
} as const;
export type FcmErrorCode = keyof typeof FCM_FAILURES;

/** One answer a test makes the next `messages:send` give, after an optional delay. */
export interface ScriptedAnswer {
  errorCode?: FcmErrorCode;
  /** The service's refusal of a payload that it counts as too big. */
  tooBig?: boolean;
  /** A bare status without a body, as a front end in the way may answer. */
  status?: number;
  retryAfter?: string;
  delayMs?: number;
}

let generated: { privateKey: string; publicKey: KeyObject } | undefined;

/** One key pair per process: making one takes a moment. */
function keyPair() {
  if (!generated) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    generated = { privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string, publicKey };
  }
  return generated;
}

function googleError(status: number, statusName: string, message: string, details: unknown[] = []) {
  return { error: { code: status, message, status: statusName, ...(details.length ? { details } : {}) } };
}

function fcmFailure(code: FcmErrorCode) {
  const [status, name, message] = FCM_FAILURES[code];
  return { status, body: googleError(status, name, message, [{ '@type': FCM_ERROR, errorCode: code }]) };
}

function invalidArgument(message: string, field?: string, fcm = true) {
  const details: unknown[] = [];
  if (field) details.push({ '@type': BAD_REQUEST, fieldViolations: [{ field, description: message }] });
  if (fcm) details.push({ '@type': FCM_ERROR, errorCode: 'INVALID_ARGUMENT' });
  return { status: 400, body: googleError(400, 'INVALID_ARGUMENT', message, details) };
}

function decodePart(part: string): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' ? value : undefined;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export class PushServiceStandIn {
  /** The key a deployment would download from its cloud console; here it names this stand-in. */
  readonly serviceAccount: ServiceAccount & { type: string; client_id: string };
  /** Lifetime of the access tokens handed out, in seconds (the real service's: one hour). */
  tokenLifetimeS = 3599;
  /** Access tokens handed out, for the tests. */
  tokensIssued = 0;
  /** `messages:send` requests that arrived, answered or not yet. */
  sendsReceived = 0;
  /** The most `messages:send` requests under way together. */
  mostAtOnce = 0;
  private _underWay = 0;
  /** The key was deleted from the project: its assertions are refused. */
  keyDeleted = false;
  private readonly _publicKey: KeyObject;
  private readonly _tokens = new Map<string, number>();
  private _script: ScriptedAnswer[] = [];

  constructor(
    private readonly _hub: PushHub,
    private readonly _now: () => number = () => Date.now(),
  ) {
    const keys = keyPair();
    this._publicKey = keys.publicKey;
    this.serviceAccount = {
      type: 'service_account',
      project_id: STAND_IN_PROJECT,
      private_key_id: randomBytes(20).toString('hex'),
      private_key: keys.privateKey,
      client_email: `push-relay@${STAND_IN_PROJECT}.iam.gserviceaccount.com`,
      client_id: '100000000000000000001',
      token_uri: PUSH_SERVICE_PATH + '/token',
    };
  }

  /** The next sends answer these, in order, before the stand-in answers on its own again. */
  script(...answers: ScriptedAnswer[]): void {
    this._script.push(...answers);
  }

  /** Every access token handed out stops working, as after a key rotation. */
  revokeTokens(): void {
    this._tokens.clear();
  }

  /** The key is deleted from the project: no new token, and the ones it got stop working. */
  deleteKey(): void {
    this.keyDeleted = true;
    this.revokeTokens();
  }

  /** Back to answering on its own; the relay's access tokens stay valid, as they would. */
  reset(): void {
    this._script = [];
    this.tokensIssued = 0;
    this.sendsReceived = 0;
    this.mostAtOnce = 0;
    this.tokenLifetimeS = 3599;
    this.keyDeleted = false;
  }

  /** Token endpoint: the JWT bearer grant of a service account. */
  grant(form: Record<string, unknown>): { status: number; body: unknown } {
    const refuse = (error: string, description: string) => ({
      status: 400,
      body: { error, error_description: description },
    });
    if (form.grant_type !== 'urn:ietf:params:oauth:grant-type:jwt-bearer')
      return refuse('unsupported_grant_type', `Invalid grant_type: ${String(form.grant_type ?? '')}`);
    const parts = typeof form.assertion === 'string' ? form.assertion.split('.') : [];
    const header = parts.length === 3 ? decodePart(parts[0]) : undefined;
    const claims = parts.length === 3 ? decodePart(parts[1]) : undefined;
    if (!header || !claims || header.alg !== 'RS256')
      return refuse('invalid_grant', 'Invalid JWT Signature.');
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(parts[0] + '.' + parts[1]),
      this._publicKey,
      Buffer.from(parts[2], 'base64url'),
    );
    if (!signed || claims.iss !== this.serviceAccount.client_email || this.keyDeleted)
      return refuse('invalid_grant', 'Invalid JWT Signature.');
    const now = Math.floor(this._now() / 1000);
    const iat = Number(claims.iat);
    const exp = Number(claims.exp);
    if (claims.aud !== TOKEN_AUDIENCE || !(exp > now) || !(iat <= now + 60) || exp - iat > 3600)
      return refuse(
        'invalid_grant',
        'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe. Check your iat and exp values in the JWT claim.',
      );
    const scopes = String(claims.scope ?? '').split(' ');
    if (!scopes.some((scope) => SCOPES.includes(scope)))
      return refuse('invalid_scope', 'Invalid OAuth scope.');
    const token = 'ya29.stand-in-' + randomBytes(24).toString('base64url');
    this._tokens.set(token, this._now() + this.tokenLifetimeS * 1000);
    this.tokensIssued++;
    return {
      status: 200,
      body: { access_token: token, expires_in: this.tokenLifetimeS, token_type: 'Bearer' },
    };
  }

  /** `messages:send`; a scripted answer comes after the credential check, as the real failures do. */
  async send(
    project: string,
    authorization: unknown,
    body: unknown,
  ): Promise<{ status: number; body: unknown; headers?: Record<string, string> }> {
    this.sendsReceived++;
    this.mostAtOnce = Math.max(this.mostAtOnce, ++this._underWay);
    try {
      return await this._send(project, authorization, body);
    } finally {
      this._underWay--;
    }
  }

  private async _send(
    project: string,
    authorization: unknown,
    body: unknown,
  ): Promise<{ status: number; body: unknown; headers?: Record<string, string> }> {
    const token =
      typeof authorization === 'string' && authorization.startsWith('Bearer ') ? authorization.slice(7) : '';
    const expires = this._tokens.get(token);
    if (expires === undefined || expires <= this._now())
      return {
        status: 401,
        body: googleError(
          401,
          'UNAUTHENTICATED',
          'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
        ),
      };
    if (project !== STAND_IN_PROJECT)
      return {
        status: 403,
        body: googleError(
          403,
          'PERMISSION_DENIED',
          `Permission 'cloudmessaging.messages.create' denied on resource '//cloudresourcemanager.googleapis.com/projects/${project}' (or it may not exist).`,
        ),
      };
    const scripted = this._script.shift();
    if (scripted) {
      if (scripted.delayMs) await new Promise((done) => setTimeout(done, scripted.delayMs));
      if (scripted.tooBig) return invalidArgument('Android message is too big');
      if (scripted.status) return { status: scripted.status, body: '' };
      if (scripted.errorCode) {
        const failure = fcmFailure(scripted.errorCode);
        return {
          ...failure,
          headers: scripted.retryAfter ? { 'Retry-After': scripted.retryAfter } : undefined,
        };
      }
    }
    const message = isRecord(body) ? body.message : undefined;
    if (!isRecord(message)) return invalidArgument('Recipient of the message is not set.', 'message');
    if (typeof message.token !== 'string' || message.token === '')
      return invalidArgument('Recipient of the message is not set.', 'message');
    const data = message.data === undefined ? {} : message.data;
    if (!isRecord(data)) return invalidArgument("Invalid value at 'message.data'", 'message.data', false);
    const entries = Object.entries(data);
    const notString = entries.findIndex(([, value]) => typeof value !== 'string');
    if (notString >= 0) {
      const text = `Invalid value at 'message.data[${notString}].value' (TYPE_STRING), ${JSON.stringify(entries[notString][1])}`;
      return invalidArgument(text, `message.data[${notString}].value`, false);
    }
    const android = isRecord(message.android) ? message.android : {};
    if (android.priority !== undefined && android.priority !== 'HIGH' && android.priority !== 'NORMAL') {
      const text = `Invalid value at 'message.android.priority' (type.googleapis.com/google.firebase.fcm.v1.AndroidConfig.AndroidMessagePriority), ${JSON.stringify(android.priority)}`;
      return invalidArgument(text, 'message.android.priority', false);
    }
    const notification = isRecord(message.notification) ? message.notification : {};
    // Keys and values of the data and the notification's texts.
    const size = [...entries.flat(), notification.title, notification.body]
      .filter((part): part is string => typeof part === 'string')
      .reduce((sum, part) => sum + Buffer.byteLength(part, 'utf8'), 0);
    if (size > PAYLOAD_LIMIT) return invalidArgument('Request contains an invalid argument.');
    if (!/^[\w:.-]+$/.test(message.token)) return fcmFailure('INVALID_ARGUMENT');
    if (!this._hub.isDeliverable(message.token)) return fcmFailure('UNREGISTERED');
    this._hub.push(message.token, data as Record<string, string>, message.notification, 'send', message);
    return { status: 200, body: { name: `projects/${project}/messages/0:${this._now()}%${randomUUID()}` } };
  }
}

function sendAnswer(
  reply: FastifyReply,
  answer: { status: number; body: unknown; headers?: Record<string, string> },
) {
  if (answer.headers) reply.headers(answer.headers);
  return reply.status(answer.status).send(answer.body);
}

export function pushServiceApi(standIn: PushServiceStandIn) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.post('/token', { config: { service: 'fcm', endpoint: 'token' } }, async (request, reply) =>
      sendAnswer(reply, standIn.grant(isRecord(request.body) ? request.body : {})),
    );
    // "::" is a colon of the path, not a parameter.
    app.post<{ Params: { project: string } }>(
      '/v1/projects/:project/messages::send',
      { config: { service: 'fcm', endpoint: 'messages:send' } },
      async (request, reply) =>
        sendAnswer(
          reply,
          await standIn.send(request.params.project, request.headers.authorization, request.body),
        ),
    );
  };
}

/** The browser device's side: any token may listen, as a device connects before its member signs in. */
export function deviceStream(hub: PushHub) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/stream', async (request, reply) => {
      const token = (request.query as Record<string, unknown>).token;
      if (typeof token !== 'string' || token.trim() === '') {
        return reply.status(400).send({ error: 'MissingRegistration' });
      }
      reply.hijack();
      hub.attach(token, reply.raw);
    });
  };
}
