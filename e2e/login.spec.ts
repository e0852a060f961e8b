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
