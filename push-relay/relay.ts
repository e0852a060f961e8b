// The push relay: takes the chat pushes the app sends (the legacy send request, unchanged), checks
// the sender's session with the club back end and forwards each push to the push service's current
// API with the project's own credential, which never leaves the server.
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { Gate } from './gate';
import { LATE, memberIdOf, SessionCheck, type OwnRecord, type SessionVerdict } from './session-check';
import { PAYLOAD_LIMIT_BYTES, payloadBytes, readAppPush, toV1Message, type AppPush } from './translate';
import { DEFAULT_UPSTREAM_URL, Upstream, type ServiceAccount } from './upstream';

export interface RelayOptions {
  /** The club back end's service root (its contact list checks the sender's session). */
  clubApiBaseUrl: string;
  /** The push project's id (the service account's own by default). */
  projectId?: string;
  serviceAccount: ServiceAccount;
  /** The push service's address; the real one by default. */
  upstreamUrl?: string;
  /** The origin that relative addresses stand on (the local stand-ins' server). */
  localOrigin?: () => string;
  /** Pushes one member may send per minute. */
  perMemberPerMinute?: number;
  sessionTtlMs?: number;
  /**
   * Every answer comes within this from the request's arrival (session check, access token, send
   * and its retry together), well before the app gives up (30 s).
   */
  timeoutMs?: number;
  attemptTimeoutMs?: number;
  retryDelayMs?: number;
  maxConcurrent?: number;
  maxWaiting?: number;
  /** Route settings of the host server (the local set-up names its services with them). */
  routeConfig?: Record<string, unknown>;
}

/** Largest request body taken: a push that fits the push service is far smaller. */
export const BODY_LIMIT_BYTES = 16 * 1024;

interface Checked {
  memberId: string;
  tokens: ReadonlySet<string>;
  othersTokens: ReadonlySet<string>;
  own?: OwnRecord;
  /** Asks the back end again, past the answer held. */
  recheck: () => Promise<SessionVerdict>;
}

declare module 'fastify' {
  interface FastifyRequest {
    sender?: Checked;
    /** When the answer is due (epoch ms), counted from the request's arrival. */
    deadline?: number;
  }
}

/** The only push a member's app sends through the relay: the others come from the club's back end. */
const CHAT_ACTION = 'message';

