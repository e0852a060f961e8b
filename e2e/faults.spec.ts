// A fault proxy between the app and the club (and the maps service): every call that saves or
// sends, and every load a member waits for, answered by a captive-portal page, by JSON cut short,
// by a 500, by a reset connection or not at all. The member never sees a success for it, and is
// told that the server does not answer.
import type { Locator, Page, Route } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { expect, openFromMenu, pickActivity, signIn, snapshot, tapActivity, test } from './fixtures';

const claire = DEMO.members.claire;
const NO_ANSWER = 'Le serveur ne répond pas. Vérifiez votre connectivité et recommencez.';

type Fault =
  | 'page HTML en 200'
  | 'JSON tronqué en 200'
  | 'Error sans Message en 200'
  | 'statut 500'
  | 'connexion coupée'
  | 'aucune réponse';

const FAULTS: Fault[] = [
  'page HTML en 200',
  'JSON tronqué en 200',
  'Error sans Message en 200',
  'statut 500',
  'connexion coupée',
  'aucune réponse',
];

/** Answers the call in place of the club (or cuts the club's own answer short). */
async function inject(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'page HTML en 200':
      // A captive portal or a proxy: the club never sees the call.
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body><h1>Connexion au Wi-Fi requise</h1></body></html>',
      });
    case 'JSON tronqué en 200': {
      // The club did answer; the answer is lost on the way.
      const answer = await route.fetch();
      const text = await answer.text();
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: text.slice(0, Math.max(1, Math.floor(text.length / 2))),
      });
    }
    case 'Error sans Message en 200':
      // A refusal whose text the club left out.
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"Error":{"Code":"ERR99"}}',
      });
    case 'statut 500':
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    case 'connexion coupée':
      return route.abort('connectionreset');
    case 'aucune réponse':
      return route.abort('timedout');
  }
}

/** Puts the fault on the first call to `path` from now on (on every one with `everyCall`); later calls go through. */
async function faultOn(page: Page, path: string, fault: Fault, everyCall = false): Promise<() => number> {
  let hits = 0;
  await page.route(
    (url) => url.pathname.includes(path),
    async (route) => {
      hits++;
      if (hits === 1 || everyCall) return inject(route, fault);
      return route.continue();
    },
  );
  return () => hits;
}

interface Row {
  call: string;
  path: string;
  /** From a fresh window to just before the tap that sends. */
  prepare: (page: Page) => Promise<void>;
  send: (page: Page) => Promise<void>;
  /** A load sent more than once (a new agenda asks twice): every call meets the fault. */
  everyCall?: boolean;
  /** The send makes further calls to the same path (the other routes of the details), which go through. */
  furtherCalls?: boolean;
  /** The texts a success would show. */
  success?: (page: Page) => ReturnType<Page['getByText']>;
  /** Faults this call reads otherwise than as the server's silence. */
  notFor?: Fault[];
  /** Further checks that nothing looks saved. */
  after?: (page: Page, fault: Fault) => Promise<void>;
}

async function openRequests(page: Page) {
  await page.getByRole('tab', { name: 'Mes covoit.' }).click();
  const requests = page.locator('requests');
  await expect(requests.getByText('Mes covoiturages')).toBeVisible();
  return requests;
}

const DAMGAN = 'Tournoi de sandball de Damgan';
const LORIENT = 'Match SM1 : Lorient HB - AS Karvela';
const agendaRow = (page: Page, activity: string) =>
  page.locator('ion-nav[data-tab="0"] page-list-events .event-row').filter({ hasText: activity });

