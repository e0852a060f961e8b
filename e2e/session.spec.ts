// The end of a session: the menu's disconnection, and a session the club no longer knows ("ERR01")
// met on a load or a send. Both forget the member and the session key, keep the remembered login,
// and leave the start page alone at the root.
import type { Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import {
  expect,
  openFromMenu,
  openStandaloneProposePage,
  pickActivity,
  signIn,
  tapActivity,
  test,
} from './fixtures';

const claire = DEMO.members.claire;

/** The keys of the record store and of the credential store, as the browser holds them. */
async function storedKeys(page: Page): Promise<{ records: string[]; secrets: string[] }> {
  return page.evaluate(async () => {
    const keysOf = async (name: string): Promise<string[]> => {
      // Opening a database that does not exist would create it empty: look first.
      if (!(await indexedDB.databases()).some((db) => db.name === name)) return [];
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const keys: string[] = [];
      for (const store of Array.from(db.objectStoreNames)) {
        const found = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const reading = db.transaction(store).objectStore(store).getAllKeys();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        });
        keys.push(...found.map(String));
      }
      db.close();
      return keys;
    };
    return { records: await keysOf('_ionicstorage'), secrets: await keysOf('karvela-credentials') };
  });
}

const startButton = (page: Page) => page.getByRole('button', { name: 'Je me connecte' });

/** The start page stands alone at the root of the root stack, without any tab page. */
async function expectStartPageAtRoot(page: Page): Promise<void> {
  await expect(startButton(page)).toBeVisible();
  await expect(page.locator('#root-nav > start-page')).toHaveCount(1);
  await expect(page.locator('#root-nav > .ion-page:not(start-page)')).toHaveCount(0);
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
}

/** The member and the session key are gone; the remembered login stays. */
async function expectSignedOut(page: Page): Promise<void> {
  const gone = (keys: { records: string[]; secrets: string[] }) => ({
    User: keys.records.includes('User'),
    'secret:User': keys.secrets.includes('secret:User'),
    'secret:sessionKey': keys.secrets.includes('secret:sessionKey'),
  });
  await expect
    .poll(async () => gone(await storedKeys(page)))
    .toEqual({ User: false, 'secret:User': false, 'secret:sessionKey': false });
  const { records, secrets } = await storedKeys(page);
  expect(records).toContain('LoginModel');
  expect(secrets).toContain('secret:LoginModel');
}

test('"Déconnexion" forgets the member and the session key, keeps the remembered login', async ({ page }) => {
  await signIn(page, claire.email, claire.password);
  const before = await storedKeys(page);
  expect(before.records).toEqual(expect.arrayContaining(['User', 'LoginModel']));
  expect(before.secrets).toEqual(
    expect.arrayContaining(['secret:User', 'secret:LoginModel', 'secret:sessionKey']),
  );

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText('Déconnexion', { exact: true }).click();

  await expectStartPageAtRoot(page);
  await expectSignedOut(page);
  await page.reload();
  await expectStartPageAtRoot(page);
});

interface SessionRow {
  call: string;
  /** Signed in: brings the app to just before the call. */
  prepare?: (page: Page) => Promise<void>;
  /** Makes the club refuse the session from now on. */
  end: (page: Page, services: { club: { reset(): void } }) => Promise<void>;
  run: (page: Page) => Promise<void>;
  /** What the browser itself reports of the refusal (a failure status). */
  allowed?: RegExp;
  /** Once signed out, in place of a reload and a new sign-in of the same member. */
  afterwards?: (page: Page) => Promise<void>;
}

/** The side menu's header, once the menu is open. */
async function menuHeader(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Mon profil')).toBeVisible();
  return menu;
}

/**
 * The status pictures of the request cards in each modal as it starts to close: what the member saw
 * last there. Watched from before the call.
 */
