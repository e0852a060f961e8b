import { Component, Inject, inject, OnInit } from '@angular/core';
import { FormBuilder, FormGroup } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { calendar, flag, home, menu, time } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { toEpochMs } from '../../models/base-dto';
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
import { apiErrorOf, apiErrorText } from '../../models/api-error';
import { SharedModule } from '../../app/shared.module';
import { ComponentsModule } from '../../components/components.module';

addIcons({ menu, calendar, time, home, flag });

export const SEARCH = 'Search';
export const PROPOSE = 'Propose';
export const NOTIFICATION = 'notification';
/** Web storage keys of the last search. */
export const DETOUR_KEY = 'detour';
export const SEATS_KEY = 'nbPersonne';

/** The address, date and hour controls are filled from the chosen activity, never typed. */
const FILLED_CONTROLS = new Set([
  'DepartureAddress',
  'ArrivalAddress',
  'Date',
  'DepartureHours',
  'ArrivalHours',
]);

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

/** "Address City" of a member or an activity. */
function addressOf(place: { Address?: string; City?: string } | null | undefined): string {
  return `${place?.Address ?? ''} ${place?.City ?? ''}`;
}

/** Epoch ms of a date-time, as the models' setters take it. */
function msText(value: unknown): string {
  return String(toEpochMs(value));
}

/** The record of the thank-you page. */
export interface ThankYouData {
  Name?: string;
  Date: string;
  Hours: string;
  City?: string;
  Place?: string;
}

