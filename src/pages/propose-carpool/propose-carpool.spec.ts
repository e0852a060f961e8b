import { build, givePages } from '../../app/page-seams.testing';
import { FormBuilder } from '@angular/forms';
import type { IonNav } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { Event } from '../../models/event';
import { ProposeCarpoolModel, SearchCarpoolModel } from '../../models/search-carpool-model';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { ICarpoolApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { SessionService } from '../../services/session.service';
import { ToastService } from '../../services/toast.service';
import { ThankYouPage } from '../thank-you-page/thank-you-page';
import { ProposeCarpoolPage } from './propose-carpool';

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
  activity(8, { HasCarpool: true }),
  activity(9, { Start: new Date(2027, 9, 2, 15, 0) }),
];

const answer = (body: unknown): Observable<ApiAnswer> => of({ status: 200, ok: true, body });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(carpoolData?: SearchCarpoolModel, proposeAnswer = () => answer({})) {
  const stored = new Map<string, unknown>([
    ['User', MEMBER],
    ['Events', EVENTS],
  ]);
  const recordStore = { get: vi.fn(async (key: string) => stored.get(key) ?? null) };
  const translate = {
    get: (keys: string[]) => of(Object.fromEntries(keys.map((key) => [key, `text of ${key}`]))),
  };
  const nav = { push: vi.fn(async () => true) };
  const api = { proposeCarpool: vi.fn(proposeAnswer) };
  const toast = { presentToast: vi.fn(async () => ({})) };
  const session = { endSession: vi.fn(async () => true) };
  const page = build(
    () =>
      new ProposeCarpoolPage(
        nav as unknown as IonNav,
        recordStore as unknown as RecordStoreService,
        translate as unknown as TranslateService,
        ApplicationConfig,
        api as unknown as ICarpoolApiService,
        toast as unknown as ToastService,
        new FormBuilder(),
        session as unknown as SessionService,
      ),
  );
  page.CarpoolData = carpoolData;
  page.ngOnInit();
  await settle();
  return { session, page, nav, api, toast };
}

type Page = ProposeCarpoolPage;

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

