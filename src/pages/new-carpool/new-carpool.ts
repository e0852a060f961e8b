import { Component, Inject, inject, OnInit } from '@angular/core';
import { FormBuilder, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { MaskitoOptions } from '@maskito/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, flag, home, menu, time } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { Carpool, CarpoolDto } from '../../models/carpool';
import { ProposeFormModel, SearchFormModel } from '../../models/carpool-forms';
import { Event as Activity } from '../../models/event';
import { ProposeCarpoolModel, SearchCarpoolModel } from '../../models/search-carpool-model';
import { User } from '../../models/user';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer } from '../../services/api-answer';
import { CARPOOL_API_SERVICE, ICarpoolApiService, Id } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { ToastService } from '../../services/toast.service';
import { WebStorageService } from '../../services/web-storage.service';
import { SessionService } from '../../services/session.service';
import { LoaderService } from '../../services/loader.service';
import { failureText } from '../../models/api-error';
import {
  carpoolFormGroup,
  collectInto,
  DETOUR_MASK_OPTIONS,
  findEvent,
  ionInputElement,
  offeredEvents,
  PLACEHOLDER_CHAR,
  DETOUR_PLACEHOLDER,
  proposalWentThrough,
  refillModel,
  sameValue,
  SEAT_CHOICES,
  searchAnswer,
  shownDay,
  takeEvent,
} from '../propose-carpool/carpool-page.rules';
import { OneSendAtATime } from '../../services/one-send-at-a-time';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { NgTemplateOutlet } from '@angular/common';

addIcons({ menu, calendar, time, home, flag });

export const SEARCH = 'Search';
export const PROPOSE = 'Propose';
export const NOTIFICATION = 'notification';
/** Web storage keys of the last search. */
export const DETOUR_KEY = 'detour';
export const SEATS_KEY = 'nbPersonne';

/** The controls of each form, in form order. */
const SEARCH_CONTROLS = Object.keys(new SearchFormModel());
const PROPOSE_CONTROLS = Object.keys(new ProposeFormModel());

/** A raw carpool of a search answer: a `CarpoolDto` record that also carries the seats taken. */
export interface RawCarpool {
  nbInscrit?: unknown;
  nbPlace?: unknown;
  trajet?: unknown;
  [field: string]: unknown;
}

/** A present value read as a number; NaN for a missing one, so it never passes a comparison. */
function count(value: unknown): number {
  if (value === undefined || value === null || value === '') return NaN;
  return Number(value);
}

/** Whether a found carpool has room for the seats wanted and runs in a direction the member chose. */
export function carpoolFits(raw: RawCarpool, model: SearchCarpoolModel): boolean {
  const hasRoom = count(raw.nbInscrit) + count(model.NbPersonne) <= count(raw.nbPlace);
  const inDirection = raw.trajet === SearchCarpoolModel.GoSymbol ? model.Go : model.Return;
  return hasRoom && inDirection;
}

/** The record of the thank-you page. */
export interface ThankYouData {
  Name?: string;
  Date: string;
  Hours: string;
  City?: string;
  Place?: string;
}

/** The form's values in control order, the disabled ones included. */
function formValues(form: FormGroup, controls: string[]): Record<string, unknown> {
  const values = form.getRawValue() as Record<string, unknown>;
  const inOrder: Record<string, unknown> = {};
  for (const name of controls) inOrder[name] = values[name];
  return inOrder;
}

/** Looks for a carpool to one of the club's activities, or offers one. Root of tabs 1 and 2. */
@Component({
  selector: 'new-carpool-page',
  templateUrl: 'new-carpool.html',
  styleUrl: 'new-carpool.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    MaskitoDirective,
    TranslatePipe,
    ReactiveFormsModule,
  ],
})
export class NewCarpoolPage implements OnInit {
  /** Navigation parameters. */
  RequestType?: string;
  Event?: Activity;
  CarpoolData?: SearchCarpoolModel;
  Notification?: string;

  requestTypes: string[] = [SEARCH, PROPOSE];
  requestType = SEARCH;
  notification = '';
  searchForm: FormGroup;
  proposeForm: FormGroup;
  user: User | null = null;
  events: Activity[] = [];
  selectedEvent?: Activity;
  departureAddresses: string[] = [];
  arrivalAddresses: string[] = [];
  readonly mask = DETOUR_MASK_OPTIONS.mask;
  readonly placeholderChar = PLACEHOLDER_CHAR;
  readonly detourPlaceholder = DETOUR_PLACEHOLDER;
  readonly maskOptions: MaskitoOptions = DETOUR_MASK_OPTIONS;
  readonly maskElement = ionInputElement;
  readonly sameValue = sameValue;
  selectOptions: { title?: string; header?: string } = {};
  readonly seatChoices = SEAT_CHOICES;

  _searchModel: SearchCarpoolModel = new SearchCarpoolModel();
  _proposeModel: ProposeCarpoolModel = new ProposeCarpoolModel();
  _event?: Activity;

