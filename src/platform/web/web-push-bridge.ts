import { Observable, Subject } from 'rxjs';
import { IApplicationConfig } from '../../app/config/app-config';
import { PushBridge, PushPayload } from '../push-bridge';

/** Where the browser keeps its own push token; the app's copy of the token lives elsewhere. */
export const WEB_PUSH_TOKEN_KEY = 'WebPushToken';

/** The part of EventSource the bridge uses. */
export interface PushStream {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export type PushStreamFactory = (url: string) => PushStream;

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Push messaging in a browser: a random device token kept across reloads, and the pushes sent to it read from
 * the push service's Server-Sent Events stream, each handed to the app as an opened notification.
 */
export class WebPushBridge extends PushBridge {
  private _token?: string;
  private _stream?: PushStream;
  private readonly _opened = new Subject<PushPayload>();

  readonly notificationOpened = new Observable<PushPayload>((subscriber) => {
    const subscription = this._opened.subscribe(subscriber);
    this._openStream();
    return subscription;
  });

  constructor(
    private readonly _config: IApplicationConfig,
    private readonly _storage: () => Storage = () => localStorage,
    private readonly _createStream: PushStreamFactory = (url) => new EventSource(url),
  ) {
    super();
  }

  async getToken(): Promise<string> {
    this._openStream();
    return this._deviceToken();
  }

  /** Browsers get their pushes over the stream: there is nothing to allow. */
  async requestPermission(): Promise<void> {}

  private _deviceToken(): string {
    if (this._token) return this._token;
    let token: string | null = null;
    try {
      token = this._storage().getItem(WEB_PUSH_TOKEN_KEY);
    } catch {
      // Storage refused (blocked site data): the token lasts as long as the page.
    }
    if (!token) {
      token = randomToken();
      try {
        this._storage().setItem(WEB_PUSH_TOKEN_KEY, token);
      } catch {
        // Same as above.
      }
    }
    this._token = token;
    return token;
  }

  /** Opened once, on first need; EventSource reconnects by itself. */
  private _openStream(): void {
    if (this._stream) return;
    const url = this._config.FirebaseApi.BaseUrl + '/stream?token=' + encodeURIComponent(this._deviceToken());
    this._stream = this._createStream(url);
    this._stream.addEventListener('message', (event) => {
      const payload = parsePayload(event.data);
      if (payload) this._opened.next(payload);
    });
  }
}

/** The push's data record, or null for anything that is not a JSON object. */
function parsePayload(data: unknown): PushPayload | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushPayload) : null;
  } catch {
    return null;
  }
}
