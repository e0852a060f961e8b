import {
  ChangeDetectorRef,
  Component,
  Inject,
  inject,
  OnDestroy,
  OnInit,
  Type,
  ViewChild,
} from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, car, person, power, search, settings } from 'ionicons/icons';
import { firstValueFrom, Subscription } from 'rxjs';
import { RequestDto, RequestStatus } from '../models/request';
import { User } from '../models/user';
import { StartPage } from '../pages/start-page/start-page';
import { AppLifecycle, PlatformName } from '../platform/app-lifecycle';
import { PushBridge } from '../platform/push-bridge';
import { SplashScreenPort } from '../platform/splash-screen';
import { StatusBarPort } from '../platform/status-bar';
import {
  AUTH_API_SERVICE,
  CARPOOL_API_SERVICE,
  IAuthApiService,
  ICarpoolApiService,
} from '../services/api-contracts';
import { AppController } from '../services/app-controller.service';
import { ChatService } from '../services/chat.service';
import { FirebaseService } from '../services/firebase.service';
import { RecordStoreService } from '../services/record-store.service';
import { SessionService } from '../services/session.service';
import { StartMemberService } from '../services/start-member.service';
import { WebStorageService } from '../services/web-storage.service';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from './config/app-config';
import { BackButton } from './back-button';
import { loadPage, PAGE_LOADERS, PageName } from './page-seams';
import { PushRouting } from './push-routing';

addIcons({ person, search, add, car, settings, power });

export const STATUS_BAR_COLOR = '#0060A9';

/** One side-menu entry. */
export class MenuItem {
  constructor(
    /** Translation key. */
    public title: string,
    /** The page made the root. */
    public pageName: PageName,
    /** The root page of the tab the entry opens. */
    public tabPage: PageName | undefined,
    /** Sent as `tabIndex`; 0 sends nothing. */
    public index: number,
    public icon: string,
    /** Run instead of navigating. */
    public onClickAction?: () => void,
  ) {}
}

/**
 * The pages shown before signing in (start, login, license number, account form) say
 * `static readonly menuDisabled = true`: the side menu cannot open on them. A mark on the class
 * needs none of those pages loaded to tell.
 */
export function isMenuDisabledOn(component: unknown): boolean {
  return typeof component === 'function' && (component as { menuDisabled?: unknown }).menuDisabled === true;
}

/**
 * Keyboard options of the screen framework: off everywhere, scroll assistance on Android.
 * "Auto-focus assistance" has no option of its own in today's Ionic: `inputBlurring` is the
 * nearest (focus handling of inputs); "extra keyboard room" is `scrollPadding`.
 */
export function screenOptions(platform: PlatformName): Record<string, boolean> {
  const options: Record<string, boolean> = {
    scrollAssist: false,
    inputBlurring: false,
    scrollPadding: false,
  };
  if (platform === 'android') Object.assign(options, { scrollAssist: true, inputBlurring: true });
  return options;
}

/** Received requests still waiting for an answer whose activity is to come, in answer order. */
export function unansweredRequests(body: unknown, now: number): RequestDto[] {
  const received = body && typeof body === 'object' ? (body as { recues?: unknown }).recues : undefined;
  if (!Array.isArray(received)) return [];
  return received.filter(
    (request): request is RequestDto =>
      !!request &&
      typeof request === 'object' &&
      Number(request.statut) === RequestStatus.Waiting &&
      Number(request.debut) >= now,
  );
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.css',
  standalone: false,
})
export class AppComponent implements OnInit, OnDestroy {
  menuItems: MenuItem[];
  rootPage?: Type<unknown>;
  user?: User;
  userFullName = '';
  MenuDisabled = false;
  /** The menu's rows are drawn at its first opening: the first screen does not wait for them. */
  menuDrawn = false;
  readonly defaultAvatar = User.DefaultAvatar;

  @ViewChild(IonNav, { static: true }) nav!: IonNav;

  private _appConfig: Readonly<IAppConfig>;
  private _subscriptions = new Subscription();
  /** Answers of older active-page queries are ignored. */
  private _menuCheck = 0;
  private readonly _pages = inject(PAGE_LOADERS);
  private readonly _startMember = inject(StartMemberService);
  private readonly _pushRouting = inject(PushRouting);
  private readonly _backButton = inject(BackButton);

