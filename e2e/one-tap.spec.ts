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
  what: string;
  /** From a fresh window to just before the double tap. */
  prepare: (page: Page) => Promise<void>;
  /** What answers in 300 ms: a back-end path, or ".js" for the code of the page the tap opens. */
  slow: string;
  target: (page: Page) => Locator;
  /** Two taps closer together than the screen can change in between (a button's own double tap). */
  inOneTask?: boolean;
  /** The one page (or dialog) the taps open. */
  opened: (page: Page) => Locator;
  /** The club's call and how many of them one tap sends; none for a tap that only opens a page. */
  calls?: [endpoint: string, count: number];
}

const signedIn =
  (then?: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await signIn(page, claire.email, claire.password);
    await then?.(page);
  };
const openRequests = (segment?: string) =>
  signedIn(async (page) => {
    await page.getByRole('tab', { name: 'Mes covoit.' }).click();
    if (segment) await page.locator('requests ion-segment-button', { hasText: segment }).click();
  });
const agendaRow = (page: Page, activity: string) =>
  page.locator('ion-nav[data-tab="0"] page-list-events .event-row').filter({ hasText: activity });
const openContacts = (then?: (page: Page) => Promise<void>) =>
  signedIn(async (page) => {
    await page.getByRole('button', { name: 'Mes contacts' }).click();
    await then?.(page);
  });

const DOUBLE_TAPS: DoubleTap[] = [
  {
    what: 'an invitation row',
    prepare: signedIn(),
    // The search tab's code is fetched on the first tap.
    slow: '.js',
    target: (page) => agendaRow(page, 'Tournoi de sandball de Damgan'),
    opened: (page) => page.locator('ion-nav[data-tab="0"] page-tabs'),
    calls: ['getCarpoolDetails', 0],
  },
  {
    what: 'a row of an outward carpool',
    prepare: signedIn(),
    slow: '/api/v2/carpool/detail/',
    target: (page) => agendaRow(page, 'Entraînement seniors'),
    opened: (page) => page.locator('event-details'),
    calls: ['getCarpoolDetails', 1],
  },
  {
    what: 'a row of both carpools',
    prepare: signedIn(),
    slow: '/api/v2/carpool/detail/',
    target: (page) => agendaRow(page, 'Match SM1 : Lorient HB - AS Karvela'),
    opened: (page) => page.locator('event-details'),
    calls: ['getCarpoolDetails', 2],
  },
  {
    what: 'a sent request card',
    prepare: openRequests(),
    slow: '/api/v1/requests/delete/',
    target: (page) => page.locator('requests sent-request').filter({ hasText: 'avec Erwan' }),
    opened: (page) => page.locator('ion-alert').filter({ hasText: 'Êtes-vous certain' }),
    calls: ['cancelRequest', 0],
  },
  {
    what: 'a received request card',
    prepare: openRequests('Conducteur'),
    slow: '/api/v2/requests/update/',
    target: (page) => page.locator('requests recieved-request').filter({ hasText: 'avec Sophie56' }),
    opened: (page) => page.locator('ion-alert').filter({ hasText: 'Attente de confirmation' }),
    calls: ['updateRequest', 0],
  },
  {
    what: 'a card of the waiting requests at start-up',
    prepare: signedIn(async (page) => {
      await page.reload();
      await expect(page.locator('ion-modal unanswered-reqs').getByText('Demandes en attente')).toBeVisible();
    }),
    slow: '/api/v2/requests/update/',
    target: (page) =>
      page.locator('ion-modal unanswered-reqs recieved-request').filter({ hasText: 'avec Sophie56' }),
    opened: (page) => page.locator('ion-alert').filter({ hasText: 'Attente de confirmation' }),
    calls: ['updateRequest', 0],
  },
  {
    what: 'a contact card',
    prepare: openContacts(),
    // The chat page's code is fetched on the first tap.
    slow: '.js',
    target: (page) => page.locator('chat-list').getByRole('button', { name: /YannB/ }),
    opened: (page) => page.locator('chat-page'),
  },
  {
    what: 'the search button of the contacts',
    prepare: openContacts(),
    slow: '.js',
    target: (page) => page.locator('chat-list').getByRole('button', { name: 'Rechercher' }),
    opened: (page) => page.locator('search-page'),
  },
  {
    what: 'a member card of the member search',
    prepare: openContacts(async (page) => {
      await page.locator('chat-list').getByRole('button', { name: 'Rechercher' }).click();
      await page.getByPlaceholder('Rechercher').fill('le bihan');
      await page.locator('search-page').getByRole('button', { name: 'Rechercher' }).click();
    }),
    slow: '.js',
    target: (page) => page.locator('search-page .member-card').filter({ hasText: 'Le Bihan Yann' }),
    opened: (page) => page.locator('driver-profile-page'),
  },
  {
    what: '"Terminé" of the account creation',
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
    slow: '/api/v2/account/create',
    target: (page) => page.getByRole('button', { name: 'Terminé' }),
    inOneTask: true,
    opened: (page) => page.locator('page-list-events'),
    calls: ['createAccount', 1],
  },
  {
    what: '"Enregistrer" of the profile',
    prepare: signedIn(async (page) => {
      await openFromMenu(page, 'Mon profil');
      await expect(page.locator('my-account-page').getByPlaceholder('Ville')).toHaveValue('Vannes');
    }),
    slow: '/api/v1/account/update',
    target: (page) => page.locator('my-account-page').getByRole('button', { name: 'Enregistrer' }),
    inOneTask: true,
    opened: (page) => page.locator('ion-nav[data-tab="4"] page-tabs'),
    calls: ['updateAccount', 1],
  },
];

test.describe('a double tap on a slow network opens one page and sends one request', () => {
  for (const row of DOUBLE_TAPS) {
    test(row.what, async ({ page, services }) => {
      await row.prepare(page);
      await expect(row.target(page)).toBeVisible();
      await delayAnswers(page, row.slow, 300);
      const [endpoint, count] = row.calls ?? ['', 0];
      const sent = () => services.requests.filter((r) => r.endpoint === endpoint).length;

      if (row.inOneTask) {
        await row.target(page).evaluate((control: HTMLElement) => {
          control.click();
          control.click();
        });
      } else {
        await row.target(page).dblclick();
      }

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
    await openRequests()(page);
    const card = page.locator('requests sent-request').filter({ hasText: 'avec Erwan' });
    await expect(card).toBeVisible();
    await delayAnswers(page, '/api/v1/requests/delete/', 300);

    await card.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await card.click({ timeout: 200 }).catch(() => undefined);

    await expect(page.locator('ion-alert').getByText('La demande a été annulée')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(services.requests.filter((r) => r.endpoint === 'cancelRequest')).toHaveLength(1);
  });
});
