// The push service's current API: an OAuth 2.0 access token made from the service account (through
// google-auth-library, which caches it until shortly before it expires), then `messages:send`.
// Its failures become honest answers; rate limiting and 5xx get one retry, honouring Retry-After.
import { gaxios, JWT } from 'google-auth-library';
import type { V1Message } from './translate';

export const DEFAULT_UPSTREAM_URL = 'https://fcm.googleapis.com';
const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const FCM_ERROR = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';

export interface ServiceAccount {
  project_id?: string;
  private_key_id?: string;
  private_key: string;
  client_email: string;
  token_uri?: string;
}

export type SendOutcome =
  | { delivered: true; name: string }
  | { delivered: false; status: number; reason: string; retryAfterS?: number };

export interface UpstreamOptions {
  projectId: string;
  serviceAccount: ServiceAccount;
  /** Base of `/v1/projects/…/messages:send`. */
  upstreamUrl: string;
  /** Makes an address absolute (the local set-up gives paths on its own server). */
  resolve: (address: string) => string;
  /** The whole send, retry included, ends within this. */
  deadlineMs: number;
  /** One request to the push service or its token endpoint. */
  attemptTimeoutMs: number;
  /** Wait before the retry of a 5xx that names no Retry-After. */
  retryDelayMs: number;
}

class Failure extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

/** Access tokens of the service account, fetched when missing or about to expire. */
class AccessTokens {
  private _client: JWT;
  private _pending?: Promise<string>;

  constructor(private readonly _options: UpstreamOptions) {
    this._client = this._newClient();
  }

  get(): Promise<string> {
    // Sends that arrive together wait for one token request.
    this._pending ??= this._fetch().finally(() => (this._pending = undefined));
    return this._pending;
  }

  /** The token was refused: the next send starts from a new one. */
  drop(): void {
    this._client = this._newClient();
  }

  private async _fetch(): Promise<string> {
    try {
      const { token } = await this._client.getAccessToken();
      if (!token) throw new Failure(502, 'CredentialRefused');
      return token;
    } catch (error) {
      if (error instanceof Failure) throw error;
      const status = (error as { response?: { status?: number } }).response?.status;
      if (status !== undefined && status >= 400 && status < 500) throw new Failure(502, 'CredentialRefused');
      if (isTimeout(error)) throw new Failure(504, 'Timeout');
      throw new Failure(503, 'Unavailable');
    }
  }

  private _newClient(): JWT {
    const account = this._options.serviceAccount;
    const transporter = new gaxios.Gaxios({ timeout: this._options.attemptTimeoutMs });
    // The library posts to Google's token address whatever the file says: use the file's (the
    // same address for a real key), and let a failed token request fail this send, not retry.
    transporter.interceptors.request.add({
      resolved: async (config) => {
        config.url = new URL(this._options.resolve(account.token_uri || GOOGLE_TOKEN_URL));
        config.retryConfig = { ...config.retryConfig, retry: 0 };
        return config;
      },
    });
    return new JWT({
      email: account.client_email,
      key: account.private_key,
      keyId: account.private_key_id,
      scopes: [SCOPE],
      transporter,
      eagerRefreshThresholdMillis: 5 * 60_000,
    });
  }
}

function isTimeout(error: unknown): boolean {
  const text =
    String((error as { name?: string })?.name) + ' ' + String((error as { message?: string })?.message);
  return /timeout|aborted/i.test(text);
}

/** Seconds to wait from a Retry-After header (seconds or an HTTP date). */
function retryAfterSeconds(header: string | null): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, (at - Date.now()) / 1000);
}

interface Attempt {
  status: number;
  body: unknown;
  retryAfterS?: number;
}

type Verdict =
  | { kind: 'delivered'; name: string }
  | { kind: 'retry'; status: number; reason: string }
  | { kind: 'token'; status: number; reason: string }
  | { kind: 'final'; status: number; reason: string };

