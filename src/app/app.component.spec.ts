import { TestBed } from '@angular/core/testing';
import { build, givePages } from './page-seams.testing';
import { StartMemberService } from '../services/start-member.service';
import type { ChangeDetectorRef } from '@angular/core';
import type { Config, IonNav, MenuController, ModalController } from '@ionic/angular';
import { Observable, of, Subject, Subscription, throwError } from 'rxjs';
import { CreateAccountPage } from '../pages/create-account-page/create-account-page';
import { LicenseNumberPage } from '../pages/license-number-page/license-number-page';
import { LoginPage } from '../pages/login-page/login-page';
import { ListEventsPage } from '../pages/list-events/list-events';
import { StartPage } from '../pages/start-page/start-page';
import { TabsPage } from '../pages/tabs-page/tabs-page';
import { AppLifecycle, PlatformName } from '../platform/app-lifecycle';
import { PushBridge, PushPayload } from '../platform/push-bridge';
import { SplashScreenPort } from '../platform/splash-screen';
import { StatusBarPort } from '../platform/status-bar';
import { ApiAnswer, ApiFailure } from '../services/api-answer';
import { IAuthApiService, ICarpoolApiService } from '../services/api-contracts';
import { AppController } from '../services/app-controller.service';
import { ChatService } from '../services/chat.service';
import { FirebaseService } from '../services/firebase.service';
import { RecordStoreService } from '../services/record-store.service';
import { SessionKeyService } from '../services/session-key.service';
import { User } from '../models/user';
import { SessionService } from '../services/session.service';
import { FakeCredentialStore } from '../services/test-fakes';
import { WebStorageService } from '../services/web-storage.service';
import { AppComponent, isMenuDisabledOn, screenOptions, unansweredRequests } from './app.component';
import { BackButton } from './back-button';
import { PushRouting } from './push-routing';
import { ApplicationConfig } from './config/app-config';
// Compiles the root view within its module.
import './app.module';

class RequestsPage {}
class EventDetailsPage {}
class UnansweredReqsPage {}
class CarpoolRequestNotificationPage {}

const err01 = (): ApiAnswer => ({ status: 200, ok: true, body: { Error: { Code: 'ERR01', Message: '' } } });

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('side menu', () => {
  it.each([
    [StartPage, true],
    [LoginPage, true],
    [LicenseNumberPage, true],
    [CreateAccountPage, true],
    [ListEventsPage, false],
    [TabsPage, false],
    [undefined, false],
  ])('on %o disabled: %s', (page, disabled) => {
    expect(isMenuDisabledOn(page)).toBe(disabled);
  });
});

describe('screen options', () => {
  it.each([
    ['android', { scrollAssist: true, inputBlurring: true, scrollPadding: false }],
    ['ios', { scrollAssist: false, inputBlurring: false, scrollPadding: false }],
    ['web', { scrollAssist: false, inputBlurring: false, scrollPadding: false }],
  ] as [PlatformName, object][])('%s', (platform, options) => {
    expect(screenOptions(platform)).toEqual(options);
  });
});

describe('unanswered requests at start', () => {
  const now = Date.UTC(2027, 0, 10);
  it('keeps the received requests waiting for an answer whose activity is to come, in order', () => {
    const body = {
      envoyees: [{ statut: 1, debut: now + 1000, idCarpool: 99 }],
      recues: [
        { statut: 1, debut: now + 5000, idCarpool: 1 },
        { statut: 2, debut: now + 5000, idCarpool: 2 },
        { statut: 1, debut: now - 1, idCarpool: 3 },
        { statut: '1', debut: String(now), idCarpool: 4 },
        { statut: 3, debut: now + 5000, idCarpool: 5 },
        null,
      ],
    };
    expect(unansweredRequests(body, now).map((r) => r.idCarpool)).toEqual([1, 4]);
  });

  it.each([[null], [{}], [{ recues: 'none' }]])('finds none in %j', (body) => {
    expect(unansweredRequests(body, now)).toEqual([]);
  });
});

