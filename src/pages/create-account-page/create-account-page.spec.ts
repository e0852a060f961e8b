import { build } from '../../app/page-seams.testing';
import { FormBuilder, FormControl } from '@angular/forms';
import type { IonNav, ModalController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { UserDto } from '../../models/user-dto';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { IAuthApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { SignInOutcome, SignInService } from '../../services/sign-in.service';
import { ListEventsPage } from '../list-events/list-events';
import { PrivacyPolicyPage } from '../privacy-policy-page/privacy-policy-page';
import { formatBirthDate, parseBirthDate } from './birth-date';
import { CreateAccountPage, creationBirthDate } from './create-account-page';

const TEXTS: Record<string, string> = {
  EnterPassword: 'Entrez le mot de passe',
  PasswordsAreNotEqual: 'Les mots de passe ne sont pas identiques',
  FormNotValid: 'Veuillez entrer toutes les informations demandées',
  ReadCGU: "Veuillez lire et accepter les conditions générales d'utilisation",
};

const FILLED = {
  Pseudo: 'Maelle',
  Password: 'pw-1',
  ConfirmPassword: 'pw-1',
  FirstName: 'Maëlle',
  LastName: 'Rio',
  BirthDate: '17/05/2003',
  Address: '6 rue des Tilleuls',
  Index: '56880',
  City: 'Ploeren',
  Email: 'maelle.rio@example.fr',
  PhoneNumber: '0689012348',
  cgu: true,
};

function setUp(answer: Observable<ApiAnswer> = of({ status: 200, ok: true, body: { save: true } })) {
  const alerts: string[] = [];
  const dialogs = {
    alert: vi.fn(async (message: string, title: string) => {
      alerts.push(message);
      expect(title).toBe('');
    }),
  };
  const api = { createAccount: vi.fn((_user: UserDto) => answer) };
  const signIn = { signIn: vi.fn(async (): Promise<SignInOutcome> => ({ kind: 'noUser' })) };
  const modal = { present: vi.fn(async () => undefined) };
  const modalCtrl = { create: vi.fn(async () => modal) };
  const nav = {};
  const page = build(
    () =>
      new CreateAccountPage(
        nav as IonNav,
        modalCtrl as unknown as ModalController,
        {} as RecordStoreService,
        { get: vi.fn(() => of(TEXTS)) } as unknown as TranslateService,
        ApplicationConfig,
        api as unknown as IAuthApiService,
        new FormBuilder(),
        signIn as unknown as SignInService,
        dialogs as unknown as NativeDialogs,
      ),
  );
  return { page, alerts, api, signIn, modalCtrl, modal, nav };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = (t: ReturnType<typeof setUp>) => t.api.createAccount.mock.calls.map(([dto]) => dto);

describe('CreateAccountPage.mustBeTruthy', () => {
  it.each([
    [true, null],
    ['yes', null],
    [1, null],
    [false, { notChecked: true }],
    [null, { notChecked: true }],
    ['', { notChecked: true }],
    [0, { notChecked: true }],
  ])('%j gives %j', (value, errors) => {
    expect(CreateAccountPage.mustBeTruthy(new FormControl(value))).toEqual(errors);
  });
});

describe('account creation form messages', () => {
  it.each([
    ['an empty form, box not ticked', {}, 'EnterPassword'],
    ['only the confirmation missing, box ticked', { ...FILLED, ConfirmPassword: '' }, 'EnterPassword'],
    ['everything but the box', { ...FILLED, cgu: false }, 'ReadCGU'],
    ['box ticked, City empty', { ...FILLED, City: '' }, 'FormNotValid'],
    ['box not ticked, City empty', { ...FILLED, City: '', cgu: false }, 'ReadCGU'],
    [
      'valid but passwords differ by a trailing blank',
      { ...FILLED, ConfirmPassword: 'pw-1 ' },
      'PasswordsAreNotEqual',
    ],
    ['a birth date that cannot be read', { ...FILLED, BirthDate: '31/02/2003' }, 'FormNotValid'],
  ])('%s: one alert, nothing sent', (_case, values, key) => {
    const t = setUp();
    t.page.form.patchValue(values);

    t.page.createAccount();

    expect(t.alerts).toEqual([TEXTS[key]]);
    expect(t.api.createAccount).not.toHaveBeenCalled();
  });
});

describe('birth date conversion', () => {
  it.each([
    ['24/12/1990', new Date(1990, 11, 24).getTime()],
    ['01/01/2000', new Date(2000, 0, 1).getTime()],
    ['29/02/2024', new Date(2024, 1, 29).getTime()],
  ])('%s is the start of that local day', (text, epochMs) => {
    expect(parseBirthDate(text)).toBe(epochMs);
    expect(formatBirthDate(epochMs)).toBe(text);
  });

  it.each(['31/02/1990', '1/2/1990', '1990-12-24', '24/12/90', ' 24/12/1990', '24/12/1990x', 'demain', '  '])(
    '%j cannot be read',
    (text) => {
      expect(parseBirthDate(text)).toBeNull();
    },
  );

  it('replaces an empty birth date by the current time', () => {
    expect(creationBirthDate('', 1234)).toBe(1234);
  });
});

describe('CreateAccountPage', () => {
  it('starts with today as birth date and the client number of AccountData', () => {
    const t = setUp();
    t.page.AccountData = { LicenseNumber: 'KV-2025-0141', FirstName: 'Maëlle' };

    t.page.ngOnInit();

    expect(t.page.form.getRawValue()).toEqual({
      Pseudo: '',
      Password: '',
      ConfirmPassword: '',
      LicenseNumber: 'KV-2025-0141',
      FirstName: '',
      LastName: '',
      BirthDate: formatBirthDate(Date.now()),
      Address: '',
      Index: '',
      City: '',
      Email: '',
      PhoneNumber: '',
      cgu: false,
    });
  });

  it('sends the account form-ready, and signs in with what was sent, not remembered, the list as root', async () => {
    const answer = new Subject<ApiAnswer>();
    const t = setUp(answer);
    t.page.AccountData = { LicenseNumber: 'KV-2025-0141' };
    t.page.ngOnInit();
    t.page.form.patchValue({ ...FILLED, Pseudo: '   ', BirthDate: '24/12/1990', PhoneNumber: '' });

    t.page.createAccount();
    // Typed while the answer is on its way: the sign-in still uses what was sent.
    t.page.form.patchValue({ Email: 'other@example.fr', Password: 'other' });
    answer.next({ status: 200, ok: true, body: { save: true } });
    await settle();

    expect({ ...sent(t)[0] }).toEqual({
      pseudo: '   ',
      password: 'pw-1',
      licence: 'KV-2025-0141',
      nom: 'Rio',
      prenom: 'Maëlle',
      naissance: new Date(1990, 11, 24).getTime(),
      adresse: '6 rue des Tilleuls',
      cp: '56880',
      ville: 'Ploeren',
      email: 'maelle.rio@example.fr',
      telephone: '',
    });
    expect(t.signIn.signIn.mock.calls).toEqual([
      ['maelle.rio@example.fr', 'pw-1', { root: ListEventsPage, rememberLogin: false, nav: t.nav }],
    ]);
    expect(t.alerts).toEqual([]);
  });

  it('sends the start of today for an untouched birth date, now for an emptied one, "" without AccountData', () => {
    const t = setUp();
    t.page.ngOnInit();
    t.page.form.patchValue(FILLED);
    t.page.form.controls.BirthDate.setValue(formatBirthDate(Date.now()));
    t.page.createAccount();
    const before = Date.now();
    t.page.form.controls.BirthDate.setValue('');
    t.page.createAccount();

    const [untouched, emptied] = sent(t);
    const today = new Date();
    expect(untouched.naissance).toBe(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime(),
    );
    expect(emptied.naissance).toBeGreaterThanOrEqual(before);
    expect(emptied.naissance).toBeLessThanOrEqual(Date.now());
    expect(untouched.licence).toBe('');
  });

  it.each([
    [
      'the Message of a refusal',
      { save: false, Error: { Code: 'ERR07', Message: 'Adresse déjà utilisée' } },
      ['Adresse déjà utilisée'],
    ],
    ['nothing without save or Error', {}, []],
    ['nothing for a body that is not JSON', null, []],
  ])('shows %s and does not sign in', async (_case, body, alerts) => {
    const t = setUp(of({ status: 200, ok: true, body }));
    t.page.form.patchValue(FILLED);

    t.page.createAccount();
    await settle();

    expect(t.alerts).toEqual(alerts);
    expect(t.signIn.signIn).not.toHaveBeenCalled();
  });

  it('shows nothing when the call fails, and sends again on the next tap', async () => {
    const t = setUp(throwError(() => new ApiFailure(500, null)));
    t.page.form.patchValue(FILLED);

    t.page.createAccount();
    t.page.createAccount();
    await settle();

    expect(t.api.createAccount).toHaveBeenCalledTimes(2);
    expect(t.alerts).toEqual([]);
    expect(t.signIn.signIn).not.toHaveBeenCalled();
  });

  it('opens the terms as a modal without parameters and leaves the box as it was', async () => {
    const t = setUp();

    await t.page.viewPrivacyPolice();

    expect(t.modalCtrl.create).toHaveBeenCalledWith({ component: PrivacyPolicyPage });
    expect(t.modal.present).toHaveBeenCalled();
    expect(t.page.form.controls.cgu.value).toBe(false);
  });
});