const ROWS: Row[] = [
  {
    // A stored member opens the app again: the agenda's first load.
    call: 'agenda, first load',
    path: '/api/v2/activities/get',
    everyCall: true,
    prepare: async (page) => {
      await signIn(page, claire.email, claire.password);
      await expect(agendaRow(page, DAMGAN)).toBeVisible();
    },
    send: (page) => page.reload().then(() => undefined),
    after: async (page) => {
      // Claire's waiting requests open their modal at start-up: the agenda is beneath it.
      await page.locator('ion-modal').getByRole('button', { name: 'Fermer' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Not an empty agenda: the activities stored by the last load show.
      await expect(agendaRow(page, DAMGAN)).toBeVisible();
      await expect(agendaRow(page, LORIENT).getByText('Je suis le conducteur')).toBeVisible();
    },
  },
  {
    call: 'agenda, later load',
    path: '/api/v2/activities/get',
    prepare: async (page) => {
      await signIn(page, claire.email, claire.password);
      await expect(agendaRow(page, DAMGAN)).toBeVisible();
      await page.getByRole('tab', { name: 'Proposer' }).click();
      await expect(page.locator('new-carpool-page:visible')).toBeVisible();
    },
    send: (page) => page.getByRole('tab', { name: 'Trajets' }).click(),
    after: async (page) => {
      await expect(agendaRow(page, DAMGAN)).toBeVisible();
    },
  },
  {
    call: 'activity tap',
    path: '/api/v2/carpool/detail/',
    prepare: async (page) => {
      await signIn(page, claire.email, claire.password);
      await expect(agendaRow(page, LORIENT)).toBeVisible();
    },
    send: (page) => tapActivity(page, LORIENT),
    success: (page) => page.locator('event-details'),
    after: async (page) => {
      await expect(agendaRow(page, LORIENT)).toBeVisible();
    },
  },
  {
    // The outward route of the details: its departure time cannot be worked out.
    call: 'route of the details',
    path: '/maps/api/directions',
    furtherCalls: true,
    prepare: async (page) => {
      await signIn(page, claire.email, claire.password);
      await expect(agendaRow(page, LORIENT)).toBeVisible();
    },
    send: (page) => tapActivity(page, LORIENT),
    success: (page) => page.locator('event-details section.journey-go').getByText(/Départ à \d\d:\d\d/),
    after: async (page) => {
      const go = page.locator('event-details section.journey-go');
      await expect(go).toContainText('Départ à :');
      await expect(go).toContainText('Arrivée à ');
    },
  },
  {
    call: 'login',
    path: '/api/v2/login',
    // A login answered without a member is a refused login: "Pseudo ou mot de passe incorrect".
    notFor: ['Error sans Message en 200'],
    prepare: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Je me connecte' }).click();
      await page.getByPlaceholder('E-mail').fill(claire.email);
      await page.getByPlaceholder('Mot de passe').fill(claire.password);
    },
    send: (page) => page.getByRole('button', { name: 'Connexion', exact: true }).click(),
    success: (page) => page.getByText('Trajets', { exact: true }),
    after: async (page) => {
      // Not read as a wrong password: both fields keep what was typed.
      await expect(page.getByText('E-mail ou mot de passe incorrect')).toHaveCount(0);
      await expect(page.getByPlaceholder('E-mail')).toHaveValue(claire.email);
      await expect(page.getByPlaceholder('Mot de passe')).toHaveValue(claire.password);
    },
  },
  {
    call: 'account creation',
    path: '/api/v2/account/create',
    prepare: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Je crée mon profil' }).click();
      await page.getByPlaceholder('№ client').fill(DEMO.clientNumbers.available[0]);
      await page.getByRole('button', { name: 'Suivant' }).click();
      await expect(page.getByRole('button', { name: 'Terminé' })).toBeVisible();
      await page.getByPlaceholder('Pseudo*').fill('Maelle56');
      await page.getByPlaceholder('Mot de passe*', { exact: true }).fill('Maelle-2026');
      await page.getByPlaceholder('Confirmer le mot de passe*').fill('Maelle-2026');
      await page.getByPlaceholder('E-mail*').fill('maelle.rio@as-karvela.test');
      await page.getByRole('checkbox', { name: "J'accepte les conditions générales d'utilisation" }).click();
    },
    send: (page) => page.getByRole('button', { name: 'Terminé' }).click(),
    success: (page) => page.getByText('Mes trajets'),
    after: async (page, fault) => {
      // The member taps "Terminé" again; what that leads to depends on whether the club got the first.
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Terminé' }).click();
      if (fault === 'JSON tronqué en 200') {
        // Created, the answer lost: the retry is refused, and the member signs in from the login page.
        const exists = page
          .locator('ion-alert')
          .filter({ hasText: 'Un compte existe déjà pour ce numéro client.' });
        await exists.getByRole('button', { name: 'OK' }).click();
        const login = page.locator('login-page');
        await expect(login.getByPlaceholder('E-mail')).toHaveValue('maelle.rio@as-karvela.test');
        await login.getByPlaceholder('Mot de passe').fill('Maelle-2026');
        await login.getByRole('button', { name: 'Connexion', exact: true }).click();
        await expect(page.getByText('Trajets', { exact: true }).first()).toBeVisible();
      } else {
        // The club never had the first: the retry creates the account.
        await expect(page.getByText('Mes trajets')).toBeVisible();
      }
    },
  },
  {
    call: 'profile update',
    path: '/api/v1/account/update',
    prepare: async (page) => {
      await signIn(page, claire.email, claire.password);
      await openFromMenu(page, 'Mon profil');
      await expect(page.locator('my-account-page').getByPlaceholder('Ville')).toHaveValue('Vannes');
      await page.locator('my-account-page').getByPlaceholder('Ville').fill('Séné');
    },
    send: (page) => page.locator('my-account-page').getByRole('button', { name: 'Enregistrer' }).click(),
    // A saved profile opens a tab page inside its own tab.
    success: (page) => page.locator('ion-nav[data-tab="4"] page-tabs').getByText('Mes trajets'),
    after: async (page) => {
      await expect(page.locator('my-account-page').getByPlaceholder('Ville')).toHaveValue('Séné');
    },
  },
  {
    call: 'proposal',
    path: '/api/v1/carpool/create',
    prepare: async (page) => {
      await signIn(page, claire.email, claire.password);
      await page.locator('ion-tab-button').filter({ hasText: 'Proposer' }).click();
      const form = page.locator('new-carpool-page:visible form:visible');
      await pickActivity(page, form, 'Match SM1 : Pontivy HB - AS Karvela');
      await form.getByRole('checkbox', { name: 'Aller' }).click();
    },
    send: (page) =>
      page.locator('new-carpool-page:visible form:visible').getByRole('button', { name: 'Envoyer' }).click(),
    success: (page) => page.getByText(/Merci de votre proposition/),
  },
  {
    call: 'seat request',
    path: '/api/v2/carpool/subscribe/',
    prepare: async (page) => {
      await signIn(page, claire.email, claire.password);
      await tapActivity(page, 'Tournoi de sandball de Damgan');
      const form = page.locator('new-carpool-page .search-form');
      await form.getByRole('checkbox', { name: 'Retour' }).click();
      await form.getByRole('button', { name: 'Envoyer' }).click();
      const card = page.locator('carpools-page ion-card').filter({ hasText: DEMO.members.yann.pseudo });
      await card.first().click();
    },
    send: (page) => page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click(),
    success: (page) => page.getByText('La demande de covoiturage a été envoyée'),
  },
  {
    call: 'cancellation',
    path: '/api/v1/requests/delete/',
    prepare: async (page) => {
      await signIn(page, claire.email, claire.password);
      const requests = await openRequests(page);
      await requests.locator('sent-request').filter({ hasText: 'avec Erwan' }).click();
    },
    send: (page) => page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click(),
    success: (page) => page.getByText('La demande a été annulée'),
    after: async (page, fault) => {
      // A cut answer still reached the club, which did cancel: the reloaded list shows that.
      const card = page.locator('requests sent-request').filter({ hasText: 'avec Erwan' });
      await expect(card).toHaveCount(fault === 'JSON tronqué en 200' ? 0 : 1);
    },
  },
  {
    call: 'member search',
    path: '/api/v1/search/',
    prepare: async (page) => {
      await signIn(page, claire.email, claire.password);
      await page.locator('page-list-events').getByRole('button', { name: 'Mes contacts' }).click();
      await expect(page.locator('chat-list .contact-card').first()).toBeVisible();
      await page.locator('chat-list').getByRole('button', { name: 'Rechercher' }).click();
      await page.getByPlaceholder('Rechercher').fill('Le Bihan');
    },
    send: (page) => page.locator('search-page').getByRole('button', { name: 'Rechercher' }).click(),
    success: (page) => page.locator('search-page .member-card').filter({ hasText: 'Le Bihan Yann' }),
    after: async (page) => {
      // Told, not "no results": the same search, tapped again, finds the member.
      await page.locator('search-page').getByRole('button', { name: 'Rechercher' }).click();
      await expect(
        page.locator('search-page .member-card').filter({ hasText: 'Le Bihan Yann' }),
      ).toBeVisible();
    },
  },
  {
    call: 'status change',
    path: '/api/v2/requests/update/',
    prepare: async (page) => {
      await signIn(page, claire.email, claire.password);
      const requests = await openRequests(page);
      await requests.locator('ion-segment-button', { hasText: 'Conducteur' }).click();
      await requests.locator('recieved-request').filter({ hasText: 'avec Sophie56' }).click();
      await page.locator('ion-alert').getByRole('radio', { name: 'Accepté' }).click();
    },
    send: (page) => page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click(),
    success: (page) =>
      page
        .locator('requests recieved-request')
        .filter({ hasText: 'avec Sophie56' })
        .getByRole('img', { name: 'Accepté' }),
  },
];

