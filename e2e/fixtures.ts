// The browser tests' harness. Each worker starts the stand-ins in-process on a free port, serving
// the production build from www/; every test starts from the seed.
//
//   import { test, expect, signIn } from './fixtures';
//   import { DEMO } from '../local-services/demo';
//
//   test('…', async ({ page, services, consoleErrors }) => {
//     await signIn(page, DEMO.members.claire.email, DEMO.members.claire.password);
//     services.requests.filter((r) => r.endpoint === 'subscribe');   // what the app sent
//     services.pushes;                                               // what was pushed to devices
//     consoleErrors.allow(/status of 404/);                          // an expected console error
//   });
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, ConsoleMessage, Locator, Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';
import { startServices, type RunningServices } from '../local-services/server';

export { expect };

export interface ConsoleErrors {
  /** Everything that reached the console as an error, or was thrown uncaught, so far. */
  readonly messages: string[];
  /** Lets matching messages through (all of them without a pattern). */
  allow(pattern?: RegExp | string): void;
  /** Collects from a further window (a second member's context or page). */
  watch(target: BrowserContext | Page): void;
}

interface TestFixtures {
  consoleErrors: ConsoleErrors;
  /** Hands `data` to the app of a token, or of the member with that e-mail, as an opened notification. */
  deliverNotification: (tokenOrMemberEmail: string, data: Record<string, unknown>) => Promise<void>;
  /** A further browser window (its own storage, as another phone), with the same settings and checks. */
  newWindow: () => Promise<Page>;
  _resetServices: void;
}

interface WorkerFixtures {
  services: RunningServices;
}

