// Who is sending: the club back end's contact list, asked with the sender's session headers,
// answers "ERR01" for a bad session and lists the members (and their push tokens) the sender may
// write to. One answer serves a session for a minute, so a conversation costs about one call a minute.
import { createHash } from 'node:crypto';

/** The contact list's path below the club back end's service root. */
export const CONTACTS_PATH = '/api/v2/users';

/** The sender's own entry of the contact list, when the back end lists the sender too. */
export interface OwnRecord {
  token?: unknown;
  pseudo?: unknown;
  prenom?: unknown;
  nom?: unknown;
  avatar?: unknown;
}

export type SessionVerdict =
  | {
      ok: true;
      memberId: string;
      /** Every listed member's push token: where the sender may write. */
      tokens: ReadonlySet<string>;
      /** The tokens of the listed members other than the sender. */
      othersTokens: ReadonlySet<string>;
      own?: OwnRecord;
    }
  | { ok: false; status: number; reason: string };

/**
 * The member id as the back end reads it, as plain decimal text ("01" is member 1), or undefined
 * for anything but a plain positive whole number.
 */
export function memberIdOf(idUser: string): string | undefined {
  if (!/^\d{1,20}$/.test(idUser)) return undefined;
  const id = Number(idUser);
  return Number.isSafeInteger(id) && id > 0 ? String(id) : undefined;
}

export interface SessionCheckOptions {
  /** The club back end's service root, absolute. */
  clubApiBaseUrl: () => string;
  ttlMs: number;
  timeoutMs: number;
  /** Sessions kept at most; the oldest go first. */
  maxEntries?: number;
  now?: () => number;
}

const REFUSED: SessionVerdict = { ok: false, status: 401, reason: 'InvalidSession' };
const UNCHECKED: SessionVerdict = { ok: false, status: 502, reason: 'SessionCheckFailed' };
/** The back end had not answered when the member's answer was due. */
export const LATE: SessionVerdict = { ok: false, status: 504, reason: 'Timeout' };

export class SessionCheck {
  private readonly _cache = new Map<string, { at: number; verdict: Promise<SessionVerdict> }>();
  private readonly _now: () => number;

  constructor(private readonly _options: SessionCheckOptions) {
    this._now = _options.now ?? (() => Date.now());
  }

  /**
   * `idUser` is the member id as `memberIdOf` gives it, so that every spelling of one id shares
   * one answer; `deviceToken` is the sender's own push token, which the contact list call
   * carries; `fresh` asks the back end again whatever is held; the back end's answer is awaited
   * until `until` (epoch ms) at most.
   */
  check(
    idUser: string,
    sessionKey: string,
    deviceToken: string,
    { fresh = false, until = Infinity }: { fresh?: boolean; until?: number } = {},
  ): Promise<SessionVerdict> {
    // The key itself is never kept, only a digest of it.
    const key = createHash('sha256').update(idUser).update('\n').update(sessionKey).digest('base64');
    const now = this._now();
    const cached = this._cache.get(key);
    if (cached && !fresh && now - cached.at < this._options.ttlMs) return cached.verdict;
    const verdict = this._ask(idUser, sessionKey, deviceToken, until);
    this._cache.delete(key);
    this._cache.set(key, { at: now, verdict });
    // A back end that did not answer is asked again next time.
    void verdict.then((v) => {
      if ((v === UNCHECKED || v === LATE) && this._cache.get(key)?.verdict === verdict)
        this._cache.delete(key);
    });
    const max = this._options.maxEntries ?? 10_000;
    while (this._cache.size > max) this._cache.delete(this._cache.keys().next().value as string);
    return verdict;
  }

  private async _ask(
    idUser: string,
    sessionKey: string,
    deviceToken: string,
    until: number,
  ): Promise<SessionVerdict> {
    const left = until - this._now();
    if (left <= 0) return LATE;
    const timeout = Math.min(this._options.timeoutMs, left);
    const url = this._options.clubApiBaseUrl() + CONTACTS_PATH + '?token=' + encodeURIComponent(deviceToken);
    let body: unknown;
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { idUser, sessionKey, 'Content-Type': 'application/json' },
        body: '{}',
        signal: AbortSignal.timeout(timeout),
      });
      if (!response.ok) return UNCHECKED;
      body = await response.json();
    } catch (error) {
      // Cut short by the member's own deadline rather than by the back end's time-out.
      const late = timeout === left && (error as { name?: string })?.name === 'TimeoutError';
      return late ? LATE : UNCHECKED;
    }
    if (!body || typeof body !== 'object') return UNCHECKED;
    const answer = body as { Error?: unknown; users?: unknown };
    if (answer.Error !== undefined) {
      const code =
        typeof answer.Error === 'object' && answer.Error
          ? (answer.Error as { Code?: unknown }).Code
          : undefined;
      return code === 'ERR01' ? REFUSED : UNCHECKED;
    }
    const users = Array.isArray(answer.users) ? answer.users : [];
    const tokens = new Set<string>();
    const othersTokens = new Set<string>();
    let own: OwnRecord | undefined;
    for (const user of users) {
      if (!user || typeof user !== 'object') continue;
      const { id, token } = user as { id?: unknown; token?: unknown };
      const isOwn =
        (typeof id === 'number' || typeof id === 'string') && memberIdOf(String(id).trim()) === idUser;
      if (isOwn) own ??= user as OwnRecord;
      if (typeof token !== 'string' || token === '') continue;
      tokens.add(token);
      if (!isOwn) othersTokens.add(token);
    }
    return { ok: true, memberId: idUser, tokens, othersTokens, ...(own ? { own } : {}) };
  }
}