/** Looks for a carpool to one of the club's activities, or offers one. Root of tabs 1 and 2. */
@Component({
  selector: 'new-carpool-page',
  templateUrl: 'new-carpool.html',
  styleUrl: 'new-carpool.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [SharedModule, ComponentsModule],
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
  /** Detour: two digits, a point, a digit. */
  mask: MaskitoOptions['mask'] = [/\d/, /\d/, '.', /\d/];
  placeholderChar = '\u2000';
  readonly maskOptions: MaskitoOptions = { mask: this.mask };
  readonly maskElement: MaskitoElementPredicate = (host) => (host as HTMLIonInputElement).getInputElement();
  selectOptions: { title?: string; header?: string } = {};
  readonly seatChoices = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

  _searchModel: SearchCarpoolModel = new SearchCarpoolModel();
  _proposeModel: ProposeCarpoolModel = new ProposeCarpoolModel();
  _event?: Activity;

  private readonly _textResourceKeys = ['NumberOfPlaces', 'SelectGoOrReturn', 'NoJourneySelected'];
  private _textResources: Record<string, string> = {};
  private _config: Readonly<IAppConfig>;
  /** Settles once the stored member and activities are read: the send buttons wait for it. */
  private _started: Promise<void> = Promise.resolve();

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    // The tab's own stack.
    private _nav: IonNav,
    private _recordStore: RecordStoreService,
    private _webStorage: WebStorageService,
    translate: TranslateService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    @Inject(CARPOOL_API_SERVICE) private _api: ICarpoolApiService,
    private _toast: ToastService,
    private _formBuilder: FormBuilder,
    private _dialogs: NativeDialogs,
    private _session: SessionService,
  ) {
    this._config = config.AppConfig;
    this.proposeForm = this._buildForm(new ProposeFormModel());
    this.searchForm = this._buildForm(new SearchFormModel());
    translate.get(this._textResourceKeys).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
      if (this.selectOptions.title !== undefined) this._setSelectOptions();
    });
  }

  ngOnInit(): void {
    this._takeParameters();
    this._started = this._startUp();
  }

  /** The form's "YYYY-MM-DD" as the member reads it. */
  shownDate(value: unknown): string {
    const day = dayjs(String(value ?? ''), SearchCarpoolModel.dateFormat);
    return day.isValid() ? day.format('DD/MM/YYYY') : '';
  }

  /** `compareWith` of the selects: a model's number and an option's text are the same choice. */
  sameValue(a: unknown, b: unknown): boolean {
    return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
  }

  onTypeChange(value: unknown): void {
    const type = String(value ?? '');
    if (!type || type === this.requestType) return;
    // The form being left keeps what the member typed there.
    if (this.requestType === PROPOSE) this._collectProposeData();
    else this._collectSearchData();
    this.requestType = type;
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

  async search(): Promise<void> {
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

    let answer: ApiAnswer;
    try {
      answer = await firstValueFrom(
        this._api.getCarpools(model.EventId ?? '', user.Id as Id, model.Distance),
      );
    } catch {
      // A failed call leaves the page as it was.
      return;
    }
    const body = answer?.body;
    const error = apiErrorOf(body);
    if (error) {
      if (error.code === 'ERR01') void this._session.endSession();
      else this._dialogs.webAlert(error.message);
      return;
    }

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
    await loadPage(this._pages.CarpoolsPage).then((carpoolsPage) => {
      if (carpoolsPage) {
        this._nav.push(carpoolsPage, { Carpools: found, CarpoolData: model }).catch(() => undefined);
      }
    });
  }

  async propose(): Promise<void> {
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
          model.EventId ?? '',
          model.Trajet,
          model.NumberOfPlaces,
          model.Distance,
        ),
      );
    } catch {
      return;
    }
    // An empty `Error` is no refusal: the proposal went through.
    const error = apiErrorText(answer?.body);
    if (error !== null) {
      this._toast.presentToast({ message: error }).catch(() => undefined);
      return;
    }
    const thankYouPage = await loadPage(this._pages.ThankYouPage);
    if (!thankYouPage) return;
    const eventData: ThankYouData = {
      Name: activity.Name,
      Date: model.Date,
      Hours: model.DepartureHours,
      City: activity.City,
      Place: activity.Address,
    };
    this._nav.push(thankYouPage, { EventData: eventData }).catch(() => undefined);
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
      for (const model of [this._searchModel, this._proposeModel]) {
        model.EventId = this.Event.Id;
        model.EventName = this.Event.Name;
        model.ArrivalAddress = this.Event.Address;
        model.Date = msText(this.Event.Start);
        model.ArrivalHours = msText(this.Event.Start);
      }
    }
  }

  private async _startUp(): Promise<void> {
    this._setSelectOptions();
    this.user = await this._recordStore.get<User>(this._config.UserStorageItemName);
    const stored = await this._recordStore.get<Activity[]>(this._config.EventsStorageItemName);
    this.events = (Array.isArray(stored) ? stored : [])
      .filter((event) => event && typeof event === 'object')
      .map((event) => ({ ...event, Start: toDate(event.Start), End: toDate(event.End) }))
      .filter((event) => isNoCarpool(event.HasCarpool));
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

  private _buildForm(values: SearchFormModel | ProposeFormModel): FormGroup {
    const controls: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(values)) {
      controls[name] = FILLED_CONTROLS.has(name) ? [{ value, disabled: true }] : [value];
    }
    return this._formBuilder.group(controls);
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

  /** The chosen activity's addresses, day and hours into a model; with only Return set the trip runs home. */
  private _refill(model: SearchCarpoolModel): void {
    const activity = this.selectedEvent;
    if (!activity) return;
    const home = addressOf(this.user);
    const place = addressOf(activity);
    const homeward = model.Return && !model.Go;
    model.DepartureAddress = homeward ? place : home;
    model.ArrivalAddress = homeward ? home : place;
    this._fillDepartureAddresses([model.DepartureAddress]);
    this._fillArrivalAddresses([model.ArrivalAddress]);
    model.Date = msText(activity.Start);
    model.DepartureHours = msText(activity.Start);
    model.ArrivalHours = msText(activity.End);
    model.EventName = activity.Name;
  }

  private _collectSearchData(): void {
    this._collect(this.searchForm, this._searchModel);
  }

  private _collectProposeData(): void {
    this._collect(this.proposeForm, this._proposeModel);
  }

  private _collect(form: FormGroup, model: SearchCarpoolModel): void {
    const target = model as unknown as Record<string, unknown>;
    for (const [name, control] of Object.entries(form.controls)) {
      const value = control.value;
      if (name === 'Date') {
        target[name] = String(dayjs(String(value), SearchCarpoolModel.dateFormat).startOf('day').valueOf());
      } else if (name === 'DepartureHours' || name === 'ArrivalHours') {
        target[name] = String(todayAt(value));
      } else {
        target[name] = value;
      }
    }
  }

  private _fillDepartureAddresses(addresses: string[]): void {
    this.departureAddresses = [...addresses];
  }

  private _fillArrivalAddresses(addresses: string[]): void {
    this.arrivalAddresses = [...addresses];
  }

  private _getSelectedEvent(id: unknown): Activity | undefined {
    const wanted = Number(id);
    return this.events.find((event) => event.Id === wanted);
  }
}

/** Epoch ms of today at an "HH:mm" text. */
function todayAt(value: unknown): number {
  const [hours, minutes] = String(value ?? '')
    .split(':')
    .map(Number);
  return dayjs().hour(hours).minute(minutes).second(0).millisecond(0).valueOf();
}

function toDate(value: unknown): Date | undefined {
  const ms = toEpochMs(value);
  return ms === undefined ? undefined : new Date(ms);
}

/** Offered activities have no carpool yet: false, 0, "0" and "" all mean none; a missing flag does not. */
function isNoCarpool(flag: unknown): boolean {
  return flag === false || flag === 0 || flag === '0' || flag === '';
}
