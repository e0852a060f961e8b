import { build, givePages } from '../../app/page-seams.testing';
import type { IonNav } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';
import { Event } from '../../models/event';
import { User } from '../../models/user';
import { NavigationLauncher, NavigationOptions } from '../../platform/navigation-launcher';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { GoogleMapsApiService } from '../../services/google-maps-api.service';
import { RecordStoreService } from '../../services/record-store.service';
import { TEST_CONFIG } from '../../services/test-config';
import { PassengerListPage } from '../passenger-list/passenger-list';
import { EventDetailsPage } from './event-details-page';
import { TestBed } from '@angular/core/testing';
import { ToastService } from '../../services/toast.service';
import { CarpoolMember, CarpoolRecord, durationText, showsBlock } from './event-details.rules';

const HOST = TEST_CONFIG.AppConfig.Host;
const MIN = 60_000;

const claire = Object.assign(new User(), {
  Id: 1,
  Pseudo: 'ClaireLG',
  Address: '14 rue de la Fontaine',
  City: 'Vannes',
  Index: '56000',
});

function person(pseudo: string, adresse: string, ville: string, cp: string, id = 0): CarpoolMember {
  return { id, pseudo, adresse, ville, cp, avatar: `/avatars/${pseudo}.svg`, token: `tok-${pseudo}` };
}

const yann = person('YannB', '3 chemin de Cano', 'Séné', '56860', 2);
const sophie = person('Sophie56', '27 rue du Général de Gaulle', 'Saint-Avé', '56890', 3);
const erwan = person('Erwan', '8 impasse des Mouettes', 'Theix-Noyalo', '56450', 4);
const claireAsDriver = person('ClaireLG', '14 rue de la Fontaine', 'Vannes', '56000', 1);
const address = (m: CarpoolMember) => `${m.adresse} ${m.ville} ${m.cp}`;

function lorientMatch(extra: Partial<Event> = {}): Event {
  return Object.assign(new Event(), {
    Id: 103,
    Name: 'Match SM1 : Lorient HB - AS Karvela',
    Address: 'Palais des sports de Kervaric',
    City: 'Lorient',
    Index: '56100',
    Start: new Date(2027, 2, 5, 20, 0),
    End: new Date(2027, 2, 5, 22, 30),
    Month: 'MARS',
    statusA: 2,
    statusR: 1,
    ...extra,
  });
}

interface RouteCall {
  origin: string;
  destination: string;
  /** The list as the maps client left it (its optimise flag at the head when there were stops). */
  stops: string[];
  answer: Subject<ApiAnswer>;
}

/** Answers a route request: the legs' durations in seconds, a failure, or an answer without a route. */
function reply(call: RouteCall, outcome: number[] | 'fail' | 'no-route', waypointOrder: number[] = []): void {
  if (outcome === 'fail') {
    call.answer.error(new ApiFailure(0, null));
    return;
  }
  const routes =
    outcome === 'no-route'
      ? []
      : [{ legs: outcome.map((value) => ({ duration: { value } })), waypoint_order: waypointOrder }];
  call.answer.next({ status: 200, ok: true, body: { status: 'OK', routes } });
  call.answer.complete();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(
  params: { Event?: Event; CarpoolA?: CarpoolRecord; CarpoolR?: CarpoolRecord },
  member: User | null = claire,
) {
  const calls: RouteCall[] = [];
  const maps = {
    getDirections: vi.fn((origin: string, destination: string, stops: string[] = [], optimise = true) => {
      // The real client's habit, which the page must live with.
      if (stops.length > 0 && optimise) stops.unshift('optimize:true');
      const answer = new Subject<ApiAnswer>();
      calls.push({ origin, destination, stops, answer });
      return answer.asObservable();
    }),
  };
  const navigated: { destination: string; options: NavigationOptions }[] = [];
  const launcher = {
    googleMaps: true,
    failing: false,
    isGoogleMapsAvailable: vi.fn(async () => launcher.googleMaps),
    navigate: vi.fn(async (destination: string, options: NavigationOptions) => {
      if (launcher.failing) throw new Error('no navigation app');
      navigated.push({ destination, options });
    }),
  };
  const store = { get: vi.fn(async () => (member ? structuredClone(member) : null)) };
  const nav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const translate = {
    get: vi.fn(() =>
      of({
        SelectAppForNavigation: 'Choisissez votre navigateur',
        Cancel: 'Annuler',
        ServerDoesNotRespondMessage: 'Le serveur ne répond pas',
      }),
    ),
  };
  const toast = { presentToast: vi.fn(async () => ({}) as HTMLIonToastElement) };
  TestBed.configureTestingModule({ providers: [{ provide: ToastService, useValue: toast }] });
  const toasts = () => toast.presentToast.mock.calls.map((call) => (call as unknown[])[0]);
  const page = build(
    () =>
      new EventDetailsPage(
        nav as unknown as IonNav,
        store as unknown as RecordStoreService,
        maps as unknown as GoogleMapsApiService,
        TEST_CONFIG,
        translate as unknown as TranslateService,
        launcher as unknown as NavigationLauncher,
      ),
  );
  Object.assign(page, params);
  page.ionViewDidEnter();
  return { page, calls, maps, launcher, navigated, store, nav, toasts };
}

async function started(t: ReturnType<typeof setup>) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  t.page.ngOnInit();
  await settle();
}

