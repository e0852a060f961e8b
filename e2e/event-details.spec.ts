// The activity details: outward and return blocks, times from the routes, driver and passengers,
// the hand-over to a navigation app and the chat with the driver.
import type { Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { directions } from '../local-services/maps-api';
import { expect, signIn, snapshot, test } from './fixtures';

const claire = DEMO.members.claire;
const CLAIRE_HOME = '14 rue de la Fontaine Vannes 56000';
const YANN_HOME = '3 chemin de Cano Séné 56860';
const LORIENT_HALL = 'Palais des sports de Kervaric, rue Jean Le Coutaller';

/** The stand-in's travel time for a route, in ms. */
function routeMs(origin: string, destination: string, stops: string[] = []): number {
  const query: Record<string, string> = { origin, destination };
  if (stops.length) query.waypoints = ['optimize:true', ...stops].join('|');
  return directions(query).routes[0].legs.reduce((sum, leg) => sum + leg.duration.value, 0) * 1000;
}

const parisTime = (ms: number) =>
  new Intl.DateTimeFormat('fr-FR', {
    timeZone: 'Europe/Paris',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(ms));

const durationText = (ms: number) =>
  `${Math.floor(ms / 3_600_000) % 24}h${String(Math.floor(ms / 60_000) % 60).padStart(2, '0')}`;

interface ActivityRecord {
  id: number;
  nom: string;
  debut: number;
  fin: number;
}

async function signInAndList(page: Page): Promise<ActivityRecord[]> {
  const listed = page.waitForResponse((response) => response.url().includes('/api/v2/activities/get'));
  await signIn(page, claire.email, claire.password);
  return (await (await listed).json()) as ActivityRecord[];
}

test('a member who drives the outward trip and rides back sees both blocks, their times and the route', async ({
  page,
  context,
}) => {
  const activities = await signInAndList(page);
  const lorient = activities.find((a) => a.id === 103)!;
  await page.locator('page-list-events .event-row').filter({ hasText: lorient.nom }).click();

  const details = page.locator('event-details');
  await expect(details.locator('ion-title')).toHaveText(lorient.nom);
  await expect(details.getByText('Je suis le conducteur')).toBeVisible();

  // Outward: Claire drives, through Yann's, to the hall; she is the driver, so no route of her own.
  const goMs = routeMs(CLAIRE_HOME, `${LORIENT_HALL} Lorient`, [YANN_HOME]);
  const go = details.locator('section.journey-go');
  await expect(go.getByText('Aller', { exact: true })).toBeVisible();
  await expect(go).toContainText(`Départ à ${parisTime(lorient.debut - goMs)}`);
  await expect(go).toContainText(`Arrivée à ${parisTime(lorient.debut)}`);
  await expect(go).toContainText(`Temps estimé ${durationText(goMs)}`);
  await expect(go).toContainText('14 rue de la Fontaine');
  await expect(go).toContainText('Lorient 56100');

  // Return: Erwan drives from Theix-Noyalo; Claire lives elsewhere, so her own route gives the time.
  const backMs = routeMs(CLAIRE_HOME, `${LORIENT_HALL} Lorient`);
  const back = details.locator('section.journey-return');
  await expect(back.getByText('Retour', { exact: true })).toBeVisible();
  await expect(back).toContainText(`Départ à ${parisTime(lorient.fin)}`);
  await expect(back).toContainText(`Arrivée à ${parisTime(lorient.fin + backMs)}`);
  await expect(back).toContainText(`Temps estimé ${durationText(backMs)}`);

  // The driver and passengers of each direction stay folded until asked for.
  await expect(go.getByText('YannB')).toBeHidden();
  await go.getByRole('button', { name: 'Infos conducteur & passager(s)' }).click();
  await expect(go.getByText('Conducteur', { exact: true })).toBeVisible();
  await expect(go.getByText('ClaireLG')).toBeVisible();
  await expect(go.getByText('YannB')).toBeVisible();
  await expect(go.getByText('3 chemin de Cano - 56860 Séné')).toBeVisible();
  await expect(back.getByText('Erwan')).toBeHidden();
  await back.getByRole('button', { name: 'Infos conducteur & passager(s)' }).click();
  await expect(back.getByText('Erwan', { exact: true })).toBeVisible();
  await expect(back.getByText('Theix-Noyalo')).toBeVisible();
  await snapshot(page, 'event-details.png');
  await go.getByRole('button', { name: 'Infos conducteur & passager(s)' }).click();
  await expect(go.getByText('YannB')).toBeHidden();

  // The itinerary opens the outward route, with Yann as a stop, in Google Maps.
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Itinéraire</title>' }),
  );
  const popup = page.waitForEvent('popup');
  await go.getByRole('button', { name: 'Itinéraire' }).click();
  const maps = new URL((await popup).url());
  expect(Object.fromEntries(maps.searchParams)).toMatchObject({
    origin: CLAIRE_HOME,
    destination: `${LORIENT_HALL} Lorient 56100`,
    waypoints: YANN_HOME,
  });
});

test('the chat button talks to the driver; an activity notification opens the same details as the agenda', async ({
  page,
  deliverNotification,
}) => {
  const activities = await signInAndList(page);
  const ploermel = activities.find((a) => a.id === 105)!;
  await page.locator('page-list-events .event-row').filter({ hasText: ploermel.nom }).click();
  const details = page.locator('event-details');
  await expect(details.locator('ion-title')).toHaveText(ploermel.nom);
  await expect(details.getByText('Rechercher')).toBeVisible();
  const fromAgenda = details.first();
  await expect(fromAgenda.locator('.estimate-time').first()).not.toHaveText('Temps estimé');

  // Nadia drives both ways and the match is still to come: the chat goes to her.
  await details.getByRole('button', { name: 'Mes contacts' }).click();
  await expect(page.locator('chat-page')).toContainText('NadiaB');
  await page.locator('chat-page').getByRole('button', { name: 'Retour' }).click();
  await expect(page.locator('chat-page')).toHaveCount(0);

  // Opened from a notification, the details show what the agenda's show: the month label, the
  // times worked out from the routes, the durations and the drivers.
  await deliverNotification(claire.email, { action: 'activity', idActivity: '105' });
  const pushed = page.locator('event-details').last();
  await expect(page.locator('event-details')).toHaveCount(2);
  const shown = (details: typeof pushed) =>
    details.locator('.event-date, .step-time, .estimate-time, .spoiler').allInnerTexts();
  await expect(pushed.locator('.estimate-time').first()).not.toHaveText('Temps estimé');
  await expect.poll(() => shown(pushed)).toEqual(await shown(fromAgenda));
  await expect(pushed.locator('.event-month')).not.toHaveText('');
  // Each page folds and unfolds its own sections: the hidden page's stay as they are.
  for (const section of ['section.journey-go', 'section.journey-return']) {
    await pushed.locator(section).getByRole('button', { name: 'Infos conducteur & passager(s)' }).click();
    await expect(pushed.locator(`${section} .spoiler`)).toBeVisible();
    await expect(pushed.locator(`${section} .spoiler`).getByText('NadiaB')).toBeVisible();
    await expect(fromAgenda.locator(`${section} .spoiler`)).toHaveCSS('display', 'none');
  }
  await snapshot(page, 'event-details-notification.png');
  await pushed.getByRole('button', { name: 'Mes contacts' }).click();
  await expect(page.locator('chat-page')).toContainText('NadiaB');
});
