import { build } from '../../app/page-seams.testing';
import type { IonNav } from '@ionic/angular';
import { LicenseNumberPage } from '../license-number-page/license-number-page';
import { LoginPage } from '../login-page/login-page';
import { StartPage } from './start-page';

describe('StartPage', () => {
  it('pushes the login and client-number pages so that back returns here', async () => {
    const nav = { push: vi.fn(async () => true) };
    const page = build(() => new StartPage(nav as unknown as IonNav));

    await page.goToLoginPage();
    await page.goToLicenceNumberPage();

    expect(nav.push.mock.calls).toEqual([[LoginPage], [LicenseNumberPage]]);
  });
});
