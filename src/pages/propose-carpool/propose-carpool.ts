import { Component, Inject, inject, OnInit } from '@angular/core';
import { FormBuilder, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import type { MaskitoOptions } from '@maskito/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, flag, home, menu, search, time } from 'ionicons/icons';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { ProposeFormModel } from '../../models/carpool-forms';
import { Event } from '../../models/event';
import { ProposeCarpoolModel, SearchCarpoolModel } from '../../models/search-carpool-model';
import { User } from '../../models/user';
import { firstValueFrom } from 'rxjs';
import { ApiAnswer } from '../../services/api-answer';
import { CARPOOL_API_SERVICE, ICarpoolApiService, Id } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { SessionService } from '../../services/session.service';
import { ToastService } from '../../services/toast.service';
import type { ThankYouData } from '../thank-you-page/thank-you-page';
import {
  carpoolFormGroup,
  collectInto,
  DETOUR_MASK_OPTIONS,
  DETOUR_PLACEHOLDER,
  findEvent,
  ionInputElement,
  offeredEvents,
  PLACEHOLDER_CHAR,
  proposalWentThrough,
  refillModel,
  sameValue,
  SEAT_CHOICES,
  shownDay,
} from './carpool-page.rules';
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

addIcons({ calendar, flag, home, menu, search, time });

/** The form's controls, in form order. */
const PROPOSE_CONTROLS = Object.keys(new ProposeFormModel()) as (keyof ProposeFormModel)[];

/** The single-form page on which the member offers a carpool to an activity. */
@Component({
  selector: 'propose-carpool-page',
  templateUrl: 'propose-carpool.html',
  styleUrl: 'carpool-form.css',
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
export class ProposeCarpoolPage implements OnInit {
  /** Navigation parameter: the record shared with the search page. */
  CarpoolData?: SearchCarpoolModel | ProposeCarpoolModel;

  form: FormGroup;
  user: User | null = null;
  events: Event[] = [];
  selectedEvent?: Event;
  departureAddresses: string[] = [];
  arrivalAddresses: string[] = [];
  readonly mask = DETOUR_MASK_OPTIONS.mask;
  readonly placeholderChar = PLACEHOLDER_CHAR;
  readonly detourPlaceholder = DETOUR_PLACEHOLDER;
  readonly maskOptions: MaskitoOptions = DETOUR_MASK_OPTIONS;
  readonly maskElement = ionInputElement;
  readonly seatChoices = SEAT_CHOICES;
  readonly sameValue = sameValue;
  /** The seat action sheet's options; the sheet itself shows `header`. */
  selectOptions: { title?: string; header?: string } = {};

  private _model: ProposeCarpoolModel = new ProposeCarpoolModel();
  private readonly _textResourceKeys = ['NumberOfPlaces', 'ServerDoesNotRespondMessage'];
  private _textResources: Record<string, string> = {};
  private _appConfig: Readonly<IAppConfig>;
  private readonly _sending = new OneSendAtATime();

  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    private _nav: IonNav,
    private _recordStore: RecordStoreService,
    translate: TranslateService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    @Inject(CARPOOL_API_SERVICE) private _api: ICarpoolApiService,
    private _toast: ToastService,
    formBuilder: FormBuilder,
    private _session: SessionService,
  ) {
    this._appConfig = config.AppConfig;
    this.form = carpoolFormGroup(formBuilder, new ProposeFormModel(new ProposeCarpoolModel()));
    translate.get(this._textResourceKeys).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
      this._setSelectOptions();
    });
  }

  /** The day shown in the date field. */
  get shownDate(): string {
    return shownDay(this.form.controls['Date'].value);
  }

  ngOnInit(): void {
    if (this.CarpoolData) {
      // The shared record itself: what changes here shows on the search page too.
      const shared = this.CarpoolData as ProposeCarpoolModel;
      shared.NumberOfPlaces = ProposeCarpoolModel.DefaultNumberOfPlaces;
      this._model = shared;
    }
    this._setSelectOptions();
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

  propose(): Promise<void> {
    return this._sending.run(() => this._propose());
  }

  private async _propose(): Promise<void> {
    const event = this.selectedEvent;
    // Nothing to propose for until an activity is chosen (and the member is known).
    if (!event || !this.user) return;
    this._collectData();
    const model = this._model;
    const thanks: ThankYouData = {
      Name: event.Name ?? '',
      Date: model.Date,
      Hours: model.ArrivalHours,
      City: event.City ?? '',
      Place: event.Address ?? '',
    };
    let answer: ApiAnswer;
    try {
      answer = await firstValueFrom(
        this._api.proposeCarpool(
          this.user.Id as Id,
          (model.EventId ?? '') as Id,
          model.Trajet,
          model.NumberOfPlaces,
          model.Distance,
        ),
      );
    } catch {
      // A failed call shows nothing: the form stays as it is.
      return;
    }
    const serverText = this._textResources['ServerDoesNotRespondMessage'] ?? '';
    if (!proposalWentThrough(answer, serverText, this._toast, this._session)) return;
    const thankYouPage = await loadPage(this._pages.ThankYouPage);
    if (thankYouPage) await this._nav.push(thankYouPage, { EventData: thanks }).catch(() => undefined);
  }

  goToSearchPage(): Promise<void> {
    this._collectData();
    return loadPage(this._pages.SearchCarpoolPage).then((searchPage) => {
      if (searchPage) this._nav.push(searchPage, { CarpoolData: this._model }).catch(() => undefined);
    });
  }

  private async _start(): Promise<void> {
    this.user = await this._recordStore.get<User>(this._appConfig.UserStorageItemName);
    const stored = await this._recordStore.get<unknown>(this._appConfig.EventsStorageItemName);
    this.events = offeredEvents(stored);
    this.selectedEvent = findEvent(this.events, this._model.EventId);
    this._refillData(() => this._initFormFormModel());
  }

  private _setSelectOptions(): void {
    const title = this._textResources['NumberOfPlaces'];
    this.selectOptions = { title, header: title };
  }

  private _updateForm(): void {
    this._collectData();
    this._refillData(() => this._initFormFormModel());
  }

  private _initFormFormModel(): void {
    this.form.setValue(new ProposeFormModel(this._model));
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
    for (const name of PROPOSE_CONTROLS) inFormOrder[name] = values[name];
    collectInto(this._model, inFormOrder);
  }

  private _fillDepartureAddresses(addresses: string[]): void {
    this.departureAddresses = [...addresses];
  }

  private _fillArrivalAddresses(addresses: string[]): void {
    this.arrivalAddresses = [...addresses];
  }
}