  private readonly _textResourceKeys = [
    'NumberOfPlaces',
    'SelectGoOrReturn',
    'NoJourneySelected',
    'ServerDoesNotRespondMessage',
  ];
  private _textResources: Record<string, string> = {};
  private _config: Readonly<IAppConfig>;
  /** Settles once the stored member and activities are read: the send buttons wait for it. */
  private _started: Promise<void> = Promise.resolve();
  private readonly _searching = new OneSendAtATime();
  private readonly _proposing = new OneSendAtATime();

  private readonly _pages = inject(PAGE_LOADERS);
  private readonly _loader = inject(LoaderService);

  constructor(
    // The tab's own stack.
    private _nav: IonNav,
    private _recordStore: RecordStoreService,
    private _webStorage: WebStorageService,
    translate: TranslateService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    @Inject(CARPOOL_API_SERVICE) private _api: ICarpoolApiService,
    private _toast: ToastService,
    formBuilder: FormBuilder,
    private _dialogs: NativeDialogs,
    private _session: SessionService,
  ) {
    this._config = config.AppConfig;
    this.proposeForm = carpoolFormGroup(formBuilder, new ProposeFormModel());
    this.searchForm = carpoolFormGroup(formBuilder, new SearchFormModel());
    translate.get(this._textResourceKeys).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
      if (this.selectOptions.title !== undefined) this._setSelectOptions();
    });
  }

  ngOnInit(): void {
    this._takeParameters();
    // A failed store read leaves the page without the member or the activities.
    this._started = this._startUp().catch(() => undefined);
  }

  /** The form's "YYYY-MM-DD" as the member reads it. */
  shownDate(value: unknown): string {
    return shownDay(value);
  }

  onTypeChange(value: unknown): void {
    const type = String(value ?? '');
    if (!type || type === this.requestType) return;
    // The form being left keeps what the member typed there.
    if (this.requestType === PROPOSE) this._collectProposeData();
    else this._collectSearchData();
    this.requestType = type;
    // One chosen activity for the page: the mode now shown stands for it too, so the select, the
    // day, hours and addresses, and the id sent all name the same activity.
    const model = type === PROPOSE ? this._proposeModel : this._searchModel;
    if (this.selectedEvent) model.EventId = this.selectedEvent.Id;
    if (type === PROPOSE) this._refillProposeData(() => this._initProposeFormFormModel());
    else this._refillSearchData(() => this._initSearchFormFormModel());
  }

  onSelectedEventChange(value: unknown): void {
    this.selectedEvent = this._getSelectedEvent(value);
    this._updateShownForm();
  }

  onGoChange(_change?: unknown): void {
    this._updateShownForm();
  }

  onReturnChange(_change?: unknown): void {
    this._updateShownForm();
  }

  search(): Promise<void> {
    return this._searching.run(() => this._search());
  }

  private async _search(): Promise<void> {
    await this._started;
    const user = this.user;
    // Nobody to search for: the back end would only refuse the session.
    if (!user) return;
    this._collectSearchData();
    const model = this._searchModel;
    if (this.notification === NOTIFICATION) {
      model.Go = true;
      model.Return = true;
      const storedDetour = this._webStorage.get(DETOUR_KEY);
      if (storedDetour) {
        const detour = parseInt(storedDetour, 10);
        if (!Number.isNaN(detour)) model.Distance = detour;
      }
    }

    // A failure is told like the search's own Error; the form stays as it was.
    const answer = await searchAnswer(
      this._api.getCarpools((model.EventId ?? '') as Id, user.Id as Id, model.Distance),
      this._textResources['ServerDoesNotRespondMessage'] ?? '',
      this._dialogs,
      this._session,
      this._loader,
    );
    if (!answer) return;
    const body = answer.body;

    const found: Carpool[] = [];
    const raws: unknown = body?.carpools;
    for (const raw of Array.isArray(raws) ? raws : []) {
      if (!raw || typeof raw !== 'object') continue;
      if (carpoolFits(raw as RawCarpool, model)) found.push(new CarpoolDto(raw).mapToObject());
    }

    if (!model.Go && !model.Return) {
      this._dialogs
        .alert(this._textResources['SelectGoOrReturn'] ?? '', this._textResources['NoJourneySelected'] ?? '')
        .catch(() => undefined);
      return;
    }
    this._webStorage.set(DETOUR_KEY, String(model.Distance));
    this._webStorage.set(SEATS_KEY, String(model.NbPersonne));
    const carpoolsPage = await loadPage(this._pages.CarpoolsPage);
    if (carpoolsPage) {
      await this._nav.push(carpoolsPage, { Carpools: found, CarpoolData: model }).catch(() => undefined);
    }
  }

  propose(): Promise<void> {
    return this._proposing.run(() => this._propose());
  }

  private async _propose(): Promise<void> {
    await this._started;
    const activity = this.selectedEvent;
    const user = this.user;
    if (!activity || !user) return;
    this._collectProposeData();
    const model = this._proposeModel;

    let answer: ApiAnswer;
    try {
      answer = await firstValueFrom(
        this._api.proposeCarpool(
          user.Id as Id,
          (model.EventId ?? '') as Id,
          model.Trajet,
          model.NumberOfPlaces,
          model.Distance,
        ),
      );
    } catch (failure) {
      this._showFailure(failure);
      return;
    }
    const serverText = this._textResources['ServerDoesNotRespondMessage'] ?? '';
    if (!proposalWentThrough(answer, serverText, this._toast, this._session)) return;
    const thankYouPage = await loadPage(this._pages.ThankYouPage);
    if (!thankYouPage) return;
    const eventData: ThankYouData = {
      Name: activity.Name,
      Date: model.Date,
      Hours: model.DepartureHours,
      City: activity.City,
      Place: activity.Address,
    };
    await this._nav.push(thankYouPage, { EventData: eventData }).catch(() => undefined);
  }

  /** A call that got no usable answer: its Error text, else "the server does not answer". */
  private _showFailure(failure: unknown): void {
    const fallback = this._textResources['ServerDoesNotRespondMessage'] ?? '';
    this._toast.presentToast({ message: failureText(failure, fallback) }).catch(() => undefined);
  }

  goToChatListPage(): Promise<void> {
    return loadPage(this._pages.ChatListPage).then((chatList) => {
      if (chatList) this._nav.setRoot(chatList).catch(() => undefined);
    });
  }

  /** The navigation parameters arrive after the constructor: they shape the models here. */
  private _takeParameters(): void {
    if (this.RequestType) this.requestType = this.RequestType;
    this.notification = this.Notification === NOTIFICATION ? NOTIFICATION : '';
    if (this.CarpoolData) {
      const shared = this.CarpoolData as ProposeCarpoolModel;
      shared.NumberOfPlaces = ProposeCarpoolModel.DefaultNumberOfPlaces;
      this._proposeModel = shared;
      this._searchModel = shared;
    }
    if (this.Event) {
      this._event = this.Event;
      takeEvent(this._searchModel, this.Event);
      if (this._proposeModel !== this._searchModel) takeEvent(this._proposeModel, this.Event);
    }
  }

  private async _startUp(): Promise<void> {
    this._setSelectOptions();
    this.user = await this._recordStore.get<User>(this._config.UserStorageItemName);
    const stored = await this._recordStore.get<unknown>(this._config.EventsStorageItemName);
    this.events = offeredEvents(stored);
    this.selectedEvent = this._getSelectedEvent(this._searchModel.EventId);
    if (this.requestType === PROPOSE) this._refillProposeData(() => this._initProposeFormFormModel());
    else this._refillSearchData(() => this._initSearchFormFormModel());
    if (this.notification === NOTIFICATION) this.search().catch(() => undefined);
  }

  private _setSelectOptions(): void {
    const title = this._textResources['NumberOfPlaces'] ?? '';
    // The action sheet reads its title from `header`.
    this.selectOptions = { title, header: title };
  }

  private _updateShownForm(): void {
    if (this.requestType === PROPOSE) this._updateProposeForm();
    else this._updateSearchForm();
  }

  private _updateSearchForm(): void {
    this._collectSearchData();
    this._refillSearchData(() => this._initSearchFormFormModel());
  }

  private _updateProposeForm(): void {
    this._collectProposeData();
    this._refillProposeData(() => this._initProposeFormFormModel());
  }

  private _initSearchFormFormModel(): void {
    this.searchForm.setValue({ ...new SearchFormModel(this._searchModel) });
  }

  private _initProposeFormFormModel(): void {
    this.proposeForm.setValue({ ...new ProposeFormModel(this._proposeModel) });
  }

  private _refillSearchData(then: () => void): void {
    this._refill(this._searchModel);
    then();
  }

  private _refillProposeData(then: () => void): void {
    this._refill(this._proposeModel);
    then();
  }

  private _refill(model: SearchCarpoolModel): void {
    const lists = refillModel(model, this.user, this.selectedEvent);
    if (!lists) return;
    this._fillDepartureAddresses(lists.departureAddresses);
    this._fillArrivalAddresses(lists.arrivalAddresses);
  }

  private _collectSearchData(): void {
    collectInto(this._searchModel, formValues(this.searchForm, SEARCH_CONTROLS));
  }

  private _collectProposeData(): void {
    collectInto(this._proposeModel, formValues(this.proposeForm, PROPOSE_CONTROLS));
  }

  private _fillDepartureAddresses(addresses: string[]): void {
    this.departureAddresses = [...addresses];
  }

  private _fillArrivalAddresses(addresses: string[]): void {
    this.arrivalAddresses = [...addresses];
  }

  private _getSelectedEvent(id: unknown): Activity | undefined {
    return findEvent(this.events, id);
  }
}