/** `work`'s outcome, or `late` once `deadline` (epoch ms) has come. */
function beforeDeadline<T>(work: Promise<T>, deadline: number, late: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expiry = new Promise<T>((done) => {
    timer = setTimeout(() => done(late), Math.max(0, deadline - Date.now()));
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

/** A display value as it travels (text), missing ones as "". */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Why the sender's display fields or reply token are not the sender's own, or undefined when they
 * are as far as the contact list tells.
 */
function foreignField(push: AppPush, sender: Checked): 'ForeignSender' | 'ForeignToken' | undefined {
  const data = push.data;
  // The app titles the notification with the sender's pseudo.
  if (shown(push.notification.title) !== shown(data.Pseudo)) return 'ForeignSender';
  const own = sender.own;
  if (own) {
    const fields: [unknown, unknown][] = [
      [data.Pseudo, own.pseudo],
      [data.FirstName, own.prenom],
      [data.LastName, own.nom],
      [data.Avatar, own.avatar],
    ];
    // A field the list leaves out proves nothing.
    if (fields.some(([sent, listed]) => listed !== undefined && shown(sent) !== shown(listed)))
      return 'ForeignSender';
  }
  const token = shown(data.Token);
  if (token === '') return undefined;
  // Replies go to this token: it must be no other member's phone.
  if (own && typeof own.token === 'string' && own.token !== '')
    return token === own.token ? undefined : 'ForeignToken';
  return sender.othersTokens.has(token) ? 'ForeignToken' : undefined;
}

/** The answer the app reads: `success` 1 when delivered, else 0 with the reason in `results[0].error`. */
function answer(reply: FastifyReply, status: number, outcome: { error: string } | { message_id: string }) {
  const delivered = 'message_id' in outcome;
  return reply
    .status(status)
    .send({ success: delivered ? 1 : 0, failure: delivered ? 0 : 1, results: [outcome] });
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Ids compare by value: 12 and "12" are one member. */
function sameMember(a: unknown, b: string): boolean {
  if ((typeof a !== 'number' && typeof a !== 'string') || String(a).trim() === '') return false;
  const x = Number(a);
  const y = Number(b);
  return Number.isSafeInteger(x) && x === y;
}

/** `POST /send`, to mount at the path of the app's push address. */
export function relayRoutes(options: RelayOptions): FastifyPluginAsync {
  const resolve = (address: string) =>
    /^[a-z][a-z0-9+.-]*:/i.test(address)
      ? address
      : new URL(address, options.localOrigin?.() ?? 'http://invalid').toString();
  const timeoutMs = options.timeoutMs ?? 10_000;
  const sessions = new SessionCheck({
    clubApiBaseUrl: () => resolve(options.clubApiBaseUrl).replace(/\/+$/, ''),
    ttlMs: options.sessionTtlMs ?? 60_000,
    timeoutMs: Math.min(5_000, timeoutMs),
  });
  const upstream = new Upstream({
    projectId: options.projectId || options.serviceAccount.project_id || '',
    serviceAccount: options.serviceAccount,
    upstreamUrl: options.upstreamUrl || DEFAULT_UPSTREAM_URL,
    resolve,
    deadlineMs: timeoutMs,
    attemptTimeoutMs: options.attemptTimeoutMs ?? 5_000,
    retryDelayMs: options.retryDelayMs ?? 1_000,
  });
  const gate = new Gate(options.maxConcurrent ?? 8, options.maxWaiting ?? 64);

  return async function routes(app: FastifyInstance): Promise<void> {
    await app.register(rateLimit, { global: false });

    app.addHook('onRequest', async (request) => {
      request.deadline = Date.now() + timeoutMs;
    });

    // Refusals keep the app's answer shape; nothing of the request goes into the log.
    app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status === 413) return answer(reply, 413, { error: 'RequestTooLarge' });
      if (status === 429) return answer(reply, 429, { error: 'RateExceeded' });
      if (status >= 400 && status < 500) return answer(reply, status, { error: 'InvalidRequest' });
      request.log.error({ code: error.code }, 'push relay failure');
      return answer(reply, 500, { error: 'InternalServerError' });
    });

    const checkSession = async (request: FastifyRequest, reply: FastifyReply) => {
      const push = readAppPush(request.body);
      if (!push) return answer(reply, 400, { error: 'InvalidRequest' });
      // "01" and "1" are one member to the back end: one session, one rate.
      const idUser = memberIdOf(header(request, 'iduser'));
      const sessionKey = header(request, 'sessionkey');
      if (!idUser || !sessionKey) return answer(reply, 401, { error: 'InvalidSession' });
      const token = typeof push.data.Token === 'string' ? push.data.Token : '';
      const until = request.deadline!;
      const verdict = await beforeDeadline(sessions.check(idUser, sessionKey, token, { until }), until, LATE);
      if (!verdict.ok) return answer(reply, verdict.status, { error: verdict.reason });
      request.sender = {
        memberId: verdict.memberId,
        tokens: verdict.tokens,
        othersTokens: verdict.othersTokens,
        own: verdict.own,
        recheck: () =>
          beforeDeadline(sessions.check(idUser, sessionKey, token, { fresh: true, until }), until, LATE),
      };
    };

    app.post(
      '/send',
      {
        bodyLimit: BODY_LIMIT_BYTES,
        config: { ...options.routeConfig },
        preHandler: [
          checkSession,
          app.rateLimit({
            max: options.perMemberPerMinute ?? 30,
            timeWindow: 60_000,
            keyGenerator: (request) => 'member:' + request.sender?.memberId,
          }),
        ],
      },
      async (request, reply) => {
        const push = readAppPush(request.body)!;
        const sender = request.sender!;
        const log = (outcome: string, extra: Record<string, unknown> = {}) =>
          request.log.info({ member: sender.memberId, outcome, ...extra }, 'push');
        // Nobody writes as someone else, nor to a device that is no member's.
        if (!sameMember(push.data.Id, sender.memberId)) {
          log('ForeignSender');
          return answer(reply, 403, { error: 'ForeignSender' });
        }
        if (push.data.action !== CHAT_ACTION) {
          log('NotAChatMessage');
          return answer(reply, 403, { error: 'NotAChatMessage' });
        }
        const foreign = foreignField(push, sender);
        if (foreign) {
          log(foreign);
          return answer(reply, 403, { error: foreign });
        }
        // A contact who signed in on another phone since the list was fetched: ask again (within
        // the member's rate, so unknown tokens cannot make the relay flood the back end).
        let tokens = sender.tokens;
        if (!tokens.has(push.to)) {
          const again = await sender.recheck();
          if (!again.ok) {
            log(again.reason);
            return answer(reply, again.status, { error: again.reason });
          }
          tokens = again.tokens;
        }
        if (!tokens.has(push.to)) {
          log('UnknownRecipient');
          return answer(reply, 403, { error: 'UnknownRecipient' });
        }
        const message = toV1Message(push);
        if (payloadBytes(message) > PAYLOAD_LIMIT_BYTES) {
          log('MessageTooBig');
          return answer(reply, 413, { error: 'MessageTooBig' });
        }
        // The wait for a place counts against the time the member waits.
        const deadline = request.deadline!;
        const outcome = await gate.run(() => upstream.send(message, deadline), deadline - 1000);
        if (!outcome) {
          log('Busy');
          return answer(reply, 503, { error: 'Busy' });
        }
        if (outcome.delivered) {
          log('Delivered');
          return answer(reply, 200, { message_id: outcome.name });
        }
        log(outcome.reason, { status: outcome.status });
        if (outcome.retryAfterS !== undefined && outcome.status >= 429)
          reply.header('Retry-After', String(Math.ceil(outcome.retryAfterS)));
        return answer(reply, outcome.status, { error: outcome.reason });
      },
    );
  };
}

/** The relay as a server of its own, `POST <path>/send`. */
export async function buildRelay(
  options: RelayOptions & { path?: string; logger?: boolean | object },
): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, routerOptions: { ignoreTrailingSlash: true } });
  await app.register(relayRoutes(options), { prefix: options.path ?? '' });
  return app;
}
