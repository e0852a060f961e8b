// The login page's own controls.
import { expect, test } from './fixtures';

test('the eye shows the password and hides it again, its icon following, the text unchanged', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Je me connecte' }).click();
  const password = page.getByPlaceholder('Mot de passe');
  await password.fill('Secret-2026');
  const eye = page.locator('login-page .eye-button ion-icon');

  await expect(password).toHaveAttribute('type', 'password');
  await expect(eye).toHaveAttribute('name', 'eye');
  await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(eye).toHaveAttribute('name', 'eye-off');
  await page.getByRole('button', { name: 'Masquer le mot de passe' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(eye).toHaveAttribute('name', 'eye');
  await expect(password).toHaveValue('Secret-2026');
});