interface Harness {
  component: AppComponent;
  nav: {
    views: { component: unknown; params?: Record<string, unknown> }[];
    push: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    canGoBack: ReturnType<typeof vi.fn>;
    getActive: ReturnType<typeof vi.fn>;
    ionNavDidChange: Subject<void>;
  };
  stored: Map<string, unknown>;
  recordStore: { get: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> };
  notifications: Subject<PushPayload>;
  resume: Subject<void>;
  pressBack: () => void;
  exitApp: ReturnType<typeof vi.fn>;
  modals: { component: unknown; componentProps?: Record<string, unknown> }[];
  removedModals: { component: unknown; componentProps?: Record<string, unknown> }[];
  chat: { newMessage: ReturnType<typeof vi.fn> };
  api: {
    getEventsList: ReturnType<typeof vi.fn>;
    getRequests: ReturnType<typeof vi.fn>;
    getCarpoolDetails: ReturnType<typeof vi.fn>;
  };
  statusBarCalls: string[];
  permission: ReturnType<typeof vi.fn>;
  sessionKey: SessionKeyService;
  credentials: FakeCredentialStore;
  session: SessionService;
  menu: { close: ReturnType<typeof vi.fn>; isAnimating: ReturnType<typeof vi.fn> };
  startMember: { forget: ReturnType<typeof vi.fn> };
  menuElement: EventTarget;
}

function setUp(
  options: {
    member?: object | null;
    platform?: PlatformName;
    ready?: () => Promise<void>;
    statusBarFails?: boolean;
    permission?: () => Promise<void>;
    /** The member read at start-up; undefined when it was not read. */
    startMember?: object | null;
    /** The tab page's code could not be fetched at start-up. */
    tabsNotFetched?: boolean;
  } = {},
): Harness {
  const stored = new Map<string, unknown>();
  if (options.member !== null)
    stored.set(
      'User',
      options.member ?? { Id: 12, FirstName: 'Jeanne', LastName: 'Dupont', Avatar: '/a/12.png' },
    );
  const recordStore = {
    get: vi.fn(async (key: string) => stored.get(key) ?? null),
    remove: vi.fn(async (key: string) => void stored.delete(key)),
  };
  const modals: Harness['modals'] = [];
  const removedModals: Harness['modals'] = [];
  const modalCtrl = {
    create: vi.fn(async (opts: Harness['modals'][number]) => {
      modals.push(opts);
      return {
        // Like the request-notification page, a modal without a kind refuses to open.
        present: async () => {
          const props = opts.componentProps as Record<string, unknown> | undefined;
          if (
            props &&
            'CarpoolRequestNotificationType' in props &&
            props['CarpoolRequestNotificationType'] === undefined
          )
            throw new Error('Notification type must be set.');
        },
        remove: async () => void removedModals.push(opts),
      };
    }),
  };
  const notifications = new Subject<PushPayload>();
  const push = {
    notificationOpened: notifications.asObservable(),
    requestPermission: vi.fn(options.permission ?? (async () => undefined)),
    getToken: async () => 't',
  };
  const resume = new Subject<void>();
  let backHandler: () => void = () => undefined;
  const exitApp = vi.fn();
  const platform = {
    platformName: options.platform ?? 'web',
    ready: options.ready ?? (() => Promise.resolve()),
    resume: resume.asObservable(),
    onBackButton: (handler: () => void) => {
      backHandler = handler;
      return new Subscription();
    },
    exitApp,
  };
  const statusBarCalls: string[] = [];
  const statusBar = {
    setBackgroundColor: (color: string) => {
      if (options.statusBarFails) throw new Error('StatusBar plugin is not implemented');
      statusBarCalls.push(`color ${color}`);
      return Promise.resolve();
    },
    setOverlaysWebView: async (overlay: boolean) => void statusBarCalls.push(`overlay ${overlay}`),
    styleLightContent: async () => {
      if (options.statusBarFails) throw new Error('StatusBar plugin is not implemented');
      statusBarCalls.push('style light');
    },
  };
  // The root stack's pages, for the notifications that look at what is open on it.
  const views: { component: unknown; params?: Record<string, unknown> }[] = [{ component: TabsPage }];
  const nav = {
    views,
    push: vi.fn(async (component: unknown, params?: Record<string, unknown>) => {
      views.push({ component, params });
      return true;
    }),
    setRoot: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    canGoBack: vi.fn(async () => false),
    getActive: vi.fn(async (): Promise<{ component: unknown } | undefined> => undefined),
    getByIndex: vi.fn(async (index: number) => views[index]),
    removeIndex: vi.fn(async (index: number, count = 1) => {
      views.splice(index, count);
      return true;
    }),
    ionNavDidChange: new Subject<void>(),
  };
  const chat = { newMessage: vi.fn(async () => undefined) };
  const api = {
    getEventsList: vi.fn((): Observable<ApiAnswer> => of({ status: 200, ok: true, body: [] })),
    getRequests: vi.fn((): Observable<ApiAnswer> => of({ status: 200, ok: true, body: { recues: [] } })),
    getCarpoolDetails: vi.fn((_member: unknown, carpoolId: unknown): Observable<ApiAnswer> =>
      of({ status: 200, ok: true, body: { carpool: { id: carpoolId, conducteur: { pseudo: 'NadiaB' } } } }),
    ),
  };
  const menuElement = new EventTarget();
  const menu = {
    close: vi.fn(async () => true),
    isAnimating: vi.fn(async () => false),
    get: async () => menuElement,
  };
  const appController = new AppController();
  const credentials = new FakeCredentialStore();
  const sessionKey = new SessionKeyService(credentials);
  void sessionKey.set('session-12');
  const session = new SessionService(
    recordStore as unknown as RecordStoreService,
    sessionKey,
    appController,
    ApplicationConfig,
  );

  const startMember = {
    stored: options.startMember,
    tabsPage: options.startMember && !options.tabsNotFetched ? TabsPage : undefined,
    forget: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: StartMemberService, useValue: startMember },
      {
        provide: PushRouting,
        useFactory: () =>
          new PushRouting(
            recordStore as unknown as RecordStoreService,
            modalCtrl as unknown as ModalController,
            chat as unknown as ChatService,
            ApplicationConfig,
            api as unknown as ICarpoolApiService,
            push as unknown as PushBridge,
            appController,
            session,
          ),
      },
      {
        provide: BackButton,
        useFactory: () => new BackButton(platform as unknown as AppLifecycle, appController),
      },
    ],
  });
  const component = build(
    () =>
      new AppComponent(
        recordStore as unknown as RecordStoreService,
        modalCtrl as unknown as ModalController,
        {} as FirebaseService,
        chat as unknown as ChatService,
        ApplicationConfig,
        api as unknown as ICarpoolApiService,
        {} as IAuthApiService,
        {} as Config,
        platform as unknown as AppLifecycle,
        appController,
        statusBar as unknown as StatusBarPort,
        { hide: async () => void statusBarCalls.push('splash hidden') } as unknown as SplashScreenPort,
        push as unknown as PushBridge,
        { get: () => 'Jeanne Dupont' } as unknown as WebStorageService,
        menu as unknown as MenuController,
        { markForCheck: () => undefined } as unknown as ChangeDetectorRef,
        session,
      ),
  );
  component.nav = nav as unknown as IonNav;
  component.ngOnInit();
  return {
    component,
    nav,
    stored,
    recordStore,
    notifications,
    resume,
    pressBack: () => backHandler(),
    exitApp,
    modals,
    removedModals,
    chat,
    api,
    statusBarCalls,
    permission: push.requestPermission,
    sessionKey,
    credentials,
    session,
    menu,
    menuElement,
    startMember,
  };
}

