// The web view's policy: written into the built page, and broken by none of the main roads; and the
// console of a release build, which on a phone ends in the system log, holds no other member's data.
import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { expect, openFromMenu, pickActivity, signIn, tapActivity, test } from './fixtures';

const claire = DEMO.members.claire;
const yann = DEMO.members.yann;

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Collects every policy violation the pages of a context report, from before their first script. */
async function watchViolations(context: BrowserContext, into: Violation[]): Promise<void> {
  await context.exposeBinding('__reportViolation', (_source, violation: Violation) => {
    into.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation: (v: unknown) => void }).__reportViolation;
      report({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample });
    });
  });
}

/** The page on top of the stack that is showing. */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test('the built page carries the policy written from the settings', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = Object.fromEntries(
    policy!.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
  // The local build reaches the stand-ins on its own server.
  expect(directives).toMatchObject({
    'default-src': ["'self'"],
    'connect-src': ["'self'"],
    'img-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  });
  // Scripts: the app's files and the index page's show/hide functions, by hash; nothing else inline.
  expect(directives['script-src'][0]).toBe("'self'");
  expect(directives['script-src'].slice(1)).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
  // Nothing inline waits for a load event (the critical-CSS inlining is off).
  expect(await page.locator('[onload]').count()).toBe(0);
});

test.describe('no policy violation', () => {
  const violations: Violation[] = [];
  test.beforeEach(async ({ context }) => {
    violations.length = 0;
    await watchViolations(context, violations);
  });
  test.afterEach(() => {
    expect(violations, 'policy violations').toEqual([]);
  });

  test('signing in, the activities and the details of one, folded and unfolded', async ({ page }) => {
    await signIn(page, claire.email, claire.password);
    // Avatars and activity pictures come from the service root.
    await expect(page.locator('page-list-events .event-row').first()).toBeVisible();
    await page.locator('page-list-events .event-row').filter({ hasText: 'Lorient' }).first().click();
    const details = page.locator('event-details');
    const go = details.locator('section.journey-go');
    // The index page's inline functions unfold the section.
    await go.getByRole('button', { name: 'Infos conducteur & passager(s)' }).click();
    await expect(go.getByText(yann.pseudo)).toBeVisible();
    // The route's times come from the maps service.
    await expect(go).toContainText('Temps estimé');
    await expect(details.locator('img').first()).toBeVisible();
  });

  test('a carpool search, the carpools found and a seat request', async ({ page }) => {
    await signIn(page, claire.email, claire.password);
    await tapActivity(page, 'Tournoi de sandball de Damgan');
    const form = page.locator('new-carpool-page .search-form');
    await form.getByRole('checkbox', { name: 'Retour' }).click();
    await form.getByRole('button', { name: 'Envoyer' }).click();
    const list = page.locator('carpools-page');
    await expect(list.getByText('Covoiturages disponibles')).toBeVisible();
    await list.locator('ion-card').filter({ hasText: yann.pseudo }).first().click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await expect(page.locator('ion-alert').filter({ hasText: 'a été envoyée' })).toBeVisible();
  });

  test('a proposal, the requests page and a cancellation', async ({ page, services }) => {
    await signIn(page, claire.email, claire.password);
    await page.locator('ion-tab-button').filter({ hasText: 'Proposer' }).click();
    const form = page.locator('new-carpool-page:visible form:visible');
    await pickActivity(page, form, 'Match SM1 : Pontivy HB - AS Karvela');
    await form.getByRole('checkbox', { name: 'Aller' }).click();
    await form.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.getByText(/Merci de votre proposition/)).toBeVisible();
    expect(services.requests.find((r) => r.endpoint === 'proposeCarpool')?.status).toBe(200);

    await page.getByRole('tab', { name: 'Mes covoit.' }).click();
    const requests = page.locator('requests');
    const toErwan = requests.locator('sent-request').filter({ hasText: 'avec Erwan' });
    await toErwan.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await expect(page.locator('ion-alert').getByText('La demande a été annulée')).toBeVisible();
  });

  test('the contacts and a chat over push', async ({ page, newWindow }) => {
    const yannPhone = await newWindow();
    await watchViolations(yannPhone.context(), violations);
    await signIn(yannPhone, yann.email, yann.password);
    await signIn(page, claire.email, claire.password);

    await page.getByRole('button', { name: 'Mes contacts' }).first().click();
    await page
      .locator('chat-list')
      .getByRole('button', { name: new RegExp(yann.pseudo) })
      .click();
    const chat = shown(page);
    await chat.getByPlaceholder('Envoyer un message').fill('Bonjour');
    await chat.getByRole('button', { name: 'Envoyer' }).click();
    // Sent to the push service, received over its event stream.
    await expect(shown(yannPhone).locator('.bubble-in .bubble-text')).toHaveText('Bonjour');
  });

  test('the member search, a member found, the profile and the settings', async ({ page }) => {
    await signIn(page, claire.email, claire.password);
    await page.getByRole('button', { name: 'Mes contacts' }).first().click();
    // The contact list's code comes on first use: wait for the page, not the agenda under it.
    await expect(page.locator('chat-list')).toBeVisible();
    await shown(page).getByRole('button', { name: 'Rechercher' }).click();
    await page.getByPlaceholder('Rechercher').fill('le bihan');
    await shown(page).getByRole('button', { name: 'Rechercher' }).click();
    await shown(page).locator('.member-card').first().click();
    await expect(shown(page).getByText('Séné')).toBeVisible();

    // A restart of the app, then the menu's pages.
    await page.reload();
    await page.getByRole('button', { name: 'Fermer' }).click();
    await openFromMenu(page, 'Mon profil');
    const profile = page.locator('my-account-page');
    await profile.getByPlaceholder('Ville').fill('Séné');
    await profile.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.locator('ion-nav[data-tab="4"] page-tabs').getByText('Mes trajets')).toBeVisible();

    await openFromMenu(page, 'Paramètres');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Les paramètres ont été enregistrés')).toBeVisible();
  });
});

test('a release build writes no other member’s e-mail, phone or token to the console', async ({
  page,
  services,
}) => {
  const written: Promise<string>[] = [];
  page.on('console', (message: ConsoleMessage) => {
    written.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => String(arg)))).then(
        (values) => `${message.text()} ${JSON.stringify(values)}`,
      ),
    );
  });
  const login = page.waitForResponse((response) => response.url().includes('/api/v2/login'));
  await signIn(page, claire.email, claire.password);
  const { sessionKey } = (await (await login).json()) as { sessionKey: string };

  // The details of an activity that Claire drives with Yann aboard, and rides back with Erwan.
  await page.locator('page-list-events .event-row').filter({ hasText: 'Lorient' }).first().click();
  const go = page.locator('event-details section.journey-go');
  await go.getByRole('button', { name: 'Infos conducteur & passager(s)' }).click();
  await expect(go.getByText('3 chemin de Cano - 56860 Séné')).toBeVisible();
  await page.locator('event-details ion-back-button').click();

  await page.getByRole('tab', { name: 'Mes covoit.' }).click();
  await expect(page.locator('requests sent-request').first()).toBeVisible();
  // The received requests too.
  await page.locator('requests ion-segment-button').nth(1).click();
  await expect(page.locator('requests recieved-request').first()).toBeVisible();

  const console = (await Promise.all(written)).join('\n');
  const others = services.club.data.members.filter((m) => m.id !== claire.id);
  const secrets = [sessionKey, ...others.flatMap((m) => [m.email, m.telephone, m.token])].filter(Boolean);
  for (const secret of secrets) expect(console, 'the console').not.toContain(secret);
});
