import { build, givePages } from '../../app/page-seams.testing';
import type { IonNav } from '@ionic/angular';
import { ApplicationConfig } from '../../app/config/app-config';
import { User } from '../../models/user';
import { UserDto } from '../../models/user-dto';
import { ICarpoolApiService } from '../../services/api-contracts';
import type { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { LoaderService } from '../../services/loader.service';
import { RecordStoreService } from '../../services/record-store.service';
import { SessionService } from '../../services/session.service';
import { ToastService } from '../../services/toast.service';
import { PassengerListPage } from '../passenger-list/passenger-list';
import { FoundUser, SearchPage } from '../search-page/search-page';
import { DriverProfilePage, profileColumns, shortUsDate } from './driver-profile-page';

const YANN = new UserDto({
  id: 2,
  pseudo: 'YannB',
  nomClub: 'AS Karvela Handball',
  nom: 'Le Bihan',
  prenom: 'Yann',
  naissance: new Date(1990, 4, 23).getTime(),
  adresse: '3 impasse des Mouettes',
  cp: '56860',
  ville: 'Séné',
  email: 'yann.lebihan@as-karvela.test',
  telephone: '0611223344',
  avatar: '/avatars/2.svg',
  token: 'device-yann',
}).mapToObject();

function setUp(driver: User | undefined) {
  const nav = { push: vi.fn(async () => true) };
  const page = build(() => new DriverProfilePage(nav as unknown as IonNav, ApplicationConfig));
  page.Driver = driver;
  page.ngOnInit();
  return { page, nav };
}

describe('member profile values', () => {
  it('shows the values alone, one per line, in two columns', () => {
    expect(profileColumns(YANN)).toEqual({
      left: ['Yann', 'Le Bihan', '5/23/1990'],
      right: [
        '3 impasse des Mouettes',
        '56860 Séné',
        'AS Karvela Handball',
        'yann.lebihan@as-karvela.test',
        '0611223344',
      ],
    });
  });

  it('leaves a line empty for each missing value; a missing postal code leaves the city after a blank', () => {
    expect(profileColumns(new UserDto({ pseudo: 'Gwen', ville: 'Vannes' }).mapToObject())).toEqual({
      left: ['', '', ''],
      right: ['', ' Vannes', '', '', ''],
    });
  });

  it.each([
    ['1 February, month first', new Date(1985, 1, 1).getTime(), '2/1/1985'],
    ['24 December', new Date(2001, 11, 24, 23, 30).getTime(), '12/24/2001'],
    ['a date as decimal text', String(new Date(1975, 9, 9).getTime()), '10/9/1975'],
    ['no date', undefined, ''],
  ])('writes %s the US way with the whole year', (_case, value, shown) => {
    expect(shortUsDate(value)).toBe(shown);
  });
});

describe('DriverProfilePage', () => {
  it('shows the member received, with the picture from the club host', () => {
    const { page } = setUp(YANN);
    expect(page.driver).toBe(YANN);
    expect(page.AvatarUrl).toBe(`${ApplicationConfig.AppConfig.Host}/avatars/2.svg`);
    expect(page.left[0]).toBe('Yann');
  });

  it('stands without a member: empty lines, no failure', () => {
    const { page } = setUp(undefined);
    expect(page.left).toEqual(['', '', '']);
    expect(page.AvatarUrl).toBe(ApplicationConfig.AppConfig.Host);
  });

  it('opens the chat with the same record as peer', async () => {
    const chatPage = class FakeChatPage {};
    givePages({ ChatPage: chatPage });
    const { page, nav } = setUp(YANN);
    await page.goToChat();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(chatPage, { peer: YANN });
  });

  it('opens nothing when the chat page cannot be loaded', async () => {
    givePages({});
    const { page, nav } = setUp(YANN);
    await page.goToChat();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the member search',
      async (nav: IonNav, member: object) => {
        const search = build(
          () =>
            new SearchPage(
              nav,
              {} as ICarpoolApiService,
              {} as RecordStoreService,
              ApplicationConfig,
              { get: () => of({}) } as unknown as TranslateService,
              {} as ToastService,
              {} as SessionService,
              new LoaderService(),
            ),
        );
        await search.onUserClick(member as FoundUser);
      },
    ],
    [
      'the passenger list',
      (nav: IonNav, member: object) =>
        build(() => new PassengerListPage(nav, ApplicationConfig)).onUserClick(member),
    ],
  ])('is pushed by %s with the member as Driver', async (_caller, tap) => {
    givePages({ DriverProfilePage });
    const nav = { push: vi.fn(async () => true) };
    const member = { id: 2, pseudo: 'YannB', prenom: 'Yann', ville: 'Séné', token: 'device-yann' };

    await tap(nav as unknown as IonNav, member);

    expect(nav.push).toHaveBeenCalledTimes(1);
    const [component, params] = nav.push.mock.calls[0] as unknown as [unknown, { Driver: User }];
    expect(component).toBe(DriverProfilePage);
    expect(params.Driver).toMatchObject({ Id: 2, Pseudo: 'YannB', FirstName: 'Yann', City: 'Séné' });
  });
});
