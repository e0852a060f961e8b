import { build, givePages } from '../../app/page-seams.testing';
import type { IonNav } from '@ionic/angular';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { User } from '../../models/user';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { ICarpoolApiService } from '../../services/api-contracts';
import { LoaderService } from '../../services/loader.service';
import { RecordStoreService } from '../../services/record-store.service';
import { SessionService } from '../../services/session.service';
import { ToastService } from '../../services/toast.service';
import type { TranslateService } from '@ngx-translate/core';
import { FakeCredentialStore, FakeStorage } from '../../services/test-fakes';
import { DriverProfilePage } from '../driver-profile-page/driver-profile-page';
import { eventDate, hasCarpool, SearchPage, searchResults } from './search-page';

const NO_ANSWER = 'Le serveur ne répond pas. Vérifiez votre connectivité et recommencez.';

const ME = { Id: 1, Pseudo: 'ClaireLG', FirstName: 'Claire', LastName: 'Le Goff' };

const YANN = {
  id: 2,
  pseudo: 'YannB',
  nom: 'Le Bihan',
  prenom: 'Yann',
  ville: 'Séné',
  cp: '56860',
  avatar: '/avatars/2.svg',
  token: 'device-yann',
};
const MATCH = {
  id: 10,
  nom: 'Match contre Auray',
  ville: 'Auray',
  debut: new Date(2027, 2, 5, 20, 30).getTime(),
  hasCarpool: true,
};
const MEETING = {
  id: 11,
  nom: 'Assemblée générale',
  ville: 'Vannes',
  debut: new Date(2027, 5, 1).getTime(),
  hasCarpool: 0,
};

function answer(body: unknown): Observable<ApiAnswer> {
  return of({ status: 200, ok: true, body });
}

async function setUp(member: object | null = ME) {
  givePages({ DriverProfilePage });
  const storage = new FakeStorage();
  if (member) storage.data.set('User', member);
  const recordStore = new RecordStoreService(storage.asStorage(), new FakeCredentialStore());
  const api = {
    search: vi.fn((_id: number | string, _query: string) => answer({ users: [], activities: [] })),
  };
  const nav = { push: vi.fn(async () => true) };
  const toasts: string[] = [];
  const toast = { presentToast: vi.fn(async (o: { message: string }) => (toasts.push(o.message), {})) };
  const session = { endSession: vi.fn(async () => true) };
  const loader = new LoaderService();
  const busy: boolean[] = [];
  loader.onStatusChanged.subscribe((shown: boolean) => busy.push(shown));
  const page = build(
    () =>
      new SearchPage(
        nav as unknown as IonNav,
        api as unknown as ICarpoolApiService,
        recordStore,
        ApplicationConfig,
        { get: vi.fn(() => of({ ServerDoesNotRespondMessage: NO_ANSWER })) } as unknown as TranslateService,
        toast as unknown as ToastService,
        session as unknown as SessionService,
        loader,
      ),
  );
  page.ngOnInit();
  return { page, api, nav, toasts, session, busy };
}

