// The login page's own controls.
import { DEMO } from '../local-services/demo';
import { busySpinner, delayAnswers, expect, test, watchBusy } from './fixtures';

const claire = DEMO.members.claire;

test('the eye shows the password and hides it again, its icon following, the text unchanged', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Je me connecte' }).click();
  const password = page.getByPlaceholder('Mot de passe');
  await password.fill('Secret-2026');
  const eye = page.locator('login-page .eye-button ion-icon');
  // One name, announced as pressed while the password shows.
  const toggle = page.getByRole('button', { name: 'Afficher le mot de passe' });

  await expect(password).toHaveAttribute('type', 'password');
  await expect(eye).toHaveAttribute('name', 'eye');
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(eye).toHaveAttribute('name', 'eye-off');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await toggle.click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(eye).toHaveAttribute('name', 'eye');
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await expect(password).toHaveValue('Secret-2026');
});

test('a visitor on the login page goes back to the start page with the back control', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Je me connecte' }).click();
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();

  await page.locator('login-page').getByRole('button', { name: 'Retour' }).click();

  await expect(page.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
  await expect(page.locator('login-page')).toHaveCount(0);
});

for (const [answer, delay, busy] of [
  ['slow', 1500, true],
  ['quick', 0, false],
] as const) {
  test(`a ${answer} login answer ${busy ? 'shows' : 'does not show'} the busy overlay`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Je me connecte' }).click();
    await page.getByPlaceholder('E-mail').fill(claire.email);
    await page.getByPlaceholder('Mot de passe').fill(claire.password);
    await delayAnswers(page, '/api/v2/login', delay);
    const busySeen = await watchBusy(page);
    const spinner = busySpinner(page);

    await page.getByRole('button', { name: 'Connexion' }).click();
    if (busy) await expect(spinner).toBeVisible();

    await expect(page.getByText('Trajets', { exact: true }).first()).toBeVisible();
    await expect(spinner).toBeHidden();
    expect(await busySeen()).toBe(busy);
  });
}
