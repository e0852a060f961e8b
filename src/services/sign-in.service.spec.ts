import type { IonNav } from '@ionic/angular';
import type { Storage } from '@ionic/storage-angular';
import { from, Observable, of, Subject, throwError } from 'rxjs';
import { ApplicationConfig } from '../app/config/app-config';
import { CredentialStore } from '../platform/credential-store';
import { DebugMode } from '../platform/debug-mode';
import { PushBridge } from '../platform/push-bridge';
import { ApiAnswer, ApiFailure } from './api-answer';
import { IAuthApiService } from './api-contracts';
import { LoaderService } from './loader.service';
import { RecordStoreService } from './record-store.service';
import { SessionKeyService } from './session-key.service';
import { SignInService } from './sign-in.service';
import { WebStorageService } from './web-storage.service';

class RootPage {}
const rootPage = () => Promise.resolve(RootPage);

/** IndexedDB stand-in that keeps what was written as JSON text, as a browser store would. */
class MemoryStorage {
  written = new Map<string, string>();
  failWritesOf = new Set<string>();
  /** When set, writes of this key wait for `release()`. */
  holdKey?: string;
  private _held: (() => void)[] = [];

  async create() {
    return this;
  }
  async get(key: string) {
    const text = this.written.get(key);
    return text === undefined ? null : JSON.parse(text);
  }
  async set(key: string, value: unknown) {
    if (this.failWritesOf.has(key)) throw new Error('disk full');
    if (key === this.holdKey) await new Promise<void>((resolve) => this._held.push(resolve));
    this.written.set(key, JSON.stringify(value));
  }
  async remove(key: string) {
    this.written.delete(key);
  }
  release() {
    this._held.splice(0).forEach((resume) => resume());
  }
}

class MemoryCredentials extends CredentialStore {
  entries = new Map<string, string>();
  async set(entry: string, secret: string) {
    this.entries.set(entry, secret);
  }
  async get(entry: string) {
    return this.entries.get(entry) ?? null;
  }
  async remove(entry: string) {
    this.entries.delete(entry);
  }
}

class MemoryWebStorage extends WebStorageService {
  values = new Map<string, string>();
  override get(key: string) {
    return this.values.get(key) ?? null;
  }
  override set(key: string, value: string) {
    this.values.set(key, value);
  }
}

const answerUser = {
  id: 12,
  pseudo: 'jdupont',
  password: 'what-the-server-holds',
  prenom: 'Jeanne',
  nom: 'Dupont',
  email: 'jeanne@example.fr',
  avatar: '/avatars/12.png',
};

function setUp(login: (email: string, password: string, token: string) => Observable<ApiAnswer>) {
  const storage = new MemoryStorage();
  const credentials = new MemoryCredentials();
  const webStorage = new MemoryWebStorage();
  const sessionKey = new SessionKeyService(credentials);
  const recordStore = new RecordStoreService(storage as unknown as Storage, credentials);
  const calls: string[] = [];
  const push = {
    getToken: vi.fn(async () => 'device-token'),
    requestPermission: async () => undefined,
  } as unknown as PushBridge & { getToken: ReturnType<typeof vi.fn> };
  const api = {
    login: vi.fn((email: string, password: string, token: string) => {
      calls.push(`login firebaseToken=${webStorage.get('FirebaseToken')}`);
      return login(email, password, token);
    }),
  } as unknown as IAuthApiService & { login: ReturnType<typeof vi.fn> };
  const nav = {
    setRoot: vi.fn(async () => {
      calls.push(`setRoot user stored=${storage.written.has('User')}`);
      return true;
    }),
  } as unknown as IonNav & { setRoot: ReturnType<typeof vi.fn> };
  const loader = new LoaderService();
  const busy: boolean[] = [];
  loader.onStatusChanged.subscribe((shown: boolean) => busy.push(shown));
  const debugMode = { isDebug: vi.fn(async () => false) };
  const service = new SignInService(
    push,
    webStorage,
    api,
    recordStore,
    sessionKey,
    ApplicationConfig,
    loader,
    debugMode as unknown as DebugMode,
  );
  return { service, storage, credentials, webStorage, sessionKey, push, api, nav, calls, busy, debugMode };
}

const ok = (body: unknown): Observable<ApiAnswer> => of({ status: 200, ok: true, body });
const fails = (status: number): Observable<ApiAnswer> => throwError(() => new ApiFailure(status, null));

