// The start page, the sign-in, the side menu, the back button and the activity list.
import type { Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { expect, pickActivity, settle, signIn, snapshot, test } from './fixtures';

const claire = DEMO.members.claire;

/** Presses the hardware back button the way Ionic reports it: the highest registered handler runs. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    const register = (priority: number, handler: (next: () => void) => void) =>
      handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority);
    handlers[0]?.handler(() => undefined);
  });
}

/** The side menu element's own methods (the page's Ionic types are not loaded here). */
type IonMenu = HTMLElement & { open(): Promise<boolean>; isOpen(): Promise<boolean>; disabled: boolean };

/** Tries to open the side menu; true when it opened. */
async function tryOpenMenu(page: Page): Promise<boolean> {
  return page.evaluate(() => (document.querySelector('ion-menu') as IonMenu).open());
}

async function expectMenuLocked(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('ion-menu') as IonMenu).disabled))
    .toBe(true);
  expect(await tryOpenMenu(page)).toBe(false);
  await expect(page.getByText('Déconnexion')).toBeHidden();
}

async function menuClosed(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('ion-menu') as IonMenu).isOpen()))
    .toBe(false);
}

const startButton = (page: Page) => page.getByRole('button', { name: 'Je me connecte' });
const connectButton = (page: Page) => page.getByRole('button', { name: 'Connexion', exact: true });

test('a visitor sees the start page and the login page, where the menu cannot open', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Karvela' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Je crée mon profil' })).toBeVisible();
  await expect(startButton(page)).toBeVisible();
  await expectMenuLocked(page);
  await snapshot(page, 'start-page.png');

  await startButton(page).click();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue('');
  await expect(page.getByPlaceholder('Mot de passe')).toHaveValue('');
  await expect(page.getByText('Mot de passe oublié')).toBeVisible();
  await expectMenuLocked(page);
  await snapshot(page, 'login-page.png');
});

test('a member signs in and sees the activities with their statuses, earliest first', async ({ page }) => {
  const listed = page.waitForResponse((response) => response.url().includes('/api/v2/activities/get'));
  await signIn(page, claire.email, claire.password);
  const activities = (await (await listed).json()) as {
    nom: string;
    debut: number;
    statusA?: number;
    statusR?: number;
    isDriverA?: unknown;
    isDriverR?: unknown;
  }[];

  await expect(page.getByText('Mes trajets')).toBeVisible();
  const rows = page.locator('page-list-events .event-row');
  await expect(rows).toHaveCount(activities.length);

  const earliest = [...activities].sort((a, b) => a.debut - b.debut)[0];
  const first = rows.first();
  await expect(first).toContainText(earliest.nom);
  const start = new Date(earliest.debut);
  const paris = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('fr-FR', { timeZone: 'Europe/Paris', ...options }).format(start);
  await expect(first).toContainText(paris({ day: '2-digit' }));
  await expect(first).toContainText(paris({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }));

  const statusName: Record<number, string> = { 1: 'En attente', 2: 'Accepté', 3: 'Refusé' };
  const seen = new Set<number>();
  for (const activity of activities) {
    const row = rows.filter({ hasText: activity.nom });
    // Each column holds its own direction's picture and the icon of that direction's status.
    for (const [status, column, picture, other] of [
      [activity.statusA, '.direction-go', 'Aller', 'Retour'],
      [activity.statusR, '.direction-return', 'Retour', 'Aller'],
    ] as [number | undefined, string, string, string][]) {
      const cell = row.locator(column);
      await expect(cell).toHaveCount(status ? 1 : 0);
      if (!status) continue;
      seen.add(status);
      await expect(cell.getByRole('img', { name: picture })).toHaveCount(1);
      await expect(cell.getByRole('img', { name: other })).toHaveCount(0);
      for (const [value, name] of Object.entries(statusName))
        await expect(cell.getByRole('img', { name })).toHaveCount(Number(value) === status ? 1 : 0);
    }
    const drives = !!activity.isDriverA || !!activity.isDriverR;
    await expect(row.getByText('Je suis le conducteur')).toHaveCount(drives ? 1 : 0);
    await expect(row.getByText("Pour covoiturer, c'est ici !")).toHaveCount(
      activity.statusA || activity.statusR ? 0 : 1,
    );
  }
  // The seed gives this member requests in every status.
  expect([...seen].sort()).toEqual([1, 2, 3]);
  await snapshot(page, 'list-events.png');
});

test('after the sign-in no password is kept in clear in web storage or IndexedDB', async ({ page }) => {
  await signIn(page, claire.email, claire.password);
  await expect(page.locator('page-list-events .event-row').first()).toBeVisible();

  const stored = await page.evaluate(async () => {
    const texts: string[] = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const reading = db.transaction(storeName).objectStore(storeName).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        });
        // A CryptoKey or binary ciphertext turns into "{}"; every text stored shows up.
        texts.push(...values.map((value) => `${name}/${storeName}:${JSON.stringify(value)}`));
      }
      db.close();
    }
    return texts;
  });

  expect(stored.some((text) => text.includes(claire.email))).toBe(true);
  for (const text of stored) {
    expect(text).not.toContain(claire.password);
    expect(text).not.toMatch(/"Password"/);
  }
});

