// Delivery side of the push stand-in: which devices listen (one Server-Sent Events stream per open
// app, keyed by the device token), what was pushed, and the pushes waiting for a device that is
// not connected right now.
import type { ServerResponse } from 'node:http';

export type PushSource = 'send' | 'backend' | 'test';

export interface PushRecord {
  to: string;
  notification?: unknown;
  data: Record<string, unknown>;
  source: PushSource;
  /** True when at least one open stream received it at once. */
  delivered: boolean;
  /** For a push sent through the push service: the message as it arrived there. */
  message?: unknown;
  at: number;
}

const MAX_WAITING_PER_TOKEN = 50;
const KEEP_ALIVE_MS = 20000;

export class PushHub {
  readonly pushes: PushRecord[] = [];
  private readonly _streams = new Map<string, Set<ServerResponse>>();
  private readonly _waiting = new Map<string, Record<string, unknown>[]>();
  private readonly _keepAlive: NodeJS.Timeout;

  /** `isMemberToken` tells whether a member of the club holds the token (then pushes wait for it). */
  constructor(private readonly _isMemberToken: (token: string) => boolean) {
    this._keepAlive = setInterval(() => this._ping(), KEEP_ALIVE_MS);
    this._keepAlive.unref();
  }

  /** A token is deliverable when a member holds it or a device listens on it. */
  isDeliverable(token: string): boolean {
    return token !== '' && (this.hasStream(token) || this._isMemberToken(token));
  }

  hasStream(token: string): boolean {
    return (this._streams.get(token)?.size ?? 0) > 0;
  }

  /** Records the push and hands its data record to every stream of the token; false when undeliverable. */
  push(
    to: string,
    data: Record<string, unknown>,
    notification: unknown,
    source: PushSource,
    message?: unknown,
  ): boolean {
    const deliverable = this.isDeliverable(to);
    const streams = this._streams.get(to);
    const delivered = !!streams && streams.size > 0;
    this.pushes.push({
      to,
      notification,
      data,
      source,
      delivered,
      at: Date.now(),
      ...(message ? { message } : {}),
    });
    if (delivered) {
      for (const stream of streams) writeEvent(stream, data);
    } else if (deliverable) {
      // Like the real service, keep it for when the device comes back.
      const waiting = this._waiting.get(to) ?? [];
      waiting.push(data);
      if (waiting.length > MAX_WAITING_PER_TOKEN) waiting.shift();
      this._waiting.set(to, waiting);
    }
    return deliverable;
  }

  /** Takes over a response as the event stream of a device. */
  attach(token: string, stream: ServerResponse): void {
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    stream.write('retry: 2000\n: connected\n\n');
    let set = this._streams.get(token);
    if (!set) this._streams.set(token, (set = new Set()));
    set.add(stream);
    stream.on('close', () => {
      set.delete(stream);
      if (set.size === 0 && this._streams.get(token) === set) this._streams.delete(token);
    });
    const waiting = this._waiting.get(token);
    if (waiting) {
      this._waiting.delete(token);
      for (const data of waiting) writeEvent(stream, data);
    }
  }

  /** Forgets what was pushed; devices stay connected. */
  reset(): void {
    this.pushes.length = 0;
    this._waiting.clear();
  }

  /** Ends every stream (server shutdown). */
  closeAll(): void {
    clearInterval(this._keepAlive);
    for (const set of this._streams.values()) for (const stream of set) stream.end();
    this._streams.clear();
  }

  private _ping(): void {
    for (const set of this._streams.values()) for (const stream of set) stream.write(': ping\n\n');
  }
}

function writeEvent(stream: ServerResponse, data: Record<string, unknown>): void {
  // JSON.stringify never emits a raw line break, so one data line holds the whole record.
  stream.write('data: ' + JSON.stringify(data) + '\n\n');
}
