import { DatePipe, NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Inject,
  inject,
  NgZone,
  OnDestroy,
  OnInit,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { car, checkmark, close, menu, person } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { ApiError, apiErrorOf, failureText } from '../../models/api-error';
import { Event, EventType } from '../../models/event';
import { User } from '../../models/user';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer } from '../../services/api-answer';
import { CARPOOL_API_SERVICE, ICarpoolApiService, Id } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { SettingsService } from '../../services/settings.service';
import { SessionService } from '../../services/session.service';
import { LoadFailureNotice } from '../../services/load-failure-notice';
import { whileSlow } from '../../services/slow-answer';
import { ToastService } from '../../services/toast.service';
import { WaitingSpinnerComponent } from '../../components/waiting-spinner/waiting-spinner';
import { OneSendAtATime } from '../../services/one-send-at-a-time';
import { TabsPage } from '../tabs-page/tabs-page';
import { CalendarCopyService } from './calendar-copy.service';
import {
  addEventType,
  agendaEvent,
  EventRow,
  storedEvents,
  eventRows,
  mergeEvents,
  ReadRecord,
  readRecords,
  routeForTap,
  TapRoute,
} from './list-events.rules';

addIcons({ car, person, checkmark, close, menu });

/**
 * Rows drawn with the answer (a phone's screen holds about eight); the others follow a slice per
 * frame while the member nears the end of the drawn ones, so a long list costs no more at load than
 * a short one.
 */
export const FIRST_ROWS = 12;
export const ROWS_PER_FRAME = 10;
/** A frame's drawing stays under this (ms): a slower phone, or a busy one, gets smaller slices. */
const FRAME_BUDGET_MS = 10;
const MAX_ROWS_PER_FRAME = 20;

function clock(): number {
  return typeof performance === 'object' ? performance.now() : Date.now();
}

function nextFrame(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(step);
  else setTimeout(step, 0);
}

/** Once the next frame is painted: the first rows do not wait for work the member cannot see. */
function afterPaint(work: () => void): void {
  nextFrame(() => setTimeout(work, 0));
}

/** The member's agenda: the club's activities with the member's outward and return status. */
@Component({
  selector: 'page-list-events',
  templateUrl: 'list-events.html',
  styleUrl: 'list-events.css',
  // The rows change only with an answer: no need to look at 500 of them on every pass.
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    DatePipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    WaitingSpinnerComponent,
  ],
})
export class ListEventsPage implements OnInit, AfterViewInit, OnDestroy {
  /** The back button leaves the app here. */
  static readonly backLeavesApp = true;

  _user: User | null = null;
  _events: Event[] = [];
  events: Event[] = [];
  /** What the rows of `events` show, worked out once per answer. */
  rows: EventRow[] = [];
  /** The rows drawn so far: the first slice of `rows`. */
  drawnRows: EventRow[] = [];
  eventTypes: EventType[] = [];
  readonly defaultEventType = new EventType(0, 'AllEvents');
  eventType: EventType = this.defaultEventType;
  orderDirection = 0;

  private _appConfig: Readonly<IAppConfig>;
  private _drawing = false;
  private _rowsPerFrame = ROWS_PER_FRAME;
  private _destroyed = false;
  /** The end of the drawn rows is within a screen of the view (always, where this cannot be watched). */
  private _nearEnd = true;
  private _watcher?: IntersectionObserver;
  private readonly _ahead = viewChild<ElementRef<HTMLElement>>('ahead');

  private readonly _pages = inject(PAGE_LOADERS);
  private readonly _failures = new LoadFailureNotice(inject(ToastService));
  private _serverText = 'ServerDoesNotRespondMessage';
  /** From a tap until its page shows, further taps on the rows open nothing. */
  private readonly _tapping = new OneSendAtATime();
  /** No row shown yet and the answer is slow: the spinner shows, not an empty agenda. */
  waiting = false;
  /** The last answer's records and their activities: a load repeats most of them. */
  private _read = new Map<string, ReadRecord>();
  /** The list last given to the store (dropped again if its write failed). */
  private _written?: Event[];