describe('the answer of a search', () => {
  it.each([
    ['both lists', { users: [YANN], activities: [MATCH] }, [YANN], [MATCH]],
    ['no members', { activities: [MATCH] }, [], [MATCH]],
    ['no activities', { users: [YANN] }, [YANN], []],
    ['no JSON body', null, [], []],
    ['lists that are not lists', { users: 'Yann', activities: {} }, [], []],
  ])('%s', (_case, body, users, events) => {
    expect(searchResults(body)).toEqual({ users, events });
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('hasCarpool %j shows the car: %s', (flag, shown) => {
    expect(hasCarpool({ hasCarpool: flag as boolean })).toBe(shown);
  });

  it.each([
    ['5 March', new Date(2027, 2, 5, 20, 30).getTime(), '05/03/27'],
    ['a start given as decimal text', String(new Date(2026, 11, 31, 23, 0).getTime()), '31/12/26'],
    ['no start', undefined, ''],
  ])('shows %s day first with a two-digit year', (_case, debut, shown) => {
    expect(eventDate({ debut: debut as number })).toBe(shown);
  });
});

describe('SearchPage', () => {
  it.each([
    ['a text with a blank, an "&" and accents', 'Le Bihan & Gwenaëlle '],
    ['an empty field', ''],
  ])('sends %s exactly as typed, with the member id', async (_case, text) => {
    const { page, api } = await setUp();
    page.query = text;
    await page.search();
    expect(api.search).toHaveBeenCalledExactlyOnceWith(1, text);
  });

  it('waits for the stored member when the button is pressed at once', async () => {
    const { page, api } = await setUp();
    page.query = 'Yann';
    const searching = page.search();
    expect(api.search).not.toHaveBeenCalled();
    await searching;
    expect(api.search).toHaveBeenCalledWith(1, 'Yann');
  });

  it('sends nothing without a stored member', async () => {
    const { page, api } = await setUp(null);
    await page.search();
    expect(api.search).not.toHaveBeenCalled();
  });

  it('replaces both lists whole on each answer, also by empty ones', async () => {
    const { page, api } = await setUp();
    api.search.mockReturnValueOnce(answer({ users: [YANN], activities: [MATCH, MEETING] }));
    await page.search();
    expect(page.users).toEqual([YANN]);
    expect(page.events).toEqual([MATCH, MEETING]);

    api.search.mockReturnValueOnce(answer({ activities: [MEETING] }));
    await page.search();
    expect(page.users).toEqual([]);
    expect(page.events).toEqual([MEETING]);
  });

  it.each([
    ['a server error', () => throwError(() => new ApiFailure(500, null)), NO_ANSWER],
    ['no answer', () => throwError(() => new ApiFailure(0, null)), NO_ANSWER],
    [
      "a failure with the club's Error",
      () => throwError(() => new ApiFailure(503, { Error: { Code: 'ERR09', Message: 'Annuaire fermé' } })),
      'Annuaire fermé',
    ],
    [
      'an Error object',
      () => answer({ Error: { Code: 'ERR02', Message: 'Recherche refusée' } }),
      'Recherche refusée',
    ],
    ['an Error text', () => answer({ Error: 'Recherche indisponible' }), 'Recherche indisponible'],
  ])(
    'after %s, tells the member and keeps the field and the previous results',
    async (_case, failure, told) => {
      const { page, api, toasts, session } = await setUp();
      api.search.mockReturnValueOnce(answer({ users: [YANN], activities: [MATCH] }));
      await page.search();
      page.query = 'Auray';
      api.search.mockReturnValueOnce(failure());
      await page.search();
      expect(toasts).toEqual([told]);
      expect(session.endSession).not.toHaveBeenCalled();
      expect(page.query).toBe('Auray');
      expect(page.users).toEqual([YANN]);
      expect(page.events).toEqual([MATCH]);
    },
  );

  it('ends the session on "ERR01" rather than showing no results', async () => {
    const { page, api, toasts, session } = await setUp();
    api.search.mockReturnValueOnce(answer({ Error: { Code: 'ERR01', Message: 'Session expirée' } }));
    await page.search();
    expect(session.endSession).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  describe('while the club answers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['an answer after 2 s shows the busy overlay until it comes', 2_000, [true, false]],
      ['a quick answer shows nothing', 100, []],
    ])('%s', async (_case, ms, shown) => {
      const { page, api, busy } = await setUp();
      await vi.advanceTimersByTimeAsync(20);
      const later = new Subject<ApiAnswer>();
      api.search.mockReturnValueOnce(later);
      const searching = page.search();
      setTimeout(() => later.next({ status: 200, ok: true, body: { users: [YANN] } }), ms);
      await vi.advanceTimersByTimeAsync(ms + 10);
      await searching;
      expect(busy).toEqual(shown);
      expect(page.users).toEqual([YANN]);
    });
  });

  it('shows the latest search when an earlier answer comes in last', async () => {
    const { page, api } = await setUp();
    const slow = new Subject<ApiAnswer>();
    api.search.mockReturnValueOnce(slow).mockReturnValueOnce(answer({ users: [], activities: [MEETING] }));
    page.query = 'Y';
    const first = page.search();
    page.query = 'Assemblée';
    await page.search();
    slow.next({ status: 200, ok: true, body: { users: [YANN], activities: [MATCH] } });
    slow.complete();
    await first;
    expect(page.users).toEqual([]);
    expect(page.events).toEqual([MEETING]);
  });

  it('opens the profile of a member tapped, as an app-side record without added defaults', async () => {
    const { page, nav } = await setUp();
    await page.onUserClick(YANN);
    expect(nav.push).toHaveBeenCalledTimes(1);
    const [component, params] = nav.push.mock.calls[0] as unknown as [unknown, { Driver: User }];
    expect(component).toBe(DriverProfilePage);
    expect(params.Driver).toEqual(
      Object.assign(new User(), {
        Id: 2,
        Pseudo: 'YannB',
        LastName: 'Le Bihan',
        FirstName: 'Yann',
        City: 'Séné',
        Index: '56860',
        Avatar: '/avatars/2.svg',
        Token: 'device-yann',
      }),
    );
    expect(params.Driver.BirthDate).toBeUndefined();
  });

  it('shows pictures from the club host', async () => {
    const { page } = await setUp();
    expect(page.getAvatarUrl('/avatars/2.svg')).toBe(`${ApplicationConfig.AppConfig.Host}/avatars/2.svg`);
  });
});
