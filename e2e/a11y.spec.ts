// What a screen reader meets on the screens of the main roads: axe-core finds no serious or
// critical fault, and the controls and pictures that speak for themselves carry their French names.
// Colour contrast is left out: the club's own colours (white on #0060A9 and the like) are given.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { expect, settle, signIn, tapActivity, test } from './fixtures';

const claire = DEMO.members.claire;
const yann = DEMO.members.yann;

/** Runs axe-core over the screen as it shows; serious and critical faults fail the test. */
async function audit(page: Page, screen: string): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const found = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => n.target.join(' ')),
  }));
  writeFileSync(
    fileURLToPath(new URL(`.artifacts/a11y-${screen}.json`, import.meta.url)),
    JSON.stringify(found, null, 2),
  );
  await page.screenshot({ path: fileURLToPath(new URL(`.artifacts/a11y-${screen}.png`, import.meta.url)) });
  expect
    .soft(
      found.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
      `serious or critical faults on the screen "${screen}"`,
    )
    .toEqual([]);
}

/** The names a screen reader gives the elements, in document order. */
async function expectNames(elements: Locator, names: (string | RegExp)[]): Promise<void> {
  await expect(elements).toHaveCount(names.length);
  for (const [index, name] of names.entries()) await expect(elements.nth(index)).toHaveAccessibleName(name);
}

const shown = (page: Page, selector: string): Locator => page.locator(`${selector}:not(.ion-page-hidden)`);

test('the start and login screens: named pictures and buttons, a named eye button', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
  await audit(page, 'start');

  await page.getByRole('button', { name: 'Je me connecte' }).click();
  const eye = page.getByRole('button', { name: 'Afficher le mot de passe' });
  await expect(eye).toHaveAttribute('aria-pressed', 'false');
  await audit(page, 'login');
  await eye.click();
  await expect(eye).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('textbox', { name: 'Mot de passe' })).toHaveAttribute('type', 'text');
});

test('the agenda, its side menu, an activity’s details and the chat roads', async ({ page, newWindow }) => {
  // Yann signs in first so that he has a push token and shows among Claire's contacts.
  await signIn(await newWindow(), yann.email, yann.password);
  await signIn(page, claire.email, claire.password);

  const agenda = page.locator('page-list-events');
  await expect(agenda.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(agenda.getByRole('button', { name: 'Mes contacts' })).toBeVisible();
  await expectNames(page.locator('ion-tab-bar').getByRole('tab'), [
    'Trajets',
    'Rechercher',
    'Proposer',
    'Mes covoit.',
  ]);
  // Each set direction of a row reads its picture, then its status. (An icon's own inner
  // drawing is left out: the icon's role hides it from the reader.)
  const pictures = (row: Locator) =>
    row.locator('img:not([aria-hidden="true"]), [role="img"]:not([aria-hidden="true"])');
  const lorient = agenda.locator('.event-row').filter({ hasText: 'Lorient' });
  await expectNames(pictures(lorient), ['Aller', 'Accepté', 'Retour', 'En attente']);
  const redon = agenda.locator('.event-row').filter({ hasText: 'Redon' });
  await expectNames(pictures(redon), ['Aller', 'Refusé']);
  await audit(page, 'agenda');

  await agenda.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  await expectNames(menu.getByRole('button'), [
    'Mon profil',
    'Rechercher un covoiturage',
    'Proposer un covoiturage',
    'Mes covoiturages',
    'Paramètres',
    'Déconnexion',
  ]);
  await audit(page, 'menu');
  await page.keyboard.press('Escape');
  await expect(menu.getByRole('button', { name: 'Déconnexion' })).toBeHidden();

  await lorient.click();
  const details = page.locator('event-details');
  await expect(details.getByRole('button', { name: 'Itinéraire' }).first()).toBeVisible();
  await details.getByRole('button', { name: 'Infos conducteur & passager(s)' }).first().click();
  await expect(details.locator('#contenu-depart').getByText('YannB')).toBeVisible();
  await audit(page, 'details');
  await details.getByRole('button', { name: 'Retour' }).first().click();

  await agenda.getByRole('button', { name: 'Mes contacts' }).click();
  const contacts = page.locator('chat-list');
  await expect(contacts.getByRole('button', { name: new RegExp(yann.pseudo) })).toBeVisible();
  await audit(page, 'chat-list');

  await contacts.getByRole('button', { name: new RegExp(yann.pseudo) }).click();
  const chat = shown(page, 'chat-page');
  await expect(chat.locator('.peer-name')).toHaveText(yann.pseudo);
  await chat.getByPlaceholder('Envoyer un message').fill('Bonjour');
  await chat.getByRole('button', { name: 'Envoyer' }).click();
  await expect(chat.locator('chat-message')).toHaveCount(1);
  await audit(page, 'chat');
});

test('the requests, the carpool forms and list, the profile and the settings', async ({ page }) => {
  await signIn(page, claire.email, claire.password);

  await page.getByRole('tab', { name: 'Mes covoit.' }).click();
  const requests = page.locator('requests');
  await expect(requests.getByRole('tab', { name: 'Passager' })).toBeVisible();
  await expect(requests.locator('sent-request').first()).toBeVisible();
  await audit(page, 'requests-sent');
  await requests.locator('ion-segment-button', { hasText: 'Conducteur' }).click();
  await expect(requests.getByText('la messagerie')).toBeVisible();
  // A card reads its direction and its status by name.
  const card = requests.locator('recieved-request').first();
  await expectNames(card.locator('img'), ['', /^(Aller|Retour)$/, /^(En attente|Accepté|Refusé)$/]);
  await audit(page, 'requests-received');

  await page.getByRole('tab', { name: 'Proposer' }).click();
  await expect(shown(page, 'new-carpool-page').locator('.propose-form')).toBeVisible();
  await audit(page, 'carpool-propose');

  await page.getByRole('tab', { name: 'Trajets' }).click();
  await tapActivity(page, 'Tournoi de sandball de Damgan');
  const search = page.locator('new-carpool-page:visible .search-form');
  await expect(search.locator('ion-select').first().locator('.select-text')).toHaveText(
    'Tournoi de sandball de Damgan',
  );
  await audit(page, 'carpool-search');
  await search.getByRole('checkbox', { name: 'Aller' }).click();
  await search.getByRole('checkbox', { name: 'Retour' }).click();
  const searched = page.waitForResponse((response) => response.url().includes('/api/v2/carpool/get'));
  await search.getByRole('button', { name: 'Envoyer' }).click();
  const found = (await (await searched).json()) as { carpools: { trajet: string }[] };
  const list = page.locator('carpools-page');
  await expect(list.getByText('Covoiturages disponibles')).toBeVisible();
  // Each card's "A/R" reads the directions it lights.
  const spoken: Record<string, string> = { A: 'Aller', R: 'Retour', 'A/R': 'Aller, Retour' };
  expect(found.carpools.length).toBeGreaterThan(0);
  await expectNames(
    list.locator('journey-indicator'),
    found.carpools.map((carpool) => spoken[carpool.trajet]),
  );
  await audit(page, 'carpool-list');

  const openFromMenu = async (entry: string) => {
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
    );
    await page.locator('ion-menu').getByRole('button', { name: entry }).click();
  };
  await openFromMenu('Mon profil');
  await expect(page.locator('my-account-page').getByRole('textbox', { name: 'Pseudo' })).toBeVisible();
  await audit(page, 'profile');

  await openFromMenu('Paramètres');
  await expect(page.getByRole('checkbox', { name: 'Synchroniser le calendrier' })).toBeVisible();
  await audit(page, 'settings');
});
