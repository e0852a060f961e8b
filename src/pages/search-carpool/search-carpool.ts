import { Component, Inject, inject, OnInit } from '@angular/core';
import { FormBuilder, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import type { MaskitoOptions } from '@maskito/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, calendar, flag, home, menu, time } from 'ionicons/icons';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { Carpool, CarpoolDto, CarpoolDtoSource } from '../../models/carpool';
import { SearchFormModel } from '../../models/carpool-forms';
import { Event } from '../../models/event';
import { ProposeCarpoolModel, SearchCarpoolModel } from '../../models/search-carpool-model';
import { User } from '../../models/user';
import { NativeDialogs } from '../../platform/native-dialogs';
import { CARPOOL_API_SERVICE, ICarpoolApiService, Id } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { SessionService } from '../../services/session.service';
import { LoaderService } from '../../services/loader.service';
import {
  carpoolFormGroup,
  collectInto,
  DETOUR_MASK_OPTIONS,
  findEvent,
  ionInputElement,
  offeredEvents,
  PLACEHOLDER_CHAR,
  refillModel,
  sameValue,
  searchAnswer,
  shownDay,
  takeEvent,
} from '../propose-carpool/carpool-page.rules';
import { OneSendAtATime } from '../../services/one-send-at-a-time';
import { NavBackButton } from '../../app/nav-back-button';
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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { DatePipe } from '@angular/common';

addIcons({ add, calendar, flag, home, menu, time });

/** The form's controls, in form order. */
const SEARCH_CONTROLS = Object.keys(new SearchFormModel()) as (keyof SearchFormModel)[];

const TEXT_KEYS = ['SelectGoOrReturn', 'NoJourneySelected', 'ServerDoesNotRespondMessage'] as const;

/**
 * The carpools of an answer that run in a chosen direction, in the answer's order: "A" ones for the
 * outward journey, all others for the return. Seats are not compared: a full carpool is listed too.
 */
export function carpoolsForDirections(raw: unknown, go: boolean, back: boolean): Carpool[] {
  if (!Array.isArray(raw)) return [];
  const carpools: Carpool[] = [];
  for (const record of raw) {
    if (!record || typeof record !== 'object') continue;
    const outward = (record as CarpoolDtoSource).trajet === 'A';
    if (outward ? go : back) carpools.push(new CarpoolDto(record as CarpoolDtoSource).mapToObject());
  }
  return carpools;
}

/** The single-form page on which the member looks for carpools to an activity. */
@Component({
  selector: 'search-carpool-page',
  templateUrl: 'search-carpool.html',
  // One form look for the two pages that open each other.
  styleUrl: '../propose-carpool/carpool-form.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    DatePipe,
    NavBackButton,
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
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    MaskitoDirective,
    TranslatePipe,
    ReactiveFormsModule,
  ],
})
export class SearchCarpoolPage implements OnInit {
  /** Navigation parameter: the record shared with the propose page. */
  CarpoolData?: SearchCarpoolModel | ProposeCarpoolModel;
  /** Navigation parameter: an activity to start from. */
  Event?: Event;

  form: FormGroup;
  user: User | null = null;
  events: Event[] = [];
  selectedEvent?: Event;
  departureAddresses: string[] = [];
  arrivalAddresses: string[] = [];
  readonly mask = DETOUR_MASK_OPTIONS.mask;
  readonly placeholderChar = PLACEHOLDER_CHAR;
  readonly maskOptions: MaskitoOptions = DETOUR_MASK_OPTIONS;
  readonly maskElement = ionInputElement;
  readonly sameValue = sameValue;

  private _model: SearchCarpoolModel = new SearchCarpoolModel();
  private readonly _textResourceKeys = TEXT_KEYS;
  private _textResources: Record<string, string> = {};
  private _appConfig: Readonly<IAppConfig>;
  private readonly _sending = new OneSendAtATime();

  private readonly _pages = inject(PAGE_LOADERS);
  private readonly _loader = inject(LoaderService);

