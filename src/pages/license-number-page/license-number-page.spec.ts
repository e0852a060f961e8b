import { build, givePages, pagesLoaded } from '../../app/page-seams.testing';
import { FormBuilder } from '@angular/forms';
import type { IonNav } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ApiAnswer, ApiFailure } from '../../services/api-answer';
import { IAuthApiService } from '../../services/api-contracts';
import { ToastService } from '../../services/toast.service';
import { CreateAccountPage } from '../create-account-page/create-account-page';
import { LicenseNumberPage } from './license-number-page';

const TEXTS: Record<string, string> = {
  ServerDoesNotRespondMessage: 'Le serveur ne répond pas. Vérifiez votre connectivité et recommencez.',
  LicenseNumberUnknown: 'Numéro de licence inconnu. Veuillez vérifier votre numéro de licence et réessayer.',
};

const ok = (body: unknown): Observable<ApiAnswer> => of({ status: 200, ok: true, body });

function setUp(answer: Observable<ApiAnswer>) {
  givePages({ CreateAccountPage });
  const toasts: { message: string; onWillClose?: () => void }[] = [];
  const toast = {
    presentToast: vi.fn(async (options: { message: string }, onWillClose?: () => void) => {
      toasts.push({ message: options.message, onWillClose });
      return {} as HTMLIonToastElement;
    }),
  };
  const api = { getAccountData: vi.fn((_licence: string) => answer) };
  const nav = { push: vi.fn(async () => true) };
  const page = build(
    () =>
      new LicenseNumberPage(
        nav as unknown as IonNav,
        { get: vi.fn(() => of(TEXTS)) } as unknown as TranslateService,
        toast as unknown as ToastService,
        api as unknown as IAuthApiService,
        new FormBuilder(),
      ),
  );
  const field = page.form.controls.licenseNumber;
  return { page, toasts, api, nav, field };
}

describe('LicenseNumberPage lookup', () => {
  it('looks up the untrimmed number and pushes the creation page with the record exactly as the back end gave it', async () => {
    const t = setUp(
      ok({ user: { licence: ' KV-1 ', prenom: 'Maëlle', nom: 'Rio', naissance: 0, email: '' } }),
    );
    t.field.setValue(' KV-1 ');

    t.page.applyLicenseNumber();
    await pagesLoaded();

    expect(t.api.getAccountData).toHaveBeenCalledWith(' KV-1 ');
    expect(t.page.model.LicenseNumber).toBe(' KV-1 ');
    const [[page, params]] = t.nav.push.mock.calls as unknown as [unknown, { AccountData: object }][];
    expect(page).toBe(CreateAccountPage);
    // No defaults: no avatar picture, no "now" for a zero birth date, absent fields stay absent.
    expect({ ...params.AccountData }).toEqual({
      LicenseNumber: ' KV-1 ',
      FirstName: 'Maëlle',
      LastName: 'Rio',
      BirthDate: 0,
      Email: '',
    });
    expect(t.toasts).toEqual([]);
    expect(t.field.value).toBe(' KV-1 ');
  });

  it.each([
    ['neither Error nor user', {}],
    ['an empty Error', { Error: '' }],
    ['a body that is not JSON', null],
  ])('still opens the creation page, with no field set, for %s', async (_case, body) => {
    const t = setUp(ok(body));

    t.page.applyLicenseNumber();
    await pagesLoaded();

    const params = t.nav.push.mock.calls[0] as unknown as [unknown, { AccountData: object }];
    expect(Object.keys(params[1].AccountData)).toEqual([]);
  });

  it.each([
    ['a text', { Error: 'Ce numéro est déjà associé à un compte' }, 'Ce numéro est déjà associé à un compte'],
    ['an object', { Error: { Code: 'ERR03', Message: 'Numéro client inconnu.' } }, 'Numéro client inconnu.'],
    ['an object without Message', { Error: { Code: 'ERR09' } }, 'ServerDoesNotRespondMessage'],
    [
      'an object with an empty Message',
      { Error: { Code: 'ERR09', Message: '' } },
      'ServerDoesNotRespondMessage',
    ],
  ])(
    "shows the back end's Error as %s in its words, else the standard text, and keeps the field",
    (_case, body, told) => {
      const t = setUp(ok(body));

      t.page.applyLicenseNumber();

      expect(t.api.getAccountData).toHaveBeenCalledWith('');
      expect(t.toasts.map((x) => x.message)).toEqual([TEXTS[told] ?? told]);
      expect(t.nav.push).not.toHaveBeenCalled();
    },
  );

  it.each([
    [500, 'ServerDoesNotRespondMessage', 'KV-9'],
    [0, 'ServerDoesNotRespondMessage', 'KV-9'],
    [404, 'LicenseNumberUnknown', ''],
    [400, 'LicenseNumberUnknown', ''],
  ])('a failure with status %i shows %s; the field holds %j once the toast closes', (status, key, after) => {
    const t = setUp(throwError(() => new ApiFailure(status, null)));
    t.field.setValue('KV-9');

    t.page.applyLicenseNumber();

    expect(t.toasts.map((x) => x.message)).toEqual([TEXTS[key]]);
    // Still there while the toast shows.
    expect(t.field.value).toBe('KV-9');
    t.toasts[0].onWillClose?.();
    expect(t.field.value).toBe(after);
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  it('pushes one creation page per successful lookup', async () => {
    const t = setUp(ok({ user: { licence: 'KV-1' } }));

    t.page.applyLicenseNumber();
    t.page.applyLicenseNumber();
    await pagesLoaded();

    expect(t.nav.push).toHaveBeenCalledTimes(2);
  });
});
