import { expect, test } from './fixtures';

test('the built app loads, reads its French texts and shows the start page without console errors', async ({
  page,
}) => {
  const texts = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/assets/i18n/fr.json',
  );
  await page.goto('/');
  const answer = await texts;
  expect(answer.status()).toBe(200);
  expect(await answer.json()).toMatchObject({ Disconnection: 'Déconnexion' });
  await expect(page.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Je crée mon profil' })).toBeVisible();
});

test('a deep link is answered with the app itself', async ({ page }) => {
  await page.goto('/some/deep/link');
  await expect(page.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
});