  constructor(
    private _nav: IonNav,
    private _settingsService: SettingsService,
    @Inject(CARPOOL_API_SERVICE) private _api: ICarpoolApiService,
    private _recordStore: RecordStoreService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    private _calendarCopy: CalendarCopyService,
    private _dialogs: NativeDialogs,
    private _changeDetector: ChangeDetectorRef,
    private _session: SessionService,
    private _zone: NgZone,
  ) {
    this._appConfig = config.AppConfig;
    inject(TranslateService)
      .get('ServerDoesNotRespondMessage')
      .subscribe((text: unknown) => {
        if (typeof text === 'string' && text) this._serverText = text;
      });
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._watcher?.disconnect();
  }

  ngAfterViewInit(): void {
    const ahead = this._ahead()?.nativeElement;
    if (ahead) this.watchEnd(ahead);
  }

  /** `ahead`: the element that comes into view when the member nears the end of the drawn rows. */
  watchEnd(ahead: Element): void {
    if (typeof IntersectionObserver !== 'function') return;
    this._nearEnd = false;
    // Outside the zone: the watcher's reports need no pass over the app.
    this._zone.runOutsideAngular(() => {
      this._watcher = new IntersectionObserver((entries) => {
        this._nearEnd = entries[entries.length - 1].isIntersecting;
        this._drawRest();
      });
      this._watcher.observe(ahead);
    });
  }

  // A new page loads twice: once when created and once when it is first shown.
  ngOnInit(): void {
    this.updateData();
  }

  ionViewWillEnter(): void {
    this.updateData();
  }

  /** The page's own entrance dismisses toasts: a load that failed before it is told after it. */
  ionViewDidEnter(): void {
    this._failures.pageEntered();
  }

  /** A fresh load for the stored member. */
  async updateData(): Promise<void> {
    this.eventTypes = [];
    this.eventType = this.defaultEventType;
    this._user = await this._recordStore.get<User>(this._appConfig.UserStorageItemName);
    await this._updateData();
  }

  /** Loads more for the member already read; the indicator stops whatever the answer, failures included. */
  doInfinite(event: { target: EventTarget | null }): Promise<void> {
    return this._updateData().finally(() => {
      (event.target as HTMLIonInfiniteScrollElement | null)?.complete?.();
    });
  }

  updateFilterList(): void {
    this.events = mergeEvents(this.events, this._events, this.eventType, this.orderDirection);
    this.rows = eventRows(this.events, this.rows);
    // Rows already drawn stay drawn (no jump back to the top); only a longer list grows in.
    this.drawnRows = this.rows.slice(0, Math.max(FIRST_ROWS, this.drawnRows.length));
    // Answers arrive outside any template event: ask for the rows to be drawn again.
    this._changeDetector.markForCheck();
    this._drawRest();
  }

  /**
   * One slice per frame while the end is near, checking this page alone, outside the zone: no pass
   * over the whole app (each inserted row asks for one, so rows are not added before they are needed).
   */
  private _drawRest(): void {
    if (this._drawing || !this._nearEnd || this.drawnRows.length >= this.rows.length) return;
    this._drawing = true;
    this._zone.runOutsideAngular(() => {
      const step = () => {
        if (this._destroyed) return;
        if (!this._nearEnd || this.drawnRows.length >= this.rows.length) {
          this._drawing = false;
          return;
        }
        const started = clock();
        this.drawnRows = this.rows.slice(0, this.drawnRows.length + this._rowsPerFrame);
        this._changeDetector.detectChanges();
        const spent = clock() - started;
        if (spent > FRAME_BUDGET_MS) this._rowsPerFrame = Math.max(1, this._rowsPerFrame >> 1);
        else if (spent < FRAME_BUDGET_MS / 2)
          this._rowsPerFrame = Math.min(MAX_ROWS_PER_FRAME, this._rowsPerFrame + 2);
        nextFrame(step);
      };
      nextFrame(step);
    });
  }

  /** `route`: the row's own, worked out with it. One tap, one page: a tap under way takes no other. */
  goToPage(event: Event, route: TapRoute = routeForTap(event)): Promise<void> {
    return this._tapping.run(() => this._goToPage(event, route));
  }