  constructor(
    private _recordStore: RecordStoreService,
    private _modalCtrl: ModalController,
    _firebase: FirebaseService,
    _chat: ChatService,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    @Inject(CARPOOL_API_SERVICE) private _carpoolApi: ICarpoolApiService,
    @Inject(AUTH_API_SERVICE) _authApi: IAuthApiService,
    _frameworkConfig: Config,
    private _platform: AppLifecycle,
    private _appController: AppController,
    private _statusBar: StatusBarPort,
    private _splashScreen: SplashScreenPort,
    private _push: PushBridge,
    private _webStorage: WebStorageService,
    private _menu: MenuController,
    private _changeDetector: ChangeDetectorRef,
    private _session: SessionService,
  ) {
    this.menuItems = [
      new MenuItem('MyAccount', 'TabsPage', 'MyAccountPage', 4, 'person'),
      new MenuItem('SearchForACarPool', 'TabsPage', 'NewCarpoolPage', 1, 'search'),
      new MenuItem('ProposeACarpool', 'TabsPage', 'NewCarpoolPage', 2, 'add'),
      new MenuItem('MyRequests', 'TabsPage', 'RequestsPage', 3, 'car'),
      new MenuItem('Settings', 'TabsPage', 'SettingsPage', 5, 'settings'),
      new MenuItem('Disconnection', 'ListEventsPage', undefined, 0, 'power', () => this._disconnect()),
    ];
    this._applyScreenOptions();
    this._appConfig = config.AppConfig;
    // Read at start-up (with the tab page's code for a member), the first page is drawn with the root view.
    const startMember = this._startMember.stored;
    const startTabs = this._startMember.tabsPage;
    if (startMember === null) this.rootPage = StartPage;
    else if (startMember && startTabs) this.rootPage = startTabs;
    else this._pickFirstPage(startMember).catch(() => undefined);
    this._platform.ready().then(
      () => this._onReady(),
      // A start that fails still takes the splash screen away.
      () => this._splashScreen.hide().catch(() => undefined),
    );
    this._subscriptions.add(this._platform.resume.subscribe(() => this._pushRouting.start()));
    this._subscriptions.add(this._backButton.start());
    // A routed notification holds the member it read; every ending of the session forgets it.
    this._subscriptions.add(
      this._pushRouting.memberRead.subscribe((member) => {
        this.user = member;
        this._changeDetector.markForCheck();
      }),
    );
    this._subscriptions.add(this._session.ended.subscribe(() => this._forgetMember()));
  }

  get UserAvatar(): string {
    return this.user ? this._appConfig.Host + (this.user.Avatar ?? '') : '';
  }

  ngOnInit(): void {
    this.userFullName = this._webStorage.get(this._appConfig.UserStorageItemName) ?? '';
    this._appController.setRootNav(this.nav, StartPage);
    this._subscriptions.add(
      this._appController.activePageChanged.subscribe(() => this._updateMenuDisabled()),
    );
    // A saved profile may carry new names: the header shows them at once.
    this._subscriptions.add(
      this._session.memberSaved.subscribe((member) => {
        this.user = member;
        this._showName(member);
      }),
    );
  }

  ngOnDestroy(): void {
    this._subscriptions.unsubscribe();
    this._pushRouting.stop();
  }

  /** A tap on a menu row: the menu closes, then the entry runs. */
  onMenuItemTap(item: MenuItem): void {
    this._closeMenu().catch(() => undefined);
    this.openPage(item);
  }

  /** The menu ignores a close while it is still sliding open: then it closes once it is open. */
  private async _closeMenu(): Promise<void> {
    if (await this._menu.close()) return;
    if (!(await this._menu.isAnimating())) return;
    const menu = await this._menu.get();
    menu?.addEventListener('ionDidOpen', () => void this._menu.close().catch(() => undefined), {
      once: true,
    });
  }

  openPage(item: MenuItem): void {
    if (item.onClickAction) {
      item.onClickAction();
      return;
    }
    const params = item.index ? { tabIndex: item.index } : undefined;
    loadPage(this._pages[item.pageName])
      .then((page) => page && this.nav.setRoot(page, params))
      .catch(() => undefined);
  }

