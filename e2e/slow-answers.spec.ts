// A member who waits knows the app is working: an answer slower than a short moment shows the
// page's spinner or the busy overlay until it comes; a fast one shows nothing at all.
import type { Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { busySpinner, delayAnswers, expect, signIn, snapshot, test, watchBusy } from './fixtures';

const claire = DEMO.members.claire;
const DAMGAN = 'Tournoi de sandball de Damgan';

interface Wait {
  what: string;
  path: string;
  /** Held from the start when the wait comes with the sign-in. */
  atSignIn?: boolean;
  /** From the agenda to the tap that waits (nothing when the sign-in itself waits). */
  start: (page: Page) => Promise<void>;
  /** What shows once the answer has come. */
  answered: (page: Page) => ReturnType<Page['locator']>;
}

const WAITS: Wait[] = [
  {
    what: "the agenda's first load",
    path: '/api/v2/activities/get',
    atSignIn: true,
    start: async () => undefined,
    answered: (page) => page.locator('page-list-events .event-row').filter({ hasText: DAMGAN }),
  },
  {
    what: 'the requests page',
    path: '/api/v2/requests/get/',
    start: (page) => page.getByRole('tab', { name: 'Mes covoit.' }).click(),
    answered: (page) => page.locator('requests sent-request').filter({ hasText: 'avec Erwan' }),
  },
  {
    what: 'the contact list',
    path: '/api/v2/users',
    start: (page) => page.getByRole('button', { name: 'Mes contacts' }).click(),
    answered: (page) => page.locator('chat-list').getByText('YannB'),
  },
  {
    what: 'the carpool search',
    path: '/api/v2/carpool/get',
    start: async (page) => {
      await page.locator('page-list-events .event-row').filter({ hasText: DAMGAN }).click();
      const form = page.locator('new-carpool-page:visible .search-form');
      await form.getByRole('checkbox', { name: 'Aller' }).click();
      await form.getByRole('button', { name: 'Envoyer' }).click();
    },
    answered: (page) => page.locator('carpools-page ion-card').filter({ hasText: 'YannB' }),
  },
];

for (const wait of WAITS) {
  test.describe(wait.what, () => {
    test('a slow answer shows that the app is working, until it comes', async ({ page }) => {
      if (wait.atSignIn) await delayAnswers(page, wait.path, 1500);
      await signIn(page, claire.email, claire.password);
      if (!wait.atSignIn) await delayAnswers(page, wait.path, 1500);

      await wait.start(page);

      const busy = busySpinner(page);
      await expect(busy).toBeVisible();
      await expect(wait.answered(page)).toHaveCount(0);
      await snapshot(page, `busy-${wait.path.split('/').filter(Boolean).join('-')}.png`);
      await expect(wait.answered(page)).toBeVisible();
      await expect(busy).toHaveCount(0);
    });

    test('a fast answer shows nothing', async ({ page }) => {
      // Watched from the start page on: the agenda's first load comes with the sign-in.
      await page.goto('/');
      const busySeen = await watchBusy(page);
      await signIn(page, claire.email, claire.password);

      await wait.start(page);

      await expect(wait.answered(page)).toBeVisible();
      await page.waitForTimeout(500);
      expect(await busySeen()).toBe(false);
    });
  });
}