  private async _goToPage(event: Event, route: TapRoute): Promise<void> {
    const params: Record<string, unknown> = { Event: event, RequestType: 'Search' };
    if (route.kind === 'search') {
      // The search tab's page first: without it the new tab page would open on an empty tab.
      if (!(await loadPage(this._pages.NewCarpoolPage))) return;
      await this._nav.push(TabsPage, { ...params, tabIndex: 1 });
      return;
    }
    const detailsPage = await loadPage(this._pages.EventDetailsPage);
    if (!detailsPage || !this._user) return;
    if (route.fetchA) {
      const go = await this._fetchCarpool(event.CarpoolAId as Id);
      if (!go) return;
      params['CarpoolA'] = go.carpool;
    }
    if (route.fetchR) {
      const back = await this._fetchCarpool(event.CarpoolRId as Id);
      // The outward carpool already received is dropped too.
      if (!back) return;
      params['CarpoolR'] = back.carpool;
    }
    await this._nav.push(detailsPage, params);
  }

  goToChatListPage(): Promise<void> {
    return loadPage(this._pages.ChatListPage).then((chatList) => {
      if (chatList) this._nav.setRoot(chatList).catch(() => undefined);
    });
  }

  private async _updateData(): Promise<void> {
    // Without a stored member there is nobody to ask for.
    if (!this._user) return;
    let answer: ApiAnswer;
    try {
      answer = await whileSlow(firstValueFrom(this._api.getEventsList(this._user.Id as Id)), (on) => {
        this.waiting = on && this.events.length === 0;
        this._changeDetector.markForCheck();
      });
    } catch (failure) {
      // No answer or a failure status: the rows stay, and the member is told.
      this._loadFailed(failureText(failure, this._serverText));
      return;
    }
    const body = answer?.body;
    const error = apiErrorOf(body);
    if (error) {
      this._showError(error);
      if (error.code !== 'ERR01') this._loadFailed(null);
      return;
    }
    if (!Array.isArray(body)) {
      this._loadFailed(this._serverText);
      return;
    }

    const read = readRecords(body, this._read, agendaEvent);
    this._read = read.byId;
    const fresh = read.events;
    for (const event of fresh) addEventType(this.eventTypes, event);

    this._events = fresh;
    this.updateFilterList();

    this._store(fresh, this.eventTypes);
    if (this._settingsService.Settings?.CalendarSync) {
      // Follows whichever list is the latest when it reaches each activity.
      this._calendarCopy.copy(() => this._events).catch(() => undefined);
    }
  }

  /**
   * Storing hundreds of activities copies each one: done after the rows show, outside the zone, and
   * not again for an answer that repeats the list stored (the types follow from the activities).
   */
  private _store(events: Event[], types: EventType[]): void {
    const written = this._written;
    if (written && written.length === events.length && written.every((event, i) => event === events[i]))
      return;
    this._written = events;
    this._zone.runOutsideAngular(() =>
      afterPaint(() => {
        Promise.all([
          this._recordStore.set(this._appConfig.EventTypesStorageItemName, types),
          this._recordStore.set(this._appConfig.EventsStorageItemName, events),
        ]).catch(() => {
          if (this._written === events) this._written = undefined;
        });
      }),
    );
  }

  /**
   * A load that brought no activities: `message` told (null: already told), and an agenda that
   * shows nothing yet shows the activities stored by the last load that did.
   */
  private _loadFailed(message: string | null): void {
    if (message !== null) this._failures.tell(message);
    if (this.events.length > 0) return;
    this._recordStore
      .get<unknown>(this._appConfig.EventsStorageItemName)
      .then((stored) => {
        // An answer that came meanwhile has the last word.
        if (this.events.length > 0 || this._destroyed) return;
        const events = storedEvents(stored);
        if (events.length === 0) return;
        this._events = events;
        this.updateFilterList();
      })
      .catch(() => undefined);
  }

  /** The carpool of a detail answer; null when the call failed or answered an error. */
  private async _fetchCarpool(carpoolId: Id): Promise<{ carpool: unknown } | null> {
    let answer: ApiAnswer;
    try {
      answer = await firstValueFrom(this._api.getCarpoolDetails(this._user?.Id as Id, carpoolId));
    } catch (failure) {
      // The tap leads nowhere: say why.
      this._failures.tell(failureText(failure, this._serverText));
      return null;
    }
    const error = apiErrorOf(answer?.body);
    if (error) {
      this._showError(error);
      return null;
    }
    const body = answer?.body;
    return { carpool: body && typeof body === 'object' ? body.carpool : undefined };
  }

  private _showError(error: ApiError): void {
    if (error.code === 'ERR01') {
      void this._session.endSession();
    } else {
      this._dialogs.webAlert(error.message || this._serverText);
    }
  }
}