test('after a disconnection the login page opens pre-filled with the last sign-in', async ({ page }) => {
  await signIn(page, claire.email, claire.password);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText(`${claire.firstName} ${claire.lastName}`)).toBeVisible();
  // From another tab page than the first one.
  await page.getByText('Mon profil').click();
  await expect(page.getByText('Mes trajets')).toBeHidden();
  await menuClosed(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText('Déconnexion').click();

  await expect(startButton(page)).toBeVisible();
  await expectMenuLocked(page);
  await startButton(page).click();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue(claire.email);
  await expect(page.getByPlaceholder('Mot de passe')).toHaveValue(claire.password);
  await expect(page.getByPlaceholder('Mot de passe')).toHaveAttribute('type', 'password');

  await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
  await expect(page.getByPlaceholder('Mot de passe')).toHaveAttribute('type', 'text');
  await expect(page.getByPlaceholder('Mot de passe')).toHaveValue(claire.password);
});

test('a wrong password says so and empties both fields once the message is closed', async ({ page }) => {
  await page.goto('/');
  await startButton(page).click();
  await page.getByPlaceholder('E-mail').fill(claire.email);
  await page.getByPlaceholder('Mot de passe').fill('not-the-password');
  await connectButton(page).click();

  await expect(page.getByText('E-mail ou mot de passe incorrect')).toBeVisible();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue(claire.email);
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('E-mail ou mot de passe incorrect')).toBeHidden();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue('');
  await expect(page.getByPlaceholder('Mot de passe')).toHaveValue('');
});

test('the back button: back to the start page, home from another tab, nothing on the list', async ({
  page,
}) => {
  await page.goto('/');
  await startButton(page).click();
  await expect(connectButton(page)).toBeVisible();
  await pressBack(page);
  await expect(startButton(page)).toBeVisible();
  // On the start page the app would be left; in a browser the page stays.
  await pressBack(page);
  await expect(startButton(page)).toBeVisible();

  await signIn(page, claire.email, claire.password);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Mon profil').click();
  await expect(page.getByText('Mes trajets')).toBeHidden();
  // While the menu is open the back button closes it first.
  await menuClosed(page);
  await pressBack(page);
  await expect(page.getByText('Mes trajets')).toBeVisible();
  await expect(page.locator('page-list-events .event-row').first()).toBeVisible();

  await pressBack(page);
  await expect(page.getByText('Mes trajets')).toBeVisible();
});

test('the back button inside a tab goes back in that tab and keeps what the other tabs hold', async ({
  page,
}) => {
  await signIn(page, claire.email, claire.password);
  const shownForm = () => page.locator('new-carpool-page:visible form:visible');

  // A proposal half filled in, left for the search tab.
  await page.locator('ion-tab-button').filter({ hasText: 'Proposer' }).click();
  await expect(shownForm().getByText('Je peux faire un détour de')).toBeVisible();
  await settle(page);
  await pickActivity(page, shownForm(), 'Match SM1 : Pontivy HB - AS Karvela');
  const detour = shownForm().getByRole('textbox', { name: 'Je peux faire un détour de' });
  await detour.fill('');
  await detour.pressSequentially('7');
  await expect(detour).toHaveValue('7');

  // The search tab's carpool list stands on that tab's form.
  await page.locator('ion-tab-button').filter({ hasText: 'Rechercher' }).click();
  // The tab's page comes on demand: its select answers once the page has settled.
  await expect(shownForm().getByText('Je peux me déplacer de')).toBeVisible();
  await settle(page);
  await pickActivity(page, shownForm(), 'Tournoi de sandball de Damgan');
  await shownForm().getByRole('checkbox', { name: 'Retour' }).click();
  await shownForm().getByRole('button', { name: 'Envoyer' }).click();
  const carpools = page.locator('carpools-page');
  await expect(carpools.getByText('Covoiturages disponibles')).toBeVisible();

  await pressBack(page);

  await expect(carpools).toHaveCount(0);
  await expect(shownForm().locator('ion-select[formcontrolname="EventId"]')).toContainText(
    'Tournoi de sandball de Damgan',
  );
  await expect(page.locator('ion-tab-button').filter({ hasText: 'Rechercher' })).toHaveClass(/tab-selected/);
  await page.locator('ion-tab-button').filter({ hasText: 'Proposer' }).click();
  await expect(shownForm().locator('ion-select[formcontrolname="EventId"]')).toContainText(
    'Match SM1 : Pontivy HB - AS Karvela',
  );
  await expect(shownForm().getByRole('textbox', { name: 'Je peux faire un détour de' })).toHaveValue('7');

  // A search opened from the agenda stands in the agenda's tab: back there returns to the agenda.
  await page.locator('ion-tab-button').filter({ hasText: 'Trajets' }).click();
  await page
    .locator('page-list-events .event-row')
    .filter({ hasText: 'Tournoi de sandball de Damgan' })
    .click();
  await expect(page.locator('page-tabs')).toHaveCount(2);
  // Pressed once the new tab page has come in, as a member would: not in the middle of its push.
  await settle(page);
  await pressBack(page);
  await expect(page.locator('page-tabs')).toHaveCount(1);
  await expect(page.getByText('Mes trajets')).toBeVisible();
  await page.locator('ion-tab-button').filter({ hasText: 'Proposer' }).click();
  await expect(shownForm().getByRole('textbox', { name: 'Je peux faire un détour de' })).toHaveValue('7');
});
