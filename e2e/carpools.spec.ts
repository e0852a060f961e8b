// The carpools a search found, and the seat request on one of them.
import type { Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { expect, signIn, snapshot, test } from './fixtures';

const claire = DEMO.members.claire;
const yann = DEMO.members.yann;

/** From the activity list: opens the search of an activity, ticks the directions, picks the seats and sends it. */
async function searchCarpools(
  page: Page,
  activity: string,
  directions: ('Aller' | 'Retour')[],
  seats = '1',
): Promise<void> {
  await page.locator('page-list-events .event-row').filter({ hasText: activity }).click();
  const form = page.locator('new-carpool-page .search-form');
  // The activity comes selected.
  await expect(form.locator('ion-select').first().locator('.select-text')).toHaveText(activity);
  for (const direction of directions) await form.getByRole('checkbox', { name: direction }).click();
  if (seats !== '1') {
    await form.locator('ion-select.seat-field').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: seats, exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toBeHidden();
  }
  await form.getByRole('button', { name: 'Envoyer' }).click();
}

const carpoolList = (page: Page) => page.locator('carpools-page');

test('a member asks for a seat in a carpool found, and its driver is told', async ({ page, services }) => {
  await signIn(page, claire.email, claire.password);
  const searched = page.waitForResponse((response) => response.url().includes('/api/v2/carpool/get'));
  await searchCarpools(page, 'Tournoi de sandball de Damgan', ['Aller', 'Retour'], '2');
  const found = (await (await searched).json()) as { carpools: { id: number; trajet: string }[] };

  const list = carpoolList(page);
  await expect(list.getByText('Covoiturages disponibles')).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Tournoi de sandball de Damgan' })).toBeVisible();
  await expect(list.getByText(/^\d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}$/)).toBeVisible();
  // The summary card, then one card per carpool.
  const cards = list.locator('ion-card').filter({ hasText: yann.pseudo });
  await expect(cards).toHaveCount(found.carpools.length);
  for (const [index, carpool] of found.carpools.entries()) {
    const card = cards.nth(index);
    await expect(card).toContainText(yann.pseudo);
    const lit = card.locator('journey-indicator .lit');
    await expect(lit).toHaveText([carpool.trajet]);
    await expect(lit).toHaveCSS('color', 'rgb(0, 96, 169)');
  }
  await snapshot(page, 'carpools-page.png');

  const returnIndex = found.carpools.findIndex((c) => c.trajet === 'R');
  const returnCard = cards.nth(returnIndex);
  const subscribed = () => services.requests.filter((r) => r.endpoint === 'subscribe');

  // "Non" sends nothing.
  await returnCard.click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Souhaitez-vous confirmer ce covoiturage ?');
  await expect(confirm.locator('.alert-title')).toHaveText(`Vous avez choisi  ${yann.pseudo}`);
  await snapshot(page, 'carpools-confirm.png');
  await confirm.getByRole('button', { name: 'Non' }).click();
  await expect(confirm).toBeHidden();
  expect(subscribed()).toEqual([]);

  await returnCard.click();
  await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
  const sent = page.locator('ion-alert').filter({ hasText: 'La demande de covoiturage a été envoyée' });
  await expect(sent).toBeVisible();
  expect(subscribed()).toHaveLength(1);
  // The seat count chosen in the search.
  expect(subscribed()[0].query).toMatchObject({
    nbPersonne: '2',
    idCarpool: String(found.carpools[returnIndex].id),
  });
  expect(subscribed()[0].status).toBe(200);
  await expect
    .poll(() => services.pushes.filter((p) => p.data['action'] === 'addRequest').map((p) => p.to))
    .toEqual([`seed-device-${yann.pseudo.toLowerCase()}`]);

  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(sent).toBeHidden();

  // The list stays as it was; asking again sends again, and the back end's refusal is shown.
  await expect(cards).toHaveCount(found.carpools.length);
  await returnCard.click();
  await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
  const refused = page.locator('ion-alert').filter({ hasText: 'Vous avez déjà une demande' });
  await expect(refused).toBeVisible();
  expect(subscribed()).toHaveLength(2);
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(refused).toBeHidden();
  await expect(list.getByText('Covoiturages disponibles')).toBeVisible();
});

test('a search that finds nothing is told, then leads back to the activities in the tab', async ({
  page,
}) => {
  await signIn(page, claire.email, claire.password);
  await searchCarpools(page, 'Stage jeunes des vacances', ['Aller']);

  const told = page.locator('ion-alert').filter({ hasText: 'Dès qu’un conducteur sera disponible' });
  await expect(told).toBeVisible();
  await expect(carpoolList(page).getByRole('heading', { name: 'Stage jeunes des vacances' })).toBeVisible();
  // Only the summary card.
  await expect(carpoolList(page).locator('ion-card')).toHaveCount(1);
  await snapshot(page, 'carpools-none-found.png');

  await told.getByRole('button', { name: 'OK' }).click();
  // The activity list takes the place of the search, inside the search tab, which stays selected.
  const searchTab = page.locator('ion-nav[data-tab="1"]').filter({ visible: true });
  await expect(searchTab.locator('page-list-events')).toBeVisible();
  await expect(searchTab.getByText('Mes trajets')).toBeVisible();
  await expect(carpoolList(page)).toHaveCount(0);
  await expect(page.locator('new-carpool-page')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Rechercher', selected: true })).toBeVisible();
  await snapshot(page, 'carpools-none-found-list.png');
});

test('a failed seat request tells the back end’s Error text, else that the server does not respond', async ({
  page,
  services,
  consoleErrors,
}) => {
  consoleErrors.allow(/status of 50[02]/);
  await signIn(page, claire.email, claire.password);
  await searchCarpools(page, 'Tournoi de sandball de Damgan', ['Aller']);
  const card = carpoolList(page).locator('ion-card.carpool-card').first();
  await expect(card).toBeVisible();

  const answers = [
    {
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ Error: { Code: 'ERR500', Message: 'Erreur interne du serveur.' } }),
    },
    { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  ];
  await page.route(
    (url) => url.pathname.includes('/api/v2/carpool/subscribe'),
    (route) => route.fulfill(answers.shift()!),
  );

  for (const told of [
    'Erreur interne du serveur.',
    'Le serveur ne répond pas. Vérifiez votre connectivité et recommencez.',
  ]) {
    await card.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: told });
    await expect(alert).toBeVisible();
    await expect(alert).not.toContainText('ERR500');
    await expect(alert).not.toContainText('Bad Gateway');
    if (told.startsWith('Le serveur')) await snapshot(page, 'carpools-request-failed.png');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
  }
  // Nothing reached the back end, and the list is still there.
  expect(services.requests.filter((r) => r.endpoint === 'subscribe')).toEqual([]);
  await expect(card).toBeVisible();
});
