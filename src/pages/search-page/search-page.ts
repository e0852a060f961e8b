import { formatDate } from '@angular/common';
import { epochDate } from '../../models/epoch';
import { Component, Inject, inject, OnInit } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pin, search } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { apiErrorOf, failureText } from '../../models/api-error';
import { Fields } from '../../models/base-dto';
import { EventDto } from '../../models/event';
import { User } from '../../models/user';
import { UserDto } from '../../models/user-dto';
import { ApiAnswer } from '../../services/api-answer';
import { CARPOOL_API_SERVICE, ICarpoolApiService, Id } from '../../services/api-contracts';
import { LoaderService } from '../../services/loader.service';
import { OneSendAtATime } from '../../services/one-send-at-a-time';
import { RecordStoreService } from '../../services/record-store.service';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { NavBackButton } from '../../app/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SessionService } from '../../services/session.service';
import { ToastService } from '../../services/toast.service';

addIcons({ search, pin });

/** A member or an activity exactly as the search answers it. */
export type FoundUser = Fields<UserDto>;
export type FoundEvent = Fields<EventDto>;

/** The two lists of a search answer; a missing or malformed list is empty. */
export function searchResults(body: unknown): { users: FoundUser[]; events: FoundEvent[] } {
  const answer = body && typeof body === 'object' ? (body as { users?: unknown; activities?: unknown }) : {};
  return {
    users: Array.isArray(answer.users) ? answer.users : [],
    events: Array.isArray(answer.activities) ? answer.activities : [],
  };
}

/** The back end sends the flag as a boolean, a number or text. */
export function hasCarpool(event: FoundEvent): boolean {
  const flag: unknown = event.hasCarpool;
  return !!flag && flag !== '0' && flag !== 'false';
}

/** Start of an activity as day/month/two-digit year, in local time; empty without a start. */
export function eventDate(event: FoundEvent): string {
  // Epoch ms, as a number or as decimal text, read as everywhere else.
  const start = epochDate(event.debut);
  return start ? formatDate(start, 'dd/MM/yy', 'en-US') : '';
}

/** Finds club members and activities with one free text. */
@Component({
  selector: 'search-page',
  templateUrl: 'search-page.html',
  styleUrl: 'search-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    FormsModule,
    IonAvatar,
    NavBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class SearchPage implements OnInit {
  _user: User | null = null;
  query = '';
  users: FoundUser[] = [];
  events: FoundEvent[] = [];

  private _appConfig: Readonly<IAppConfig>;
  private _textResources: Record<string, string> = {};
  private _userRead: Promise<void> = Promise.resolve();
  /** Only the answer to the latest search is shown: a slower, earlier one is dropped. */
  private _lastSearch = 0;
  /** From a tap on a member until the profile shows, further taps open nothing. */
  private readonly _opening = new OneSendAtATime();

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    private _nav: IonNav,
    @Inject(CARPOOL_API_SERVICE) private _api: ICarpoolApiService,
    private _recordStore: RecordStoreService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    translate: TranslateService,
    private _toast: ToastService,
    private _session: SessionService,
    private _loader: LoaderService,
  ) {
    this._appConfig = config.AppConfig;
    translate.get(['ServerDoesNotRespondMessage']).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
    });
  }

  ngOnInit(): void {
    this._userRead = this._recordStore.get<User>(this._appConfig.UserStorageItemName).then((user) => {
      this._user = user;
    });
  }

  async search(): Promise<void> {
    // The text goes out as typed: blanks, "&" and accents included, an empty field too.
    const text = this.query ?? '';
    const ticket = ++this._lastSearch;
    await this._userRead;
    if (!this._user) return;
    const fallback = this._textResources['ServerDoesNotRespondMessage'] ?? 'ServerDoesNotRespondMessage';
    let answer: ApiAnswer;
    try {
      answer = await this._loader.whileSlow(firstValueFrom(this._api.search(this._user.Id as Id, text)));
    } catch (failure) {
      // The previous results stay; the member is told, unless a newer search is on its way.
      if (ticket === this._lastSearch) this._tell(failureText(failure, fallback));
      return;
    }
    if (ticket !== this._lastSearch) return;
    const error = apiErrorOf(answer?.body);
    if (error?.code === 'ERR01') {
      void this._session.endSession();
      return;
    }
    if (error) {
      this._tell(error.message || fallback);
      return;
    }
    const found = searchResults(answer?.body);
    this.users = found.users;
    this.events = found.events;
  }

  private _tell(message: string): void {
    this._toast.presentToast({ message }).catch(() => undefined);
  }

  onUserClick(member: FoundUser): Promise<void> {
    const driver = new UserDto(member).mapToObject();
    return this._opening.run(async () => {
      const profilePage = await loadPage(this._pages.DriverProfilePage);
      if (profilePage) await this._nav.push(profilePage, { Driver: driver }).catch(() => undefined);
    });
  }

  onEventClick(_event: FoundEvent): void {
    // Activities found are shown only.
  }

  getAvatarUrl(path: string | undefined): string {
    return this._appConfig.Host + (path ?? '');
  }

  hasCarpool(event: FoundEvent): boolean {
    return hasCarpool(event);
  }

  eventDate(event: FoundEvent): string {
    return eventDate(event);
  }
}