async function watchModalsClosing(page: Page): Promise<() => Promise<string[][]>> {
  await page.evaluate(() => {
    const seen: string[][] = [];
    (window as unknown as { modalsClosing: string[][] }).modalsClosing = seen;
    document.addEventListener('ionModalWillDismiss', (event) => {
      const modal = event.target as Element;
      seen.push(
        Array.from(
          modal.querySelectorAll('recieved-request .status-picture'),
          (img) => img.getAttribute('alt') ?? '',
        ),
      );
    });
  });
  return () => page.evaluate(() => (window as unknown as { modalsClosing: string[][] }).modalsClosing);
}

/** The club forgets every session, as after a restart of its service. */
const forgetSessions = async (_page: Page, services: { club: { reset(): void } }) => services.club.reset();

/** From the list, the search form of an activity the member has no carpool for. */
async function openDamganSearch(page: Page): Promise<void> {
  await tapActivity(page, 'Tournoi de sandball de Damgan');
  await expect(page.locator('new-carpool-page .search-form')).toBeVisible();
}

async function sendSearch(page: Page): Promise<void> {
  const form = page.locator('new-carpool-page .search-form');
  await form.getByRole('checkbox', { name: 'Retour' }).click();
  await form.getByRole('button', { name: 'Envoyer' }).click();
}

