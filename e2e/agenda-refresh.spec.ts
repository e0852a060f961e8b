// The agenda after a change made elsewhere: selecting its tab again reloads it, and its rows show
// what the back end now says.
import { DEMO } from '../local-services/demo';
import { expect, pickActivity, signIn, snapshot, test } from './fixtures';

const claire = DEMO.members.claire;
const DAMGAN = 'Tournoi de sandball de Damgan';

test('after a proposal, selecting the agenda again shows the new status, and the row opens the details', async ({
  page,
  services,
}) => {
  await signIn(page, claire.email, claire.password);
  const agenda = page.locator('ion-nav[data-tab="0"] page-list-events');
  const row = agenda.locator('.event-row').filter({ hasText: DAMGAN });
  await expect(row.getByText("Pour covoiturer, c'est ici !")).toBeVisible();
  const rowsBefore = await agenda.locator('.event-row').count();

  // Claire offers the outward trip from the propose tab.
  await page.getByRole('tab', { name: 'Proposer' }).click();
  const form = page.locator('new-carpool-page:visible form:visible');
  await pickActivity(page, form, DAMGAN);
  await form.getByRole('checkbox', { name: 'Aller' }).click();
  await form.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText(/Merci de votre proposition de covoiturage/)).toBeVisible();

  // Back on the agenda's tab: it asks again, and the row (same number of activities) changes.
  const loads = () => services.requests.filter((r) => r.endpoint === 'getEventsList').length;
  const loadsBefore = loads();
  await page.getByRole('tab', { name: 'Trajets' }).click();
  await expect.poll(loads).toBeGreaterThan(loadsBefore);
  await expect(row.getByText('Je suis le conducteur')).toBeVisible();
  await expect(row.getByText("Pour covoiturer, c'est ici !")).toHaveCount(0);
  const go = row.locator('.direction-go');
  await expect(go.getByRole('img', { name: 'Aller' })).toBeVisible();
  await expect(go.getByRole('img', { name: 'Accepté' })).toBeVisible();
  await expect(row.locator('.direction-return')).toHaveCount(0);
  await expect(agenda.locator('.event-row')).toHaveCount(rowsBefore);
  await snapshot(page, 'agenda-after-proposal.png');

  // The tap follows the new status: the details of Claire's own carpool.
  await row.click();
  const details = page.locator('event-details');
  await expect(details.locator('ion-title')).toHaveText(DAMGAN);
  await expect(details.locator('section.journey-go')).toBeVisible();
  await expect(details.locator('section.journey-return')).toHaveCount(0);
  expect(services.requests.filter((r) => r.endpoint === 'getCarpoolDetails').length).toBe(1);
});

test('a search that finds nothing is kept: the driver who turns up is announced, and the seat can be asked', async ({
  page,
  services,
}) => {
  const training = 'Entraînement gardiens';
  await signIn(page, claire.email, claire.password);
  const row = () => page.locator('page-list-events:visible .event-row').filter({ hasText: training });
  await expect(row().getByText("Pour covoiturer, c'est ici !")).toBeVisible();

  // The invitation leads to a search of that activity, which the form can pick.
  await row().click();
  const form = page.locator('new-carpool-page .search-form');
  await expect(form.locator('ion-select').first().locator('.select-text')).toHaveText(training);
  await form.getByRole('checkbox', { name: 'Aller' }).click();
  await form.getByRole('button', { name: 'Envoyer' }).click();
  const told = page.locator('ion-alert').filter({ hasText: 'Dès qu’un conducteur sera disponible' });
  await expect(told).toBeVisible();
  await told.getByRole('button', { name: 'OK' }).click();

  // Yann offers the outward trip: Claire's phone hears of it and opens the activity.
  const yann = DEMO.members.yann;
  const signedIn = services.club.login(yann.email, yann.password, '').body as { sessionKey: string };
  const answer = services.club.proposeCarpool('2', '106', 'A', '3', '5', {
    idUser: '2',
    sessionKey: signedIn.sessionKey,
  });
  expect((answer.body as { Error?: string }).Error).toBeUndefined();
  const details = page.locator('event-details');
  await expect(details.locator('ion-title')).toHaveText(training);
  await details.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(details).toHaveCount(0);

  // The search now finds his carpool, and the seat request is recorded for him to answer.
  await row().click();
  const search = page.locator('new-carpool-page:visible .search-form');
  await search.getByRole('checkbox', { name: 'Aller' }).click();
  await search.getByRole('button', { name: 'Envoyer' }).click();
  await page.locator('carpools-page ion-card').filter({ hasText: 'YannB' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
  await expect(
    page.locator('ion-alert').filter({ hasText: 'La demande de covoiturage a été envoyée' }),
  ).toBeVisible();
  const carpool = services.club.data.carpools.find((c) => c.idActivity === 106)!;
  expect(services.club.data.requests.filter((r) => r.idCarpool === carpool.id)).toEqual([
    expect.objectContaining({ idUser: claire.id, statut: 1 }),
  ]);
});

test('a long agenda asks for more only once its last activity is reached, and shows each activity once', async ({
  page,
  services,
}) => {
  const seeded = services.club.data.activities;
  const first = Date.now() + 3600_000;
  services.club.data.activities = Array.from({ length: 80 }, (_, i) => ({
    ...seeded[i % seeded.length],
    id: 70_000 + i,
    nom: `Séance ${i + 1}`,
    debut: first + i * 5 * 3600_000,
    fin: first + i * 5 * 3600_000 + 7_200_000,
  }));
  await signIn(page, claire.email, claire.password);
  const agenda = page.locator('ion-nav[data-tab="0"] page-list-events');
  await expect(agenda.locator('.event-row').first()).toBeVisible();
  const loads = () => services.requests.filter((r) => r.endpoint === 'getEventsList').length;
  // The two loads of a page newly shown.
  await expect.poll(loads).toBe(2);
  await page.waitForTimeout(500);

  // Screen after screen, through the rows drawn as the member nears them: nothing more is asked for.
  const content = agenda.locator('ion-content');
  await content.hover();
  const atEnd = () =>
    content.evaluate(async (element) => {
      const scroller = await (
        element as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
  const last = agenda.locator('.event-name').filter({ hasText: /^Séance 80$/ });
  for (let i = 0; i < 60 && !(await atEnd()); i++) {
    // Still short of the last activity: nothing more asked for.
    if ((await last.count()) === 0) expect(loads()).toBe(2);
    // A flick: further than the rows drawn ahead.
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(60);
  }
  await expect(last).toBeInViewport();

  // At the real end the infinite scroll asks once.
  await expect.poll(loads).toBe(3);
  await page.waitForTimeout(500);
  expect(loads()).toBe(3);
  await expect(agenda.locator('.event-row')).toHaveCount(80);
  await expect(agenda.locator('.event-name').filter({ hasText: /^Séance 1$/ })).toHaveCount(1);
});