  constructor(
    private _nav: IonNav,
    private _recordStore: RecordStoreService,
    translate: TranslateService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    @Inject(CARPOOL_API_SERVICE) private _api: ICarpoolApiService,
    formBuilder: FormBuilder,
    private _dialogs: NativeDialogs,
    private _session: SessionService,
  ) {
    this._appConfig = config.AppConfig;
    this.form = carpoolFormGroup(formBuilder, new SearchFormModel(new SearchCarpoolModel()));
    translate.get([...this._textResourceKeys]).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
    });
  }

  /** The day shown in the date field. */
  get shownDate(): string {
    return shownDay(this.form.controls['Date'].value);
  }

  ngOnInit(): void {
    // The shared record itself: what changes here shows on the propose page too.
    if (this.CarpoolData) this._model = this.CarpoolData;
    if (this.Event) takeEvent(this._model, this.Event);
    this._start().catch(() => undefined);
  }

  onGoChange(_event?: unknown): void {
    this._updateForm();
  }

  onReturnChange(_event?: unknown): void {
    this._updateForm();
  }

  onSelectedEventChange(value: unknown): void {
    this.selectedEvent = findEvent(this.events, value);
    this._updateForm();
  }

  search(): Promise<void> {
    return this._sending.run(() => this._search());
  }

  private async _search(): Promise<void> {
    // Nobody to search for until the stored member has been read.
    if (!this.user) return;
    this._collectData();
    const model = this._model;
    // The directions chosen when sending decide what the answer shows.
    const go = model.Go;
    const back = model.Return;
    const answer = await searchAnswer(
      this._api.getCarpools((model.EventId ?? '') as Id, this.user.Id as Id, model.Distance),
      this._text('ServerDoesNotRespondMessage'),
      this._dialogs,
      this._session,
      this._loader,
    );
    if (!answer) return;
    const body = answer.body;
    const carpools = carpoolsForDirections(body?.carpools, go, back);
    if (go || back) {
      const carpoolsPage = await loadPage(this._pages.CarpoolsPage);
      if (carpoolsPage) {
        await this._nav.push(carpoolsPage, { Carpools: carpools, CarpoolData: model }).catch(() => undefined);
      }
      return;
    }
    this._dialogs
      .alert(this._text('SelectGoOrReturn'), this._text('NoJourneySelected'))
      .catch(() => undefined);
  }

  goToProposalPage(): Promise<void> {
    this._collectData();
    return loadPage(this._pages.ProposeCarpoolPage).then((proposePage) => {
      if (proposePage) this._nav.push(proposePage, { CarpoolData: this._model }).catch(() => undefined);
    });
  }

  private async _start(): Promise<void> {
    this.user = await this._recordStore.get<User>(this._appConfig.UserStorageItemName);
    const stored = await this._recordStore.get<unknown>(this._appConfig.EventsStorageItemName);
    this.events = offeredEvents(stored);
    this.selectedEvent = findEvent(this.events, this._model.EventId);
    this._refillData(() => this._initFormFormModel());
  }

  private _updateForm(): void {
    this._collectData();
    this._refillData(() => this._initFormFormModel());
  }

  private _initFormFormModel(): void {
    this.form.setValue(new SearchFormModel(this._model));
  }

  private _refillData(then: () => void): void {
    const lists = refillModel(this._model, this.user, this.selectedEvent);
    if (lists) {
      this._fillDepartureAddresses(lists.departureAddresses);
      this._fillArrivalAddresses(lists.arrivalAddresses);
    }
    then();
  }

  private _collectData(): void {
    const values = this.form.getRawValue() as Record<string, unknown>;
    const inFormOrder: Record<string, unknown> = {};
    for (const name of SEARCH_CONTROLS) inFormOrder[name] = values[name];
    collectInto(this._model, inFormOrder);
  }

  private _fillDepartureAddresses(addresses: string[]): void {
    this.departureAddresses = [...addresses];
  }

  private _fillArrivalAddresses(addresses: string[]): void {
    this.arrivalAddresses = [...addresses];
  }

  private _text(key: (typeof TEXT_KEYS)[number]): string {
    return this._textResources[key] ?? key;
  }
}
