import { Component, Inject, inject, OnInit } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { Carpool } from '../../models/carpool';
import { SearchCarpoolModel } from '../../models/search-carpool-model';
import { User } from '../../models/user';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer } from '../../services/api-answer';
import { CARPOOL_API_SERVICE, ICarpoolApiService, Id } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { WebStorageService } from '../../services/web-storage.service';
import { SessionService } from '../../services/session.service';
import { apiErrorOf, failureText } from '../../models/api-error';
import { OneSendAtATime } from '../../services/one-send-at-a-time';
import { NavBackButton } from '../../app/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { JourneyIndicatorComponent } from '../../components/journey-indicator/journey-indicator';

export const CARPOOLS_TEXT_KEYS = [
  'WouldYouLikeToUserThisCarpool',
  'ConfirmAction',
  'Yes',
  'No',
  'RequestHasBeenSent',
  'YouWillBeNotifiedWhenACarpoolWilBeAvailable',
  // Shown when a failed seat request came back without an error of the back end to show.
  'ServerDoesNotRespondMessage',
] as const;

/** Web storage key of the seat count left by the last carpool search. */
export const SEAT_COUNT_KEY = 'nbPersonne';

/** "YYYY-MM-DD" written back to front: "DD/MM/YYYY". */
export function dayFirst(date: unknown): string {
  return typeof date === 'string' && date ? date.split('-').reverse().join('/') : '';
}

/** The seats to ask for: the stored count, or 1 when there is none or it is not a count. */
export function seatCount(stored: string | null): number {
  if (stored === null || stored.trim() === '') return 1;
  const seats = Number(stored);
  return Number.isInteger(seats) && seats > 0 ? seats : 1;
}

/** The carpools a search found for one activity, and the seat request on one of them. */
@Component({
  selector: 'carpools-page',
  templateUrl: 'carpools-page.html',
  styleUrl: 'carpools-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    NavBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    JourneyIndicatorComponent,
    TranslatePipe,
  ],
})
export class CarpoolsPage implements OnInit {
  /** Navigation parameters. */
  Carpools?: Carpool[];
  CarpoolData?: Partial<SearchCarpoolModel>;

  carpools: Carpool[] = [];
  eventName = '';
  date = '';
  departureTime = '';
  readonly defaultAvatar = User.DefaultAvatar;

  private _user: User | null = null;
  private _userRead: Promise<User | null> = Promise.resolve(null);
  /** One value per visit, so the avatars are fetched afresh but only once. */
  private readonly _visitTime = String(Date.now());
  private _appConfig: Readonly<IAppConfig>;
  private _textResources: Record<string, string> = {};
  /** From the tap to the answer, further taps on the cards ask nothing. */
  private readonly _requesting = new OneSendAtATime();

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    private _nav: IonNav,
    private _translate: TranslateService,
    @Inject(CARPOOL_API_SERVICE) private _api: ICarpoolApiService,
    private _recordStore: RecordStoreService,
    private _webStorage: WebStorageService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    private _dialogs: NativeDialogs,
    private _session: SessionService,
  ) {
    this._appConfig = config.AppConfig;
    _translate.get([...CARPOOLS_TEXT_KEYS]).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
    });
  }

  // Ionic hands the parameters over before this runs.
  ngOnInit(): void {
    this.carpools = Array.isArray(this.Carpools) ? this.Carpools : [];
    const search = this.CarpoolData;
    if (search) {
      this.eventName = search.EventName ?? '';
      this.date = dayFirst(search.Date);
      this.departureTime = search.DepartureHours ?? '';
    }

    this._userRead = this._recordStore.get<User>(this._appConfig.UserStorageItemName).then((user) => {
      this._user = user;
      return user;
    });

    if (this.carpools.length === 0) {
      // Whatever happens to the alert, the member ends up on the activity list.
      this._dialogs
        .alert(this._text('YouWillBeNotifiedWhenACarpoolWilBeAvailable'), '')
        .catch((error: unknown) => console.error(error))
        .then(() => loadPage(this._pages.ListEventsPage))
        .then((list) => list && this._nav.setRoot(list))
        .catch(() => undefined);
    }
  }

  getAvatarUrl(path: string | undefined): string {
    return this._appConfig.Host + (path ?? '') + '?t=' + this._visitTime;
  }

  onAvatarError(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.src.endsWith(this.defaultAvatar)) image.src = this.defaultAvatar;
  }

  /** The directions the indicator lights, as a screen reader says them. */
  journeyLabel(journey: string | undefined): string {
    const keys = ['Go', 'Return'].filter((_, index) => (journey ?? '').includes('AR'[index]));
    return (keys.length ? keys : ['NoJourneySelected']).map((key) => this._translate.instant(key)).join(', ');
  }

  useCarpool(event: Event | null, carpool: Carpool): Promise<void> {
    event?.stopPropagation();
    return this._requesting.run(() => this._requestSeats(carpool));
  }

  private async _requestSeats(carpool: Carpool): Promise<void> {
    let answer: number;
    try {
      answer = await this._dialogs.confirm(
        this._text('WouldYouLikeToUserThisCarpool'),
        this._text('ConfirmAction') + ' ' + (carpool.Driver?.Pseudo ?? ''),
        [this._text('Yes'), this._text('No')],
      );
    } catch (error) {
      console.error(error);
      return;
    }
    if (answer !== 1) return;

    const seats = seatCount(this._webStorage.get(SEAT_COUNT_KEY));
    const user = this._user ?? (await this._userRead);
    // Nobody signed in: there is no one to ask for.
    if (!user) return;

    let result: ApiAnswer;
    try {
      result = await firstValueFrom(this._api.subscribe(user.Id as Id, carpool.Id as Id, seats));
    } catch (failure) {
      this._alert(failureText(failure, this._text('ServerDoesNotRespondMessage')));
      return;
    }

    const error = apiErrorOf(result?.body);
    if (!error) {
      this._alert(this._text('RequestHasBeenSent'));
    } else if (error.code === 'ERR01') {
      void this._session.endSession();
    } else {
      this._alert(error.message || this._text('ServerDoesNotRespondMessage'));
    }
  }

  goToChatListPage(): Promise<void> {
    return loadPage(this._pages.ChatListPage).then((chatList) => {
      if (chatList) this._nav.setRoot(chatList).catch(() => undefined);
    });
  }

  private _alert(message: string): void {
    this._dialogs.alert(message, '').catch(() => undefined);
  }

  private _text(key: string): string {
    return this._textResources[key] ?? key;
  }
}
