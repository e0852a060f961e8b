import { Component, Inject, inject, OnInit } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircle, menu } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { RequestDto } from '../../models/request';
import { User } from '../../models/user';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer } from '../../services/api-answer';
import { CARPOOL_API_SERVICE, ICarpoolApiService, Id } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { debugLog } from '../../services/debug-log';
import { RequestStatusAlertService, STATUS_ALERT_TEXT_KEYS } from './request-status-alert.service';
import { requestLists, upcomingRequests } from './requests.rules';
import { apiErrorOf, failureText } from '../../models/api-error';
import { SessionService } from '../../services/session.service';
import { ToastService } from '../../services/toast.service';
import { LoadFailureNotice } from '../../services/load-failure-notice';
import { whileSlow } from '../../services/slow-answer';
import { OneSendAtATime } from '../../services/one-send-at-a-time';
import { WaitingSpinnerComponent } from '../../components/waiting-spinner/waiting-spinner';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RecievedRequestComponent } from '../../components/recieved-request/recieved-request';
import { SentRequestComponent } from '../../components/sent-request/sent-request';

addIcons({ menu, informationCircle });

/** The seat requests the member sent as a passenger and received as a driver. */
@Component({
  selector: 'requests',
  templateUrl: 'requests-page.html',
  styleUrl: 'requests-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonList,
    IonMenuButton,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    WaitingSpinnerComponent,
    RecievedRequestComponent,
    SentRequestComponent,
  ],
})
export class RequestsPage implements OnInit {
  readonly requestTypes = ['Sent', 'Recieved'] as const;
  requestType: string = 'Sent';
  user: User | null = null;
  sentRequests: RequestDto[] = [];
  recievedRequests: RequestDto[] = [];

  private readonly _textResourceKeys = [
    'AreYouSureYouWantToCancelThisRequest',
    'RequestHasBeenCancelled',
    'Yes',
    'No',
    'ServerDoesNotRespondMessage',
    ...STATUS_ALERT_TEXT_KEYS,
  ];
  private _textResources: Record<string, string> = {};
  private readonly _failures: LoadFailureNotice;
  /** The last load failed: coming back to the page asks again. */
  private _loadFailed = false;
  /** One card's dialog at a time: a double tap opens one confirm, sends one cancellation. */
  private readonly _tapping = new OneSendAtATime();
  /** A load is taking long: the page's spinner shows. */
  waiting = false;
  private _appConfig: Readonly<IAppConfig>;

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    private _nav: IonNav,
    translate: TranslateService,
    private _recordStore: RecordStoreService,
    @Inject(CARPOOL_API_SERVICE) private _api: ICarpoolApiService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    private _dialogs: NativeDialogs,
    private _statusAlert: RequestStatusAlertService,
    toast: ToastService,
    private _session: SessionService,
  ) {
    this._appConfig = config.AppConfig;
    this._failures = new LoadFailureNotice(toast);
    translate.get(this._textResourceKeys).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
    });
  }

  ngOnInit(): void {
    this.load().catch(() => undefined);
  }

  /** Reads the stored member and loads both lists; without a member nothing is asked. */
  async load(): Promise<void> {
    let stored: User | null;
    try {
      stored = await this._recordStore.get<User>(this._appConfig.UserStorageItemName);
    } catch {
      return;
    }
    this.user = stored;
    if (!stored) return;
    await this._loadRequests(stored.Id as Id);
  }

  /** A tap on a sent card: its cancellation, unless a card's dialog is already under way. */
  tapSent(request: RequestDto): Promise<void> {
    return this._tapping.run(() => this.cancelRequest(request));
  }

  /** A tap on a received card: the status alert, unless a card's dialog is already under way. */
  tapRecieved(request: RequestDto): Promise<void> {
    return this._tapping.run(() => this.openAlert(request));
  }

  /** A tap on a sent card, whatever its status. */
  async cancelRequest(request: RequestDto): Promise<void> {
    let pressed: number;
    try {
      pressed = await this._dialogs.confirm(this._text('AreYouSureYouWantToCancelThisRequest'), '', [
        this._text('Yes'),
        this._text('No'),
      ]);
    } catch (error) {
      console.log(error);
      return;
    }
    if (pressed !== 1 || !this.user) return;
    const memberId = this.user.Id as Id;
    let answer: ApiAnswer | undefined;
    try {
      answer = await firstValueFrom(this._api.cancelRequest(request.idCarpool, memberId));
    } catch (failure) {
      // The request may still stand: say so, and show the lists as the club has them.
      this._dialogs
        .alert(failureText(failure, this._text('ServerDoesNotRespondMessage')), '')
        .catch(() => undefined);
      await this._loadRequests(memberId);
      return;
    }
    const error = apiErrorOf(answer?.body);
    if (error?.code === 'ERR01') {
      void this._session.endSession();
      return;
    }
    // A refusal the club gave no words for is still no cancellation.
    const message = error
      ? error.message || this._text('ServerDoesNotRespondMessage')
      : this._text('RequestHasBeenCancelled');
    this._dialogs.alert(message, '').catch(() => undefined);
    // The lists are reloaded while the alert is still open.
    await this._loadRequests(memberId);
  }

  /** A tap on a received card: the driver's answer. */
  openAlert(request: RequestDto): Promise<void> {
    return this._statusAlert.openAlert(request, this.user?.Id as Id, this._textResources);
  }

  /** The contact list becomes the root of the stack this page stands on. */
  goToChatListPage(): Promise<void> {
    return loadPage(this._pages.ChatListPage).then((chatList) => {
      if (chatList) this._nav.setRoot(chatList).catch(() => undefined);
    });
  }

  /** A load that fails says so and keeps the lists shown; an expired session ends. */
  private async _loadRequests(memberId: Id): Promise<void> {
    this._loadFailed = false;
    let answer: ApiAnswer;
    try {
      answer = await whileSlow(firstValueFrom(this._api.getRequests(memberId)), (on) => (this.waiting = on));
    } catch (failure) {
      this._showLoadFailure(failureText(failure, this._text('ServerDoesNotRespondMessage')));
      return;
    }
    const body = answer?.body;
    debugLog(body);
    const error = apiErrorOf(body);
    if (error?.code === 'ERR01') {
      void this._session.endSession();
      return;
    }
    if (error) {
      this._showLoadFailure(error.message || this._text('ServerDoesNotRespondMessage'));
      return;
    }
    const lists = requestLists(body);
    if (!lists) {
      this._showLoadFailure(this._text('ServerDoesNotRespondMessage'));
      return;
    }
    const now = Date.now();
    this.sentRequests = upcomingRequests(lists.envoyees, now);
    this.recievedRequests = upcomingRequests(lists.recues, now);
  }

  /** Coming back to the page (its tab selected again) retries a load that failed. */
  ionViewWillEnter(): void {
    if (this._failures.entered && this._loadFailed) this.load().catch(() => undefined);
  }

  /** The page's own entrance dismisses toasts: one for a load that failed before it waits for it. */
  ionViewDidEnter(): void {
    this._failures.pageEntered();
  }

  private _showLoadFailure(message: string): void {
    this._loadFailed = true;
    this._failures.tell(message);
  }

  private _text(key: string): string {
    return this._textResources[key] ?? key;
  }
}
