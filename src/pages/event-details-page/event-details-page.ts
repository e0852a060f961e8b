import { Component, ElementRef, Inject, inject, OnInit, ViewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { car, chevronDown, map, person, time } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { loadPage, PAGE_LOADERS } from '../../app/page-seams';
import { DirectionsResult } from '../../models/directions-result';
import { Event } from '../../models/event';
import { sameId } from '../../models/ids';
import { User } from '../../models/user';
import { UserDto } from '../../models/user-dto';
import { NavigationLauncher } from '../../platform/navigation-launcher';
import { GoogleMapsApiService } from '../../services/google-maps-api.service';
import { RecordStoreService } from '../../services/record-store.service';
import { debugLog } from '../../services/debug-log';
import { LoadFailureNotice } from '../../services/load-failure-notice';
import { ToastService } from '../../services/toast.service';
import { failureText } from '../../models/api-error';
import { rowCaptions, RowCaptions } from '../list-events/list-events.rules';
import { PassengerListPage } from '../passenger-list/passenger-list';
import {
  activityEstimateAddress,
  activityNavigationAddress,
  CarpoolMember,
  CarpoolRecord,
  chatDriver,
  Direction,
  durationText,
  memberAddress,
  needsOwnRoute,
  passengersOf,
  showsBlock,
  stopText,
  userAddress,
} from './event-details.rules';
import { NavBackButton } from '../../app/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DatePipe, NgTemplateOutlet } from '@angular/common';

addIcons({ car, person, time, map, chevronDown });

export const EVENT_DETAILS_TEXT_KEYS = [
  'SelectAppForNavigation',
  'Cancel',
  // A route the maps service did not give: the times stay empty, and the member is told why.
  'ServerDoesNotRespondMessage',
] as const;

/** The index page's show/hide functions of the two detail sections. */
interface SpoilerWindow {
  showSpoilerDepart?: (scope?: HTMLElement) => void;
  showSpoilerArrive?: (scope?: HTMLElement) => void;
}

/** One activity with the member's outward and return carpools: times, driver, passengers, route. */
@Component({
  selector: 'event-details',
  templateUrl: 'event-details-page.html',
  styleUrl: 'event-details-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    NgTemplateOutlet,
    DatePipe,
    NavBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class EventDetailsPage implements OnInit {
  // Navigation parameters (RequestType comes along and is ignored).
  Event?: Event;
  CarpoolA?: CarpoolRecord;
  CarpoolR?: CarpoolRecord;
  RequestType?: string;

  model: Event = new Event();
  carpoolA?: CarpoolRecord;
  carpoolR?: CarpoolRecord;
  user: User | null = null;
  conducteurA?: User;
  conducteurR?: User;
  listeCovoitureA: CarpoolMember[] = [];
  listeCovoitureR: CarpoolMember[] = [];
  departureTime?: Date;
  arrivalTime?: Date;
  _travelATime?: number;
  _travelRTime?: number;
  readonly host: string;

  private _appConfig: Readonly<IAppConfig>;
  /** This page's own content: its sections, not another details page's. */
  @ViewChild('content', { read: ElementRef }) private _content?: ElementRef<HTMLElement>;
  private _textResources: Record<string, string> = {};

  private readonly _pages = inject(PAGE_LOADERS);
  private readonly _failures = new LoadFailureNotice(inject(ToastService));

  constructor(
    private _nav: IonNav,
    private _recordStore: RecordStoreService,
    private _maps: GoogleMapsApiService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    translate: TranslateService,
    private _launcher: NavigationLauncher,
  ) {
    this._appConfig = config.AppConfig;
    this.host = this._appConfig.Host;
    translate.get([...EVENT_DETAILS_TEXT_KEYS]).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
    });
  }

  ngOnInit(): void {
    this.model = this.Event ?? new Event();
    this.carpoolA = this.CarpoolA ?? undefined;
    this.carpoolR = this.CarpoolR ?? undefined;
    debugLog('EventDetailsPage', {
      Event: this.Event,
      RequestType: this.RequestType,
      CarpoolA: this.CarpoolA,
      CarpoolR: this.CarpoolR,
    });
    this._start().catch((error) => console.error('EventDetailsPage start', error));
  }

  /** The page's own entrance dismisses toasts: a route failed before it is told after it. */
  ionViewDidEnter(): void {
    this._failures.pageEntered();
  }

  get TravelATime(): string {
    return durationText(this._travelATime);
  }

  get TravelRTime(): string {
    return durationText(this._travelRTime);
  }

  get captions(): RowCaptions {
    return rowCaptions(this.model);
  }

  get showGo(): boolean {
    return showsBlock(this.model.statusA);
  }

  get showReturn(): boolean {
    return showsBlock(this.model.statusR);
  }

  showSpoilerDepart(): void {
    (window as SpoilerWindow).showSpoilerDepart?.(this._content?.nativeElement);
  }

  showSpoilerArrive(): void {
    (window as SpoilerWindow).showSpoilerArrive?.(this._content?.nativeElement);
  }

  /** Hands the direction's route, passengers in the optimised order, to a navigation app. */
  async openMap(
    event: { stopPropagation?: () => void } | null | undefined,
    direction: Direction,
  ): Promise<void> {
    event?.stopPropagation?.();
    const carpool =
      direction === 'aller' ? this.carpoolA : direction === 'retour' ? this.carpoolR : undefined;
    if (!carpool) return;
    const activity = activityNavigationAddress(this.model);
    const driver = memberAddress(carpool.conducteur);
    const passengers = passengersOf(carpool).map(memberAddress);
    const [origin, destination] = direction === 'aller' ? [driver, activity] : [activity, driver];

    this.user = await this._recordStore.get<User>(this._appConfig.UserStorageItemName);
    let response: unknown;
    try {
      // A list of its own: the maps client puts its optimise flag at the head of it.
      response = (await firstValueFrom(this._maps.getDirections(origin, destination, [...passengers]))).body;
    } catch (failure) {
      this._tellNoRoute(failure);
      return;
    }
    const route = DirectionsResult.fromResponse(response)?.response?.routes?.[0];
    if (!route) {
      this._tellNoRoute(null);
      return;
    }

    const stops = stopText(passengers, route.waypoint_order);
    const appSelection = {
      dialogHeaderText: this._textResources['SelectAppForNavigation'] ?? 'SelectAppForNavigation',
      cancelButtonText: this._textResources['Cancel'] ?? 'Cancel',
    };
    try {
      if (await this._launcher.isGoogleMapsAvailable()) {
        await this._launcher.navigate(stops + destination, {
          start: origin,
          app: 'google_maps',
          appSelection,
        });
      } else {
        await this._launcher.navigate(destination, { start: origin, appSelection });
      }
    } catch {
      // The launcher's own troubles are not the member's.
    }
  }

  /**
   * Opens the chat with the driver of the carpool that matters now. A member who drives it has no
   * one to chat with there: the contact list opens instead, as the other chat buttons do.
   */
  async goToChat(): Promise<void> {
    const driver = chatDriver(this.carpoolA, this.carpoolR, this.model.Start, Date.now());
    if (!driver || typeof driver !== 'object') return;
    if (sameId(driver.id, this.user?.Id)) {
      const chatList = await loadPage(this._pages.ChatListPage);
      if (chatList) await this._nav.setRoot(chatList);
      return;
    }
    const chatPage = await loadPage(this._pages.ChatPage);
    if (!chatPage) return;
    await this._nav.push(chatPage, { peer: new UserDto(driver).mapToObject() });
  }

  viewPassengers(
    event: { stopPropagation?: () => void } | null | undefined,
    direction: string,
  ): Promise<void> {
    event?.stopPropagation?.();
    const carpool = direction === 'aller' ? this.carpoolA : direction === 'retour' ? this.carpoolR : null;
    if (carpool === null) return Promise.resolve();
    return this._nav.push(PassengerListPage, { Passengers: passengersOf(carpool) }).then(() => undefined);
  }

  async goToDriverPage(driver: CarpoolMember): Promise<void> {
    const profilePage = await loadPage(this._pages.DriverProfilePage);
    if (!profilePage) return;
    await this._nav.push(profilePage, { Driver: new UserDto(driver).mapToObject() });
  }

  private async _start(): Promise<void> {
    this.user = await this._recordStore.get<User>(this._appConfig.UserStorageItemName);
    if (this.carpoolA) this._estimate('aller', this.carpoolA);
    if (this.carpoolR) this._estimate('retour', this.carpoolR);
  }

  /** Fills the direction's driver and passengers, then works out its travel time. */
  private _estimate(direction: Direction, carpool: CarpoolRecord): void {
    const passengers = passengersOf(carpool);
    const activity = activityEstimateAddress(this.model);
    const first = firstValueFrom(
      this._maps.getDirections(memberAddress(carpool.conducteur), activity, passengers.map(memberAddress)),
    );

    const driver = this._driverOf(carpool.conducteur);
    if (direction === 'aller') {
      this.conducteurA = driver;
      this.listeCovoitureA = [...passengers];
    } else {
      this.conducteurR = driver;
      this.listeCovoitureR = [...passengers];
    }

    const ownRoute = passengers.length > 0 && needsOwnRoute(this.user, carpool.conducteur);
    first
      .then((answer) => {
        if (!this._applyDuration(direction, answer.body)) this._tellNoRoute(null);
      })
      .catch((failure: unknown) => this._tellNoRoute(failure))
      .then(() => {
        if (!ownRoute) return;
        return firstValueFrom(this._maps.getDirections(userAddress(this.user), activity)).then(
          (answer) => this._applyDuration(direction, answer.body),
          () => undefined,
        );
      });
  }

  /** Without a route the times stay empty: say so rather than leave "Départ à :" unexplained. */
  private _tellNoRoute(failure: unknown): void {
    const fallback = this._textResources['ServerDoesNotRespondMessage'] ?? 'ServerDoesNotRespondMessage';
    this._failures.tell(failureText(failure, fallback));
  }

  /** A succeeded answer with a route sets the direction's travel time and its computed time; false without one. */
  private _applyDuration(direction: Direction, response: unknown): boolean {
    const result = DirectionsResult.fromResponse(response);
    if (!result) return false;
    const duration = result.OverallDurationMS;
    if (direction === 'aller') {
      this._travelATime = duration;
      this.departureTime = shifted(this.model.Start, -duration);
    } else {
      this._travelRTime = duration;
      this.arrivalTime = shifted(this.model.End, duration);
    }
    return true;
  }

  private _driverOf(record: CarpoolMember | undefined): User {
    const driver = new User();
    driver.Address = record?.adresse;
    driver.Pseudo = record?.pseudo;
    driver.Index = record?.cp;
    driver.City = record?.ville;
    driver.Avatar = this.avatarUrl(record?.avatar);
    return driver;
  }

  /** A picture on the service; the default avatar when the member has none. */
  avatarUrl(path: string | undefined): string {
    return path ? this.host + path : User.DefaultAvatar;
  }
}

function shifted(date: Date | undefined, ms: number): Date | undefined {
  if (!(date instanceof Date) || isNaN(date.getTime())) return undefined;
  return new Date(date.getTime() + ms);
}
