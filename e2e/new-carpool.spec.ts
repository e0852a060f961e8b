// The new-carpool page: a search opened from the activity list, and a proposal from tab 2.
import type { Locator, Page } from '@playwright/test';
import { DEMO, type DemoMemberName } from '../local-services/demo';
import {
  expect,
  openStandaloneProposePage,
  pickActivity,
  signIn,
  snapshot,
  tapActivity,
  test,
} from './fixtures';

const claire = DEMO.members.claire;
const CLAIRE_HOME = '14 rue de la Fontaine Vannes';

/** The new-carpool page that shows now (each tab holds its own). */
const shownPage = (page: Page): Locator => page.locator('new-carpool-page:visible');
const shownForm = (page: Page): Locator => shownPage(page).locator('form:visible');

test('a search opened from the activity list finds the carpools of the activity tapped', async ({
  page,
  services,
}) => {
  await signIn(page, claire.email, claire.password);
  await tapActivity(page, 'Tournoi de sandball de Damgan');

  const form = shownForm(page);
  await expect(shownPage(page).getByText('Nouveau covoiturage')).toBeVisible();
  await expect(form.locator('ion-select[formcontrolname="EventId"]')).toContainText(
    'Tournoi de sandball de Damgan',
  );
  const departure = form.locator('ion-select[formcontrolname="DepartureAddress"]');
  const arrival = form.locator('ion-select[formcontrolname="ArrivalAddress"]');
  await expect(departure).toContainText(CLAIRE_HOME);
  await expect(arrival).toContainText('Damgan');
  // The seed's tournament starts at 10:00 and lasts seven hours.
  await expect(form.getByRole('textbox', { name: 'Date' })).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(form.getByRole('textbox', { name: 'Heure de départ' })).toHaveValue('10:00');
  await expect(form.getByRole('textbox', { name: "Heure d'arrivée" })).toHaveValue('17:00');
  await expect(form.getByRole('textbox', { name: 'Je peux me déplacer de' })).toHaveValue('5');
  await expect(form.locator('ion-select[data-control="NbPersonne"]')).toContainText('1');
  await snapshot(page, 'new-carpool-search.png');

  // Only the return: the trip runs from the beach home.
  await form.getByRole('checkbox', { name: 'Retour' }).click();
  await expect(departure).toContainText('Damgan');
  await expect(arrival).toContainText(CLAIRE_HOME);

  const detour = form.getByRole('textbox', { name: 'Je peux me déplacer de' });
  await detour.fill('');
  await detour.pressSequentially('12.5');
  await expect(detour).toHaveValue('12.5');

  const asked = page.waitForResponse((response) => response.url().includes('/api/v2/carpool/get'));
  await form.getByRole('button', { name: 'Envoyer' }).click();
  await asked;
  const search = services.requests.filter((r) => r.endpoint === 'getCarpools');
  expect(search.map((r) => r.query)).toEqual([
    expect.objectContaining({ idActivity: '112', distance: '12.5' }),
  ]);
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('detour'), localStorage.getItem('nbPersonne')]))
    .toEqual(['12.5', '1']);
  // The carpool list stands on top of the search now.
  await expect(shownPage(page)).toHaveCount(0);
});

