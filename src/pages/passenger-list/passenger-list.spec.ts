import { build, givePages } from '../../app/page-seams.testing';
import type { IonNav } from '@ionic/angular';
import { User } from '../../models/user';
import { TEST_CONFIG } from '../../services/test-config';
import { PassengerListPage } from './passenger-list';

const yann = {
  id: 2,
  pseudo: 'YannB',
  ville: 'Séné',
  cp: '56860',
  avatar: '/avatars/2.svg',
  naissance: 720745200000,
};
const sophie = { id: 3, pseudo: 'Sophie56', ville: 'Saint-Avé', avatar: '/avatars/3.svg' };

function setup(passengers?: unknown) {
  const nav = { push: vi.fn(async () => true) };
  const page = build(() => new PassengerListPage(nav as unknown as IonNav, TEST_CONFIG));
  Object.assign(page, { Passengers: passengers });
  return { page, nav };
}

describe('passenger list', () => {
  const Profile = class {};
  beforeEach(() => {
    givePages({ DriverProfilePage: Profile });
  });
  afterEach(() => {});

  it.each([
    ['in the carpool’s order, unsorted', [sophie, yann], ['Sophie56', 'YannB']],
    ['empty', [], []],
    ['absent', undefined, []],
  ])('shows the passengers %s', (_case, passengers, pseudos) => {
    expect(setup(passengers).page.users.map((u) => u.pseudo)).toEqual(pseudos);
  });

  it('shows each picture from the service root', () => {
    expect(setup([yann]).page.getAvatarUrl(yann.avatar)).toBe(`${TEST_CONFIG.AppConfig.Host}/avatars/2.svg`);
  });

  it('opens the tapped passenger’s profile with the record mapped as it came', async () => {
    const t = setup([sophie, yann]);
    await t.page.onUserClick(yann);

    const [component, params] = t.nav.push.mock.calls[0] as unknown as [unknown, { Driver: User }];
    expect(component).toBe(Profile);
    expect(params.Driver).toBeInstanceOf(User);
    expect(params.Driver).toMatchObject({
      Id: 2,
      Pseudo: 'YannB',
      City: 'Séné',
      Index: '56860',
      BirthDate: 720745200000,
    });
    // Missing fields stay missing: no default filled in.
    expect(params.Driver.Email).toBeUndefined();
  });
});
