import { build, givePages } from '../../app/page-seams.testing';
import type { IonNav } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { Carpool } from '../../models/carpool';
import { SearchCarpoolModel } from '../../models/search-carpool-model';
import { User } from '../../models/user';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { ICarpoolApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { TEST_CONFIG } from '../../services/test-config';
import { WebStorageService } from '../../services/web-storage.service';
import { SessionService } from '../../services/session.service';
import { CarpoolsPage } from './carpools-page';

class ListEventsPage {}

const TEXTS: Record<string, string> = {
  WouldYouLikeToUserThisCarpool: 'Souhaitez-vous confirmer ce covoiturage ?',
  ConfirmAction: 'Vous avez choisi ',
  Yes: 'Oui',
  No: 'Non',
  RequestHasBeenSent: 'La demande de covoiturage a été envoyée',
  YouWillBeNotifiedWhenACarpoolWilBeAvailable: 'Nous vous préviendrons.',
  ServerDoesNotRespondMessage: 'Le serveur ne répond pas.',
};

const HOST = TEST_CONFIG.AppConfig.Host;
const MEMBER = { Id: 12, Pseudo: 'ClaireLG' } as User;

function carpool(id: number, pseudo: string, journey?: string): Carpool {
  return {
    Id: id,
    Journey: journey,
    Driver: { Pseudo: pseudo, City: 'Vannes', Avatar: `/avatars/${id}.svg` },
  };
}

function searchModel(date: string, departure: string, eventName?: string): SearchCarpoolModel {
  const model = new SearchCarpoolModel();
  // The model takes epoch ms; build them from local wall-clock values.
  model.Date = new Date(`${date}T12:00`).getTime();
  model.DepartureHours = new Date(`${date}T${departure}`).getTime();
  model.EventName = eventName;
  return model;
}

class FakeDialogs extends NativeDialogs {
  alerts: { message: string; title: string }[] = [];
  confirms: { message: string; title: string; buttons: string[] }[] = [];
  confirmAnswer: () => Promise<number> = async () => 1;
  private _closeAlert: (() => void)[] = [];
  holdAlerts = false;

  alert(message: string, title: string): Promise<void> {
    this.alerts.push({ message, title });
    if (!this.holdAlerts) return Promise.resolve();
    return new Promise((resolve) => this._closeAlert.push(resolve));
  }
  confirm(message: string, title: string, buttons: string[]): Promise<number> {
    this.confirms.push({ message, title, buttons });
    return this.confirmAnswer();
  }
  webAlert(): void {
    throw new Error('the carpool list uses native alerts');
  }
  closeAlert(): void {
    this._closeAlert.shift()?.();
  }
}

interface Setup {
  page: CarpoolsPage;
  nav: { setRoot: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
  dialogs: FakeDialogs;
  subscribe: ReturnType<typeof vi.fn>;
  storage: Map<string, string>;
  session: { endSession: ReturnType<typeof vi.fn> };
}

function setUp(
  params: { Carpools?: Carpool[]; CarpoolData?: SearchCarpoolModel },
  answer: () => Observable<ApiAnswer> = () => of({ status: 200, ok: true, body: { idRequest: 5 } }),
  member: Promise<User | null> = Promise.resolve(MEMBER),
): Setup {
  const nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  const dialogs = new FakeDialogs();
  const subscribe = vi.fn(answer);
  const storage = new Map<string, string>();
  const session = { endSession: vi.fn(async () => true) };
  givePages({ ListEventsPage });
  const page = build(
    () =>
      new CarpoolsPage(
        nav as unknown as IonNav,
        { get: vi.fn(() => of(TEXTS)) } as unknown as TranslateService,
        { subscribe } as unknown as ICarpoolApiService,
        { get: vi.fn(() => member) } as unknown as RecordStoreService,
        { get: (key: string) => storage.get(key) ?? null } as unknown as WebStorageService,
        TEST_CONFIG,
        dialogs,
        session as unknown as SessionService,
      ),
  );
  // Ionic assigns the navigation parameters before ngOnInit.
  Object.assign(page, params);
  return { page, nav, dialogs, subscribe, storage, session };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CarpoolsPage summary', () => {
  it.each([
    [
      'a search of the new-carpool page',
      searchModel('2027-03-05', '18:45', 'Match SM1'),
      'Match SM1',
      '05/03/2027',
      '18:45',
    ],
    ['a search without activity name', searchModel('2027-11-21', '09:05'), '', '21/11/2027', '09:05'],
    ['no search at all', undefined, '', '', ''],
  ])('%s', (_case, CarpoolData, eventName, date, departureTime) => {
    const { page } = setUp({ Carpools: [carpool(1, 'Yann')], CarpoolData });
    page.ngOnInit();

    expect({ eventName: page.eventName, date: page.date, departureTime: page.departureTime }).toEqual({
      eventName,
      date,
      departureTime,
    });
  });

  it('keeps the carpools in the order given', () => {
    const list = [carpool(3, 'Yann', 'R'), carpool(1, 'Sophie', 'A')];
    const { page } = setUp({ Carpools: list });
    page.ngOnInit();
    expect(page.carpools.map((c) => c.Id)).toEqual([3, 1]);
  });
});

describe('CarpoolsPage with no carpool found', () => {
  it('tells the member once, then makes the activity list the root only when the alert closes', async () => {
    const { page, nav, dialogs } = setUp({
      Carpools: [],
      CarpoolData: searchModel('2027-03-05', '18:45', 'Match'),
    });
    dialogs.holdAlerts = true;
    page.ngOnInit();
    await settle();

    expect(dialogs.alerts).toEqual([
      { message: TEXTS['YouWillBeNotifiedWhenACarpoolWilBeAvailable'], title: '' },
    ]);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(page.eventName).toBe('Match');

    dialogs.closeAlert();
    await settle();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(ListEventsPage);
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('says nothing when there are carpools', async () => {
    const { page, nav, dialogs } = setUp({ Carpools: [carpool(1, 'Yann')] });
    page.ngOnInit();
    await settle();
    expect(dialogs.alerts).toEqual([]);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});

describe('CarpoolsPage seat request', () => {
  it('asks "Oui"/"Non" with the driver in the title, then sends the stored seat count', async () => {
    const { page, dialogs, subscribe, storage } = setUp({ Carpools: [carpool(34, 'YannB')] });
    storage.set('nbPersonne', '3');
    page.ngOnInit();
    const tap = { stopPropagation: vi.fn() } as unknown as Event;

    await page.useCarpool(tap, page.carpools[0]);

    expect(tap.stopPropagation).toHaveBeenCalled();
    expect(dialogs.confirms).toEqual([
      {
        message: TEXTS['WouldYouLikeToUserThisCarpool'],
        title: 'Vous avez choisi  YannB',
        buttons: ['Oui', 'Non'],
      },
    ]);
    expect(subscribe).toHaveBeenCalledExactlyOnceWith(12, 34, 3);
    expect(dialogs.alerts).toEqual([{ message: TEXTS['RequestHasBeenSent'], title: '' }]);
  });

  it.each([
    [null, 1],
    ['2', 2],
    ['', 1],
    ['beaucoup', 1],
  ])('stored seat count %j asks for %i seat(s)', async (stored, seats) => {
    const { page, subscribe, storage } = setUp({ Carpools: [carpool(34, 'YannB')] });
    if (stored !== null) storage.set('nbPersonne', stored);
    page.ngOnInit();

    await page.useCarpool(null, page.carpools[0]);

    expect(subscribe).toHaveBeenCalledExactlyOnceWith(12, 34, seats);
  });

  it.each([
    ['"Non"', 2],
    ['closing without a button', 0],
  ])('answering with %s sends nothing', async (_case, answer) => {
    const { page, dialogs, subscribe } = setUp({ Carpools: [carpool(34, 'YannB')] });
    dialogs.confirmAnswer = async () => answer;
    page.ngOnInit();

    await page.useCarpool(null, page.carpools[0]);

    expect(subscribe).not.toHaveBeenCalled();
    expect(dialogs.alerts).toEqual([]);
  });

  it('writes a failed confirm to the console and sends nothing', async () => {
    const { page, dialogs, subscribe } = setUp({ Carpools: [carpool(34, 'YannB')] });
    const failure = new Error('no dialog');
    dialogs.confirmAnswer = () => Promise.reject(failure);
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    page.ngOnInit();

    await page.useCarpool(null, page.carpools[0]);

    expect(console).toHaveBeenCalledWith(failure);
    expect(subscribe).not.toHaveBeenCalled();
    console.mockRestore();
  });

  it('waits for the stored member when the tap comes before it is read', async () => {
    let hand!: (user: User) => void;
    const member = new Promise<User | null>((resolve) => (hand = resolve));
    const { page, subscribe } = setUp({ Carpools: [carpool(34, 'YannB')] }, undefined, member);
    page.ngOnInit();

    const request = page.useCarpool(null, page.carpools[0]);
    await settle();
    expect(subscribe).not.toHaveBeenCalled();

    hand({ Id: 77 } as User);
    await request;
    expect(subscribe).toHaveBeenCalledExactlyOnceWith(77, 34, 1);
  });

  it('sends a new request at each confirmed tap, the list staying as it was', async () => {
    const list = [carpool(34, 'YannB'), carpool(35, 'Sophie56')];
    const { page, subscribe, dialogs } = setUp({ Carpools: list });
    page.ngOnInit();

    await page.useCarpool(null, list[0]);
    await page.useCarpool(null, list[0]);
    await page.useCarpool(null, list[1]);

    expect(subscribe.mock.calls.map((call) => call[1])).toEqual([34, 34, 35]);
    expect(dialogs.alerts).toHaveLength(3);
    expect(page.carpools).toEqual(list);
  });

  it('asks nothing more while a request is on its way, and again once it is answered', async () => {
    const answer = new Subject<ApiAnswer>();
    const list = [carpool(34, 'YannB'), carpool(35, 'Sophie56')];
    const { page, subscribe, dialogs } = setUp({ Carpools: list }, () => answer);
    page.ngOnInit();

    const first = page.useCarpool(null, list[0]);
    await settle();
    // A second tap, on the same card or another, while the first is on its way.
    await page.useCarpool(null, list[0]);
    await page.useCarpool(null, list[1]);
    expect(dialogs.confirms).toHaveLength(1);
    expect(subscribe).toHaveBeenCalledTimes(1);

    answer.next({ status: 200, ok: true, body: {} });
    answer.complete();
    await first;
    subscribe.mockImplementation(() => of({ status: 200, ok: true, body: {} }));
    await page.useCarpool(null, list[1]);
    expect(subscribe.mock.calls.map((call) => call[1])).toEqual([34, 35]);
  });

  describe('answers', () => {
    it.each([
      ['no Error', {}],
      ['an empty Error', { Error: '' }],
      ['a null Error', { Error: null }],
      ['a body that is not JSON', null],
    ])('%s tells the member the request was sent', async (_case, body) => {
      const { page, nav, dialogs } = setUp({ Carpools: [carpool(34, 'YannB')] }, () =>
        of({ status: 200, ok: true, body }),
      );
      page.ngOnInit();

      await page.useCarpool(null, page.carpools[0]);

      expect(dialogs.alerts).toEqual([{ message: TEXTS['RequestHasBeenSent'], title: '' }]);
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    it('"ERR01" ends the session, without an alert', async () => {
      const { page, nav, dialogs, session } = setUp({ Carpools: [carpool(34, 'YannB')] }, () =>
        of({ status: 200, ok: true, body: { Error: { Code: 'ERR01', Message: 'Session expirée' } } }),
      );
      page.ngOnInit();

      await page.useCarpool(null, page.carpools[0]);

      expect(session.endSession).toHaveBeenCalledTimes(1);
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(dialogs.alerts).toEqual([]);
    });

    it.each([
      [
        'another back-end error',
        () =>
          of({
            status: 200,
            ok: true,
            body: { Error: { Code: 'ERR05', Message: 'Ce covoiturage est complet.' } },
          }),
        'Ce covoiturage est complet.',
      ],
      [
        'an error as plain text',
        () => of({ status: 200, ok: true, body: { Error: 'Déjà inscrit' } }),
        'Déjà inscrit',
      ],
      [
        'a failure whose body is a page, not JSON',
        () => throwError(() => new ApiFailure(502, '<html><body>Bad Gateway</body></html>')),
        TEXTS['ServerDoesNotRespondMessage'],
      ],
      [
        'a failure whose JSON carries an Error',
        () =>
          throwError(
            () => new ApiFailure(500, { Error: { Code: 'ERR500', Message: 'Erreur interne du serveur.' } }),
          ),
        'Erreur interne du serveur.',
      ],
      [
        'a failure whose JSON carries no Error',
        () => throwError(() => new ApiFailure(400, { message: 'Mauvaise requête' })),
        TEXTS['ServerDoesNotRespondMessage'],
      ],
      [
        'no answer at all',
        () => throwError(() => new ApiFailure(0, null)),
        TEXTS['ServerDoesNotRespondMessage'],
      ],
    ])('%s is shown in an untitled alert and the page stays', async (_case, answer, message) => {
      const { page, nav, dialogs } = setUp(
        { Carpools: [carpool(34, 'YannB')] },
        answer as () => Observable<ApiAnswer>,
      );
      page.ngOnInit();

      await page.useCarpool(null, page.carpools[0]);

      expect(dialogs.alerts).toEqual([{ message, title: '' }]);
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(page.carpools).toHaveLength(1);
    });
  });
});

describe('CarpoolsPage avatars and header', () => {
  afterEach(() => vi.useRealTimers());

  it('adds the club host and one time stamp per visit to every avatar', () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const first = setUp({ Carpools: [] }).page;
    vi.advanceTimersByTime(5_000);
    const later = first.getAvatarUrl('/avatars/3.svg');
    const second = setUp({ Carpools: [] }).page;

    expect(first.getAvatarUrl('/avatars/2.svg')).toBe(`${HOST}/avatars/2.svg?t=1800000000000`);
    expect(later).toBe(`${HOST}/avatars/3.svg?t=1800000000000`);
    expect(second.getAvatarUrl('/avatars/2.svg')).toBe(`${HOST}/avatars/2.svg?t=1800000005000`);
  });

  it('makes the contact list the root of the stack', async () => {
    class ChatListPage {}
    givePages({ ChatListPage: ChatListPage });
    const { page, nav } = setUp({ Carpools: [carpool(1, 'Yann')] });

    await page.goToChatListPage();

    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(ChatListPage);
  });
});
