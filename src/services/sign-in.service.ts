import { Inject, Injectable, Optional } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { firstValueFrom } from 'rxjs';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../app/config/app-config';
import { loadPage, PageLoader } from '../app/page-seams';
import { LoginModel } from '../models/login-model';
import { User } from '../models/user';
import { UserDto } from '../models/user-dto';
import { DebugMode } from '../platform/debug-mode';
import { PushBridge } from '../platform/push-bridge';
import { ApiAnswer, ApiFailure } from './api-answer';
import { AUTH_API_SERVICE, IAuthApiService } from './api-contracts';
import { LoaderService } from './loader.service';
import { RecordStoreService } from './record-store.service';
import { SessionKeyService } from './session-key.service';
import { WebStorageService } from './web-storage.service';

export const LOGIN_MODEL_KEY = 'LoginModel';

export interface SignInOptions {
  /** The page made the root of `nav` once the member is stored; fetched while the login call runs. */
  root: PageLoader;
  /** Whether the e-mail and password become the remembered login. */
  rememberLogin: boolean;
  nav: IonNav;
}

/** How an attempt ended; the calling page decides what to show for each. */
export type SignInOutcome =
  | { kind: 'signedIn'; user: User }
  /** No push token: nothing was sent or stored. `reason` (why the phone gave none) only in a debug build. */
  | { kind: 'noToken'; reason?: string }
  /** The login call failed (status 0 when it got no answer, or the next page's code could not be had). */
  | { kind: 'failed'; status: number }
  /** The login call succeeded but its answer carries no member. */
  | { kind: 'noUser' }
  /** The member could not be stored: the root did not change. */
  | { kind: 'notStored' };

/** The steps that follow a sign-in, shared by the login page and the account creation page. */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private _appConfig: Readonly<IAppConfig>;

  constructor(
    private _push: PushBridge,
    private _webStorage: WebStorageService,
    @Inject(AUTH_API_SERVICE) private _api: IAuthApiService,
    private _recordStore: RecordStoreService,
    private _sessionKey: SessionKeyService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    private _loader: LoaderService = new LoaderService(),
    @Optional() private _debugMode: DebugMode | null = null,
  ) {
    this._appConfig = config.AppConfig;
  }

  /**
   * Each call keeps its own e-mail and password, whatever happens meanwhile. The phone may take up
   * to 20 s for its push token, and the login its own time: the busy overlay shows when it is slow.
   */
  signIn(email: string, password: string, options: SignInOptions): Promise<SignInOutcome> {
    return this._loader.whileSlow(this._signIn(email, password, options));
  }

  private async _signIn(email: string, password: string, options: SignInOptions): Promise<SignInOutcome> {
    const root = loadPage(options.root);
    let token: string;
    try {
      token = await this._push.getToken();
    } catch (error: unknown) {
      return this._noToken(error instanceof Error ? error.message : String(error));
    }
    if (typeof token !== 'string') return this._noToken('The push service gave no token');

    // Written before the answer comes, so it stays even when the sign-in fails.
    this._webStorage.set(this._appConfig.FirebaseTokenStorageItemName, token);

    let answer: ApiAnswer;
    try {
      answer = await firstValueFrom(this._api.login(email, password, token));
    } catch (error: unknown) {
      return { kind: 'failed', status: error instanceof ApiFailure ? error.status : 0 };
    }

    const body = answer?.body;
    const record = body && typeof body === 'object' ? body.user : undefined;
    if (!record || typeof record !== 'object') return { kind: 'noUser' };
    // Without the next page nothing is stored: the member stays on a page that can still try again.
    const rootPage = await root;
    if (!rootPage) return { kind: 'failed', status: 0 };

    if (options.rememberLogin) {
      const login = new LoginModel();
      login.Email = email;
      login.Password = password;
      login.RememberMe = true;
      // Not waited for; a failed write leaves the earlier remembered login.
      this._recordStore.set(LOGIN_MODEL_KEY, login).catch(() => undefined);
    }

    const user = new UserDto(record).mapToObject();
    // The answer may carry another password: the one typed is the member's.
    user.Password = password;

    this._webStorage.set(
      this._appConfig.UserStorageItemName,
      `${user.FirstName ?? ''} ${user.LastName ?? ''}`,
    );
    // Held in memory at once for the next calls; kept in the credential store, not in web storage.
    const sessionKey = typeof body.sessionKey === 'string' ? body.sessionKey : String(body.sessionKey ?? '');
    this._sessionKey.set(sessionKey).catch(() => undefined);

    try {
      await this._recordStore.set(this._appConfig.UserStorageItemName, user);
    } catch {
      return { kind: 'notStored' };
    }

    // Pages opened next read the stored member, so the root changes only now.
    await options.nav.setRoot(rootPage).catch(() => false);
    return { kind: 'signedIn', user };
  }

  /** Why there is no token is for the developer: a release build keeps it to itself. */
  private async _noToken(reason: string): Promise<SignInOutcome> {
    const debug = await (this._debugMode?.isDebug() ?? Promise.resolve(false)).catch(() => false);
    return debug ? { kind: 'noToken', reason } : { kind: 'noToken' };
  }
}

/** What the login page shows for an attempt that did not sign in. */
export function loginFailureMessage(outcome: SignInOutcome): {
  key: 'ServerDoesNotRespondMessage' | 'IncorrectPseudoOrPassword';
  clearFields: boolean;
  /** Said after the message (a debug build's reason for the missing push token). */
  detail?: string;
} | null {
  switch (outcome.kind) {
    case 'failed':
      return outcome.status === 500 || outcome.status === 0
        ? { key: 'ServerDoesNotRespondMessage', clearFields: false }
        : { key: 'IncorrectPseudoOrPassword', clearFields: true };
    case 'noUser':
      return { key: 'IncorrectPseudoOrPassword', clearFields: true };
    case 'noToken':
      // The phone got no push token (the request gives up after a while): nothing went out.
      return outcome.reason
        ? { key: 'ServerDoesNotRespondMessage', clearFields: false, detail: outcome.reason }
        : { key: 'ServerDoesNotRespondMessage', clearFields: false };
    default:
      // Signed in, or the member could not be stored: nothing to say.
      return null;
  }
}