describe('AppComponent', () => {
  beforeEach(() => {
    givePages({
      RequestsPage,
      EventDetailsPage,
      UnansweredReqsPage,
      CarpoolRequestNotificationPage,
      TabsPage,
      ListEventsPage,
    });
  });
  afterEach(() => {});

  it.each([
    [undefined, TabsPage],
    [null, StartPage],
  ])('starts on the tab page with a stored member, else on the start page (%o)', async (member, page) => {
    const t = setUp({ member });
    await settle();
    expect(t.component.rootPage).toBe(page);
    expect(t.component.userFullName).toBe('Jeanne Dupont');
  });

  it.each([
    [{ Id: 12 }, TabsPage],
    [null, StartPage],
  ])('takes the member read at start-up (%o) at once, without reading the store again', (member, page) => {
    const t = setUp({ member: null, startMember: member });

    expect(t.component.rootPage).toBe(page);
    expect(t.recordStore.get).not.toHaveBeenCalledWith('User');
  });

  it('fetches the tab page again for a member stored at start-up when the first fetch failed', async () => {
    const t = setUp({ member: null, startMember: { Id: 12 }, tabsNotFetched: true });
    expect(t.component.rootPage).toBeUndefined();

    await settle();

    expect(t.component.rootPage).toBe(TabsPage);
  });

  it.each([
    ['android', true, ['style light', 'color #0060A9', 'splash hidden']],
    ['ios', true, ['overlay false', 'style light', 'color #0060A9', 'splash hidden']],
    ['web', false, ['overlay false', 'style light', 'color #0060A9', 'splash hidden']],
  ] as [PlatformName, boolean, string[]][])(
    'on %s colours the status bar and hides the splash screen; asks to show notifications: %s',
    async (platform, asks, calls) => {
      const t = setUp({ platform });
      await settle();
      expect(t.statusBarCalls).toEqual(calls);
      expect(t.permission).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );

  it.each([
    ['android', { scrollAssist: true, inputBlurring: true, scrollPadding: false }],
    ['ios', { scrollAssist: false, inputBlurring: false, scrollPadding: false }],
  ] as [PlatformName, object][])(
    'hands Ionic the keyboard options of %s at creation',
    (platform, options) => {
      const host = window as { Ionic?: unknown };
      const before = host.Ionic;
      const set = vi.fn();
      host.Ionic = { config: { set } };
      try {
        setUp({ platform });
        expect(Object.fromEntries(set.mock.calls)).toEqual(options);
      } finally {
        host.Ionic = before;
      }
    },
  );

  it.each([
    ['the platform never gets ready', { ready: () => Promise.reject(new Error('no bridge')) }, 0],
    ['the status bar throws', { statusBarFails: true }, 1],
  ])('hides the splash screen when %s', async (_case, failure, permissionAsks) => {
    const t = setUp({ platform: 'android', ...failure });
    await settle();
    expect(t.statusBarCalls).toEqual(['splash hidden']);
    expect(t.permission).toHaveBeenCalledTimes(permissionAsks);
  });

  it.each<PlatformName>(['android', 'ios'])(
    'on %s a refused or failed permission leaves the notifications routed',
    async (platform) => {
      const t = setUp({ platform, permission: () => Promise.reject(new Error('denied')) });
      await settle();
      t.notifications.next({ action: 'addRequest' });
      await settle();
      expect(t.nav.push).toHaveBeenCalledWith(RequestsPage);
    },
  );

  it('opens the unanswered-requests modal for received requests still waiting', async () => {
    const later = Date.now() + 86_400_000;
    const t = setUp();
    t.api.getRequests.mockReturnValue(
      of({
        status: 200,
        ok: true,
        body: {
          recues: [
            { statut: 1, debut: later, idCarpool: 3 },
            { statut: 2, debut: later },
          ],
        },
      }),
    );
    await settle();
    expect(t.api.getRequests).toHaveBeenCalledWith(12);
    expect(t.modals).toEqual([
      {
        component: UnansweredReqsPage,
        componentProps: { user: t.stored.get('User'), requests: [{ statut: 1, debut: later, idCarpool: 3 }] },
      },
    ]);
  });

  it.each([
    ['a failed call', () => throwError(() => new ApiFailure(500, null))],
    ['an answer without recues', () => of({ status: 200, ok: true, body: { envoyees: [] } })],
    ['an error answer', () => of({ status: 200, ok: true, body: { Error: { Code: 'ERR01', Message: '' } } })],
  ])('opens no modal at start on %s', async (_case, answer) => {
    const t = setUp();
    t.api.getRequests.mockImplementation(answer);
    await settle();
    expect(t.api.getRequests).toHaveBeenCalledTimes(1);
    expect(t.modals).toEqual([]);
  });

  it('routes each opened notification once, however many resumes came before', async () => {
    const t = setUp();
    await settle();
    t.resume.next();
    t.resume.next();
    t.resume.next();

    t.notifications.next({ action: 'addRequest' });
    await settle();

    expect(t.nav.push.mock.calls).toEqual([[RequestsPage]]);
  });

  it.each([
    ['with a request id', { idStatus: '3', idRequest: '41' }, { type: '3', id: '41' }],
    ['without a request id, which the notice does not use', { idStatus: 1 }, { type: 1, id: undefined }],
  ])(
    'opens the request-notification modal %s, with the values as they came',
    async (_case, fields, shown) => {
      const t = setUp();
      await settle();
      t.notifications.next({ action: 'statusRequest', ...fields });
      await settle();
      expect(t.modals).toEqual([
        {
          component: CarpoolRequestNotificationPage,
          componentProps: { CarpoolRequestNotificationType: shown.type, RequestId: shown.id },
        },
      ]);
      expect(t.removedModals).toEqual([]);
    },
  );

  it.each([undefined, 'abc', 0, 99, 2.5, ['2']])(
    'opens no modal, not even an empty one, for a request status %j',
    async (idStatus) => {
      const t = setUp();
      await settle();
      t.notifications.next({ action: 'statusRequest', idStatus, idRequest: '41' });
      await settle();
      expect(t.modals).toEqual([]);
    },
  );

  it('stores and opens nothing for a chat message without a usable sender', async () => {
    const t = setUp();
    await settle();
    for (const Id of [undefined, '', { id: 4 }])
      t.notifications.next({ action: 'message', Text: 'Salut', DateTime: 1, Id });
    await settle();
    expect(t.chat.newMessage).not.toHaveBeenCalled();
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  it('drops every notification while no member is stored', async () => {
    const t = setUp({ member: null });
    await settle();
    t.notifications.next({ action: 'message', Text: 'Salut', DateTime: 1, Id: 4 });
    t.notifications.next({ action: 'addRequest' });
    await settle();
    expect(t.chat.newMessage).not.toHaveBeenCalled();
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  it("drops a chat message whose sender is the member: another phone's own message is none received", async () => {
    const t = setUp();
    await settle();
    for (const Id of ['12', 12])
      t.notifications.next({ action: 'message', Text: 'Moi', DateTime: '1800000000000', Id });
    await settle();
    expect(t.chat.newMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['"addRequest"', { action: 'addRequest' }, RequestsPage],
    ['"activity" for one activity', { action: 'activity', idActivity: '7' }, EventDetailsPage],
  ])('repeated %s pushes leave one page, in front, on the root stack', async (_case, payload, page) => {
    const t = setUp();
    t.api.getEventsList.mockReturnValue(of({ status: 200, ok: true, body: [{ id: 7, nom: 'Derby' }] }));
    await settle();

    for (let push = 0; push < 3; push++) {
      t.notifications.next(payload);
      await settle();
      // Something else opened in between stays below.
      if (push === 0) t.nav.views.push({ component: CarpoolRequestNotificationPage });
    }

    expect(t.nav.views.map((view) => view.component)).toEqual([
      TabsPage,
      CarpoolRequestNotificationPage,
      page,
    ]);
  });

  it('the details of another activity open beside those already open', async () => {
    const t = setUp();
    t.api.getEventsList.mockReturnValue(
      of({
        status: 200,
        ok: true,
        body: [
          { id: 7, nom: 'Derby' },
          { id: 8, nom: 'Coupe' },
        ],
      }),
    );
    await settle();
    t.notifications.next({ action: 'activity', idActivity: 7 });
    await settle();
    t.notifications.next({ action: 'activity', idActivity: 8 });
    await settle();
    expect(
      t.nav.views.map((view) => (view.params?.['Event'] as { Name?: string } | undefined)?.Name),
    ).toEqual([undefined, 'Derby', 'Coupe']);
  });

  it('hands a chat message to the chat service for the stored member', async () => {
    const t = setUp();
    await settle();
    t.notifications.next({ action: 'message', Text: 'Salut', DateTime: '1800000000000', Id: '4' });
    await settle();
    expect(t.chat.newMessage).toHaveBeenCalledTimes(1);
    expect(t.chat.newMessage.mock.calls[0][1]).toBe(12);
    expect(t.component.user).toEqual(t.stored.get('User'));
  });

  it.each([
    [
      'the matching activity, its id given as text',
      '7',
      () => of({ status: 200, ok: true, body: [{ id: 6 }, { id: 7, nom: 'Derby' }] }),
      true,
    ],
    ['an activity no longer listed', '8', () => of({ status: 200, ok: true, body: [{ id: 7 }] }), false],
    [
      'an error answer',
      '7',
      () => of({ status: 200, ok: true, body: { Error: { Code: 'ERR01', Message: '' } } }),
      false,
    ],
    ['a failed call', '7', () => throwError(() => new ApiFailure(500, null)), false],
  ])('an "activity" notification opens the details of %s', async (_case, idActivity, answer, opens) => {
    const t = setUp();
    await settle();
    t.api.getEventsList.mockImplementation(answer);

    t.notifications.next({ action: 'activity', idActivity });
    await settle();

    if (opens) {
      expect(t.nav.push).toHaveBeenCalledTimes(1);
      const [page, params] = t.nav.push.mock.calls[0] as unknown as [
        unknown,
        { Event: { Id: number; Name: string } },
      ];
      expect(page).toBe(EventDetailsPage);
      expect(params.Event).toMatchObject({ Id: 7, Name: 'Derby' });
      expect(Object.keys(params)).toEqual(['Event']);
    } else {
      expect(t.nav.push).not.toHaveBeenCalled();
    }
  });

  it('an "activity" notification opens the details as the agenda does: month label and the carpools', async () => {
    const t = setUp();
    await settle();
    const record = { id: 7, nom: 'Derby', debut: Date.UTC(2027, 0, 15, 18), statusA: 2, idCarpoolA: 31 };
    t.api.getEventsList.mockReturnValue(
      of({ status: 200, ok: true, body: [{ ...record, statusR: 1, idCarpoolR: 32 }] }),
    );

    t.notifications.next({ action: 'activity', idActivity: '7' });
    await settle();

    expect(t.api.getCarpoolDetails.mock.calls).toEqual([
      [12, 31],
      [12, 32],
    ]);
    const [page, params] = t.nav.push.mock.calls[0] as unknown as [unknown, Record<string, unknown>];
    expect(page).toBe(EventDetailsPage);
    expect(params['Event']).toMatchObject({ Id: 7, Month: 'JAN.', CarpoolAId: 31 });
    expect(params['CarpoolA']).toEqual({ id: 31, conducteur: { pseudo: 'NadiaB' } });
    expect(params['CarpoolR']).toEqual({ id: 32, conducteur: { pseudo: 'NadiaB' } });
  });

  it.each([
    ['a carpool that cannot be had', () => throwError(() => new ApiFailure(500, null)), false],
    ['a session the club no longer knows', () => of(err01()), true],
  ])('an "activity" notification opens nothing for %s', async (_case, carpool, ends) => {
    const t = setUp();
    await settle();
    t.api.getEventsList.mockReturnValue(
      of({ status: 200, ok: true, body: [{ id: 7, nom: 'Derby', statusA: 2, idCarpoolA: 31 }] }),
    );
    t.api.getCarpoolDetails.mockImplementation(carpool);

    t.notifications.next({ action: 'activity', idActivity: 7 });
    await settle();

    expect(t.nav.push).not.toHaveBeenCalled();
    expect(t.nav.setRoot.mock.calls).toEqual(ends ? [[StartPage]] : []);
  });

  it.each([
    ['the activity list with nothing to go back to', ListEventsPage, false, 'exit'],
    ['a page pushed on the root stack', LoginPage, true, 'pop'],
    ['another tab root', RequestsPage, false, 'tabs'],
    ['no active page', undefined, true, 'none'],
  ])('the back button on %s', async (_case, active, canGoBack, expected) => {
    const t = setUp();
    t.nav.getActive.mockResolvedValue(active ? { component: active } : undefined);
    t.nav.canGoBack.mockResolvedValue(canGoBack);

    t.pressBack();
    await settle();

    expect(t.exitApp).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0);
    expect(t.nav.pop).toHaveBeenCalledTimes(expected === 'pop' ? 1 : 0);
    expect(t.nav.setRoot.mock.calls).toEqual(expected === 'tabs' ? [[TabsPage]] : []);
  });

  it('ignores a press that comes while the previous one is still going back', async () => {
    const t = setUp();
    t.nav.getActive.mockResolvedValue({ component: LoginPage });
    t.nav.canGoBack.mockResolvedValue(true);
    let finishPop: (done: boolean) => void = () => undefined;
    t.nav.pop.mockImplementation(() => new Promise<boolean>((resolve) => (finishPop = resolve)));

    t.pressBack();
    await settle();
    t.pressBack();
    await settle();
    finishPop(true);
    await settle();
    t.pressBack();
    await settle();

    expect(t.nav.pop).toHaveBeenCalledTimes(2);
  });

  it('disables the menu while a page shown before signing in is active', async () => {
    const t = setUp();
    t.nav.getActive.mockResolvedValue({ component: LoginPage });
    t.nav.ionNavDidChange.next();
    await settle();
    expect(t.component.MenuDisabled).toBe(true);

    t.nav.getActive.mockResolvedValue({ component: ListEventsPage });
    t.nav.ionNavDidChange.next();
    await settle();
    expect(t.component.MenuDisabled).toBe(false);
  });

  it('lists the six entries and opens each tab by its index', async () => {
    const t = setUp();
    const entries = t.component.menuItems.slice(0, 5);
    for (const item of entries) t.component.openPage(item);
    await settle();

    expect(t.component.menuItems.map((item) => [item.title, item.icon])).toEqual([
      ['MyAccount', 'person'],
      ['SearchForACarPool', 'search'],
      ['ProposeACarpool', 'add'],
      ['MyRequests', 'car'],
      ['Settings', 'settings'],
      ['Disconnection', 'power'],
    ]);
    expect(t.nav.setRoot.mock.calls).toEqual([4, 1, 2, 3, 5].map((tabIndex) => [TabsPage, { tabIndex }]));
  });

  it('holds the member read when the menu opens, and reads it only once', async () => {
    const t = setUp();
    await t.component.onMenuOpen();
    const reads = t.recordStore.get.mock.calls.length;
    t.stored.set('User', { Id: 13, FirstName: 'Autre', LastName: 'Membre' });
    await t.component.onMenuOpen();

    expect(t.recordStore.get.mock.calls.length).toBe(reads);
    expect(t.component.userFullName).toBe('Jeanne Dupont');
    expect(t.component.UserAvatar).toBe(ApplicationConfig.AppConfig.Host + '/a/12.png');
  });

  it('shows the new name in the header as soon as a profile save stores the member', async () => {
    const t = setUp();
    await t.component.onMenuOpen();

    t.session.memberUpdated(
      new User({ Id: 12, FirstName: 'Jeanne', LastName: 'Martin', Avatar: '/a/12.png' }),
    );
    await t.component.onMenuOpen();

    expect(t.component.userFullName).toBe('Jeanne Martin');
    expect(t.component.UserAvatar).toBe(ApplicationConfig.AppConfig.Host + '/a/12.png');
  });

  it.each([
    ["the menu's disconnection", (t: Harness) => t.component.openPage(t.component.menuItems[5])],
    ['an ending on "ERR01"', (t: Harness) => void t.session.endSession()],
  ])(
    "after %s shows the next member's name beside the picture, even when a notification held that member first",
    async (_case, end) => {
      const t = setUp();
      await settle();
      await t.component.onMenuOpen();
      end(t);
      await settle();
      expect(t.component.userFullName).toBe('');
      // Nor does a later agenda take the member the start-up read.
      expect(t.startMember.forget).toHaveBeenCalled();

      // Another member signs in; a notification comes before the menu is opened.
      t.stored.set('User', { Id: 13, FirstName: 'Paul', LastName: 'Le Gall', Avatar: '/a/13.png' });
      t.notifications.next({ action: 'somethingElse' });
      await settle();
      await t.component.onMenuOpen();

      expect(t.component.userFullName).toBe('Paul Le Gall');
      expect(t.component.UserAvatar).toBe(ApplicationConfig.AppConfig.Host + '/a/13.png');
    },
  );

  it('disconnects: the member goes, then the start page becomes the root', async () => {
    const t = setUp();
    await t.component.onMenuOpen();

    t.component.openPage(t.component.menuItems[5]);
    await settle();

    expect(t.recordStore.remove).toHaveBeenCalledWith('User');
    expect(t.stored.has('User')).toBe(false);
    expect(t.component.user).toBeUndefined();
    expect(t.component.UserAvatar).toBe('');
    expect(t.sessionKey.current).toBe('');
    expect(t.credentials.entries.has('sessionKey')).toBe(false);
    expect(t.nav.setRoot.mock.calls).toEqual([[StartPage]]);
  });

  it.each([
    ['an open menu', true, false, 1],
    ['a menu still sliding open, once it is open', false, true, 2],
    ['a menu already closed', false, false, 1],
  ])('a menu entry tapped on %s closes the menu', async (_case, closes, animating, closeCalls) => {
    const t = setUp();
    t.menu.close.mockResolvedValueOnce(closes);
    t.menu.isAnimating.mockResolvedValue(animating);

    t.component.onMenuItemTap(t.component.menuItems[0]);
    await settle();
    t.menuElement.dispatchEvent(new Event('ionDidOpen'));
    await settle();

    expect(t.menu.close).toHaveBeenCalledTimes(closeCalls);
    expect(t.nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('stays signed in when the member cannot be removed', async () => {
    const t = setUp();
    await t.component.onMenuOpen();
    t.recordStore.remove.mockRejectedValue(new Error('locked'));

    t.component.openPage(t.component.menuItems[5]);
    await settle();

    expect(t.component.user).toBeDefined();
    expect(t.sessionKey.current).toBe('session-12');
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });
});
