import { build, givePages } from '../../app/page-seams.testing';
import { FormBuilder } from '@angular/forms';
import type { IonNav, ModalController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { MyAccountModel, User } from '../../models/user';
import { UserDto } from '../../models/user-dto';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { IAuthApiService } from '../../services/api-contracts';
import { LoaderService } from '../../services/loader.service';
import { RecordStoreService } from '../../services/record-store.service';
import { SessionService } from '../../services/session.service';
import { FakeCredentialStore, FakeStorage } from '../../services/test-fakes';
import { ToastService } from '../../services/toast.service';
import { PrivacyPolicyPage } from '../privacy-policy-page/privacy-policy-page';
import { MyAccountPage, profileCheck } from './my-account-page';

class TabsPage {}

const TEXTS: Record<string, string> = {
  EnterPassword: 'Entrez le mot de passe',
  PasswordsAreNotEqual: 'Les mots de passe ne sont pas identiques',
  ServerDoesNotRespondMessage: 'Le serveur ne répond pas. Vérifiez votre connectivité et recommencez.',
  FormNotValid: 'Veuillez entrer toutes les informations demandées',
  TheDataHasBeenSaved: 'Les données ont été enregistrées',
};

const CHRISTMAS_1988 = new Date(1988, 11, 24).getTime();

const MEMBER = {
  Id: 1,
  Pseudo: 'ClaireLG',
  LicenseNumber: 'KV-2019-0007',
  ClubName: 'AS Karvela Handball',
  FirstName: 'Claire',
  LastName: 'Le Goff',
  BirthDate: CHRISTMAS_1988,
  Address: '14 rue de la Fontaine',
  Index: '56000',
  City: 'Vannes',
  Email: 'claire.legoff@example.fr',
  PhoneNumber: '0612345671',
  Avatar: '/avatars/1.svg',
  Token: 'device-claire',
};

async function setUp(
  stored: { member?: object; password?: string } = { member: MEMBER, password: 'Claire-2025' },
  answer: Observable<ApiAnswer> = of({ status: 200, ok: true, body: null }),
) {
  const storage = new FakeStorage();
  const credentials = new FakeCredentialStore();
  if (stored.member) storage.data.set('User', stored.member);
  if (stored.password !== undefined) credentials.entries.set('User', stored.password);
  const recordStore = new RecordStoreService(storage.asStorage(), credentials);

  const events: string[] = [];
  const loader = { show: vi.fn(() => events.push('show')), hide: vi.fn(() => events.push('hide')) };
  const alerts: string[] = [];
  const dialogs = { alert: vi.fn(async (message: string) => void alerts.push(message)) };
  const toasts: string[] = [];
  const toast = {
    presentToast: vi.fn(async (o: { message: string }) => (toasts.push(o.message), events.push('toast'), {})),
  };
  const api = { updateAccount: vi.fn((_user: UserDto) => answer) };
  const nav = { setRoot: vi.fn(async () => (events.push('setRoot'), true)) };
  const modal = { present: vi.fn(async () => undefined) };
  const modalCtrl = { create: vi.fn(async () => modal) };
  const session = {
    memberUpdated: vi.fn((_member: User) => events.push('memberUpdated')),
    endSession: vi.fn(async () => (events.push('endSession'), true)),
  };

  givePages({ TabsPage, PrivacyPolicyPage });
  const page = build(
    () =>
      new MyAccountPage(
        nav as unknown as IonNav,
        modalCtrl as unknown as ModalController,
        recordStore,
        toast as unknown as ToastService,
        { get: vi.fn(() => of(TEXTS)) } as unknown as TranslateService,
        loader as unknown as LoaderService,
        ApplicationConfig,
        api as unknown as IAuthApiService,
        new FormBuilder(),
        dialogs as unknown as NativeDialogs,
        session as unknown as SessionService,
      ),
  );
  page.ngOnInit();
  await settle();
  return { page, storage, credentials, events, loader, alerts, toasts, api, nav, modalCtrl, session };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('profile checks', () => {
  const model = (Password: unknown, ConfirmPassword: unknown) =>
    Object.assign(new MyAccountModel(), { Password, ConfirmPassword });

  it.each([
    ['an empty password', model('', ''), 0, 'EnterPassword'],
    ['no password at all', model(null, ''), 0, 'EnterPassword'],
    ['an empty password before an unreadable date', model('', 'x'), null, 'EnterPassword'],
    ['a changed confirmation', model('pw', 'pw2'), 0, 'PasswordsAreNotEqual'],
    ['an emptied confirmation', model('pw', ''), 0, 'PasswordsAreNotEqual'],
    ['a birth date that cannot be read', model('pw', 'pw'), null, 'FormNotValid'],
    ['equal passwords and a date', model('pw', 'pw'), 0, null],
  ])('%s gives %s', (_case, m, birthDate, key) => {
    expect(profileCheck(m as MyAccountModel, birthDate as number | null)).toBe(key);
  });
});

describe('MyAccountPage', () => {
  it('fills the form from the stored member and its password, the birth date as DD/MM/YYYY', async () => {
    const t = await setUp();

    expect(t.page.form.getRawValue()).toEqual({
      ...MEMBER,
      Password: 'Claire-2025',
      ConfirmPassword: 'Claire-2025',
      BirthDate: '24/12/1988',
    });
    expect(t.page.form.controls.LicenseNumber.disabled).toBe(true);
    expect(t.page.form.controls.ClubName.disabled).toBe(true);
  });

  it('without a password in the credential store starts both fields empty and asks for it', async () => {
    const t = await setUp({ member: MEMBER });

    expect([t.page.form.value.Password, t.page.form.value.ConfirmPassword]).toEqual(['', '']);
    t.page.updateAccount();

    expect(t.alerts).toEqual([TEXTS['EnterPassword']]);
    expect(t.api.updateAccount).not.toHaveBeenCalled();
    expect(t.loader.show).not.toHaveBeenCalled();
  });

  it('leaves the form empty when no member is stored', async () => {
    const t = await setUp({});

    expect(t.page.form.getRawValue().Pseudo).toBeNull();
    expect(t.page.form.getRawValue().LicenseNumber).toBe('');
  });

  it.each([
    ['Password emptied', { Password: '' }, 'EnterPassword'],
    ['ConfirmPassword changed', { ConfirmPassword: 'autre' }, 'PasswordsAreNotEqual'],
    ['BirthDate emptied', { BirthDate: '' }, 'FormNotValid'],
    ['BirthDate not a date', { BirthDate: '12/1988' }, 'FormNotValid'],
  ])('%s: one alert, no request, no overlay', async (_case, change, key) => {
    const t = await setUp();
    t.page.form.patchValue(change);

    t.page.updateAccount();

    expect(t.alerts).toEqual([TEXTS[key]]);
    expect(t.api.updateAccount).not.toHaveBeenCalled();
    expect(t.events).toEqual([]);
  });

  it('saves unchanged values, hidden ones included, stores the member and opens the tab page in this tab', async () => {
    const answer = new Subject<ApiAnswer>();
    const t = await setUp(undefined, answer);
    t.page.form.patchValue({ City: '', PhoneNumber: '', LastName: 'Le Goff-Riou' });

    t.page.updateAccount();
    expect(t.events).toEqual(['show']);
    answer.next({ status: 200, ok: true, body: null });
    await settle();

    expect({ ...t.api.updateAccount.mock.calls[0][0] }).toEqual({
      id: 1,
      pseudo: 'ClaireLG',
      password: 'Claire-2025',
      licence: 'KV-2019-0007',
      nomClub: 'AS Karvela Handball',
      nom: 'Le Goff-Riou',
      prenom: 'Claire',
      naissance: CHRISTMAS_1988,
      adresse: '14 rue de la Fontaine',
      cp: '56000',
      ville: '',
      email: 'claire.legoff@example.fr',
      telephone: '',
      avatar: '/avatars/1.svg',
      token: 'device-claire',
    });
    const saved = { ...MEMBER, City: '', PhoneNumber: '', LastName: 'Le Goff-Riou' };
    expect(t.storage.data.get('User')).toEqual(saved);
    expect(t.credentials.entries.get('User')).toBe('Claire-2025');
    // The menu header learns the new name once the member is stored; the toast comes on the new page.
    expect(t.events).toEqual(['show', 'memberUpdated', 'hide', 'setRoot', 'toast']);
    expect(t.toasts).toEqual([TEXTS['TheDataHasBeenSaved']]);
    expect(t.session.memberUpdated.mock.calls[0][0]).toMatchObject(saved);
    expect(t.nav.setRoot).toHaveBeenCalledWith(TabsPage);
    expect(t.page.form.value.BirthDate).toBe('24/12/1988');
  });

  it('keeps the default picture path of a member stored without one', async () => {
    const { Avatar: _none, ...withoutAvatar } = MEMBER;
    const t = await setUp({ member: withoutAvatar, password: 'pw' });

    t.page.updateAccount();
    await settle();

    expect((t.storage.data.get('User') as { Avatar: string }).Avatar).toBe(
      'assets/images/default-avatar.png',
    );
  });

  it('a failed call hides the overlay, shows the toast and keeps what was typed', async () => {
    const t = await setUp(
      undefined,
      throwError(() => new ApiFailure(0, null)),
    );
    t.page.form.patchValue({ City: 'Auray' });

    t.page.updateAccount();
    await settle();

    expect(t.events).toEqual(['show', 'hide', 'toast']);
    expect(t.session.memberUpdated).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([TEXTS['ServerDoesNotRespondMessage']]);
    expect(t.page.form.value.City).toBe('Auray');
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });

  const refused = (body: unknown) => of({ status: 200, ok: true, body } as ApiAnswer);
  const failed = (status: number, body: unknown) => throwError(() => new ApiFailure(status, body));

  it.each([
    [
      'a 200 with an Error object',
      refused({ Error: { Code: 'ERR02', Message: 'Adresse e-mail invalide.' } }),
      'Adresse e-mail invalide.',
    ],
    ['a 200 with an Error text', refused({ Error: 'Profil verrouillé' }), 'Profil verrouillé'],
    [
      'a 200 with an Error without Message',
      refused({ Error: { Code: 'ERR09' } }),
      TEXTS['ServerDoesNotRespondMessage'],
    ],
    [
      "a refusal status with the club's message",
      failed(409, {
        Error: { Code: 'ERR06', Message: 'Cette adresse e-mail est déjà utilisée par un autre compte.' },
      }),
      'Cette adresse e-mail est déjà utilisée par un autre compte.',
    ],
    ['a failure without JSON', failed(502, '<html>Bad gateway</html>'), TEXTS['ServerDoesNotRespondMessage']],
    ['a 200 saying it was not saved', refused({ save: false }), TEXTS['ServerDoesNotRespondMessage']],
  ])('%s is told, and nothing is stored as saved', async (_case, answer, told) => {
    const t = await setUp(undefined, answer);
    t.page.form.patchValue({ City: 'Auray' });

    await t.page.updateAccount();

    expect(t.events).toEqual(['show', 'hide', 'toast']);
    expect(t.toasts).toEqual([told]);
    expect(t.storage.data.get('User')).toEqual(MEMBER);
    expect(t.session.memberUpdated).not.toHaveBeenCalled();
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    expect(t.page.form.value.City).toBe('Auray');
  });

  it.each([
    ['in a 200 answer', refused({ Error: { Code: 'ERR01', Message: 'Session expirée' } })],
    ['with a failure status', failed(401, { Error: { Code: 'ERR01', Message: 'Session expirée' } })],
  ])('"ERR01" %s ends the session, with the overlay away and nothing said', async (_case, answer) => {
    const t = await setUp(undefined, answer);

    await t.page.updateAccount();

    expect(t.events).toEqual(['show', 'hide', 'endSession']);
    expect(t.toasts).toEqual([]);
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });

  it('a second tap while the save is answered sends nothing more', async () => {
    const answer = new Subject<ApiAnswer>();
    const t = await setUp(undefined, answer);

    const first = t.page.updateAccount();
    await t.page.updateAccount();
    answer.next({ status: 200, ok: true, body: { save: true } });
    answer.complete();
    await first;
    expect(t.api.updateAccount).toHaveBeenCalledTimes(1);
    expect(t.nav.setRoot).toHaveBeenCalledTimes(1);

    // Once answered, the next tap saves again.
    t.api.updateAccount.mockReturnValue(of({ status: 200, ok: true, body: { save: true } }));
    await t.page.updateAccount();
    expect(t.api.updateAccount).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "this member's",
      'Claire.LeGoff@example.fr ',
      { Email: 'claire@karvela.fr', Password: 'Nouveau-2026', RememberMe: true },
    ],
    [
      "another member's",
      'yann@example.fr',
      { Email: 'yann@example.fr', Password: 'Yann-2025', RememberMe: true },
    ],
  ])(
    'after a new password and e-mail, %s remembered login holds what signs in',
    async (_case, email, expected) => {
      const t = await setUp();
      const other = email.includes('yann') ? 'Yann-2025' : 'Claire-2025';
      t.storage.data.set('LoginModel', { Email: email, RememberMe: true });
      t.credentials.entries.set('LoginModel', other);
      t.page.form.patchValue({
        Password: 'Nouveau-2026',
        ConfirmPassword: 'Nouveau-2026',
        Email: 'claire@karvela.fr',
      });

      await t.page.updateAccount();

      const remembered = t.storage.data.get('LoginModel') as Record<string, unknown>;
      expect({ ...remembered, Password: t.credentials.entries.get('LoginModel') }).toEqual(expected);
      expect(t.credentials.entries.get('User')).toBe('Nouveau-2026');
    },
  );

  it('a failed store after a successful save takes the overlay away and stays on the page', async () => {
    const t = await setUp();
    t.storage.failWrites = true;

    t.page.updateAccount();
    await settle();

    expect(t.events).toEqual(['show', 'hide']);
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });

  it('opens the terms as a modal without parameters', async () => {
    const t = await setUp();

    await t.page.viewPrivacyPolice();

    expect(t.modalCtrl.create).toHaveBeenCalledWith({ component: PrivacyPolicyPage });
  });
});
