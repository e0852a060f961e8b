import { build, givePages } from '../../app/page-seams.testing';
import { FormBuilder } from '@angular/forms';
import type { IonNav } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { Event as Activity } from '../../models/event';
import { SearchCarpoolModel } from '../../models/search-carpool-model';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { ICarpoolApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { ToastService } from '../../services/toast.service';
import { WebStorageService } from '../../services/web-storage.service';
import { SessionService } from '../../services/session.service';
import { carpoolFits, NewCarpoolPage, RawCarpool } from './new-carpool';

class CarpoolsStub {}
class ThankYouStub {}
class ChatListStub {}

const MEMBER = { Id: 12, Address: '3 rue du Port', City: 'Brest' };
const HOME = '3 rue du Port Brest';

function activity(id: number, hasCarpool: unknown, start: Date, extra: Partial<Activity> = {}): Activity {
  const record: Record<string, unknown> = {
    Id: id,
    Name: `Match ${id}`,
    Address: `Salle ${id}`,
    City: 'Quimper',
    Start: start,
    End: new Date(start.getTime() + 90 * 60_000),
    ...extra,
  };
  if (hasCarpool !== undefined) record['HasCarpool'] = hasCarpool;
  return record as Activity;
}

const STORED_EVENTS = [
  activity(7, 0, new Date(2027, 2, 6, 18, 30)),
  activity(8, false, new Date(2027, 2, 13, 9, 15), { City: 'Lorient' }),
  activity(9, 1, new Date(2027, 2, 20, 14, 0)),
  activity(10, undefined, new Date(2027, 2, 21, 14, 0)),
  activity(11, '0', new Date(2027, 2, 27, 10, 0)),
];

const answer = (body: unknown): Observable<ApiAnswer> => of({ status: 200, ok: true, body });

interface Options {
  params?: Record<string, unknown>;
  stored?: Record<string, unknown>;
  carpools?: () => Observable<ApiAnswer>;
  proposal?: () => Observable<ApiAnswer>;
  web?: Record<string, string>;
}

function setUp(options: Options = {}) {
  const stored = new Map<string, unknown>(
    Object.entries(options.stored ?? { User: MEMBER, Events: STORED_EVENTS }),
  );
  const recordStore = { get: vi.fn(async (key: string) => stored.get(key) ?? null) };
  const web = new Map<string, string>(Object.entries(options.web ?? {}));
  const webStorage = {
    get: (key: string) => web.get(key) ?? null,
    set: vi.fn((key: string, value: string) => void web.set(key, value)),
  };
  const nav = {
    push: vi.fn(async (_page: unknown, _params?: unknown) => true),
    setRoot: vi.fn(async (_page: unknown) => true),
  };
  const api = {
    getCarpools: vi.fn(options.carpools ?? (() => answer({ carpools: [] }))),
    proposeCarpool: vi.fn(options.proposal ?? (() => answer({}))),
  };
  const translate = {
    get: (keys: string[]) =>
      of(
        Object.fromEntries(
          keys.map((key) => [
            key,
            {
              NumberOfPlaces: 'Nombre de place(s)',
              SelectGoOrReturn: 'Veuillez sélectionner Aller ou Retour',
              NoJourneySelected: 'Pas de trajet sélectionné',
              ServerDoesNotRespondMessage: 'Le serveur ne répond pas',
            }[key],
          ]),
        ),
      ),
  };
  const toast = { presentToast: vi.fn(async () => ({})) };
  const dialogs = { alert: vi.fn(async () => undefined), webAlert: vi.fn() };
  const session = { endSession: vi.fn(async () => true) };
  const page = build(
    () =>
      new NewCarpoolPage(
        nav as unknown as IonNav,
        recordStore as unknown as RecordStoreService,
        webStorage as unknown as WebStorageService,
        translate as unknown as TranslateService,
        ApplicationConfig,
        api as unknown as ICarpoolApiService,
        toast as unknown as ToastService,
        new FormBuilder(),
        dialogs as unknown as NativeDialogs,
        session as unknown as SessionService,
      ),
  );
  Object.assign(page, options.params ?? {});
  return { page, nav, api, web, webStorage, toast, dialogs, recordStore, session };
}

/** Lets the chained store reads and the answers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(options: Options = {}) {
  const t = setUp(options);
  t.page.ngOnInit();
  await settle();
  return t;
}

/** What the member would tick or type, then the change event the control sends. */
function tick(page: NewCarpoolPage, go: boolean, back: boolean): void {
  const form = page.requestType === 'Propose' ? page.proposeForm : page.searchForm;
  form.controls['Go'].setValue(go);
  page.onGoChange();
  form.controls['Return'].setValue(back);
  page.onReturnChange();
}

function choose(page: NewCarpoolPage, id: number): void {
  const form = page.requestType === 'Propose' ? page.proposeForm : page.searchForm;
  form.controls['EventId'].setValue(id);
  page.onSelectedEventChange(id);
}

const today = () => dayjs().format('YYYY-MM-DD');

describe('carpool filter of a search', () => {
  const wants = (seats: unknown, go: boolean, back: boolean) =>
    Object.assign(new SearchCarpoolModel(), { NbPersonne: seats, Go: go, Return: back });

  it.each<[string, RawCarpool, unknown, boolean]>([
    ['room left: 2 taken + 1 wanted of 3', { nbPlace: 3, nbInscrit: 2, trajet: 'A' }, 1, true],
    ['full: 2 taken + 2 wanted of 3', { nbPlace: 3, nbInscrit: 2, trajet: 'A' }, 2, false],
    ['counts as text', { nbPlace: '3', nbInscrit: '1', trajet: 'A' }, '2', true],
    ['no seat count given', { nbPlace: 3, trajet: 'A' }, 1, false],
  ])('%s', (_case, raw, seats, passes) => {
    expect(carpoolFits(raw, wants(seats, true, true))).toBe(passes);
  });

  it.each([
    ['A', true, false, true],
    ['A', false, true, false],
    ['R', true, false, false],
    ['R', false, true, true],
    ['X', false, true, true],
    [undefined, false, true, true],
  ])('trajet %s with go %s, return %s passes: %s', (trajet, go, back, passes) => {
    expect(carpoolFits({ nbPlace: 4, nbInscrit: 0, trajet }, wants(1, go, back))).toBe(passes);
  });
});

describe('NewCarpoolPage', () => {
  beforeEach(() => {
    givePages({ CarpoolsPage: CarpoolsStub, ThankYouPage: ThankYouStub, ChatListPage: ChatListStub });
  });
  afterEach(() => {});

  describe('start-up', () => {
    it('opens on the activity handed over, with the member and activity addresses', async () => {
      const { page } = await started({ params: { RequestType: 'Search', Event: STORED_EVENTS[0] } });

      expect(page.events.map((e) => e.Id)).toEqual([7, 8, 11]);
      expect(page.selectedEvent?.Id).toBe(7);
      expect(page.searchForm.getRawValue()).toEqual({
        Go: false,
        Return: false,
        EventId: 7,
        DepartureAddress: HOME,
        ArrivalAddress: 'Salle 7 Quimper',
        Date: '2027-03-06',
        DepartureHours: '18:30',
        ArrivalHours: '20:00',
        SimilarTours: false,
        Distance: 5,
        NbPersonne: 1,
      });
      expect(page.departureAddresses).toEqual([HOME]);
      expect(page.arrivalAddresses).toEqual(['Salle 7 Quimper']);
      expect(page.selectOptions.title).toBe('Nombre de place(s)');
      // The other mode's form keeps its defaults until the member switches to it.
      expect(page.proposeForm.getRawValue().EventId).toBe('');
    });

    it('opens tab 2 without an activity on the defaults, and Send does nothing', async () => {
      const t = await started({ params: { RequestType: 'Propose' } });

      expect(t.page.requestType).toBe('Propose');
      expect(t.page.proposeForm.getRawValue()).toEqual({
        Go: false,
        Return: false,
        EventId: '',
        DepartureAddress: '',
        ArrivalAddress: '',
        Date: today(),
        DepartureHours: '00:00',
        ArrivalHours: '00:00',
        SimilarTours: false,
        Distance: 5,
        NumberOfPlaces: 3,
      });
      await t.page.propose();
      expect(t.api.proposeCarpool).not.toHaveBeenCalled();
      expect(t.toast.presentToast).not.toHaveBeenCalled();
      expect(t.nav.push).not.toHaveBeenCalled();
    });

    it('an activity that is not offered is not chosen, but its id, day and start time stay', async () => {
      const t = await started({ params: { RequestType: 'Search', Event: STORED_EVENTS[2] } });

      expect(t.page.selectedEvent).toBeUndefined();
      expect(t.page.searchForm.getRawValue()).toMatchObject({
        EventId: 9,
        DepartureAddress: '',
        ArrivalAddress: 'Salle 9',
        Date: '2027-03-20',
        DepartureHours: '00:00',
        ArrivalHours: '14:00',
      });
      expect(t.page.departureAddresses).toEqual([]);

      tick(t.page, true, false);
      await t.page.search();
      expect(t.api.getCarpools).toHaveBeenCalledWith(9, 12, 5);
    });

    it('without stored activities or member the forms stay on their defaults and nothing is sent', async () => {
      const t = await started({ stored: {}, params: { RequestType: 'Search' } });

      expect(t.page.events).toEqual([]);
      await t.page.search();
      expect(t.api.getCarpools).not.toHaveBeenCalled();
    });

    it('a tap on Send before the stored data is read waits for it', async () => {
      const t = setUp({ params: { RequestType: 'Search', Event: STORED_EVENTS[0] } });
      t.page.ngOnInit();
      const sent = t.page.search();
      expect(t.api.getCarpools).not.toHaveBeenCalled();
      await sent;
      expect(t.api.getCarpools).toHaveBeenCalledWith(7, 12, 5);
    });

    it('a model handed over becomes the shared model of both modes, with 3 seats offered', async () => {
      const carpoolData = Object.assign(new SearchCarpoolModel(), { Distance: 8, NbPersonne: 2 });
      const { page } = await started({ params: { CarpoolData: carpoolData, Event: STORED_EVENTS[1] } });

      expect(page._searchModel).toBe(carpoolData);
      expect(page._proposeModel).toBe(carpoolData);
      expect((carpoolData as unknown as { NumberOfPlaces: number }).NumberOfPlaces).toBe(3);
      expect(page.searchForm.getRawValue()).toMatchObject({ EventId: 8, Distance: 8, NbPersonne: 2 });
    });
  });

  describe("the member's changes", () => {
    it.each([
      ['only Return', false, true, 'Salle 7 Quimper', HOME],
      ['both directions', true, true, HOME, 'Salle 7 Quimper'],
      ['only Go', true, false, HOME, 'Salle 7 Quimper'],
    ])('%s: departure and arrival follow, the day and hours do not', async (_case, go, back, from, to) => {
      const { page } = await started({ params: { RequestType: 'Search', Event: STORED_EVENTS[0] } });

      tick(page, go, back);

      expect(page.searchForm.getRawValue()).toMatchObject({
        Go: go,
        Return: back,
        DepartureAddress: from,
        ArrivalAddress: to,
        Date: '2027-03-06',
        DepartureHours: '18:30',
        ArrivalHours: '20:00',
      });
      expect(page.departureAddresses).toEqual([from]);
      expect(page.arrivalAddresses).toEqual([to]);
    });

    it('another activity brings its addresses, day, hours and name, up to the carpool list', async () => {
      const t = await started({ params: { RequestType: 'Search', Event: STORED_EVENTS[0] } });

      choose(t.page, 8);
      tick(t.page, true, false);

      expect(t.page.searchForm.getRawValue()).toMatchObject({
        EventId: 8,
        ArrivalAddress: 'Salle 8 Lorient',
        Date: '2027-03-13',
        DepartureHours: '09:15',
        ArrivalHours: '10:45',
      });
      await t.page.search();
      expect(t.api.getCarpools).toHaveBeenCalledWith(8, 12, 5);
      const params = t.nav.push.mock.calls[0][1] as { CarpoolData: SearchCarpoolModel };
      expect(params.CarpoolData.EventName).toBe('Match 8');
    });

    // (start mode, activity handed over, activity picked in the other mode): back in the start mode,
    // the select, the day, hours and address shown, the id sent and the name handed on agree.
    it.each<[string, number | undefined, number | undefined, number | undefined]>([
      ['Search', 7, 8, 8],
      ['Search', 7, undefined, 7],
      // 9 is not offered: nothing is chosen until the member picks.
      ['Search', 9, 8, 8],
      ['Propose', undefined, 8, 8],
      ['Propose', 8, 11, 11],
      ['Propose', undefined, undefined, undefined],
    ])(
      'from %s with activity %s handed over, %s picked in the other mode: all name activity %s',
      async (startMode, handedOverId, picked, shown) => {
        const otherMode = startMode === 'Search' ? 'Propose' : 'Search';
        const handedOver = STORED_EVENTS.find((e) => e.Id === handedOverId);
        const t = await started({ params: { RequestType: startMode, Event: handedOver } });

        t.page.onTypeChange(otherMode);
        if (picked !== undefined) choose(t.page, picked);
        t.page.onTypeChange(startMode);
        tick(t.page, true, false);

        const form = startMode === 'Search' ? t.page.searchForm : t.page.proposeForm;
        const expected = STORED_EVENTS.find((e) => e.Id === shown);
        expect(t.page.selectedEvent?.Id).toBe(shown);
        expect(form.getRawValue().EventId).toBe(shown ?? '');
        if (expected) {
          const start = dayjs(expected.Start);
          expect(form.getRawValue()).toMatchObject({
            ArrivalAddress: `${expected.Address} ${expected.City}`,
            Date: start.format('YYYY-MM-DD'),
            DepartureHours: start.format('HH:mm'),
            ArrivalHours: dayjs(expected.End).format('HH:mm'),
          });
        }

        if (startMode === 'Search') {
          await t.page.search();
          expect(t.api.getCarpools).toHaveBeenCalledWith(shown, 12, 5);
          const params = t.nav.push.mock.calls[0][1] as { CarpoolData: SearchCarpoolModel };
          expect(params.CarpoolData.EventName).toBe(expected?.Name);
        } else {
          await t.page.propose();
          if (expected) {
            expect(t.api.proposeCarpool).toHaveBeenCalledWith(12, shown, 'A', 3, 5);
            expect(t.nav.push).toHaveBeenCalledWith(ThankYouStub, {
              EventData: expect.objectContaining({ Name: expected.Name, Place: expected.Address }),
            });
          } else {
            expect(t.api.proposeCarpool).not.toHaveBeenCalled();
          }
        }
      },
    );

    it('a mode switch keeps what was typed in the form left', async () => {
      const { page } = await started({ params: { RequestType: 'Search', Event: STORED_EVENTS[0] } });
      page.searchForm.controls['Distance'].setValue('12.5');
      tick(page, false, true);

      page.onTypeChange('Propose');
      expect(page.proposeForm.getRawValue()).toMatchObject({ Go: false, Return: false, NumberOfPlaces: 3 });
      page.onTypeChange('Search');

      expect(page.searchForm.getRawValue()).toMatchObject({ Distance: '12.5', Go: false, Return: true });
    });

    it('a start time the store lost leaves the day as it was, never "Invalid Date"', async () => {
      const noStart = activity(12, 0, new Date(2027, 3, 3, 9, 0), { Start: undefined });
      const t = await started({
        stored: { User: MEMBER, Events: [noStart] },
        params: { RequestType: 'Search' },
      });

      choose(t.page, 12);

      expect(t.page.searchForm.getRawValue()).toMatchObject({ Date: today(), DepartureHours: '00:00' });
    });
  });

  describe('one tap, one send', () => {
    it.each(['search', 'propose'] as const)(
      'a second tap on %s while the first is on its way sends nothing; after the answer it sends again',
      async (send) => {
        const answers = new Subject<ApiAnswer>();
        const call = send === 'search' ? 'getCarpools' : 'proposeCarpool';
        const t = await started({
          params: { RequestType: send === 'search' ? 'Search' : 'Propose', Event: STORED_EVENTS[0] },
          carpools: () => answers,
          proposal: () => answers,
        });
        tick(t.page, true, false);

        const first = t.page[send]();
        await settle();
        await t.page[send]();
        expect(t.api[call]).toHaveBeenCalledTimes(1);

        answers.next({ status: 200, ok: true, body: { carpools: [] } });
        await first;
        expect(t.nav.push).toHaveBeenCalledTimes(1);

        t.api[call].mockImplementation(() => answer({ carpools: [] }));
        await t.page[send]();
        expect(t.api[call]).toHaveBeenCalledTimes(2);
      },
    );
  });

  describe('search', () => {
    const carpools = [
      { id: 1, nbPlace: 3, nbInscrit: 2, trajet: 'A', conducteur: { id: 40, pseudo: 'Loïc' } },
      { id: 2, nbPlace: 3, nbInscrit: 3, trajet: 'A' },
      { id: 3, nbPlace: 4, nbInscrit: '0', trajet: 'R' },
    ];

    it('keeps the carpools that fit, remembers detour and seats, and pushes the carpool list', async () => {
      const t = await started({
        params: { RequestType: 'Search', Event: STORED_EVENTS[0] },
        carpools: () => answer({ carpools }),
      });
      tick(t.page, true, false);
      t.page.searchForm.controls['Distance'].setValue('12.5');

      await t.page.search();

      expect(t.api.getCarpools).toHaveBeenCalledWith(7, 12, '12.5');
      expect(t.web.get('detour')).toBe('12.5');
      expect(t.web.get('nbPersonne')).toBe('1');
      expect(t.nav.push).toHaveBeenCalledTimes(1);
      const [pushed, params] = t.nav.push.mock.calls[0] as [unknown, Record<string, unknown>];
      expect(pushed).toBe(CarpoolsStub);
      expect(params['CarpoolData']).toBe(t.page._searchModel);
      expect(params['Carpools']).toEqual([
        expect.objectContaining({
          Id: 1,
          NumberOfPlaces: 3,
          Journey: 'A',
          Driver: expect.objectContaining({ Id: 40 }),
        }),
      ]);
    });

    it('an empty result with a direction still stores and pushes the list', async () => {
      const t = await started({ params: { RequestType: 'Search', Event: STORED_EVENTS[0] } });
      tick(t.page, false, true);

      await t.page.search();

      expect(t.web.get('detour')).toBe('5');
      expect(t.web.get('nbPersonne')).toBe('1');
      expect(t.nav.push).toHaveBeenCalledWith(CarpoolsStub, {
        Carpools: [],
        CarpoolData: t.page._searchModel,
      });
    });

    it('tab 1 without an activity still asks, with an empty activity id', async () => {
      const t = await started({ params: { RequestType: 'Search' } });
      await t.page.search();
      expect(t.api.getCarpools).toHaveBeenCalledWith('', 12, 5);
    });

    it.each([
      ['no error', {}, 'alert'],
      ['the session code', { Error: { Code: 'ERR01', Message: 'Session' } }, 'start'],
      ['another code', { Error: { Code: 'ERR07', Message: 'Activité inconnue' } }, 'webAlert'],
    ])(
      'without a direction the request goes out; with %s the page shows its answer',
      async (_c, body, shown) => {
        const t = await started({
          params: { RequestType: 'Search', Event: STORED_EVENTS[0] },
          carpools: () => answer(body),
        });

        await t.page.search();

        expect(t.api.getCarpools).toHaveBeenCalledTimes(1);
        expect(t.webStorage.set).not.toHaveBeenCalled();
        expect(t.nav.push).not.toHaveBeenCalled();
        if (shown === 'alert') {
          expect(t.dialogs.alert).toHaveBeenCalledWith(
            'Veuillez sélectionner Aller ou Retour',
            'Pas de trajet sélectionné',
          );
        } else {
          expect(t.dialogs.alert).not.toHaveBeenCalled();
        }
        expect(t.session.endSession).toHaveBeenCalledTimes(shown === 'start' ? 1 : 0);
        expect(t.nav.setRoot).not.toHaveBeenCalled();
        if (shown === 'webAlert') expect(t.dialogs.webAlert).toHaveBeenCalledWith('Activité inconnue');
        else expect(t.dialogs.webAlert).not.toHaveBeenCalled();
      },
    );

    it('a failed call says the server does not answer and changes nothing', async () => {
      const t = await started({
        params: { RequestType: 'Search', Event: STORED_EVENTS[0] },
        carpools: () => throwError(() => new ApiFailure(0, '<html>portail</html>')),
      });
      tick(t.page, true, true);

      await t.page.search();

      expect(t.nav.push).not.toHaveBeenCalled();
      expect(t.webStorage.set).not.toHaveBeenCalled();
      expect(t.dialogs.alert).not.toHaveBeenCalled();
      expect(t.dialogs.webAlert).toHaveBeenCalledExactlyOnceWith('Le serveur ne répond pas');
      expect(t.toast.presentToast).not.toHaveBeenCalled();
    });

    it('notification mode searches by itself, both ways, with the whole stored detour', async () => {
      const t = await started({
        params: { RequestType: 'Search', Notification: 'notification', Event: STORED_EVENTS[0] },
        carpools: () => answer({ carpools }),
        web: { detour: '12.5' },
      });

      expect(t.api.getCarpools).toHaveBeenCalledWith(7, 12, 12);
      expect(t.web.get('detour')).toBe('12');
      const params = t.nav.push.mock.calls[0][1] as { Carpools: { Id: number }[] };
      expect(params.Carpools.map((c) => c.Id)).toEqual([1, 3]);
      // The check boxes keep what they showed.
      expect(t.page.searchForm.getRawValue()).toMatchObject({ Go: false, Return: false });
    });

    it('any other Notification value is normal mode', async () => {
      const t = await started({ params: { Notification: 'yes', Event: STORED_EVENTS[0] } });
      expect(t.page.notification).toBe('');
      expect(t.api.getCarpools).not.toHaveBeenCalled();
    });
  });

  describe('proposal', () => {
    async function proposing(proposal?: () => Observable<ApiAnswer>) {
      const t = await started({ params: { RequestType: 'Propose' }, proposal });
      choose(t.page, 11);
      return t;
    }

    it.each([
      [false, false, ''],
      [true, false, 'A'],
      [false, true, 'R'],
      [true, true, 'A/R'],
    ])('go %s, return %s sends trajet "%s"', async (go, back, trajet) => {
      const t = await proposing();
      tick(t.page, go, back);
      t.page.proposeForm.controls['NumberOfPlaces'].setValue('5');

      await t.page.propose();

      expect(t.api.proposeCarpool).toHaveBeenCalledWith(12, 11, trajet, '5', 5);
    });

    it.each([
      ['no Error', {}],
      ['an empty Error', { Error: '' }],
      ['a null Error', { Error: null }],
    ])('a success (%s) pushes the thank-you page with the activity and its start', async (_case, body) => {
      const t = await proposing(() => answer(body));
      tick(t.page, true, false);

      await t.page.propose();

      expect(t.nav.push).toHaveBeenCalledWith(ThankYouStub, {
        EventData: {
          Name: 'Match 11',
          Date: '2027-03-27',
          Hours: '10:00',
          City: 'Quimper',
          Place: 'Salle 11',
        },
      });
      expect(t.toast.presentToast).not.toHaveBeenCalled();
    });

    it('an error text goes to a toast and the page stays', async () => {
      const t = await proposing(() => answer({ Error: 'Vous avez déjà proposé ce trajet' }));
      tick(t.page, true, false);

      await t.page.propose();

      expect(t.toast.presentToast).toHaveBeenCalledWith({ message: 'Vous avez déjà proposé ce trajet' });
      expect(t.nav.push).not.toHaveBeenCalled();
      expect(t.page.proposeForm.getRawValue().Go).toBe(true);
    });

    it.each([
      ['no answer', new ApiFailure(0, null), 'Le serveur ne répond pas'],
      ['a page that is no JSON', new ApiFailure(0, '<html>portail</html>'), 'Le serveur ne répond pas'],
      ['an Error in a failed answer', new ApiFailure(500, { Error: 'Base en panne' }), 'Base en panne'],
    ])('a failed call (%s) is told, never thanked', async (_case, failure, told) => {
      const t = await proposing(() => throwError(() => failure));
      await t.page.propose();
      expect(t.toast.presentToast).toHaveBeenCalledExactlyOnceWith({ message: told });
      expect(t.nav.push).not.toHaveBeenCalled();
    });

    it('"ERR01" ends the session without a toast', async () => {
      const t = await proposing(() => answer({ Error: { Code: 'ERR01', Message: 'Session' } }));
      await t.page.propose();
      expect(t.session.endSession).toHaveBeenCalledTimes(1);
      expect(t.toast.presentToast).not.toHaveBeenCalled();
      expect(t.nav.push).not.toHaveBeenCalled();
    });
  });

  it('the chat button makes the contact list the root of the tab', async () => {
    const t = await started();
    await t.page.goToChatListPage();
    expect(t.nav.setRoot).toHaveBeenCalledWith(ChatListStub);
  });
});