test('a proposal without a direction is refused, then one for both ways is thanked', async ({
  page,
  services,
}) => {
  await signIn(page, claire.email, claire.password);
  await page.locator('ion-tab-button').filter({ hasText: 'Proposer' }).click();
  const form = shownForm(page);
  await expect(shownPage(page).getByRole('tab', { name: 'Proposer' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(form.getByText('Je peux faire un détour de')).toBeVisible();

  // Without an activity, Send does nothing.
  await form.getByRole('button', { name: 'Envoyer' }).click();
  await page.waitForTimeout(300);
  expect(services.requests.filter((r) => r.endpoint === 'proposeCarpool')).toEqual([]);

  await pickActivity(page, shownForm(page), 'Match SM1 : Pontivy HB - AS Karvela');
  await expect(form.locator('ion-select[formcontrolname="DepartureAddress"]')).toContainText(CLAIRE_HOME);
  await expect(form.locator('ion-select[data-control="NumberOfPlaces"]')).toContainText('3');

  const refused = page.waitForResponse((response) => response.url().includes('/api/v1/carpool/create'));
  await form.getByRole('button', { name: 'Envoyer' }).click();
  await refused;
  await expect(page.locator('ion-toast')).toContainText("Veuillez choisir l'aller, le retour ou les deux.");
  await page.locator('ion-toast').getByRole('button', { name: 'OK' }).click();

  await form.getByRole('checkbox', { name: 'Aller' }).click();
  await form.getByRole('checkbox', { name: 'Retour' }).click();
  await form.locator('ion-select[data-control="NumberOfPlaces"]').click();
  await expect(page.locator('ion-action-sheet')).toContainText('Nombre de place(s)');
  await page.locator('ion-action-sheet').getByRole('radio', { name: '4' }).click();
  await expect(form.locator('ion-select[data-control="NumberOfPlaces"]')).toContainText('4');
  await snapshot(page, 'new-carpool-propose.png');

  const sent = page.waitForResponse((response) => response.url().includes('/api/v1/carpool/create'));
  await form.getByRole('button', { name: 'Envoyer' }).click();
  await sent;
  const proposals = services.requests.filter((r) => r.endpoint === 'proposeCarpool').map((r) => r.query);
  expect(proposals).toEqual([
    expect.objectContaining({ idUser: String(claire.id), idActivity: '111', trajet: '', nbPlace: '3' }),
    expect.objectContaining({ idActivity: '111', trajet: 'A/R', nbPlace: '4', distance: '5' }),
  ]);
  await expect(shownPage(page)).toHaveCount(0);
  await expect(
    page.getByText(
      /Merci de votre proposition de covoiturage pour le match Match SM1 : Pontivy HB - AS Karvela, du \d{2}-\d{2}-\d{4} à 20:30, Salle omnisports de Kérimaux/,
    ),
  ).toBeVisible();
  await snapshot(page, 'new-carpool-thanks.png');
});

/** A tap on a button of the mode bar (the segment button takes the tap, not its inner part). */
async function switchMode(page: Page, caption: 'Rechercher' | 'Proposer'): Promise<void> {
  await shownPage(page).locator('ion-segment-button').filter({ hasText: caption }).click();
  await expect(shownPage(page).getByRole('tab', { name: caption })).toHaveAttribute('aria-selected', 'true');
}

/** The field of the shown form whose caption is given. */
const detourField = (page: Page, caption: string): Locator =>
  shownForm(page).getByRole('textbox', { name: caption });
const selectedActivity = (page: Page): Locator =>
  shownForm(page).locator('ion-select[formcontrolname="EventId"] .select-text');

// What the member types, what the field then shows; the stored "detour" and the `distance` sent are
// the field's text. "120" cannot be held: its last digit is refused, not turned into "12.0".
const DETOURS: [string, string][] = [
  ['7', '7'],
  ['7.5', '7.5'],
  ['2,5', '2.5'],
  ['12.5', '12.5'],
  ['120', '12'],
];

for (const [typed, shown] of DETOURS) {
  test(`a detour typed "${typed}" shows, is stored and is sent as "${shown}"`, async ({ page, services }) => {
    await signIn(page, claire.email, claire.password);
    await tapActivity(page, 'Tournoi de sandball de Damgan');
    const detour = detourField(page, 'Je peux me déplacer de');
    await expect(detour).toHaveValue('5');
    await shownForm(page).getByRole('checkbox', { name: 'Aller' }).click();
    await detour.fill('');
    await detour.pressSequentially(typed);
    await expect(detour).toHaveValue(shown);

    const asked = page.waitForResponse((response) => response.url().includes('/api/v2/carpool/get'));
    await shownForm(page).getByRole('button', { name: 'Envoyer' }).click();
    await asked;
    expect(
      services.requests.filter((r) => r.endpoint === 'getCarpools').map((r) => r.query.distance),
    ).toEqual([shown]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('detour'))).toBe(shown);
  });
}

test('a detour pasted that the field cannot hold is refused whole', async ({ page }) => {
  await signIn(page, claire.email, claire.password);
  await page.locator('ion-tab-button').filter({ hasText: 'Proposer' }).click();
  const detour = detourField(page, 'Je peux faire un détour de');
  await expect(detour).toHaveValue('5');
  await detour.fill('120');
  await expect(detour).toHaveValue('5');
  await detour.fill('8,5');
  await expect(detour).toHaveValue('8.5');
});

test('after a mode switch the search goes out for the activity the form shows', async ({
  page,
  services,
}) => {
  await signIn(page, claire.email, claire.password);
  await tapActivity(page, 'Tournoi de sandball de Damgan');
  await expect(selectedActivity(page)).toHaveText('Tournoi de sandball de Damgan');

  await switchMode(page, 'Proposer');
  await expect(selectedActivity(page)).toHaveText('Tournoi de sandball de Damgan');
  await pickActivity(page, shownForm(page), 'Match SM1 : Pontivy HB - AS Karvela');
  await switchMode(page, 'Rechercher');

  const form = shownForm(page);
  await expect(form.getByText('Je peux me déplacer de')).toBeVisible();
  await expect(selectedActivity(page)).toHaveText('Match SM1 : Pontivy HB - AS Karvela');
  await expect(form.getByRole('textbox', { name: 'Heure de départ' })).toHaveValue('20:30');
  await expect(form.getByRole('textbox', { name: "Heure d'arrivée" })).toHaveValue('22:30');
  await expect(form.locator('ion-select[formcontrolname="ArrivalAddress"]')).toContainText('Pontivy');
  await snapshot(page, 'new-carpool-after-switch.png');

  await form.getByRole('checkbox', { name: 'Aller' }).click();
  const asked = page.waitForResponse((response) => response.url().includes('/api/v2/carpool/get'));
  await form.getByRole('button', { name: 'Envoyer' }).click();
  await asked;
  expect(
    services.requests.filter((r) => r.endpoint === 'getCarpools').map((r) => r.query.idActivity),
  ).toEqual(['111']);
  await expect(
    page.locator('carpools-page').getByRole('heading', { name: 'Match SM1 : Pontivy HB - AS Karvela' }),
  ).toBeVisible();
});

test('tab 2: an activity picked in search mode is the one proposed and thanked for', async ({
  page,
  services,
}) => {
  await signIn(page, claire.email, claire.password);
  await page.locator('ion-tab-button').filter({ hasText: 'Proposer' }).click();
  await switchMode(page, 'Rechercher');
  await pickActivity(page, shownForm(page), 'Tournoi de sandball de Damgan');
  await switchMode(page, 'Proposer');

  const form = shownForm(page);
  await expect(form.getByText('Je peux faire un détour de')).toBeVisible();
  await expect(selectedActivity(page)).toHaveText('Tournoi de sandball de Damgan');
  await expect(form.getByRole('textbox', { name: 'Heure de départ' })).toHaveValue('10:00');
  await form.getByRole('checkbox', { name: 'Aller' }).click();
  const sent = page.waitForResponse((response) => response.url().includes('/api/v1/carpool/create'));
  await form.getByRole('button', { name: 'Envoyer' }).click();
  await sent;
  expect(
    services.requests.filter((r) => r.endpoint === 'proposeCarpool').map((r) => r.query.idActivity),
  ).toEqual(['112']);
  await expect(page.getByText(/pour le match Tournoi de sandball de Damgan, du .* à 10:00/)).toBeVisible();
});

/** What the propose form offers, by the member's standing at each activity. */
const STANDINGS: {
  member: DemoMemberName;
  rows: [standing: string, activity: string, offered: boolean][];
}[] = [
  {
    member: 'claire',
    rows: [
      ['nothing there', 'Tournoi U13 de Pontivy', true],
      ['drives the outward trip', 'Entraînement seniors', true],
      ['drives the outward trip, waits on the return', 'Match SM1 : Lorient HB - AS Karvela', false],
      ['accepted both ways', 'Match SF1 : Ploërmel HB - AS Karvela', false],
      ['drove to it three days ago', 'Match SM1 : Auray HB - AS Karvela', false],
    ],
  },
  { member: 'sophie', rows: [['waits for an outward seat', 'Match SM1 : Lorient HB - AS Karvela', true]] },
  { member: 'nadia', rows: [['holds an accepted outward seat', 'Tournoi de sandball de Damgan', true]] },
  {
    member: 'yann',
    rows: [['nothing at an activity three days ago', 'Match SM1 : Auray HB - AS Karvela', false]],
  },
];

for (const { member, rows } of STANDINGS) {
  test(`the propose form offers ${member}'s activities where something is left to arrange`, async ({
    page,
  }) => {
    const { email, password } = DEMO.members[member];
    await signIn(page, email, password);
    // The forms offer what the agenda stored.
    await expect(page.locator('page-list-events .event-row').first()).toBeVisible();
    await page.locator('ion-tab-button').filter({ hasText: 'Proposer' }).click();
    await shownForm(page).locator('ion-select[formcontrolname="EventId"]').click();
    const choices = page.locator('ion-alert');
    await expect(choices.getByRole('radio').first()).toBeVisible();
    for (const [standing, activity, offered] of rows) {
      await expect(choices.getByRole('radio', { name: activity }), `${member} ${standing}`).toHaveCount(
        offered ? 1 : 0,
      );
    }
  });
}

test("the stand-alone propose page's detour field shows the placeholder of the other forms", async ({
  page,
}) => {
  await signIn(page, claire.email, claire.password);
  await expect(page.locator('page-list-events .event-row').first()).toBeVisible();
  await page.locator('ion-tab-button').filter({ hasText: 'Proposer' }).click();
  const tabDetour = shownForm(page).getByRole('textbox', { name: 'Je peux faire un détour de' });
  const expected = await tabDetour.getAttribute('placeholder');
  expect(expected).toBe('\u2000\u2000.\u2000');

  await page.getByRole('tab', { name: 'Trajets' }).click();
  await openStandaloneProposePage(page);
  // Found by its caption: this page's text boxes carry no name of their own.
  const detour = page
    .locator('propose-carpool-page ion-item')
    .filter({ hasText: 'Je peux faire un détour de' })
    .getByRole('textbox');
  await expect(detour).toHaveAttribute('placeholder', expected!);
});
