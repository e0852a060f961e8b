// Who is sending: the club back end's contact list, asked with the sender's session headers,
// answers "ERR01" for a bad session and lists the members (and their push tokens) the sender may
// write to. One answer serves a session for a minute, so a conversation costs about one call a minute.
import { createHash } from 'node:crypto';

/** The contact list's path below the club back end's service root. */
export const CONTACTS_PATH = '/api/v2/users';

export type SessionVerdict =
  { ok: true; memberId: string; tokens: ReadonlySet<string> } | { ok: false; status: number; reason: string };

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

export class SessionCheck {
  private readonly _cache = new Map<string, { at: number; verdict: Promise<SessionVerdict> }>();
  private readonly _now: () => number;

  constructor(private readonly _options: SessionCheckOptions) {
    this._now = _options.now ?? (() => Date.now());
  }

  /**
   * `deviceToken` is the sender's own push token, which the contact list call carries; `fresh`
   * asks the back end again whatever is held.
   */
  check(idUser: string, sessionKey: string, deviceToken: string, fresh = false): Promise<SessionVerdict> {
    // The key itself is never kept, only a digest of it.
    const key = createHash('sha256').update(idUser).update('\n').update(sessionKey).digest('base64');
    const now = this._now();
    const cached = this._cache.get(key);
    if (cached && !fresh && now - cached.at < this._options.ttlMs) return cached.verdict;
    const verdict = this._ask(idUser, sessionKey, deviceToken);
    this._cache.delete(key);
    this._cache.set(key, { at: now, verdict });
    // A back end that did not answer is asked again next time.
    void verdict.then((v) => {
      if (v === UNCHECKED && this._cache.get(key)?.verdict === verdict) this._cache.delete(key);
    });
    const max = this._options.maxEntries ?? 10_000;
    while (this._cache.size > max) this._cache.delete(this._cache.keys().next().value as string);
    return verdict;
  }

  private async _ask(idUser: string, sessionKey: string, deviceToken: string): Promise<SessionVerdict> {
    const url = this._options.clubApiBaseUrl() + CONTACTS_PATH + '?token=' + encodeURIComponent(deviceToken);
    let body: unknown;
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { idUser, sessionKey, 'Content-Type': 'application/json' },
        body: '{}',
        signal: AbortSignal.timeout(this._options.timeoutMs),
      });
      if (!response.ok) return UNCHECKED;
      body = await response.json();
    } catch {
      return UNCHECKED;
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
    for (const user of users) {
      const token = user && typeof user === 'object' ? (user as { token?: unknown }).token : undefined;
      if (typeof token === 'string' && token !== '') tokens.add(token);
    }
    return { ok: true, memberId: idUser, tokens };
  }
}