/** What an answer of `messages:send` means for this push. */
function judge({ status, body }: Attempt): Verdict {
  const error = (body as { error?: { status?: string; message?: string; details?: unknown[] } })?.error;
  const details = Array.isArray(error?.details) ? error.details : [];
  const fcm = details.find((d) => (d as { '@type'?: string })?.['@type'] === FCM_ERROR) as
    { errorCode?: string } | undefined;
  const code = fcm?.errorCode;
  if (status >= 200 && status < 300) {
    const name = (body as { name?: unknown })?.name;
    return typeof name === 'string'
      ? { kind: 'delivered', name }
      : { kind: 'final', status: 502, reason: 'UpstreamError' };
  }
  // The push service refused this message for a reason of its own: the relay did its part.
  if (code === 'UNREGISTERED' || status === 404)
    return { kind: 'final', status: 200, reason: 'NotRegistered' };
  if (code === 'SENDER_ID_MISMATCH') return { kind: 'final', status: 200, reason: 'MismatchSenderId' };
  // The push service counts a payload its own way: its refusal reads as the relay's own.
  if (
    status === 413 ||
    ((code === 'INVALID_ARGUMENT' || status === 400) && /too (big|large)/i.test(error?.message ?? ''))
  )
    return { kind: 'final', status: 413, reason: 'MessageTooBig' };
  if (code === 'INVALID_ARGUMENT' || status === 400) {
    const violations = details.flatMap(
      (d) =>
        ((d as { fieldViolations?: { field?: string }[] })?.fieldViolations ?? []) as { field?: string }[],
    );
    const aboutToken =
      violations.some((v) => v.field === 'message.token') || /registration token/i.test(error?.message ?? '');
    return { kind: 'final', status: 200, reason: aboutToken ? 'InvalidRegistration' : 'InvalidArgument' };
  }
  if (code === 'THIRD_PARTY_AUTH_ERROR')
    return { kind: 'final', status: 502, reason: 'InvalidApnsCredential' };
  // An access token that is refused or has expired: one more try with a new one.
  if (status === 401) return { kind: 'token', status: 502, reason: 'CredentialRefused' };
  if (status === 403) return { kind: 'final', status: 502, reason: 'CredentialRefused' };
  if (code === 'QUOTA_EXCEEDED' || status === 429)
    return { kind: 'retry', status: 429, reason: 'QuotaExceeded' };
  if (code === 'UNAVAILABLE' || status === 503) return { kind: 'retry', status: 503, reason: 'Unavailable' };
  if (status >= 500) return { kind: 'retry', status: 502, reason: 'InternalServerError' };
  return { kind: 'final', status: 502, reason: 'UpstreamError' };
}

export class Upstream {
  private readonly _tokens: AccessTokens;

  constructor(private readonly _options: UpstreamOptions) {
    this._tokens = new AccessTokens(_options);
  }

  async send(message: V1Message, deadline = Date.now() + this._options.deadlineMs): Promise<SendOutcome> {
    const url =
      this._options.resolve(this._options.upstreamUrl).replace(/\/+$/, '') +
      `/v1/projects/${encodeURIComponent(this._options.projectId)}/messages:send`;
    const body = JSON.stringify({ message });
    try {
      let attempt = await this._attempt(url, body, deadline);
      let verdict = judge(attempt);
      if (verdict.kind === 'token') {
        this._tokens.drop();
        attempt = await this._attempt(url, body, deadline);
        verdict = judge(attempt);
      } else if (verdict.kind === 'retry') {
        // A 429 without Retry-After asks for a minute or more: more than a member waits.
        const wait =
          attempt.retryAfterS ?? (verdict.status === 429 ? Infinity : this._options.retryDelayMs / 1000);
        // Room for the wait and for a second answer, else fail now.
        if (Date.now() + wait * 1000 + Math.min(1000, this._options.attemptTimeoutMs) < deadline) {
          await new Promise((done) => setTimeout(done, wait * 1000));
          attempt = await this._attempt(url, body, deadline);
          verdict = judge(attempt);
        }
      }
      if (verdict.kind === 'delivered') return { delivered: true, name: verdict.name };
      return {
        delivered: false,
        status: verdict.status,
        reason: verdict.reason,
        retryAfterS: attempt.retryAfterS,
      };
    } catch (error) {
      if (error instanceof Failure) return { delivered: false, status: error.status, reason: error.reason };
      throw error;
    }
  }

  private async _attempt(url: string, body: string, deadline: number): Promise<Attempt> {
    const left = deadline - Date.now();
    if (left <= 0) throw new Failure(504, 'Timeout');
    // A slow token endpoint counts against the same deadline; the token still serves later sends.
    let timer: NodeJS.Timeout | undefined;
    const token = await Promise.race([
      this._tokens.get(),
      new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Failure(504, 'Timeout')), left);
      }),
    ]).finally(() => clearTimeout(timer));
    if (deadline - Date.now() <= 0) throw new Failure(504, 'Timeout');
    const timeout = Math.max(1, Math.min(this._options.attemptTimeoutMs, deadline - Date.now()));
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json; charset=utf-8' },
        body,
        signal: AbortSignal.timeout(timeout),
      });
    } catch (error) {
      if (isTimeout(error)) throw new Failure(504, 'Timeout');
      throw new Failure(503, 'Unavailable');
    }
    let parsed: unknown = null;
    try {
      parsed = await response.json();
    } catch {
      // A proxy's error page: judged by its status alone.
    }
    return {
      status: response.status,
      body: parsed,
      retryAfterS: retryAfterSeconds(response.headers.get('retry-after')),
    };
  }
}