for (const row of ROWS) {
  test.describe(`${row.call} through a fault proxy`, () => {
    for (const fault of FAULTS.filter((f) => !row.notFor?.includes(f))) {
      const title = `${row.call}, ${fault}: no success, "the server does not answer"`;
      const body = async ({
        page,
        consoleErrors,
      }: {
        page: Page;
        consoleErrors: { allow(p?: RegExp): void };
      }) => {
        // The browser reports the failed loads itself.
        consoleErrors.allow(/status of 500|ERR_CONNECTION_RESET|ERR_TIMED_OUT|Failed to load resource/);
        await row.prepare(page);
        const hits = await faultOn(page, row.path, fault, row.everyCall);
        // Some refusals are told in the browser's own alert, outside the page.
        const alerts: string[] = [];
        page.on('dialog', (dialog) => {
          alerts.push(dialog.message());
          void dialog.accept();
        });

        await row.send(page);

        await expect
          .poll(async () => alerts.includes(NO_ANSWER) || (await page.getByText(NO_ANSWER).isVisible()))
          .toBe(true);
        if (row.everyCall || row.furtherCalls) expect(hits()).toBeGreaterThanOrEqual(1);
        else expect(hits()).toBe(1);
        if (row.success) await expect(row.success(page)).toHaveCount(0);
        await row.after?.(page, fault);
      };
      test(title, body);
    }
  });
}

