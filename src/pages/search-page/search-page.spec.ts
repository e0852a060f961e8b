import { build, givePages } from '../../app/page-seams.testing';
import type { IonNav } from '@ionic/angular';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { User } from '../../models/user';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { ICarpoolApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { FakeCredentialStore, FakeStorage } from '../../services/test-fakes';
import { DriverProfilePage } from '../driver-profile-page/driver-profile-page';
import { eventDate, hasCarpool, SearchPage, searchResults } from './search-page';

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
  const page = build(
    () =>
      new SearchPage(
        nav as unknown as IonNav,
        api as unknown as ICarpoolApiService,
        recordStore,
        ApplicationConfig,
      ),
  );
  page.ngOnInit();
  return { page, api, nav };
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
    ['a server error', () => throwError(() => new ApiFailure(500, null))],
    ['no answer', () => throwError(() => new ApiFailure(0, null))],
  ])('keeps the field and the previous results after %s', async (_case, failure) => {
    const { page, api } = await setUp();
    api.search.mockReturnValueOnce(answer({ users: [YANN], activities: [MATCH] }));
    await page.search();
    page.query = 'Auray';
    api.search.mockReturnValueOnce(failure());
    await page.search();
    expect(page.query).toBe('Auray');
    expect(page.users).toEqual([YANN]);
    expect(page.events).toEqual([MATCH]);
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