  /** Without the start-up read: the stored member decides; a member's tab page is fetched first. */
  private async _pickFirstPage(member: User | undefined): Promise<void> {
    const stored = member ?? (await this._recordStore.get<User>(this._appConfig.UserStorageItemName));
    const page = stored ? await loadPage(this._pages.TabsPage) : StartPage;
    if (!page) return;
    this.rootPage = page;
    this._changeDetector.markForCheck();
  }

  async onMenuOpen(): Promise<void> {
    if (!this.menuDrawn) {
      this.menuDrawn = true;
      this._changeDetector.markForCheck();
    }
    // A member held by a notification since the last disconnection is not read again, but the
    // header must still show that member's name beside that member's picture.
    if (this.user) {
      this._showName(this.user);
      return;
    }
    const stored = await this._recordStore.get<User>(this._appConfig.UserStorageItemName);
    if (!stored) return;
    if (!this.user) this.user = stored;
    this._showName(this.user);
  }

  private _showName(member: User): void {
    this.userFullName = `${member.FirstName ?? ''} ${member.LastName ?? ''}`;
    this._changeDetector.markForCheck();
  }

  /** A picture that cannot be had shows the default one. */
  onAvatarError(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.src.endsWith(this.defaultAvatar)) image.src = this.defaultAvatar;
  }

  private _applyScreenOptions(): void {
    // Ionic's Angular `Config` only reads; the core configuration object takes the writes.
    const core = (window as { Ionic?: { config?: { set?: (key: string, value: unknown) => void } } }).Ionic
      ?.config;
    if (typeof core?.set !== 'function') return;
    for (const [key, value] of Object.entries(screenOptions(this._platform.platformName)))
      core.set(key, value);
  }

  private async _onReady(): Promise<void> {
    const ignore = () => undefined;
    try {
      // Light icons on the blue bar on both platforms: iOS's default style draws them black.
      if (this._platform.platformName === 'android') {
        await this._statusBar.styleLightContent().catch(ignore);
        await this._statusBar.setBackgroundColor(STATUS_BAR_COLOR).catch(ignore);
      } else {
        await this._statusBar.setOverlaysWebView(false).catch(ignore);
        await this._statusBar.styleLightContent().catch(ignore);
        await this._statusBar.setBackgroundColor(STATUS_BAR_COLOR).catch(ignore);
      }
    } catch {
      // A status bar that cannot be set keeps neither the splash screen nor the rest of the start.
    }
    await this._splashScreen.hide().catch(ignore);
    // Android 13 and later ask as iOS does; a refusal only keeps the banners away.
    if (this._platform.platformName !== 'web') this._push.requestPermission().catch(ignore);
    this._pushRouting.start();
    await this._checkUnansweredRequests().catch(ignore);
  }

  private async _checkUnansweredRequests(): Promise<void> {
    const stored = await this._recordStore.get<User>(this._appConfig.UserStorageItemName);
    if (!stored) return;
    const answer = await firstValueFrom(this._carpoolApi.getRequests(stored.Id as number));
    const requests = unansweredRequests(answer?.body, Date.now());
    if (requests.length === 0) return;
    const page = await loadPage(this._pages.UnansweredReqsPage);
    if (!page) return;
    const modal = await this._modalCtrl.create({
      component: page,
      componentProps: { user: stored, requests },
    });
    await modal.present();
  }

  private async _updateMenuDisabled(): Promise<void> {
    const check = ++this._menuCheck;
    const active = await this._appController.getActiveNav()?.getActive();
    if (check !== this._menuCheck) return;
    this.MenuDisabled = isMenuDisabledOn(active?.component);
    this._changeDetector.markForCheck();
  }

  /** The menu's disconnection is the ending every "ERR01" runs too. */
  private _disconnect(): void {
    void this._session.endSession();
  }

  /** The next member to sign in, without a reload, sees their own name and picture. */
  private _forgetMember(): void {
    this._startMember.forget();
    this.user = undefined;
    this.userFullName = '';
    this._changeDetector.markForCheck();
  }
}
