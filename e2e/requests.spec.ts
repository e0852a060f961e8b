// The requests page: a driver answers a received request, a passenger cancels a sent one; the
// modal of unanswered requests at start-up and the modal of a request notification.
import type { Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { expect, settle, signIn, snapshot, test } from './fixtures';

const claire = DEMO.members.claire;
const yann = DEMO.members.yann;

async function openRequests(page: Page) {
  await page.getByRole('tab', { name: 'Mes covoit.' }).click();
  const requests = page.locator('requests');
  await expect(requests.getByText('Mes covoiturages')).toBeVisible();
  return requests;
}

test('a driver accepts a waiting request and the passenger is told', async ({ page, services }) => {
  await signIn(page, claire.email, claire.password);
  const requests = await openRequests(page);

  // The passenger side first: Claire's own requests name their drivers.
  await expect(requests.locator('sent-request').filter({ hasText: 'avec Erwan - 1 place(s)' })).toBeVisible();
  await expect(requests.getByText('la messagerie')).toBeHidden();
  await snapshot(page, 'requests-sent.png');

  await requests.locator('ion-segment-button', { hasText: 'Conducteur' }).click();
  const sophie = requests.locator('recieved-request').filter({ hasText: 'avec Sophie56 - 1 place(s)' });
  await expect(sophie).toBeVisible();
  await expect(sophie.getByRole('img', { name: 'En attente' })).toBeVisible();
  // The request for an activity already over is not listed.
  await expect(requests.locator('recieved-request').filter({ hasText: 'NadiaB' })).toHaveCount(0);
  await expect(requests.getByText('pour communiquer avec vos passagers !')).toBeVisible();
  await snapshot(page, 'requests-received.png');

  await sophie.click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('radio', { name: 'Attente de confirmation' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await snapshot(page, 'requests-status-alert.png');
  await alert.getByRole('radio', { name: 'Accepté' }).click();
  const updated = page.waitForResponse((response) => response.url().includes('/api/v2/requests/update/'));
  await alert.getByRole('button', { name: 'Ok' }).click();
  await updated;

  await expect(sophie.getByRole('img', { name: 'Accepté' })).toBeVisible();
  const update = services.requests.find((r) => r.endpoint === 'updateRequest');
  expect(update?.query).toMatchObject({ idCarpool: '202', status: '2', idPassenger: '3' });
  const sophieToken = services.club.member(DEMO.members.sophie.id)?.token;
  await expect
    .poll(() => services.pushes.filter((p) => p.to === sophieToken).map((p) => p.data))
    .toEqual([expect.objectContaining({ action: 'statusRequest', idStatus: '2' })]);
});

test('a passenger cancels a sent request after confirming', async ({ page, services }) => {
  await signIn(page, claire.email, claire.password);
  const requests = await openRequests(page);
  const toErwan = requests.locator('sent-request').filter({ hasText: 'avec Erwan' });
  await expect(toErwan).toBeVisible();

  await toErwan.click();
  const confirm = page.locator('ion-alert');
  await expect(confirm.getByText('Êtes-vous certain de vouloir annuler votre covoiturage ?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Oui' }).click();

  await expect(page.locator('ion-alert').getByText('La demande a été annulée')).toBeVisible();
  await expect(toErwan).toHaveCount(0);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  expect(services.requests.find((r) => r.endpoint === 'cancelRequest')?.query).toMatchObject({
    idCarpool: '203',
    idUser: String(claire.id),
  });
  await expect(requests.locator('sent-request').filter({ hasText: 'avec NadiaB' }).first()).toBeVisible();
});

test('at start-up a driver answers the waiting requests in their modal', async ({ page, services }) => {
  await signIn(page, claire.email, claire.password);
  await page.reload();

  const modal = page.locator('ion-modal unanswered-reqs');
  await expect(modal.getByText('Demandes en attente')).toBeVisible();
  const sophie = modal.locator('recieved-request').filter({ hasText: 'avec Sophie56' });
  await expect(modal.locator('recieved-request')).toHaveCount(1);
  await snapshot(page, 'unanswered-reqs.png');

  await sophie.click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Refusé' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

  await expect(sophie.getByRole('img', { name: 'Refusé' })).toBeVisible();
  await expect(modal.locator('recieved-request')).toHaveCount(1);
  await expect
    .poll(() => services.requests.find((r) => r.endpoint === 'updateRequest')?.query)
    .toMatchObject({ idCarpool: '202', status: '3', idPassenger: '3' });

  await modal.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a "statusRequest" notification opens the modal of the answer', async ({
  page,
  deliverNotification,
}) => {
  await signIn(page, claire.email, claire.password);

  await deliverNotification(claire.email, { action: 'statusRequest', idStatus: '2', idRequest: '308' });

  const modal = page.locator('ion-modal carpool-request-notification');
  await expect(modal.getByText('Confirmation')).toBeVisible();
  await expect(modal.getByText('Votre demande de covoiturage a été acceptée')).toBeVisible();
  await expect(modal.locator('img')).toHaveAttribute('src', 'assets/images/accept-round.png');
  await snapshot(page, 'carpool-request-notification.png');

  // The big button does nothing of its own.
  await modal.getByRole('button', { name: "Voir l'activité" }).click();
  await expect(modal).toBeVisible();
  await modal.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.getByText('Mes covoit.')).toBeVisible();
});

test.describe('each segment shows only its own requests', () => {
  for (const [segment, shownCard, hiddenCard, dialogText] of [
    [
      'Passager',
      'sent-request',
      'recieved-request',
      'Êtes-vous certain de vouloir annuler votre covoiturage ?',
    ],
    ['Conducteur', 'recieved-request', 'sent-request', 'Attente de confirmation'],
  ] as const) {
    test(`"${segment}": its cards alone, and a tap opens its dialog`, async ({ page }) => {
      await signIn(page, claire.email, claire.password);
      const requests = await openRequests(page);
      await requests.locator('ion-segment-button', { hasText: segment }).click();

      await expect(requests.locator(shownCard).first()).toBeVisible();
      // The other segment's cards are not drawn at all, so none can be seen or tapped.
      await expect(requests.locator(hiddenCard)).toHaveCount(0);
      await expect(requests.getByText('la messagerie')).toBeVisible({ visible: segment === 'Conducteur' });
      await snapshot(page, `requests-segment-${shownCard}.png`);

      await requests.locator(`${shownCard}:visible`).first().click();
      await expect(page.locator('ion-alert').getByText(dialogText)).toBeVisible();
    });
  }
});

test('a reload that fails says so and keeps the requests shown', async ({ page, consoleErrors }) => {
  consoleErrors.allow(/Failed to load resource/);
  await signIn(page, claire.email, claire.password);
  const requests = await openRequests(page);
  const toNadia = requests.locator('sent-request').filter({ hasText: 'avec NadiaB' }).first();
  await expect(toNadia).toBeVisible();
  const cards = await requests.locator('sent-request').count();

  // The cancellation goes through; the reload after it finds no server.
  await page.route('**/api/v2/requests/get/**', (route) => route.abort('connectionrefused'));
  await requests.locator('sent-request').filter({ hasText: 'avec Erwan' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

  await expect(page.locator('ion-toast')).toContainText('Le serveur ne répond pas.');
  await expect(requests.locator('sent-request')).toHaveCount(cards);
  await expect(toNadia).toBeVisible();
  await snapshot(page, 'requests-load-failed.png');
});

test.describe('a message arriving above the tab page shows where the member looks', () => {
  for (const [name, first, onRoot] of [
    ['the requests page', { action: 'addRequest', idRequest: '99', idCarpool: '202' }, 'requests'],
    ['the details of an activity', { action: 'activity', idActivity: '103' }, 'event-details'],
  ] as const) {
    test(`over ${name}`, async ({ page, deliverNotification }) => {
      await signIn(page, claire.email, claire.password);
      await deliverNotification(claire.email, first);
      await expect(page.locator(`${onRoot}:not(.ion-page-hidden)`)).toBeVisible();
      // The same push again brings that page forward, built anew, instead of stacking a second one.
      await page.locator(`#root-nav > ${onRoot}`).evaluate((shown) => shown.setAttribute('data-earlier', ''));
      await deliverNotification(claire.email, first);
      await expect(page.locator(`#root-nav > ${onRoot}:not([data-earlier])`)).toBeVisible();
      await settle(page);
      await expect(page.locator(`#root-nav > ${onRoot}`)).toHaveCount(1);

      await deliverNotification(claire.email, {
        action: 'message',
        Text: 'Je suis devant la salle',
        DateTime: String(Date.now()),
        Id: String(yann.id),
        Pseudo: yann.pseudo,
        City: 'Séné',
        Avatar: '/avatars/2.svg',
        Token: 'seed-device-yannb',
      });

      const top = page.locator('.ion-page:not(.ion-page-hidden)').last();
      await expect(top).toHaveJSProperty('tagName', 'CHAT-PAGE');
      await expect(top.locator('.peer-name')).toHaveText(yann.pseudo);
      await expect(top.locator('.bubble-in .bubble-text')).toHaveText('Je suis devant la salle');
      await expect(top.locator('.bubble-in .bubble-text')).toBeVisible();
      await snapshot(page, `chat-over-${onRoot}.png`);
    });
  }
});

test('a push of the wrong kinds opens nothing and stores nothing', async ({ page, deliverNotification }) => {
  await signIn(page, claire.email, claire.password);
  for (const data of [
    { action: 'statusRequest', idStatus: 'abc', idRequest: '308' },
    { action: 'statusRequest', idStatus: '99', idRequest: '308' },
    { action: 'message', Text: 'Salut', DateTime: String(Date.now()) },
    { action: 'message', Text: 'Salut', DateTime: String(Date.now()), Id: '' },
  ]) {
    await deliverNotification(claire.email, data);
  }
  // A well-formed one afterwards shows the earlier ones were heard and dropped.
  await deliverNotification(claire.email, { action: 'statusRequest', idStatus: '3', idRequest: '308' });
  await expect(page.locator('ion-modal carpool-request-notification')).toHaveCount(1);
  await expect(page.getByText('Votre demande de covoiturage a été refusée')).toBeVisible();
  const keys = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
        };
      }),
  );
  expect(keys.filter((key) => key.startsWith('ChatHistory_'))).toEqual([]);
});