describe('ProposeCarpoolPage', () => {
  afterEach(() => {});

  it('opens on a new model: nothing chosen, defaults shown, and Send does nothing', async () => {
    const t = await setUp();

    expect(t.page.events.map((e) => e.Id)).toEqual([7, 9]);
    expect(t.page.selectedEvent).toBeUndefined();
    expect(t.page.form.getRawValue()).toMatchObject({
      EventId: '',
      DepartureAddress: '',
      DepartureHours: '00:00',
      ArrivalHours: '00:00',
      Distance: 5,
      NumberOfPlaces: 3,
    });
    expect(t.page.departureAddresses).toEqual([]);

    t.page.propose();
    expect(t.api.proposeCarpool).not.toHaveBeenCalled();
  });

  it('takes over a shared record with an offered activity and offers 3 seats whatever it held', async () => {
    const shared = Object.assign(new ProposeCarpoolModel(), { EventId: 7, Go: true, NumberOfPlaces: 6 });

    const t = await setUp(shared);

    expect(t.page.selectedEvent?.Id).toBe(7);
    expect(shared.NumberOfPlaces).toBe(3);
    expect(t.page.form.getRawValue()).toMatchObject({
      EventId: 7,
      DepartureAddress: '14 rue de la Fontaine Vannes',
      ArrivalAddress: '3 rue du Stade Quimper',
      Date: '2027-09-30',
      DepartureHours: '20:00',
      ArrivalHours: '22:00',
      NumberOfPlaces: 3,
    });
    expect(t.page.shownDate).toBe('30/09/2027');
  });

  it('chooses nothing for a shared record whose activity is not offered', async () => {
    const t = await setUp(Object.assign(new SearchCarpoolModel(), { EventId: 8 }));

    expect(t.page.selectedEvent).toBeUndefined();
    expect(t.page.arrivalAddresses).toEqual([]);
    t.page.propose();
    expect(t.api.proposeCarpool).not.toHaveBeenCalled();
  });

  it.each([
    ['both directions', true, true, 'A/R', '14 rue de la Fontaine Vannes'],
    ['outward only', true, false, 'A', '14 rue de la Fontaine Vannes'],
    ['return only', false, true, 'R', '3 rue du Stade Quimper'],
    ['no direction', false, false, '', '14 rue de la Fontaine Vannes'],
  ])('%s: sends journey %j, departing from %s', async (_case, go, back, journey, departure) => {
    const t = await setUp();
    choose(t.page, 9);
    tick(t.page, go, back);

    expect(t.page.form.getRawValue().DepartureAddress).toBe(departure);
    t.page.propose();

    expect(t.api.proposeCarpool).toHaveBeenCalledWith(12, 9, journey, 3, 5);
  });

  it('sends the seats and the detour the member picked and typed', async () => {
    const t = await setUp();
    choose(t.page, 7);
    tick(t.page, true, false);
    t.page.form.controls['NumberOfPlaces'].setValue('5');
    t.page.form.controls['Distance'].setValue('12.5');
    t.page.form.controls['SimilarTours'].setValue(true);

    t.page.propose();

    expect(t.api.proposeCarpool).toHaveBeenCalledWith(12, 7, 'A', '5', '12.5');
  });

  it('thanks with the activity, its start day and its end time', async () => {
    const t = await setUp();
    choose(t.page, 7);

    t.page.propose();
    await settle();

    expect(t.nav.push).toHaveBeenCalledWith(ThankYouPage, {
      EventData: {
        Name: 'Match 7',
        Date: '2027-09-30',
        Hours: '22:00',
        City: 'Quimper',
        Place: '3 rue du Stade',
      },
    });
  });

  it.each([
    ['an error text', () => answer({ Error: 'Trajet déjà proposé' }), 'Trajet déjà proposé', false],
    [
      'an error object',
      () => answer({ Error: { Code: 'ERR07', Message: 'Cette activité est déjà passée.' } }),
      'Cette activité est déjà passée.',
      false,
    ],
    [
      'an expired session',
      () => answer({ Error: { Code: 'ERR01', Message: 'Session expirée' } }),
      null,
      true,
    ],
    ['a failed call', () => throwError(() => new ApiFailure(500, null)), null, false],
    ['no answer', () => throwError(() => new ApiFailure(0, null)), null, false],
  ])('on %s stays on the form', async (_case, proposeAnswer, toastText, ended) => {
    const t = await setUp(undefined, proposeAnswer);
    choose(t.page, 7);
    const before = t.page.form.getRawValue();

    t.page.propose();
    await settle();

    expect(t.nav.push).not.toHaveBeenCalled();
    expect(t.page.form.getRawValue()).toEqual(before);
    if (toastText) expect(t.toast.presentToast).toHaveBeenCalledWith({ message: toastText });
    else expect(t.toast.presentToast).not.toHaveBeenCalled();
    expect(t.session.endSession).toHaveBeenCalledTimes(ended ? 1 : 0);
  });

  it('sends once while a proposal is on its way, and again after its answer', async () => {
    const answers = new Subject<ApiAnswer>();
    const t = await setUp(undefined, () => answers);
    choose(t.page, 7);

    const first = t.page.propose();
    await t.page.propose();
    expect(t.api.proposeCarpool).toHaveBeenCalledTimes(1);

    answers.next({ status: 200, ok: true, body: {} });
    await first;
    expect(t.nav.push).toHaveBeenCalledTimes(1);
    t.api.proposeCarpool.mockImplementation(() => answer({}));
    await t.page.propose();
    expect(t.api.proposeCarpool).toHaveBeenCalledTimes(2);
  });

  it('hands the same record, with what was chosen here, to the search page', async () => {
    const searchPage = class {};
    givePages({ SearchCarpoolPage: searchPage });
    const shared = new SearchCarpoolModel();
    const t = await setUp(shared);
    choose(t.page, 9);
    t.page.form.controls['Return'].setValue(true);
    t.page.form.controls['Distance'].setValue('08.5');
    t.page.form.controls['SimilarTours'].setValue(true);

    await t.page.goToSearchPage();

    expect(t.nav.push).toHaveBeenCalledWith(searchPage, { CarpoolData: shared });
    expect([shared.EventId, shared.Return, shared.Distance, shared.SimilarTours]).toEqual([
      9,
      true,
      '08.5',
      true,
    ]);
  });
});
