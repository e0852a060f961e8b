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

test('the first screen is drawn in French: no translation key ever shows', async ({ page }) => {
  // Every text the page shows, from its first node on.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      if (text && shown[shown.length - 1] !== text) shown.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Je me connecte' })).toBeVisible();

  const shown = await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.filter((text) => /CreateAnAccount|ExistingUser/i.test(text))).toEqual([]);
});

test('a deep link is answered with the app itself', async ({ page }) => {
  await page.goto('/some/deep/link');
  await expect(page.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
});