describe('duration text', () => {
  it.each([
    [undefined, ''],
    [0, '0h00'],
    [5_400_000, '1h30'],
    [3_940_000, '1h05'],
    [59 * MIN + 59_000, '0h59'],
    [25 * 60 * MIN, '1h00'],
    [45 * MIN, '0h45'],
  ])('%s ms reads "%s"', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('blocks shown', () => {
  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [2, true],
    [3, false],
    ['2', true],
  ])('status %s: %s', (status, shown) => {
    expect(showsBlock(status)).toBe(shown);
  });
});

describe('start: drivers, passengers and times', () => {
  it('asks each direction from its driver through its passengers and derives the times', async () => {
    const t = setup({
      Event: lorientMatch(),
      CarpoolA: { conducteur: claireAsDriver, listeCovoiture: [yann, sophie] },
      CarpoolR: { conducteur: erwan, listeCovoiture: [yann] },
    });
    await started(t);

    expect(t.calls.map((c) => [c.origin, c.destination, c.stops])).toEqual([
      [
        address(claireAsDriver),
        'Palais des sports de Kervaric Lorient',
        ['optimize:true', address(yann), address(sophie)],
      ],
      [address(erwan), 'Palais des sports de Kervaric Lorient', ['optimize:true', address(yann)]],
    ]);
    // Filled before any answer.
    expect(t.page.conducteurA).toMatchObject({
      Pseudo: 'ClaireLG',
      City: 'Vannes',
      Index: '56000',
      Avatar: `${HOST}/avatars/ClaireLG.svg`,
    });
    expect(t.page.conducteurR).toMatchObject({ Pseudo: 'Erwan', Address: '8 impasse des Mouettes' });
    expect(t.page.listeCovoitureA.map((p) => p.pseudo)).toEqual(['YannB', 'Sophie56']);
    expect(t.page.TravelATime).toBe('');
    expect(t.page.departureTime).toBeUndefined();

    // The return answer may come first; each sets only its own direction.
    reply(t.calls[1], [40 * 60, 30 * 60]);
    await settle();
    expect(t.page.departureTime).toBeUndefined();
    expect(t.page._travelRTime).toBe(70 * MIN);

    reply(t.calls[0], [20 * 60, 25 * 60]);
    await settle();
    expect(t.page.TravelATime).toBe('0h45');
    expect([t.page.departureTime?.getHours(), t.page.departureTime?.getMinutes()]).toEqual([19, 15]);

    // Claire drives the outward trip; for the return she lives away from Erwan: her own route counts.
    expect(t.calls).toHaveLength(3);
    expect(t.calls[2]).toMatchObject({
      origin: '14 rue de la Fontaine Vannes 56000',
      destination: 'Palais des sports de Kervaric Lorient',
      stops: [],
    });
    expect([t.page.arrivalTime?.getHours(), t.page.arrivalTime?.getMinutes()]).toEqual([23, 40]);
    reply(t.calls[2], [50 * 60]);
    await settle();
    expect(t.page.TravelRTime).toBe('0h50');
    expect([t.page.arrivalTime?.getHours(), t.page.arrivalTime?.getMinutes()]).toEqual([23, 20]);
  });

  it.each([
    ['a carpool without passengers', { conducteur: erwan }, claire],
    [
      'a member in the driver’s town at another address',
      { conducteur: erwan, listeCovoiture: [yann] },
      Object.assign(new User(), { ...claire, City: 'Theix-Noyalo' }),
    ],
    [
      'a member at the driver’s street address in another town',
      { conducteur: erwan, listeCovoiture: [yann] },
      Object.assign(new User(), { ...claire, Address: '8 impasse des Mouettes' }),
    ],
  ])('%s: one request, the driver’s route gives the time', async (_case, carpool: CarpoolRecord, member) => {
    const t = setup({ Event: lorientMatch(), CarpoolR: carpool }, member);
    await started(t);
    reply(t.calls[0], [15 * 60]);
    await settle();

    expect(t.calls).toHaveLength(1);
    expect(t.page.TravelRTime).toBe('0h15');
    expect(t.page.listeCovoitureR).toEqual(carpool.listeCovoiture ?? []);
  });

  it.each([
    ['fails', 'fail'],
    ['holds no route', 'no-route'],
  ] as const)(
    'a route request that %s leaves the time empty; a failed own route keeps the first value',
    async (_case, outcome) => {
      const t = setup({
        Event: lorientMatch(),
        CarpoolA: { conducteur: erwan, listeCovoiture: [yann] },
        CarpoolR: { conducteur: erwan, listeCovoiture: [yann] },
      });
      await started(t);
      reply(t.calls[0], outcome);
      reply(t.calls[1], [30 * 60]);
      await settle();
      // Told once, for the direction left without a time.
      expect(t.toasts()).toEqual([{ message: 'Le serveur ne répond pas' }]);
      const own = t.calls.slice(2);
      expect(own).toHaveLength(2);
      reply(own[0], outcome);
      reply(own[1], outcome);
      await settle();
      // A failed own route keeps a time: nothing more to tell.
      expect(t.toasts()).toHaveLength(1);

      expect(t.page.departureTime).toBeUndefined();
      expect(t.page.TravelATime).toBe('');
      expect(t.page.TravelRTime).toBe('0h30');
      expect([t.page.arrivalTime?.getHours(), t.page.arrivalTime?.getMinutes()]).toEqual([23, 0]);
    },
  );

  it('opened with the activity alone: no request, no driver, no passengers, no chat', async () => {
    const PeerPage = class {};
    givePages({ ChatPage: PeerPage });
    const t = setup({ Event: lorientMatch({ Month: undefined }) });
    await started(t);
    await t.page.goToChat();
    await t.page.openMap(undefined, 'aller');

    expect(t.maps.getDirections).not.toHaveBeenCalled();
    expect([t.page.conducteurA, t.page.conducteurR, t.page.departureTime, t.page.arrivalTime]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(t.page.listeCovoitureA).toEqual([]);
    expect(t.page.user).toEqual(claire);
    expect(t.nav.push).not.toHaveBeenCalled();
    expect(t.launcher.navigate).not.toHaveBeenCalled();
  });
});

describe('navigation hand-over', () => {
  const carpools = {
    CarpoolA: { conducteur: claireAsDriver, listeCovoiture: [yann, sophie] },
    CarpoolR: { conducteur: erwan, listeCovoiture: [] },
  };
  const activity = 'Palais des sports de Kervaric Lorient 56100';
  const appSelection = { dialogHeaderText: 'Choisissez votre navigateur', cancelButtonText: 'Annuler' };

  async function handOver(direction: 'aller' | 'retour', googleMaps = true) {
    const t = setup({ Event: lorientMatch(), ...carpools });
    await started(t);
    t.launcher.googleMaps = googleMaps;
    const tap = { stopPropagation: vi.fn() };
    const done = t.page.openMap(tap, direction);
    await settle();
    return { t, tap, done, call: t.calls[t.calls.length - 1] };
  }

  it('outward: from the driver, passengers in the optimised order, to the activity', async () => {
    const { t, tap, done, call } = await handOver('aller');
    expect(tap.stopPropagation).toHaveBeenCalled();
    expect(call).toMatchObject({ origin: address(claireAsDriver), destination: activity });
    reply(call, [600, 600, 600], [1, 0]);
    await done;

    expect(t.store.get).toHaveBeenCalledTimes(2);
    expect(t.navigated).toEqual([
      {
        destination: `${address(sophie)}+to:${address(yann)}+to:${activity}`,
        options: { start: address(claireAsDriver), app: 'google_maps', appSelection },
      },
    ]);
  });

  it('return without passengers: from the activity to the return driver, no stops', async () => {
    const { t, done, call } = await handOver('retour');
    expect(call.stops).toEqual([]);
    reply(call, [900]);
    await done;

    expect(t.navigated).toEqual([
      { destination: address(erwan), options: { start: activity, app: 'google_maps', appSelection } },
    ]);
  });

  it('without Google Maps: the destination alone, and the member chooses the app', async () => {
    const { t, done, call } = await handOver('aller', false);
    reply(call, [600, 600, 600], [0, 1]);
    await done;

    expect(t.navigated).toEqual([
      { destination: activity, options: { start: address(claireAsDriver), appSelection } },
    ]);
  });

  it.each(['fail', 'no-route'] as const)(
    'a route answer that is "%s" starts no navigation',
    async (outcome) => {
      const { t, done, call } = await handOver('aller');
      reply(call, outcome);
      await done;

      expect(t.launcher.isGoogleMapsAvailable).not.toHaveBeenCalled();
      expect(t.launcher.navigate).not.toHaveBeenCalled();
      expect(t.toasts()).toEqual([{ message: 'Le serveur ne répond pas' }]);
    },
  );

  it('ignores a failing launcher', async () => {
    const { t, done, call } = await handOver('retour');
    t.launcher.failing = true;
    reply(call, [900]);

    await expect(done).resolves.toBeUndefined();
  });
});

describe('chat, passengers and profiles', () => {
  const ChatPageStub = class {};
  const ProfileStub = class {};
  const now = Date.now();
  beforeEach(() => {
    givePages({ ChatPage: ChatPageStub, DriverProfilePage: ProfileStub });
  });
  afterEach(() => {});

  it.each([
    ['the return carpool alone', false, true, now + 3_600_000, 'Erwan'],
    ['both, once started', true, true, now - 60_000, 'Erwan'],
  ])('%s: chats with %s', async (_case, go, back, start, pseudo) => {
    const t = setup({
      Event: lorientMatch({ Start: new Date(start) }),
      CarpoolA: go ? { conducteur: claireAsDriver } : undefined,
      CarpoolR: back ? { conducteur: erwan } : undefined,
    });
    await started(t);
    await t.page.goToChat();

    expect(t.nav.push).toHaveBeenCalledTimes(1);
    const [component, params] = t.nav.push.mock.calls[0] as unknown as [unknown, { peer: User }];
    expect(component).toBe(ChatPageStub);
    expect(params.peer).toBeInstanceOf(User);
    expect(params.peer.Pseudo).toBe(pseudo);
    // The raw record, mapped: the bare avatar path and the push token travel with it.
    expect(params.peer.Avatar).toBe(`/avatars/${pseudo}.svg`);
    expect(params.peer.Token).toBe(`tok-${pseudo}`);
  });

  it.each([
    ['the outward carpool alone', true, false, now - 3_600_000, 1],
    ['both, before the start', true, true, now + 3_600_000, 1],
    ['the outward carpool alone, its driver id as text', true, false, now - 3_600_000, '1'],
  ])(
    '%s, driven by the member: the contact list, never a chat with oneself',
    async (_c, go, back, start, id) => {
      const ContactsStub = class {};
      givePages({ ChatListPage: ContactsStub });
      const t = setup({
        Event: lorientMatch({ Start: new Date(start) }),
        CarpoolA: go ? { conducteur: { ...claireAsDriver, id: id as number } } : undefined,
        CarpoolR: back ? { conducteur: erwan } : undefined,
      });
      await started(t);
      await t.page.goToChat();

      expect(t.nav.push).not.toHaveBeenCalled();
      expect(t.nav.setRoot).toHaveBeenCalledWith(ContactsStub);
    },
  );

  it.each([
    ['aller', [yann, sophie]],
    ['retour', []],
  ])('the passengers of "%s" open in the passenger list', async (direction, expected) => {
    const t = setup({
      Event: lorientMatch(),
      CarpoolA: { conducteur: claireAsDriver, listeCovoiture: [yann, sophie] },
    });
    await started(t);
    await t.page.viewPassengers(undefined, direction);

    expect(t.nav.push).toHaveBeenCalledWith(PassengerListPage, { Passengers: expected });
  });

  it('another direction opens nothing; a driver record opens the profile', async () => {
    const t = setup({ Event: lorientMatch(), CarpoolA: { conducteur: claireAsDriver } });
    await started(t);
    await t.page.viewPassengers(undefined, 'both');
    expect(t.nav.push).not.toHaveBeenCalled();

    await t.page.goToDriverPage(erwan);
    expect(t.nav.push).toHaveBeenCalledWith(ProfileStub, {
      Driver: expect.objectContaining({ Id: 4, Pseudo: 'Erwan', City: 'Theix-Noyalo', Index: '56450' }),
    });
  });
});