// Pages are fetched when first opened: without a network the tap says so and the member stays put.
test.describe('a page whose code cannot be fetched', () => {
  interface Screen {
    name: string;
    /** From a fresh window to the screen the tap is made on. */
    open: (page: Page) => Promise<void>;
    /** The screen still shows as it was, and no page the tap leads to came. */
    stays: (page: Page) => Promise<void>;
  }
  const AGENDA: Screen = {
    name: 'the agenda',
    open: async (page) => {
      await signIn(page, claire.email, claire.password);
      await expect(agendaRow(page, DAMGAN)).toBeVisible();
    },
    stays: async (page) => {
      await expect(page.getByRole('tab', { name: 'Trajets' })).toHaveAttribute('aria-selected', 'true');
      await expect(agendaRow(page, DAMGAN)).toBeVisible();
      await expect(
        page.locator('requests, event-details, chat-list, ion-nav[data-tab="0"] page-tabs'),
      ).toHaveCount(0);
    },
  };
  // A visitor, not signed in: the toasts' code has not come yet either.
  const START: Screen = {
    name: 'the start page',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
    },
    stays: async (page) => {
      await expect(page.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Je crée mon profil' })).toBeVisible();
      await expect(page.locator('login-page, license-number-page')).toHaveCount(0);
    },
  };
  const TAPS: [string, Screen, (page: Page) => Promise<void>][] = [
    ['the requests tab', AGENDA, (page) => page.getByRole('tab', { name: 'Mes covoit.' }).click()],
    ['an activity with carpools', AGENDA, (page) => tapActivity(page, LORIENT)],
    ['an invitation to carpool', AGENDA, (page) => tapActivity(page, DAMGAN)],
    ['the chat button', AGENDA, (page) => page.getByRole('button', { name: 'Mes contacts' }).click()],
    ['"Je me connecte"', START, (page) => page.getByRole('button', { name: 'Je me connecte' }).click()],
    [
      '"Je crée mon profil"',
      START,
      (page) => page.getByRole('button', { name: 'Je crée mon profil' }).click(),
    ],
  ];
  for (const [what, screen, tap] of TAPS) {
    test(`${what}: "the server does not answer", and ${screen.name} stays as it was`, async ({
      page,
      consoleErrors,
    }) => {
      consoleErrors.allow(/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch/);
      await screen.open(page);
      await page.route(
        (url) => url.pathname.endsWith('.js'),
        (route) => route.abort('internetdisconnected'),
      );

      await tap(page);

      await expect(page.getByText(NO_ANSWER)).toBeVisible();
      await screen.stays(page);
      await snapshot(page, `page-not-fetched-${what.replace(/[ "]/g, '-')}.png`);
    });
  }
});

