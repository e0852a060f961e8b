// One tap, one send: a second tap while a send is on its way does nothing.
import type { Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { expect, pickActivity, signIn, test } from './fixtures';

const claire = DEMO.members.claire;

/** Holds the answers of one back-end path for a while, so a second tap lands while the first is on its way. */
async function slowDown(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname.includes(path),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    },
  );
}

const searchForm = (page: Page) => page.locator('new-carpool-page:visible form:visible');

async function openSearch(page: Page, activity: string): Promise<void> {
  await page.locator('page-list-events ion-item').filter({ hasText: activity }).click();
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

/** Holds every answer of one kind for 300 ms, as a slow network would. */
async function slow300(page: Page, matches: (url: URL) => boolean): Promise<void> {
  await page.route(matches, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
}

interface DoubleTap {
  what: string;
  /** From the agenda after signing in to just before the double tap. */
  prepare?: (page: Page) => Promise<void>;
  /** What answers slowly: the club's call, or the code of the page to open. */
  slow: (url: URL) => boolean;
  target: (page: Page) => ReturnType<Page['locator']>;
  /** The one page (or dialog) the taps open. */
  opened: (page: Page) => ReturnType<Page['locator']>;
  /** The club's call and how many of them one tap sends. */
  calls: [endpoint: string, count: number];
}

const agendaRow = (page: Page, activity: string) =>
  page.locator('ion-nav[data-tab="0"] page-list-events ion-item').filter({ hasText: activity });
const detailCall = (url: URL) => url.pathname.includes('/api/v2/carpool/detail/');

const DOUBLE_TAPS: DoubleTap[] = [
  {
    what: 'an invitation row',
    // The search tab's code is fetched on the first tap.
    slow: (url) => url.pathname.endsWith('.js'),
    target: (page) => agendaRow(page, 'Tournoi de sandball de Damgan'),
    opened: (page) => page.locator('ion-nav[data-tab="0"] page-tabs'),
    calls: ['getCarpoolDetails', 0],
  },
  {
    what: 'a row of an outward carpool',
    slow: detailCall,
    target: (page) => agendaRow(page, 'Entraînement seniors'),
    opened: (page) => page.locator('event-details'),
    calls: ['getCarpoolDetails', 1],
  },
  {
    what: 'a row of both carpools',
    slow: detailCall,
    target: (page) => agendaRow(page, 'Match SM1 : Lorient HB - AS Karvela'),
    opened: (page) => page.locator('event-details'),
    calls: ['getCarpoolDetails', 2],
  },
  {
    what: 'a sent request card',
    prepare: async (page) => {
      await page.getByRole('tab', { name: 'Mes covoit.' }).click();
    },
    slow: (url) => url.pathname.includes('/api/v1/requests/delete/'),
    target: (page) => page.locator('requests sent-request').filter({ hasText: 'avec Erwan' }),
    opened: (page) => page.locator('ion-alert').filter({ hasText: 'Êtes-vous certain' }),
    calls: ['cancelRequest', 0],
  },
  {
    what: 'a received request card',
    prepare: async (page) => {
      await page.getByRole('tab', { name: 'Mes covoit.' }).click();
      await page.locator('requests ion-segment-button', { hasText: 'Conducteur' }).click();
    },
    slow: (url) => url.pathname.includes('/api/v2/requests/update/'),
    target: (page) => page.locator('requests recieved-request').filter({ hasText: 'avec Sophie56' }),
    opened: (page) => page.locator('ion-alert').filter({ hasText: 'Attente de confirmation' }),
    calls: ['updateRequest', 0],
  },
];

test.describe('a double tap on a slow network opens one page and sends one request', () => {
  for (const row of DOUBLE_TAPS) {
    test(row.what, async ({ page, services }) => {
      await signIn(page, claire.email, claire.password);
      await row.prepare?.(page);
      await expect(row.target(page)).toBeVisible();
      await slow300(page, row.slow);
      const [endpoint, count] = row.calls;
      const sent = () => services.requests.filter((r) => r.endpoint === endpoint).length;

      await row.target(page).dblclick();

      await expect(row.opened(page)).toHaveCount(1);
      await page.waitForTimeout(800);
      await expect(row.opened(page)).toHaveCount(1);
      expect(sent()).toBe(count);
    });
  }

  test('a sent request card: a tap while its cancellation is on its way asks nothing', async ({
    page,
    services,
  }) => {
    await signIn(page, claire.email, claire.password);
    await page.getByRole('tab', { name: 'Mes covoit.' }).click();
    const card = page.locator('requests sent-request').filter({ hasText: 'avec Erwan' });
    await expect(card).toBeVisible();
    await slow300(page, (url) => url.pathname.includes('/api/v1/requests/delete/'));

    await card.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await card.click({ timeout: 200 }).catch(() => undefined);

    await expect(page.locator('ion-alert').getByText('La demande a été annulée')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(services.requests.filter((r) => r.endpoint === 'cancelRequest')).toHaveLength(1);
  });
});
