import { ChangeDetectorRef, Component, Inject, inject, OnInit } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu, search } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { apiErrorOf, failureText } from '../../models/api-error';
import { Fields } from '../../models/base-dto';
import { User } from '../../models/user';
import { UserDto } from '../../models/user-dto';
import { CARPOOL_API_SERVICE, ICarpoolApiService, Id } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { SessionService } from '../../services/session.service';
import { ToastService } from '../../services/toast.service';
import { WebStorageService } from '../../services/web-storage.service';
import { LoadFailureNotice } from '../../services/load-failure-notice';
import { OneSendAtATime } from '../../services/one-send-at-a-time';
import { whileSlow } from '../../services/slow-answer';
import { WaitingSpinnerComponent } from '../../components/waiting-spinner/waiting-spinner';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

addIcons({ menu, search });

/** A contact as the users call answers it (the back end's member fields). */
export type Contact = Fields<UserDto>;

/**
 * The contacts of an answer that can receive a message (they have a device push token), in answer
 * order; null when the answer holds no `users` list, which is no answer of the club.
 */
export function reachableContacts(body: unknown): Contact[] | null {
  const users = body && typeof body === 'object' ? (body as { users?: unknown }).users : undefined;
  if (!Array.isArray(users)) return null;
  return users.filter(
    (entry): entry is Contact =>
      !!entry && typeof entry === 'object' && typeof entry.token === 'string' && entry.token !== '',
  ) as Contact[];
}

/** The members one can write to. */
@Component({
  selector: 'chat-list',
  templateUrl: 'chat-list.html',
  styleUrl: 'chat-list.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    WaitingSpinnerComponent,
  ],
})
export class ChatListPage implements OnInit {
  user: User | null = null;
  chatList: Contact[] = [];

  private _appConfig: Readonly<IAppConfig>;
  /** The answer is taking long: the page's spinner shows. */
  waiting = false;

  private _textResources: Record<string, string> = {};
  private readonly _failures: LoadFailureNotice;
  /** The last load failed: coming back to the page asks again. */
  private _loadFailed = false;
  /** From a tap until its page shows, further taps open nothing. */
  private readonly _opening = new OneSendAtATime();

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    private _nav: IonNav,
    @Inject(CARPOOL_API_SERVICE) private _api: ICarpoolApiService,
    private _recordStore: RecordStoreService,
    private _webStorage: WebStorageService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    private _changeDetector: ChangeDetectorRef,
    translate: TranslateService,
    toast: ToastService,
    private _session: SessionService,
  ) {
    this._appConfig = config.AppConfig;
    this._failures = new LoadFailureNotice(toast);
    translate.get(['ServerDoesNotRespondMessage']).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
    });
  }

  /** The page's own entrance dismisses toasts: one for a load that failed before it waits for it. */
  ionViewDidEnter(): void {
    this._failures.pageEntered();
  }

  /** Coming back to the page (its tab selected again) retries a load that failed. */
  ionViewWillEnter(): void {
    if (this._failures.entered && this._loadFailed) this._loadList().catch(() => undefined);
  }

  // Once per page: coming back from a chat keeps the list as it is (unless its load failed).
  ngOnInit(): void {
    this._loadList().catch(() => undefined);
  }

  goToChat(contact: Contact): Promise<void> {
    const peer = new UserDto(contact).mapToObject();
    return this._opening.run(async () => {
      const chatPage = await loadPage(this._pages.ChatPage);
      if (chatPage) await this._nav.push(chatPage, { peer }).catch(() => undefined);
    });
  }

  goToSearchPage(): Promise<void> {
    return this._opening.run(async () => {
      const searchPage = await loadPage(this._pages.SearchPage);
      if (searchPage) await this._nav.push(searchPage).catch(() => undefined);
    });
  }

  getAvatarUrl(path: unknown): string {
    return this._appConfig.Host + (typeof path === 'string' ? path : '');
  }

  /** A load that fails says so and keeps what the list showed; an expired session ends. */
  private async _loadList(): Promise<void> {
    this.user = await this._recordStore.get<User>(this._appConfig.UserStorageItemName);
    // Without a stored member there is nobody to ask for.
    if (!this.user) return;
    this._loadFailed = false;
    const token = this._webStorage.get(this._appConfig.FirebaseTokenStorageItemName) ?? '';
    const fallback = this._textResources['ServerDoesNotRespondMessage'] ?? 'ServerDoesNotRespondMessage';
    let body: unknown;
    try {
      const answer = await whileSlow(firstValueFrom(this._api.getUsers(this.user.Id as Id, token)), (on) => {
        this.waiting = on;
        this._changeDetector.markForCheck();
      });
      body = answer?.body;
    } catch (failure) {
      console.error('Contacts not loaded, status', (failure as { status?: unknown })?.status);
      this._showLoadFailure(failureText(failure, fallback));
      return;
    }
    const error = apiErrorOf(body);
    if (error?.code === 'ERR01') {
      void this._session.endSession();
      return;
    }
    if (error) {
      this._showLoadFailure(error.message || fallback);
      return;
    }
    const contacts = reachableContacts(body);
    if (!contacts) {
      this._showLoadFailure(fallback);
      return;
    }
    this.chatList = contacts;
    // The answer arrives outside any template event.
    this._changeDetector.markForCheck();
  }

  private _showLoadFailure(message: string): void {
    this._loadFailed = true;
    this._failures.tell(message);
  }
}