describe('SignInService', () => {
  it('stores the member, the push token, the full name, the session key and the remembered login, then changes the root', async () => {
    const t = setUp(() => ok({ user: answerUser, sessionKey: 'S-123' }));

    const outcome = await t.service.signIn('jeanne@example.fr', 'typed-secret', {
      root: rootPage,
      rememberLogin: true,
      nav: t.nav,
    });

    expect(outcome.kind).toBe('signedIn');
    expect(t.api.login).toHaveBeenCalledWith('jeanne@example.fr', 'typed-secret', 'device-token');
    // The token is written before the call goes out; the root changes only once the member is stored.
    expect(t.calls).toEqual(['login firebaseToken=device-token', 'setRoot user stored=true']);
    expect(t.nav.setRoot).toHaveBeenCalledWith(RootPage);
    expect(t.webStorage.get('User')).toBe('Jeanne Dupont');
    expect(t.sessionKey.current).toBe('S-123');
    expect(t.webStorage.get('sessionKey')).toBeNull();

    const user = JSON.parse(t.storage.written.get('User')!);
    expect(user).toMatchObject({
      Id: 12,
      FirstName: 'Jeanne',
      LastName: 'Dupont',
      Email: 'jeanne@example.fr',
    });
    expect(JSON.parse(t.storage.written.get('LoginModel')!)).toEqual({
      Email: 'jeanne@example.fr',
      RememberMe: true,
    });
    // Passwords live in the credential store only: the typed one, not the one the answer carried.
    expect(t.credentials.entries.get('User')).toBe('typed-secret');
    expect(t.credentials.entries.get('LoginModel')).toBe('typed-secret');
    for (const text of t.storage.written.values()) {
      expect(text).not.toContain('typed-secret');
      expect(text).not.toContain('what-the-server-holds');
      expect(text).not.toContain('Password');
    }
  });

  it('waits for the member to be written before changing the root', async () => {
    const t = setUp(() => ok({ user: answerUser, sessionKey: 'S-1' }));
    t.storage.holdKey = 'User';

    const outcome = t.service.signIn('a@b.fr', 'pw', { root: rootPage, rememberLogin: false, nav: t.nav });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.nav.setRoot).not.toHaveBeenCalled();

    t.storage.release();
    expect((await outcome).kind).toBe('signedIn');
    expect(t.nav.setRoot).toHaveBeenCalledTimes(1);
    // Not remembered: no login model is written.
    expect(t.storage.written.has('LoginModel')).toBe(false);
    expect(t.credentials.entries.has('LoginModel')).toBe(false);
  });

  it('keeps each attempt on its own e-mail and password while another attempt runs', async () => {
    const answers = new Map<string, Subject<ApiAnswer>>();
    const t = setUp((email) => {
      const answer = new Subject<ApiAnswer>();
      answers.set(email, answer);
      return answer;
    });
    const first = t.service.signIn('first@x.fr', 'pw-1', { root: rootPage, rememberLogin: true, nav: t.nav });
    const second = t.service.signIn('second@x.fr', 'pw-2', {
      root: rootPage,
      rememberLogin: true,
      nav: t.nav,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));

    answers
      .get('second@x.fr')!
      .next({ status: 200, ok: true, body: { user: { id: 2, prenom: 'B', nom: 'Two' } } });
    answers.get('second@x.fr')!.complete();
    await second;
    answers
      .get('first@x.fr')!
      .next({ status: 200, ok: true, body: { user: { id: 1, prenom: 'A', nom: 'One' } } });
    answers.get('first@x.fr')!.complete();
    await first;

    // The answer handled last stands, with its own password.
    expect(JSON.parse(t.storage.written.get('User')!).Id).toBe(1);
    expect(t.credentials.entries.get('User')).toBe('pw-1');
    expect(t.nav.setRoot).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failure status 500', () => fails(500), { kind: 'failed', status: 500 }],
    ['no answer', () => fails(0), { kind: 'failed', status: 0 }],
    ['a refusal 401', () => fails(401), { kind: 'failed', status: 401 }],
    ['an answer without user', () => ok({ sessionKey: 'S' }), { kind: 'noUser' }],
    ['an answer that is not JSON', () => ok(null), { kind: 'noUser' }],
    ['a user that is text', () => ok({ user: 'nobody' }), { kind: 'noUser' }],
  ])('hands %s back to the page and stores nothing but the push token', async (_case, login, expected) => {
    const t = setUp(login);

    const outcome = await t.service.signIn('x@y.fr', 'pw', {
      root: rootPage,
      rememberLogin: true,
      nav: t.nav,
    });

    expect(outcome).toEqual(expected);
    expect(t.webStorage.get('FirebaseToken')).toBe('device-token');
    expect(t.webStorage.get('User')).toBeNull();
    expect(t.storage.written.size).toBe(0);
    expect(t.credentials.entries.size).toBe(0);
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });

  it('stores nothing and answers as without an answer when the next page cannot be fetched', async () => {
    const t = setUp(() => ok({ user: answerUser, sessionKey: 'S-1' }));

    const outcome = await t.service.signIn('x@y.fr', 'pw', {
      root: () => Promise.reject(new Error('chunk not found')),
      rememberLogin: true,
      nav: t.nav,
    });

    expect(outcome).toEqual({ kind: 'failed', status: 0 });
    expect(t.webStorage.get('User')).toBeNull();
    expect(t.storage.written.size).toBe(0);
    expect(t.credentials.entries.size).toBe(0);
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });

  it('sends nothing and stores nothing without a push token', async () => {
    const t = setUp(() => ok({ user: answerUser }));
    t.push.getToken.mockRejectedValue(new Error('no permission'));

    const outcome = await t.service.signIn('x@y.fr', 'pw', {
      root: rootPage,
      rememberLogin: true,
      nav: t.nav,
    });

    expect(outcome).toEqual({ kind: 'noToken' });
    expect(t.api.login).not.toHaveBeenCalled();
    expect(t.webStorage.values.size).toBe(0);
    expect(t.storage.written.size).toBe(0);
  });

  it.each([
    ['a release build', false, { kind: 'noToken' }],
    ['a debug build', true, { kind: 'noToken', reason: 'no permission' }],
  ])('without a push token, %s says why only to a developer', async (_case, debug, expected) => {
    const t = setUp(() => ok({ user: answerUser }));
    t.debugMode.isDebug.mockResolvedValue(debug);
    t.push.getToken.mockRejectedValue(new Error('no permission'));

    const outcome = await t.service.signIn('x@y.fr', 'pw', {
      root: rootPage,
      rememberLogin: true,
      nav: t.nav,
    });

    expect(outcome).toEqual(expected);
  });

  describe('the busy overlay', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const later = <T>(ms: number, value: T) =>
      new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

    it.each([
      ['a quick token and login', 0, 100, []],
      ['a push token that takes 20 s', 20_000, 0, [true, false]],
      ['a login answered after 2 s', 0, 2_000, [true, false]],
      ['no push token after 20 s', -20_000, 0, [true, false]],
    ])('%s: the overlay only while it is slow', async (_case, tokenMs, loginMs, expected) => {
      const t = setUp(() =>
        from(later(loginMs, { status: 200, ok: true, body: { user: answerUser, sessionKey: 'S' } })),
      );
      t.push.getToken.mockImplementation(() =>
        tokenMs < 0
          ? later(-tokenMs, null).then(() => Promise.reject(new Error('No push token in time')))
          : later(tokenMs, 'device-token'),
      );

      const signingIn = t.service.signIn('x@y.fr', 'pw', {
        root: rootPage,
        rememberLogin: false,
        nav: t.nav,
      });
      await vi.advanceTimersByTimeAsync(399);
      expect(t.busy).toEqual([]);
      await vi.advanceTimersByTimeAsync(25_000);
      await signingIn;

      expect(t.busy).toEqual(expected);
    });
  });

  it('stays on the page when the member cannot be stored, keeping what was already written', async () => {
    const t = setUp(() => ok({ user: answerUser, sessionKey: 'S-9' }));
    t.storage.failWritesOf.add('User');

    const outcome = await t.service.signIn('x@y.fr', 'pw', {
      root: rootPage,
      rememberLogin: true,
      nav: t.nav,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(outcome).toEqual({ kind: 'notStored' });
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    expect(t.webStorage.get('User')).toBe('Jeanne Dupont');
    expect(t.storage.written.has('LoginModel')).toBe(true);
  });

  it('writes the full name with exactly one blank and nothing trimmed', async () => {
    const t = setUp(() => ok({ user: { id: 3, prenom: ' Anne ', nom: 'de la Tour ' } }));

    await t.service.signIn('x@y.fr', 'pw', { root: rootPage, rememberLogin: false, nav: t.nav });

    expect(t.webStorage.get('User')).toBe(' Anne  de la Tour ');
  });
});