// A load that failed is asked again when the member selects its tab again.
test.describe('selecting the tab again after a failed load', () => {
  const LOADS: [string, string, (page: Page) => Promise<void>, string, (page: Page) => Locator][] = [
    [
      'the requests',
      '/api/v2/requests/get/',
      (page) => page.getByRole('tab', { name: 'Mes covoit.' }).click(),
      'Mes covoit.',
      (page) => page.locator('requests sent-request').filter({ hasText: 'avec Erwan' }),
    ],
    [
      'the contacts',
      '/api/v2/users',
      (page) => page.getByRole('button', { name: 'Mes contacts' }).click(),
      'Trajets',
      (page) => page.locator('chat-list').getByText('YannB'),
    ],
  ];
  for (const [what, path, open, tab, loaded] of LOADS) {
    test(`${what}: asked again, and shown`, async ({ page, consoleErrors }) => {
      consoleErrors.allow(/Failed to load resource|Contacts not loaded/);
      await signIn(page, claire.email, claire.password);
      const hits = await faultOn(page, path, 'statut 500');

      await open(page);
      await expect(page.getByText(NO_ANSWER)).toBeVisible();
      await expect(loaded(page)).toHaveCount(0);

      await page.getByRole('tab', { name: tab }).click();
      await expect(loaded(page)).toBeVisible();
      expect(hits()).toBe(2);
    });
  }
});

// The club's refusal of a profile save, in the answer's JSON: the member reads it, nothing is taken as saved.
const PROFILE_REFUSALS: [string, unknown, string][] = [
  [
    'an Error object in a 200',
    { Error: { Code: 'ERR02', Message: 'Adresse e-mail invalide.' } },
    'Adresse e-mail invalide.',
  ],
  ['an Error text in a 200', { Error: 'Profil verrouillé par le club.' }, 'Profil verrouillé par le club.'],
  ['an Error object without Message', { Error: { Code: 'ERR09' } }, NO_ANSWER],
];

for (const [refusal, body, told] of PROFILE_REFUSALS) {
  test(`profile update answered ${refusal}: told, nothing saved`, async ({ page, services }) => {
    await signIn(page, claire.email, claire.password);
    await openFromMenu(page, 'Mon profil');
    const profile = page.locator('my-account-page');
    await expect(profile.getByPlaceholder('Ville')).toHaveValue('Vannes');
    await profile.getByPlaceholder('Ville').fill('Séné');
    await page.route(
      (url) => url.pathname.includes('/api/v1/account/update'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
    );

    await profile.getByRole('button', { name: 'Enregistrer' }).click();

    await expect(page.locator('ion-toast')).toContainText(told);
    await expect(page.getByText('Les données ont été enregistrées')).toHaveCount(0);
    await expect(page.locator('ion-nav[data-tab="4"] page-tabs')).toHaveCount(0);
    await expect(profile.getByPlaceholder('Ville')).toHaveValue('Séné');
    expect(services.club.data.members.find((m) => m.id === claire.id)?.ville).toBe('Vannes');
    // The stored member is still the club's: after a restart the profile shows the old town.
    await page.reload();
    await page.getByRole('button', { name: 'Fermer' }).click();
    await openFromMenu(page, 'Mon profil');
    await expect(page.locator('my-account-page').getByPlaceholder('Ville')).toHaveValue('Vannes');
  });
}
