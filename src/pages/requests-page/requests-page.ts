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
import { upcomingRequests } from './requests.rules';
import { apiErrorOf, apiErrorText, failureText } from '../../models/api-error';
import { SessionService } from '../../services/session.service';
import { ToastService } from '../../services/toast.service';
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
  private _entered = false;
  private _pendingFailure?: string;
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
    private _toast: ToastService,
    private _session: SessionService,
  ) {
    this._appConfig = config.AppConfig;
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
    if (apiErrorOf(answer?.body)?.code === 'ERR01') {
      void this._session.endSession();
      return;
    }
    const message = apiErrorText(answer?.body) ?? this._text('RequestHasBeenCancelled');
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
    let answer: ApiAnswer;
    try {
      answer = await firstValueFrom(this._api.getRequests(memberId));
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
    const { envoyees, recues } = (body && typeof body === 'object' ? body : {}) as {
      envoyees?: unknown;
      recues?: unknown;
    };
    if (!Array.isArray(envoyees) || !Array.isArray(recues)) {
      this._showLoadFailure(this._text('ServerDoesNotRespondMessage'));
      return;
    }
    const now = Date.now();
    this.sentRequests = upcomingRequests(envoyees, now);
    this.recievedRequests = upcomingRequests(recues, now);
  }

  /** The page's own entrance dismisses toasts: one for a load that failed before it waits for it. */
  ionViewDidEnter(): void {
    this._entered = true;
    const message = this._pendingFailure;
    this._pendingFailure = undefined;
    if (message !== undefined) setTimeout(() => this._showLoadFailure(message));
  }

  private _showLoadFailure(message: string): void {
    if (!this._entered) {
      this._pendingFailure = message;
      return;
    }
    this._toast.presentToast({ message }).catch(() => undefined);
  }

  private _text(key: string): string {
    return this._textResources[key] ?? key;
  }
}
