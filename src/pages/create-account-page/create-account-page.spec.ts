import { TestBed } from '@angular/core/testing';
import { PAGE_LOADERS } from '../../app/page-seams';
import { build, givePages } from '../../app/page-seams.testing';
import { FormBuilder, FormControl } from '@angular/forms';
import type { IonNav, ModalController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { User } from '../../models/user';
import { UserDto } from '../../models/user-dto';
import { NativeDialogs } from '../../platform/native-dialogs';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { IAuthApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { SignInOutcome, SignInService } from '../../services/sign-in.service';
import { LoginPage } from '../login-page/login-page';
import { formatBirthDate, parseBirthDate } from './birth-date';
import { CreateAccountPage, creationBirthDate } from './create-account-page';

const TEXTS: Record<string, string> = {
  EnterPassword: 'Entrez le mot de passe',
  PasswordsAreNotEqual: 'Les mots de passe ne sont pas identiques',
  FormNotValid: 'Veuillez entrer toutes les informations demandées',
  ReadCGU: "Veuillez lire et accepter les conditions générales d'utilisation",
  ServerDoesNotRespondMessage: 'Le serveur ne répond pas. Vérifiez votre connectivité et recommencez.',
  IncorrectPseudoOrPassword: 'E-mail ou mot de passe incorrect',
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
  const signIn = {
    signIn: vi.fn(async (): Promise<SignInOutcome> => ({ kind: 'signedIn', user: new User() })),
  };
  const modal = { present: vi.fn(async () => undefined) };
  const modalCtrl = { create: vi.fn(async () => modal) };
  const startPage = class StartPageStub {};
  const nav = {
    getByIndex: vi.fn(async (index: number) =>
      index === 0 ? { component: startPage, params: undefined } : undefined,
    ),
    setPages: vi.fn(async () => true),
    push: vi.fn(async () => true),
  };
  givePages({ LoginPage });
  const page = build(
    () =>
      new CreateAccountPage(
        nav as unknown as IonNav,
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
  return { page, alerts, api, signIn, modalCtrl, modal, nav, startPage };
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

  it.each([
    ['1/2/1990', new Date(1990, 1, 1).getTime()],
    ['1/12/1990', new Date(1990, 11, 1).getTime()],
    ['24/2/1990', new Date(1990, 1, 24).getTime()],
  ])('%s, with a one-digit day or month, is read too', (text, epochMs) => {
    expect(parseBirthDate(text)).toBe(epochMs);
  });

  it.each([
    '31/02/1990',
    '31/2/1990',
    '0/2/1990',
    '1/13/1990',
    '001/2/1990',
    '1990-12-24',
    '24/12/90',
    ' 24/12/1990',
    '24/12/1990x',
    'demain',
    '  ',
  ])('%j cannot be read', (text) => {
    expect(parseBirthDate(text)).toBeNull();
  });

  it('replaces an empty birth date by the current time', () => {
    expect(creationBirthDate('', 1234)).toBe(1234);
  });
});

describe('CreateAccountPage', () => {
  it.each([
    [
      'everything the club sent, never a password',
      {
        LicenseNumber: 'KV-2025-0141',
        Password: 'not-this',
        Pseudo: 'not-this-either',
        FirstName: 'Maëlle',
        LastName: 'Rio',
        BirthDate: new Date(2003, 4, 17).getTime(),
        Address: '6 rue des Tilleuls',
        Index: '05000',
        City: 'Gap',
        Email: 'maelle.rio@example.fr',
        PhoneNumber: '+33 6 12 34 56 71',
      },
      {
        LicenseNumber: 'KV-2025-0141',
        FirstName: 'Maëlle',
        LastName: 'Rio',
        BirthDate: '17/05/2003',
        Address: '6 rue des Tilleuls',
        Index: '05000',
        City: 'Gap',
        Email: 'maelle.rio@example.fr',
        PhoneNumber: '+33 6 12 34 56 71',
      },
    ],
    [
      'only the client number',
      { LicenseNumber: 'KV-2025-0141', BirthDate: undefined },
      { LicenseNumber: 'KV-2025-0141' },
    ],
    ['no AccountData', undefined, {}],
  ])('opens filled with %s, empty elsewhere', (_case, account, filled) => {
    const t = setUp();
    t.page.AccountData = account;

    t.page.ngOnInit();

    expect(t.page.form.getRawValue()).toEqual({
      Pseudo: '',
      Password: '',
      ConfirmPassword: '',
      LicenseNumber: '',
      FirstName: '',
      LastName: '',
      BirthDate: '',
      Address: '',
      Index: '',
      City: '',
      Email: '',
      PhoneNumber: '',
      cgu: false,
      ...filled,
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
      [
        'maelle.rio@example.fr',
        'pw-1',
        { root: TestBed.inject(PAGE_LOADERS).ListEventsPage, rememberLogin: false, nav: t.nav },
      ],
    ]);
    expect(t.alerts).toEqual([]);
  });

  it('sends now for an empty birth date, and "" as licence without AccountData', () => {
    const t = setUp();
    t.page.ngOnInit();
    t.page.form.patchValue({ ...FILLED, BirthDate: '' });
    const before = Date.now();
    t.page.createAccount();

    const [emptied] = sent(t);
    expect(emptied.naissance).toBeGreaterThanOrEqual(before);
    expect(emptied.naissance).toBeLessThanOrEqual(Date.now());
    expect(emptied.licence).toBe('');
  });

  it('reads a birth date typed with one-digit day and month', () => {
    const t = setUp();
    t.page.form.patchValue({ ...FILLED, BirthDate: '1/2/1990' });
    t.page.createAccount();
    expect(t.alerts).toEqual([]);
    expect(sent(t)[0].naissance).toBe(new Date(1990, 1, 1).getTime());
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

  it.each([
    ['no answer', new ApiFailure(0, null), TEXTS['ServerDoesNotRespondMessage']],
    [
      'a page that is not JSON',
      new ApiFailure(0, '<html>portail</html>'),
      TEXTS['ServerDoesNotRespondMessage'],
    ],
    [
      'a failure carrying an Error',
      new ApiFailure(409, { Error: 'Adresse déjà utilisée' }),
      'Adresse déjà utilisée',
    ],
  ])('says so when the call fails (%s), and sends again on the next tap', async (_case, failure, alert) => {
    const answer = new Subject<ApiAnswer>();
    const t = setUp(answer);
    t.page.form.patchValue(FILLED);

    // Two taps while the first is answered: one creation.
    const first = t.page.createAccount();
    await t.page.createAccount();
    answer.error(failure);
    await first;
    expect(t.api.createAccount).toHaveBeenCalledTimes(1);
    expect(t.alerts).toEqual([alert]);

    t.api.createAccount.mockReturnValue(throwError(() => failure));
    await t.page.createAccount();
    expect(t.api.createAccount).toHaveBeenCalledTimes(2);
    expect(t.alerts).toEqual([alert, alert]);
    expect(t.signIn.signIn).not.toHaveBeenCalled();
  });

  const EXISTS = {
    save: false,
    Error: { Code: 'ERR06', Message: 'Un compte existe déjà pour ce numéro client.' },
  };

  it.each([
    ['the same account', {}, true],
    ['another e-mail', { Email: 'maelle.danet@example.fr' }, false],
  ])(
    'after an answer that was lost, a retry of %s refused opens the login page over the form, with the e-mail (%j, %s)',
    async (_case, change, toLogin) => {
      const t = setUp(throwError(() => new ApiFailure(0, null)));
      t.page.form.patchValue(FILLED);
      await t.page.createAccount();

      t.page.form.patchValue(change);
      t.api.createAccount.mockReturnValue(of({ status: 200, ok: true, body: EXISTS }));
      await t.page.createAccount();

      expect(t.alerts).toEqual([TEXTS['ServerDoesNotRespondMessage'], EXISTS.Error.Message]);
      expect(t.signIn.signIn).not.toHaveBeenCalled();
      // Over the form, not in its place: the refusal may have had another cause.
      expect(t.nav.setPages).not.toHaveBeenCalled();
      if (toLogin) expect(t.nav.push).toHaveBeenCalledWith(LoginPage, { Email: FILLED.Email });
      else expect(t.nav.push).not.toHaveBeenCalled();
    },
  );

  it('a refusal without a lost answer before it stays on the form', async () => {
    const t = setUp(of({ status: 200, ok: true, body: EXISTS }));
    t.page.form.patchValue(FILLED);

    await t.page.createAccount();

    expect(t.alerts).toEqual([EXISTS.Error.Message]);
    expect(t.nav.setPages).not.toHaveBeenCalled();
  });

  it.each([
    ['the login gets no answer', { kind: 'failed', status: 500 }, [TEXTS['ServerDoesNotRespondMessage']]],
    ['no push token comes', { kind: 'noToken' }, [TEXTS['ServerDoesNotRespondMessage']]],
    ['the login is refused', { kind: 'noUser' }, [TEXTS['IncorrectPseudoOrPassword']]],
    ['the member cannot be stored', { kind: 'notStored' }, []],
  ] as [string, SignInOutcome, string[]][])(
    'once created, when %s: says so, opens the login page with the e-mail, and never creates again',
    async (_case, outcome, alerts) => {
      const t = setUp();
      t.signIn.signIn.mockResolvedValue(outcome);
      t.page.form.patchValue(FILLED);

      t.page.createAccount();
      await settle();
      t.page.createAccount();
      await settle();

      expect(t.api.createAccount).toHaveBeenCalledTimes(1);
      expect(t.alerts).toEqual(alerts);
      expect(t.nav.setPages).toHaveBeenCalledWith([
        { component: t.startPage, componentProps: undefined },
        { component: LoginPage, componentProps: { Email: FILLED.Email } },
      ]);
    },
  );

  it('stays where the sign-in took the member once signed in', async () => {
    const t = setUp();
    t.page.form.patchValue(FILLED);
    t.page.createAccount();
    await settle();
    expect(t.nav.setPages).not.toHaveBeenCalled();
    expect(t.alerts).toEqual([]);
  });
});