const ROWS: SessionRow[] = [
  {
    call: 'the agenda load at start',
    end: forgetSessions,
    run: (page) => page.reload().then(() => undefined),
  },
  {
    call: 'a tap on an activity',
    end: forgetSessions,
    run: (page) =>
      page
        .locator('page-list-events .event-row')
        .filter({ hasText: 'Match SM1 : Lorient HB - AS Karvela' })
        .click(),
  },
  {
    call: 'a carpool search',
    prepare: openDamganSearch,
    end: forgetSessions,
    run: sendSearch,
  },
  {
    call: 'a proposal',
    end: forgetSessions,
    run: async (page) => {
      await page.locator('ion-tab-button').filter({ hasText: 'Proposer' }).click();
      const form = page.locator('new-carpool-page:visible form:visible');
      await pickActivity(page, form, 'Match SM1 : Pontivy HB - AS Karvela');
      await form.getByRole('checkbox', { name: 'Aller' }).click();
      await form.getByRole('button', { name: 'Envoyer' }).click();
    },
  },
  {
    call: 'a seat request',
    prepare: async (page) => {
      await openDamganSearch(page);
      await sendSearch(page);
      await expect(page.locator('carpools-page').getByText('Covoiturages disponibles')).toBeVisible();
    },
    end: forgetSessions,
    run: async (page) => {
      await page
        .locator('carpools-page ion-card')
        .filter({ hasText: DEMO.members.yann.pseudo })
        .first()
        .click();
      await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    },
  },
  {
    call: 'the requests load',
    end: forgetSessions,
    run: (page) => page.getByRole('tab', { name: 'Mes covoit.' }).click(),
  },
  {
    call: 'a cancellation',
    prepare: openRequests,
    end: forgetSessions,
    run: async (page) => {
      await page.locator('requests sent-request').filter({ hasText: 'avec Erwan' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    },
  },
  {
    call: 'a status change',
    prepare: async (page) => {
      await openRequests(page);
      await page.locator('requests ion-segment-button', { hasText: 'Conducteur' }).click();
    },
    end: forgetSessions,
    run: async (page) => {
      await page.locator('requests recieved-request').filter({ hasText: 'avec Sophie56' }).click();
      await page.locator('ion-alert').getByRole('radio', { name: 'Accepté' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    },
  },
  {
    call: 'the contact list load',
    end: forgetSessions,
    run: (page) => page.locator('page-list-events').getByRole('button', { name: 'Mes contacts' }).click(),
  },
  {
    call: 'a member search',
    prepare: async (page) => {
      await page.locator('page-list-events').getByRole('button', { name: 'Mes contacts' }).click();
      await expect(page.locator('chat-list .contact-card').first()).toBeVisible();
      await page.locator('chat-list').getByRole('button', { name: 'Rechercher' }).click();
      await expect(page.getByPlaceholder('Rechercher')).toBeVisible();
    },
    end: forgetSessions,
    run: async (page) => {
      await page.getByPlaceholder('Rechercher').fill('Le Bihan');
      await page.locator('search-page').getByRole('button', { name: 'Rechercher' }).click();
    },
  },
  {
    call: 'a profile save',
    prepare: async (page) => {
      await openFromMenu(page, 'Mon profil');
      await expect(page.locator('my-account-page').getByPlaceholder('Ville')).toHaveValue('Vannes');
    },
    end: forgetSessions,
    run: (page) => page.locator('my-account-page').getByRole('button', { name: 'Enregistrer' }).click(),
    // The club refuses the save with a failure status too.
    allowed: /status of 401/,
  },
  {
    call: 'the stand-alone propose page',
    prepare: async (page) => {
      await openStandaloneProposePage(page);
      const form = page.locator('propose-carpool-page form');
      await pickActivity(page, form, 'Match SM1 : Pontivy HB - AS Karvela');
      await form.getByRole('checkbox', { name: 'Aller' }).click();
    },
    end: forgetSessions,
    run: (page) => page.locator('propose-carpool-page').getByRole('button', { name: 'Envoyer' }).click(),
  },
  {
    call: 'the requests load from the menu, then another member signs in without a reload',
    prepare: async (page) => {
      const menu = await menuHeader(page);
      await expect(menu.getByText('Claire Le Goff')).toBeVisible();
    },
    end: forgetSessions,
    run: (page) => page.locator('ion-menu').getByText('Mes covoiturages', { exact: true }).click(),
    afterwards: async (page) => {
      const yann = DEMO.members.yann;
      await signIn(page, yann.email, yann.password);
      const menu = await menuHeader(page);
      await expect(menu.getByText(`${yann.firstName} ${yann.lastName}`)).toBeVisible();
      await expect(menu.getByText('Claire Le Goff')).toHaveCount(0);
      await expect(menu.locator('img').first()).toHaveAttribute(
        'src',
        new RegExp(`/avatars/${yann.id}\\.svg$`),
      );
    },
  },
  {
    call: 'a status change in the modal of unanswered requests',
    prepare: async (page) => {
      await page.reload();
      await expect(page.locator('ion-modal').getByText('Demandes en attente')).toBeVisible();
      // The agenda behind the modal has loaded before the club forgets the session.
      await expect(page.locator('page-list-events .event-row').first()).toBeVisible();
    },
    end: forgetSessions,
    run: async (page) => {
      const modalsClosing = await watchModalsClosing(page);
      const modal = page.locator('ion-modal');
      await modal.locator('recieved-request').filter({ hasText: 'avec Sophie56' }).click();
      await page.locator('ion-alert').getByRole('radio', { name: 'Accepté' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

      // Nothing is left over the start page; the modal showed the status the club kept as it closed.
      await expect(page.locator('ion-modal, ion-alert, ion-action-sheet')).toHaveCount(0);
      expect(await modalsClosing()).toEqual([['En attente']]);
    },
  },
];

async function openRequests(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mes covoit.' }).click();
  // The lists have come: the club forgets the session only after this load.
  await expect(page.locator('requests sent-request').first()).toBeVisible();
}

for (const row of ROWS) {
  test(`"ERR01" on ${row.call}: back to the start page at the root, signed out, and a clean sign-in`, async ({
    page,
    services,
    consoleErrors,
  }) => {
    if (row.allowed) consoleErrors.allow(row.allowed);
    await signIn(page, claire.email, claire.password);
    // The first agenda load is over before the club forgets the session.
    await expect(page.locator('page-list-events .event-row').first()).toBeVisible();
    await row.prepare?.(page);
    await row.end(page, services);

    await row.run(page);

    await expectStartPageAtRoot(page);
    await expectSignedOut(page);
    if (row.afterwards) {
      await row.afterwards(page);
      return;
    }
    await page.reload();
    await expectStartPageAtRoot(page);

    // Signing in again gives one tab page at the root, not one inside another.
    await page.unrouteAll();
    await signIn(page, claire.email, claire.password);
    await expect(page.locator('page-tabs')).toHaveCount(1);
    await expect(page.locator('#root-nav > page-tabs')).toHaveCount(1);
    await expect(page.locator('ion-tab-bar')).toHaveCount(1);
  });
}