function describe(message: ConsoleMessage): string {
  const where = message.location();
  return `${message.text()}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  services: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const services = await startServices({ port: 0, host: '127.0.0.1' });
      await use(services);
      await services.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ services }, use) => {
    await use(services.url);
  },

  _resetServices: [
    async ({ services }, use) => {
      services.reset();
      await use();
    },
    { auto: true },
  ],

  consoleErrors: [
    async ({ context }, use) => {
      const messages: string[] = [];
      const allowed: (RegExp | string)[] = [];
      let allowAll = false;
      const watch = (target: BrowserContext | Page) => {
        target.on('console', (message: ConsoleMessage) => {
          if (message.type() === 'error') messages.push(describe(message));
        });
        if ('pages' in target) {
          target.on('weberror', (error) => messages.push(`Uncaught: ${error.error().message}`));
        } else {
          target.on('pageerror', (error) => messages.push(`Uncaught: ${error.message}`));
        }
      };
      watch(context);
      await use({
        messages,
        allow(pattern?: RegExp | string) {
          if (pattern === undefined) allowAll = true;
          else allowed.push(pattern);
        },
        watch,
      });
      const unexpected = allowAll
        ? []
        : messages.filter((m) => !allowed.some((p) => (typeof p === 'string' ? m.includes(p) : p.test(m))));
      expect(unexpected, 'errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],

  deliverNotification: async ({ services }, use) => {
    await use((tokenOrMemberEmail, data) => services.deliverNotification(tokenOrMemberEmail, data));
  },

  newWindow: async ({ browser, baseURL, consoleErrors }, use, testInfo) => {
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await newContext(browser, baseURL!, testInfo.project.use);
      contexts.push(context);
      consoleErrors.watch(context);
      return context.newPage();
    });
    for (const context of contexts) await context.close();
  },
});

async function newContext(
  browser: Browser,
  baseURL: string,
  use: { viewport?: { width: number; height: number } | null; locale?: string; timezoneId?: string },
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: use.viewport ?? { width: 390, height: 844 },
    locale: use.locale ?? 'fr-FR',
    timezoneId: use.timezoneId ?? 'Europe/Paris',
    serviceWorkers: 'block',
  });
}

/**
 * Signs a member in from the start page, the way a member does, and waits for the tab page.
 * The page must show the start page (a fresh window, or one after the disconnection).
 */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  await page.getByRole('button', { name: 'Je me connecte' }).click();
  // The remembered login may land while typing: type again until the fields hold what was typed.
  await expect(async () => {
    await page.getByPlaceholder('E-mail').fill(email);
    await page.getByPlaceholder('Mot de passe').fill(password);
    await expect(page.getByPlaceholder('E-mail')).toHaveValue(email, { timeout: 500 });
    await expect(page.getByPlaceholder('Mot de passe')).toHaveValue(password, { timeout: 500 });
  }).toPass();
  const answered = page.waitForResponse((response) => response.url().includes('/api/v2/login'));
  await page.getByRole('button', { name: 'Connexion' }).click();
  const response = await answered;
  const body = (await response.json().catch(() => null)) as { user?: unknown } | null;
  if (!body?.user) throw new Error(`Sign-in refused for ${email}`);
  await expect(page.getByText('Trajets', { exact: true }).first()).toBeVisible();
}

/** Waits until every stack shows one page and nothing moves any more (spinners aside). */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const settledStacks = Array.from(document.querySelectorAll('ion-nav')).every(
      (nav) =>
        Array.from(nav.children).filter((child) => !child.classList.contains('ion-page-hidden')).length <= 1,
    );
    // Menus and modals animate inside their shadow roots.
    const roots: DocumentOrShadowRoot[] = [document];
    for (const element of Array.from(document.querySelectorAll('*')))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    // Spinners loop for ever; transitions end.
    const moving = (a: Animation) =>
      a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity;
    return settledStacks && roots.every((root) => !root.getAnimations().some(moving));
  });
}

/** A screenshot in e2e/.artifacts once the screen has settled, without a hover effect. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.mouse.move(0, 0);
  await page.screenshot({ path: fileURLToPath(new URL(`.artifacts/${name}`, import.meta.url)) });
}

/** Opens a side-menu entry and waits for the menu to close (it holds the focus until then). */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText(entry, { exact: true }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Picks an activity in a carpool form's select (an alert of radios). */
export async function pickActivity(page: Page, form: Locator, activity: string): Promise<void> {
  await form.locator('ion-select[formcontrolname="EventId"]').click();
  await page.locator('ion-alert').getByRole('radio', { name: activity }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Taps an activity of the agenda by its name. */
export async function tapActivity(page: Page, activity: string): Promise<void> {
  await page.locator('page-list-events .event-row').filter({ hasText: activity }).click();
}

/**
 * No screen opens the stand-alone propose page: push it on the agenda's stack as the app would, with
 * the page's own code from the build (the chunk that exports it).
 */
export async function openStandaloneProposePage(page: Page): Promise<void> {
  const www = fileURLToPath(new URL('../www/', import.meta.url));
  const chunk = readdirSync(www).find(
    (file) => file.endsWith('.js') && /\bas ProposeCarpoolPage\b/.test(readFileSync(www + file, 'utf8')),
  );
  if (!chunk) throw new Error('No chunk of the build exports ProposeCarpoolPage');
  await page.evaluate(async (file) => {
    const { ProposeCarpoolPage } = await import(/* @vite-ignore */ `/${file}`);
    const agenda = document.querySelector('ion-nav[data-tab="0"]') as HTMLElement & {
      push(page: unknown): Promise<boolean>;
    };
    await agenda.push(ProposeCarpoolPage);
  }, chunk);
  await expect(page.locator('propose-carpool-page').getByText('Je propose un covoiturage')).toBeVisible();
}

/** Holds the answers of one back-end path for `ms` before letting them through. */
export async function delayAnswers(page: Page, path: string, ms: number): Promise<void> {
  await page.route(
    (url) => url.pathname.includes(path),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    },
  );
}

/**
 * What tells the member the app is working, as the member hears it: the busy overlay's spinner or
 * a page's own one.
 */
export const busySpinner = (page: Page): Locator => page.getByRole('status', { name: 'Chargement en cours' });

/**
 * Watches the busy overlay and the pages' spinners from now on; the function returned says whether
 * one showed, however briefly.
 */
export async function watchBusy(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const seen = window as { busySeen?: boolean };
    seen.busySeen = false;
    const look = () => {
      for (const element of Array.from(document.querySelectorAll('[role="status"]'))) {
        if (element.getAttribute('aria-label') !== 'Chargement en cours') continue;
        if (element.checkVisibility({ visibilityProperty: true })) seen.busySeen = true;
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
  return () => page.evaluate(() => (window as { busySeen?: boolean }).busySeen === true);
}
