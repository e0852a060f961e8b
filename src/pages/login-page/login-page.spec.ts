import type { ChangeDetectorRef } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import type { IonNav } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { ApplicationConfig } from '../../app/config/app-config';
import { build, givePages } from '../../app/page-seams.testing';
import { ApiFailure } from '../../services/api-answer';
import { IAuthApiService } from '../../services/api-contracts';
import { RecordStoreService } from '../../services/record-store.service';
import { SignInOptions, SignInOutcome, SignInService } from '../../services/sign-in.service';
import { ToastService } from '../../services/toast.service';
import { loginFailureMessage } from '../../services/sign-in.service';
import { LoginPage } from './login-page';

class TabsPage {}

const TEXTS: Record<string, string> = {
  ServerDoesNotRespondMessage: 'Le serveur ne répond pas. Vérifiez votre connectivité et recommencez.',
  FillInEmail: 'Veuillez indiquer votre e-mail',
  NewPasswordHasBeenSent: 'Un e-mail avec votre nouveau mot de passe a été envoyé à votre adresse e-mail.',
  IncorrectPseudoOrPassword: 'E-mail ou mot de passe incorrect',
};

function setUp(stored: { record?: unknown; secret?: string | null } = {}) {
  const toasts: { message: string; onWillClose?: () => void }[] = [];
  const toast = {
    presentToast: vi.fn(async (options: { message: string }, onWillClose?: () => void) => {
      toasts.push({ message: options.message, onWillClose });
      return {} as HTMLIonToastElement;
    }),
  };
  const recordStore = {
    get: vi.fn(async () => stored.record ?? null),
    getSecret: vi.fn(async () => stored.secret ?? null),
  };
  const translate = { get: vi.fn(() => of(TEXTS)) };
  const api = { forgotPassword: vi.fn(() => of({ status: 200, ok: true, body: null })) };
  const signIn = { signIn: vi.fn(async (): Promise<SignInOutcome> => ({ kind: 'notStored' })) };
  const nav = {};
  givePages({ TabsPage });
  const page = build(
    () =>
      new LoginPage(
        nav as IonNav,
        translate as unknown as TranslateService,
        recordStore as unknown as RecordStoreService,
        toast as unknown as ToastService,
        ApplicationConfig,
        new FormBuilder(),
        api as unknown as IAuthApiService,
        signIn as unknown as SignInService,
        { markForCheck: () => undefined } as unknown as ChangeDetectorRef,
      ),
  );
  return { page, toasts, api, signIn, nav, recordStore };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('login failure messages', () => {
  it.each([
    [{ kind: 'failed', status: 500 }, 'ServerDoesNotRespondMessage', false],
    [{ kind: 'failed', status: 0 }, 'ServerDoesNotRespondMessage', false],
    [{ kind: 'failed', status: 401 }, 'IncorrectPseudoOrPassword', true],
    [{ kind: 'failed', status: 404 }, 'IncorrectPseudoOrPassword', true],
    [{ kind: 'noUser' }, 'IncorrectPseudoOrPassword', true],
    // No push token came: nothing went out, and the member is told so.
    [{ kind: 'noToken' }, 'ServerDoesNotRespondMessage', false],
  ] as [SignInOutcome, string, boolean][])(
    '%j shows %s (fields cleared: %s)',
    (outcome, key, clearFields) => {
      expect(loginFailureMessage(outcome)).toEqual({ key, clearFields });
    },
  );

  it("adds a debug build's reason for the missing push token", () => {
    expect(loginFailureMessage({ kind: 'noToken', reason: 'Push messaging is not configured' })).toEqual({
      key: 'ServerDoesNotRespondMessage',
      clearFields: false,
      detail: 'Push messaging is not configured',
    });
  });

  it.each([[{ kind: 'signedIn' }], [{ kind: 'notStored' }]] as [SignInOutcome][])(
    '%j shows nothing',
    (outcome) => {
      expect(loginFailureMessage(outcome)).toBeNull();
    },
  );
});

describe('LoginPage', () => {
  it('fills both fields from the remembered login, its password from the credential store', async () => {
    const t = setUp({ record: { Email: 'jeanne@example.fr', RememberMe: true }, secret: 'secret-1' });

    t.page.ngOnInit();
    await settle();

    expect(t.recordStore.get).toHaveBeenCalledWith('LoginModel');
    expect(t.page.form.getRawValue()).toEqual({ email: 'jeanne@example.fr', password: 'secret-1' });
    expect(t.page.showPassword).toBe(false);
  });

  it.each([
    ['a remembered login', { record: { Email: 'jeanne@example.fr', RememberMe: true }, secret: 'secret-1' }],
    ['nothing remembered', {}],
  ])('keeps what the member typed before %s was read', async (_case, stored) => {
    const t = setUp(stored);

    t.page.ngOnInit();
    t.page.form.setValue({ email: 'paul@example.fr', password: 'typed' });
    t.page.form.markAsDirty();
    await settle();

    expect(t.page.form.getRawValue()).toEqual({ email: 'paul@example.fr', password: 'typed' });
  });

  it('takes the e-mail it is handed in place of the remembered login, with an empty password', async () => {
    const t = setUp({ record: { Email: 'jeanne@example.fr', RememberMe: true }, secret: 'secret-1' });
    t.page.Email = 'new.member@example.fr';

    t.page.ngOnInit();
    await settle();

    expect(t.page.form.getRawValue()).toEqual({ email: 'new.member@example.fr', password: '' });
  });

  it.each([
    ['nothing remembered', {}],
    ['a login not to remember', { record: { Email: 'jeanne@example.fr', RememberMe: false }, secret: 'x' }],
  ])('opens with empty fields when %s', async (_case, stored) => {
    const t = setUp(stored);

    t.page.ngOnInit();
    await settle();

    expect(t.page.form.getRawValue()).toEqual({ email: '', password: '' });
  });

  it('signs in with the untrimmed field texts, remembered, with the tab page as root', async () => {
    const t = setUp();
    t.page.ngOnInit();
    await settle();
    t.page.form.setValue({ email: ' jeanne@example.fr ', password: '' });

    await t.page.onFormSubmit();

    expect(t.signIn.signIn).toHaveBeenCalledWith(' jeanne@example.fr ', '', {
      root: expect.any(Function),
      rememberLogin: true,
      nav: t.nav,
    });
    const [, , options] = t.signIn.signIn.mock.calls[0] as unknown as [string, string, SignInOptions];
    expect(await options.root()).toBe(TabsPage);
    expect(t.toasts).toEqual([]);
  });

  it('empties both fields once the "incorrect" toast closes', async () => {
    const t = setUp();
    t.page.ngOnInit();
    await settle();
    t.page.form.setValue({ email: 'x@y.fr', password: 'wrong' });
    t.signIn.signIn.mockResolvedValue({ kind: 'noUser' });

    await t.page.onFormSubmit();

    expect(t.toasts.map((toast) => toast.message)).toEqual(['E-mail ou mot de passe incorrect']);
    expect(t.page.form.getRawValue()).toEqual({ email: 'x@y.fr', password: 'wrong' });
    t.toasts[0].onWillClose?.();
    expect(t.page.form.getRawValue()).toEqual({ email: '', password: '' });
  });

  it('keeps the fields when the server does not answer', async () => {
    const t = setUp();
    t.page.ngOnInit();
    await settle();
    t.page.form.setValue({ email: 'x@y.fr', password: 'pw' });
    t.signIn.signIn.mockResolvedValue({ kind: 'failed', status: 0 });

    await t.page.onFormSubmit();
    t.toasts[0].onWillClose?.();

    expect(t.toasts[0].message).toBe(TEXTS['ServerDoesNotRespondMessage']);
    expect(t.page.form.getRawValue()).toEqual({ email: 'x@y.fr', password: 'pw' });
  });

  it("a debug build's reason for the missing push token follows the message", async () => {
    const t = setUp();
    t.page.ngOnInit();
    await settle();
    t.signIn.signIn.mockResolvedValue({ kind: 'noToken', reason: 'No push token in time' });

    await t.page.onFormSubmit();

    expect(t.toasts.map((x) => x.message)).toEqual([
      `${TEXTS['ServerDoesNotRespondMessage']} (No push token in time)`,
    ]);
  });

  it('asks for the e-mail before a password reset and sends nothing', () => {
    const t = setUp();
    t.page.ngOnInit();

    t.page.forgotPassword();

    expect(t.api.forgotPassword).not.toHaveBeenCalled();
    expect(t.toasts.map((toast) => toast.message)).toEqual(['Veuillez indiquer votre e-mail']);
  });

  it('sends the reset for any text and confirms on any successful answer, silent on failure', async () => {
    const t = setUp();
    t.page.ngOnInit();
    await settle();
    t.page.form.setValue({ email: 'not an e-mail ', password: 'pw' });

    t.page.forgotPassword();
    await settle();
    t.api.forgotPassword.mockReturnValue(throwError(() => new ApiFailure(500, null)));
    t.page.forgotPassword();
    await settle();

    expect(t.api.forgotPassword).toHaveBeenCalledWith('not an e-mail ');
    expect(t.toasts.map((toast) => toast.message)).toEqual([TEXTS['NewPasswordHasBeenSent']]);
    expect(t.page.form.getRawValue()).toEqual({ email: 'not an e-mail ', password: 'pw' });
  });
});
