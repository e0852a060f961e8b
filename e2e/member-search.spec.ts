// The member search from the contact list, a member's profile and the chat opened from it.
import type { Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { busySpinner, delayAnswers, expect, signIn, snapshot, test, watchBusy } from './fixtures';

const claire = DEMO.members.claire;

/** The page on top of the stack that is showing. */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function openSearch(page: Page): Promise<void> {
  await signIn(page, claire.email, claire.password);
  await page.getByRole('button', { name: 'Mes contacts' }).first().click();
  await expect(shown(page).locator('ion-title')).toHaveText('Mes contacts');
  await shown(page).getByRole('button', { name: 'Rechercher' }).click();
  await expect(page.getByPlaceholder('Rechercher')).toBeVisible();
}

async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Rechercher').fill(text);
  const answered = page.waitForResponse((response) => response.url().includes('/api/v1/search/'));
  await shown(page).getByRole('button', { name: 'Rechercher' }).click();
  await answered;
}

test('a member searches members and activities; the text reaches the back end whole', async ({
  page,
  services,
}) => {
  await openSearch(page);

  await searchFor(page, 'le bihan');
  // A member card: the picture, the last name first, the town below.
  const cards = shown(page).locator('.member-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.locator('h2')).toHaveText('Le Bihan Yann');
  await expect(cards).toContainText('Séné');
  await snapshot(page, 'member-search-members.png');

  // The activities in Vannes: the member list is emptied, a car where nothing is left to arrange
  // (Claire drives to the training, and now back from it too).
  services.club.data.carpools.push({
    id: 299,
    idActivity: 102,
    idDriver: claire.id,
    trajet: 'R',
    nbPlace: 3,
    distance: 5,
  });
  await searchFor(page, 'Vannes');
  await expect(cards).toHaveCount(0);
  const rows = shown(page).locator('.event-row');
  await expect(rows).toHaveCount(4);
  const training = rows.filter({ hasText: 'Entraînement seniors' });
  await expect(training.getByRole('img', { name: 'Covoiturage' })).toBeVisible();
  const internship = rows.filter({ hasText: 'Stage jeunes des vacances' });
  await expect(internship.getByRole('img', { name: 'Covoiturage' })).toHaveCount(0);
  const start = services.club.data.activities.find((a) => a.id === 108)!.debut;
  const day = new Intl.DateTimeFormat('fr-FR', {
    day: '2-digit',
    month: '2-digit',
    year: '2-digit',
    timeZone: 'Europe/Paris',
  }).format(start);
  await expect(internship).toContainText(day);
  await expect(internship).toContainText('Vannes');
  await snapshot(page, 'member-search-activities.png');

  // A tap on an activity changes nothing.
  await internship.click();
  await expect(rows).toHaveCount(4);

  const text = 'Jégo & Le Bihan ';
  await searchFor(page, text);
  const sent = services.requests.filter((r) => r.endpoint === 'search').at(-1)!;
  expect(sent.query).toMatchObject({ idUser: String(claire.id), query: text });
  expect(sent.body).toEqual({ query: text });
  // Nothing matches that text: both lists are replaced by empty ones.
  await expect(rows).toHaveCount(0);
});

test('a member found opens a profile, back keeps the results, and the mail button opens the chat', async ({
  page,
  services,
}) => {
  const gwen = services.club.data.members.find((m) => m.id === DEMO.members.gwen.id)!;
  const gwenToken = gwen.token;
  await openSearch(page);
  await searchFor(page, 'gwen');
  await expect(shown(page).locator('.member-card')).toHaveCount(1);
  await shown(page).getByText('Jégo Gwenaëlle').click();

  const profile = shown(page);
  await expect(profile.locator('ion-title')).toHaveText('Gwen');
  // Values only, one per line, each in its own column and place.
  const columns = profile.locator('.profile-column');
  await expect(columns.nth(0).locator('.profile-line')).toHaveText(['Gwenaëlle', 'Jégo', '12/24/1998']);
  await expect(columns.nth(1).locator('.profile-line')).toHaveText([
    '19 rue Nationale',
    '56250 Elven',
    DEMO.club,
    DEMO.members.gwen.email,
    gwen.telephone,
  ]);
  await snapshot(page, 'member-profile.png');

  await profile.locator('ion-back-button').click();
  await expect(page.getByPlaceholder('Rechercher')).toHaveValue('gwen');
  await expect(shown(page).getByText('Jégo Gwenaëlle')).toBeVisible();

  await shown(page).getByText('Jégo Gwenaëlle').click();
  await shown(page).getByRole('button', { name: 'Message' }).click();
  const chat = shown(page);
  await expect(chat.locator('.peer-pseudo')).toHaveText('Gwen');
  await expect(chat.locator('.peer-city')).toHaveText('Elven');
  await chat.getByPlaceholder('Envoyer un message').fill('On part à 18 h ?');
  await chat.getByRole('button', { name: 'Envoyer' }).click();
  await expect
    .poll(() => services.pushes.filter((p) => p.source === 'send').map((p) => [p.to, p.data.Text]))
    .toEqual([[gwenToken, 'On part à 18 h ?']]);
});

for (const [answer, delay, busy] of [
  ['slow', 1500, true],
  ['quick', 0, false],
] as const) {
  test(`a ${answer} search ${busy ? 'shows' : 'does not show'} the busy overlay`, async ({ page }) => {
    await openSearch(page);
    await page.getByPlaceholder('Rechercher').fill('le bihan');
    await delayAnswers(page, '/api/v1/search/', delay);
    const busySeen = await watchBusy(page);

    await shown(page).getByRole('button', { name: 'Rechercher' }).click();
    if (busy) await expect(busySpinner(page)).toBeVisible();

    await expect(shown(page).locator('.member-card')).toHaveCount(1);
    await expect(busySpinner(page)).toBeHidden();
    expect(await busySeen()).toBe(busy);
  });
}
