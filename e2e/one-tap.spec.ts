// One tap, one send: a second tap while a send is on its way does nothing.
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { delayAnswers, expect, openFromMenu, pickActivity, signIn, test } from './fixtures';

const claire = DEMO.members.claire;

/** Holds the answers of one back-end path for a while, so a second tap lands while the first is on its way. */
const slowDown = (page: Page, path: string): Promise<void> => delayAnswers(page, path, 700);

const searchForm = (page: Page) => page.locator('new-carpool-page:visible form:visible');

async function openSearch(page: Page, activity: string): Promise<void> {
  await page.locator('page-list-events .event-row').filter({ hasText: activity }).click();
  await expect(searchForm(page).locator('ion-select[formcontrolname="EventId"]')).toContainText(activity);
  await searchForm(page).getByRole('checkbox', { name: 'Aller' }).click();
}

test('a double tap on the search sends one request and pushes one carpool list', async ({
  page,
  services,
}) => {
  await signIn(page, claire.email, claire.password);
  await openSearch(page, 'Tournoi de sandball de Damgan');
  await slowDown(page, '/api/v2/carpool/get');

  const answered = page.waitForResponse((response) => response.url().includes('/api/v2/carpool/get'));
  await searchForm(page).getByRole('button', { name: 'Envoyer' }).dblclick();
  await answered;

  await expect(page.locator('carpools-page')).toHaveCount(1);
  await page.waitForTimeout(500);
  expect(services.requests.filter((r) => r.endpoint === 'getCarpools')).toHaveLength(1);
  await expect(page.locator('carpools-page')).toHaveCount(1);
});

test('a double tap on the proposal sends one proposal and thanks once', async ({ page, services }) => {
  await signIn(page, claire.email, claire.password);
  await page.locator('ion-tab-button').filter({ hasText: 'Proposer' }).click();
  const form = page.locator('new-carpool-page:visible form:visible');
  await pickActivity(page, form, 'Match SM1 : Pontivy HB - AS Karvela');
  await form.getByRole('checkbox', { name: 'Aller' }).click();
  await slowDown(page, '/api/v1/carpool/create');

  const answered = page.waitForResponse((response) => response.url().includes('/api/v1/carpool/create'));
  await form.getByRole('button', { name: 'Envoyer' }).dblclick();
  await answered;

  await expect(page.getByText(/Merci de votre proposition de covoiturage/)).toBeVisible();
  await page.waitForTimeout(500);
  expect(services.requests.filter((r) => r.endpoint === 'proposeCarpool')).toHaveLength(1);
  await expect(page.locator('thank-you')).toHaveCount(1);
});

test('a double tap on a carpool asks once, and a tap while the seat request is on its way asks nothing', async ({
  page,
  services,
}) => {
  await signIn(page, claire.email, claire.password);
  await openSearch(page, 'Tournoi de sandball de Damgan');
  await searchForm(page).getByRole('button', { name: 'Envoyer' }).click();
  const card = page.locator('carpools-page ion-card.carpool-card').first();
  await expect(card).toBeVisible();
  await slowDown(page, '/api/v2/carpool/subscribe');

  await card.dblclick();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Souhaitez-vous confirmer ce covoiturage ?');
  await page.waitForTimeout(300);
  await expect(confirm).toHaveCount(1);

  const answered = page.waitForResponse((response) => response.url().includes('/api/v2/carpool/subscribe'));
  await confirm.getByRole('button', { name: 'Oui' }).click();
  await expect(confirm).toHaveCount(0);
  // The request is held on its way: this tap must not ask again.
  await card.click();
  await answered;

  const sent = page.locator('ion-alert').filter({ hasText: 'La demande de covoiturage a été envoyée' });
  await expect(sent).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  expect(services.requests.filter((r) => r.endpoint === 'subscribe')).toHaveLength(1);
});

interface DoubleTap {
  control: string;
  /** Back-end path and the stand-in's endpoint name of the send. */
  path: string;
  endpoint: string;
  /** From a fresh window to just before the tap. */
  prepare: (page: Page) => Promise<void>;
  button: (page: Page) => Locator;
  /** The page the send opens: it must be there once. */
  opened: (page: Page) => Locator;
}

const DOUBLE_TAPS: DoubleTap[] = [
  {
    control: '"Terminé" of the account creation',
    path: '/api/v2/account/create',
    endpoint: 'createAccount',
    prepare: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Je crée mon profil' }).click();
      await page.getByPlaceholder('№ client').fill(DEMO.clientNumbers.available[0]);
      await page.getByRole('button', { name: 'Suivant' }).click();
      await page.getByPlaceholder('Pseudo*').fill('Maelle56');
      await page.getByPlaceholder('Mot de passe*', { exact: true }).fill('Maelle-2026');
      await page.getByPlaceholder('Confirmer le mot de passe*').fill('Maelle-2026');
      await page.getByPlaceholder('E-mail*').fill('maelle.rio@as-karvela.test');
      await page.getByRole('checkbox', { name: "J'accepte les conditions générales d'utilisation" }).click();
    },
    button: (page) => page.getByRole('button', { name: 'Terminé' }),
    opened: (page) => page.locator('page-list-events'),
  },
  {
    control: '"Enregistrer" of the profile',
    path: '/api/v1/account/update',
    endpoint: 'updateAccount',
    prepare: async (page) => {
      await signIn(page, claire.email, claire.password);
      await openFromMenu(page, 'Mon profil');
      await expect(page.locator('my-account-page').getByPlaceholder('Ville')).toHaveValue('Vannes');
    },
    button: (page) => page.locator('my-account-page').getByRole('button', { name: 'Enregistrer' }),
    opened: (page) => page.locator('ion-nav[data-tab="4"] page-tabs'),
  },
];

for (const row of DOUBLE_TAPS) {
  test(`a double tap on ${row.control} sends once and opens one page`, async ({ page, services }) => {
    await row.prepare(page);
    await slowDown(page, row.path);

    const answered = page.waitForResponse((response) => response.url().includes(row.path));
    // Two taps closer together than the screen can change in between.
    await row.button(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await answered;

    await expect(row.opened(page)).toHaveCount(1);
    await page.waitForTimeout(500);
    expect(services.requests.filter((r) => r.endpoint === row.endpoint)).toHaveLength(1);
    await expect(row.opened(page)).toHaveCount(1);
  });
}
