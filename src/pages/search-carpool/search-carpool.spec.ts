import { build, givePages } from '../../app/page-seams.testing';
import { FormBuilder } from '@angular/forms';
import type { IonNav } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { Carpool } from '../../models/carpool';
import { Event } from '../../models/event';
import { ProposeCarpoolModel, SearchCarpoolModel } from '../../models/search-carpool-model';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { ICarpoolApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { SessionService } from '../../services/session.service';
import { carpoolsForDirections, SearchCarpoolPage } from './search-carpool';

const MEMBER = { Id: 12, Address: '14 rue de la Fontaine', City: 'Vannes' };

function activity(id: number, extra: Partial<Event> = {}): Event {
  return Object.assign(new Event(), {
    Id: id,
    Name: `Match ${id}`,
    Address: '3 rue du Stade',
    City: 'Quimper',
    Start: new Date(2027, 8, 30, 20, 0),
    End: new Date(2027, 8, 30, 22, 0),
    HasCarpool: false,
    ...extra,
  });
}

const EVENTS = [
  activity(7),
  activity(9, { Start: new Date(2027, 9, 2, 15, 30), End: new Date(2027, 9, 2, 17, 0) }),
];

const raw = (id: number, trajet: string, nbInscrit = 0, nbPlace = 3) => ({
  id,
  trajet,
  nbPlace,
  nbInscrit,
  listeCovoiture: [],
  conducteur: { id: 40 + id, pseudo: `Driver${id}` },
});

const CARPOOLS = [raw(1, 'A'), raw(2, 'R', 3, 3), raw(3, 'A', 3, 3), raw(4, 'X')];

const answer = (body: unknown): Observable<ApiAnswer> => of({ status: 200, ok: true, body });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const TEXTS: Record<string, string> = {
  SelectGoOrReturn: 'Veuillez sélectionner Aller ou Retour',
  NoJourneySelected: 'Pas de trajet sélectionné',
  ServerDoesNotRespondMessage: 'Le serveur ne répond pas.',
};

interface Options {
  carpoolData?: SearchCarpoolModel;
  event?: Event;
  carpoolsAnswer?: () => Observable<ApiAnswer>;
  stored?: [string, unknown][];
}

async function setUp(options: Options = {}) {
  const stored = new Map<string, unknown>(
    options.stored ?? [
      ['User', MEMBER],
      ['Events', EVENTS],
    ],
  );
  const recordStore = { get: vi.fn(async (key: string) => stored.get(key) ?? null) };
  const translate = { get: (keys: string[]) => of(Object.fromEntries(keys.map((key) => [key, TEXTS[key]]))) };
  const nav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const api = { getCarpools: vi.fn(options.carpoolsAnswer ?? (() => answer({ carpools: CARPOOLS }))) };
  const dialogs = { alert: vi.fn(async () => undefined), webAlert: vi.fn() };
  const session = { endSession: vi.fn(async () => true) };
  const page = build(
    () =>
      new SearchCarpoolPage(
        nav as unknown as IonNav,
        recordStore as unknown as RecordStoreService,
        translate as unknown as TranslateService,
        ApplicationConfig,
        api as unknown as ICarpoolApiService,
        new FormBuilder(),
        dialogs as unknown as NativeDialogs,
        session as unknown as SessionService,
      ),
  );
  page.CarpoolData = options.carpoolData;
  page.Event = options.event;
  page.ngOnInit();
  await settle();
  return { page, nav, api, dialogs, session };
}

type Page = SearchCarpoolPage;

function choose(page: Page, id: number): void {
  page.form.controls['EventId'].setValue(id);
  page.onSelectedEventChange(id);
}

function tick(page: Page, go: boolean, back: boolean): void {
  page.form.controls['Go'].setValue(go);
  page.onGoChange();
  page.form.controls['Return'].setValue(back);
  page.onReturnChange();
}

const carpoolsPage = class {};

describe('carpools kept for the chosen directions', () => {
  it.each([
    ['outward only', true, false, [1, 3]],
    ['return only', false, true, [2, 4]],
    ['both', true, true, [1, 2, 3, 4]],
  ])('%s keeps %j, full carpools included', (_case, go, back, ids) => {
    expect(carpoolsForDirections(CARPOOLS, go, back).map((c) => c.Id)).toEqual(ids);
  });

  it('converts each carpool kept, and takes nothing from an answer without a list', () => {
    const [carpool] = carpoolsForDirections([raw(1, 'A')], true, false);
    expect(carpool).toMatchObject({ Id: 1, Journey: 'A', NumberOfPlaces: 3, CarpoolList: [] });
    expect(carpool.Driver.Pseudo).toBe('Driver1');
    expect(carpoolsForDirections(undefined, true, true)).toEqual([]);
  });
});

describe('SearchCarpoolPage', () => {
  beforeEach(() => {
    givePages({ CarpoolsPage: carpoolsPage });
  });
  afterEach(() => {});

  it('searches the chosen activity and opens the list with the carpools and the record itself', async () => {
    const t = await setUp();
    choose(t.page, 9);
    tick(t.page, true, false);
    t.page.form.controls['Distance'].setValue('12.5');
    t.page.form.controls['SimilarTours'].setValue(true);

    t.page.search();
    await settle();

    expect(t.api.getCarpools).toHaveBeenCalledWith(9, 12, '12.5');
    const [page, params] = t.nav.push.mock.calls[0] as unknown as [
      unknown,
      { Carpools: Carpool[]; CarpoolData: SearchCarpoolModel },
    ];
    expect(page).toBe(carpoolsPage);
    expect(params.Carpools.map((c) => c.Id)).toEqual([1, 3]);
    const model = params.CarpoolData;
    expect([model.EventName, model.Date, model.DepartureHours]).toEqual(['Match 9', '2027-10-02', '15:30']);
    expect([model.DepartureAddress, model.ArrivalAddress]).toEqual([
      '14 rue de la Fontaine Vannes',
      '3 rue du Stade Quimper',
    ]);
  });

  it('opens the list with no carpool when the direction keeps none', async () => {
    const t = await setUp({ carpoolsAnswer: () => answer({ carpools: [raw(1, 'A')] }) });
    choose(t.page, 7);
    tick(t.page, false, true);

    t.page.search();
    await settle();

    expect(t.nav.push).toHaveBeenCalledWith(carpoolsPage, expect.objectContaining({ Carpools: [] }));
  });

  it('sends without an activity, and after an answer without error asks for a direction', async () => {
    const t = await setUp();

    t.page.search();
    await settle();

    expect(t.api.getCarpools).toHaveBeenCalledWith('', 12, 5);
    expect(t.dialogs.alert).toHaveBeenCalledWith(
      'Veuillez sélectionner Aller ou Retour',
      'Pas de trajet sélectionné',
    );
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  it.each([
    ['"ERR01"', { Error: { Code: 'ERR01', Message: 'Session' } }, 'start', null],
    ['another code', { Error: { Code: 'ERR07', Message: 'Activité close' } }, 'alert', 'Activité close'],
    ['an error text', { Error: 'Indisponible' }, 'alert', 'Indisponible'],
  ])('an answer with %s, even without a direction, shows only that', async (_case, body, reaction, text) => {
    const t = await setUp({ carpoolsAnswer: () => answer(body) });
    choose(t.page, 7);

    t.page.search();
    await settle();

    expect(t.dialogs.alert).not.toHaveBeenCalled();
    expect(t.nav.push).not.toHaveBeenCalled();
    if (reaction === 'start') {
      expect(t.session.endSession).toHaveBeenCalledTimes(1);
      expect(t.dialogs.webAlert).not.toHaveBeenCalled();
    } else {
      expect(t.dialogs.webAlert).toHaveBeenCalledWith(text);
      expect(t.nav.setRoot).not.toHaveBeenCalled();
    }
  });

  it.each<[string, unknown, string]>([
    ['no answer', null, 'Le serveur ne répond pas.'],
    ['a page, not JSON', '<html>Bad Gateway</html>', 'Le serveur ne répond pas.'],
    ['JSON with an Error', { Error: { Code: 'ERR500', Message: 'Erreur interne.' } }, 'Erreur interne.'],
  ])('shows a failed call with %s in the web view alert and keeps the form', async (_c, body, text) => {
    const t = await setUp({ carpoolsAnswer: () => throwError(() => new ApiFailure(502, body)) });
    choose(t.page, 7);
    tick(t.page, true, true);
    const before = t.page.form.getRawValue();

    t.page.search();
    await settle();

    expect(t.dialogs.webAlert).toHaveBeenCalledExactlyOnceWith(text);
    expect(t.nav.push).not.toHaveBeenCalled();
    expect(t.page.form.getRawValue()).toEqual(before);
  });

  it('sends once while a search is on its way, and again after its answer', async () => {
    const answers = new Subject<ApiAnswer>();
    const t = await setUp({ carpoolsAnswer: () => answers });
    choose(t.page, 7);
    tick(t.page, true, false);

    const first = t.page.search();
    await t.page.search();
    expect(t.api.getCarpools).toHaveBeenCalledTimes(1);

    answers.next({ status: 200, ok: true, body: { carpools: [] } });
    await first;
    expect(t.nav.push).toHaveBeenCalledTimes(1);
    t.api.getCarpools.mockImplementation(() => answer({ carpools: [] }));
    await t.page.search();
    expect(t.api.getCarpools).toHaveBeenCalledTimes(2);
  });

  it('sends nothing before the stored member is known', async () => {
    const t = await setUp({ stored: [['Events', EVENTS]] });
    t.page.search();
    expect(t.api.getCarpools).not.toHaveBeenCalled();
  });

  it('takes over a record from the propose page: its activity chosen, its seats left unused', async () => {
    const shared = Object.assign(new ProposeCarpoolModel(), { EventId: 7, Go: true, NumberOfPlaces: 3 });

    const t = await setUp({ carpoolData: shared });

    expect(t.page.selectedEvent?.Id).toBe(7);
    expect(t.page.form.getRawValue()).toMatchObject({
      Go: true,
      EventId: 7,
      Date: '2027-09-30',
      DepartureHours: '20:00',
      ArrivalHours: '22:00',
      NbPersonne: 1,
    });
    expect(t.page.shownDate).toBe('30/09/2027');
  });

  it('starts from an activity handed over that is not offered: its id, day and start time', async () => {
    const closed = activity(8, { HasCarpool: true, Start: new Date(2027, 10, 5, 18, 45) });

    const t = await setUp({ event: closed });

    expect(t.page.selectedEvent).toBeUndefined();
    expect(t.page.form.getRawValue()).toMatchObject({
      EventId: 8,
      Date: '2027-11-05',
      DepartureHours: '00:00',
      ArrivalHours: '18:45',
      DepartureAddress: '',
      ArrivalAddress: '3 rue du Stade',
    });
    tick(t.page, true, false);
    t.page.search();
    expect(t.api.getCarpools).toHaveBeenCalledWith(8, 12, 5);
  });

  it('hands the same record, with what was chosen here, to the propose page', async () => {
    const proposePage = class {};
    givePages({ ProposeCarpoolPage: proposePage });
    const shared = new SearchCarpoolModel();
    const t = await setUp({ carpoolData: shared });
    choose(t.page, 7);
    t.page.form.controls['Go'].setValue(true);

    await t.page.goToProposalPage();

    expect(t.nav.push).toHaveBeenCalledWith(proposePage, { CarpoolData: shared });
    expect([shared.EventId, shared.Go, shared.EventName]).toEqual([7, true, 'Match 7']);
  });
});
