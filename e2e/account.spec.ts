// The client-number check, account creation, the profile and the settings.
import type { Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { expect, openFromMenu, signIn, snapshot, test } from './fixtures';

const claire = DEMO.members.claire;

const clientNumberField = (page: Page) => page.getByPlaceholder('№ client');
const termsBox = (page: Page) =>
  page.getByRole('checkbox', { name: "J'accepte les conditions générales d'utilisation" });

async function openClientNumberPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Je crée mon profil' }).click();
  await expect(page.getByText('Je crée mon compte')).toBeVisible();
}

async function openCreationPage(page: Page, clientNumber: string): Promise<void> {
  await openClientNumberPage(page);
  await clientNumberField(page).fill(clientNumber);
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByRole('button', { name: 'Terminé' })).toBeVisible();
}

test('a new member checks the client number, creates the account and lands on the activities without tabs', async ({
  page,
  services,
}) => {
  const clientNumber = DEMO.clientNumbers.available[0];
  await openClientNumberPage(page);
  await expect(page.getByRole('button', { name: 'Aide' })).toBeVisible();
  await snapshot(page, 'license-number-page.png');

  // The keyboard's go key sends the lookup once.
  await clientNumberField(page).fill(clientNumber);
  await clientNumberField(page).press('Enter');
  await expect(page.getByRole('button', { name: 'Terminé' })).toBeVisible();
  expect(services.requests.filter((r) => r.endpoint === 'getAccountData').map((r) => r.query)).toEqual([
    { licence: clientNumber },
  ]);

  // The form opens with what the club sent for the number: no password, nothing it did not send.
  const prefilled: [string, string][] = [
    ['Pseudo*', ''],
    ['Mot de passe*', ''],
    ['Confirmer le mot de passe*', ''],
    ['Prénom*', 'Maëlle'],
    ['Nom de famille*', 'Rio'],
    ['Date de naissance', '17/05/2003'],
    ['Adresse*', '6 rue des Tilleuls'],
    ['CP*', '56880'],
    ['Ville*', 'Ploeren'],
    ['E-mail*', ''],
    ['Téléphone', '0689012348'],
  ];
  for (const [placeholder, value] of prefilled)
    await expect(page.getByPlaceholder(placeholder, { exact: true })).toHaveValue(value);
  await snapshot(page, 'create-account-page.png');

  await page.getByPlaceholder('Pseudo*').fill('Maelle56');
  await page.getByPlaceholder('Mot de passe*', { exact: true }).fill('Maelle-2026');
  await page.getByPlaceholder('Confirmer le mot de passe*').fill('Maelle-2026');
  await page.getByPlaceholder('E-mail*').fill('maelle.rio@as-karvela.test');

  // Without the terms accepted nothing goes out.
  await page.getByRole('button', { name: 'Terminé' }).click();
  await expect(
    page.getByText("Veuillez lire et accepter les conditions générales d'utilisation"),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(services.requests.some((r) => r.endpoint === 'createAccount')).toBe(false);

  await termsBox(page).click();
  await expect(termsBox(page)).toBeChecked();
  await page.getByRole('button', { name: 'Terminé' }).click();

  await expect(page.getByText('Mes trajets')).toBeVisible();
  await expect(page.locator('page-list-events .event-row').first()).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);

  const created = services.requests.filter((r) => r.endpoint === 'createAccount');
  expect(created).toHaveLength(1);
  expect(created[0].body).toMatchObject({
    pseudo: 'Maelle56',
    licence: clientNumber,
    prenom: 'Maëlle',
    nom: 'Rio',
    naissance: String(Date.UTC(2003, 4, 16, 22)),
    cp: '56880',
    telephone: '0689012348',
  });
  expect(services.requests.filter((r) => r.endpoint === 'login').map((r) => r.status)).toEqual([200]);

  // The new member is not remembered for the login page.
  const remembered = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('_ionicstorage');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const reading = db.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
    db.close();
    return keys;
  });
  expect(remembered).toContain('User');
  expect(remembered).not.toContain('LoginModel');
});

test('an unknown client number is said so, and the field empties once the message is closed', async ({
  page,
  consoleErrors,
}) => {
  // The back end answers an unknown number with 404, which the browser reports.
  consoleErrors.allow(/status of 404/);
  await openClientNumberPage(page);
  await clientNumberField(page).fill(DEMO.clientNumbers.unknown);
  await page.getByRole('button', { name: 'Suivant' }).click();

  const message = page.getByText(
    'Numéro de licence inconnu. Veuillez vérifier votre numéro de licence et réessayer.',
  );
  await expect(message).toBeVisible();
  await expect(clientNumberField(page)).toHaveValue(DEMO.clientNumbers.unknown);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(message).toBeHidden();
  await expect(clientNumberField(page)).toHaveValue('');

  // A number already in use is refused in the back end's words; the field keeps it.
  await clientNumberField(page).fill(DEMO.clientNumbers.registered);
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(
    page.getByText('Un compte existe déjà pour ce numéro client.', { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(clientNumberField(page)).toHaveValue(DEMO.clientNumbers.registered);
});

test('reading the terms neither ticks nor clears the box', async ({ page }) => {
  await openCreationPage(page, DEMO.clientNumbers.available[1]);
  const terms = page.getByRole('button', { name: "J'accepte les conditions générales d'utilisation" });

  for (const ticked of [false, true]) {
    if (ticked) await termsBox(page).click();
    await terms.click();
    await expect(page.getByText('Politique de confidentialité')).toBeVisible();
    if (!ticked) await snapshot(page, 'terms-from-creation.png');
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByText('Politique de confidentialité')).toBeHidden();
    if (ticked) await expect(termsBox(page)).toBeChecked();
    else await expect(termsBox(page)).not.toBeChecked();
  }
});

test('the profile shows the stored member, saves a change and opens the tab page inside its tab', async ({
  page,
  services,
}) => {
  const bornOn = services.club.data.members.find((m) => m.id === claire.id)!.naissance;
  await signIn(page, claire.email, claire.password);
  await openFromMenu(page, 'Mon profil');

  const profile = page.locator('my-account-page');
  await expect(profile.getByPlaceholder('Pseudo')).toHaveValue(claire.pseudo);
  await expect(profile.getByPlaceholder('Mot de passe', { exact: true })).toHaveValue(claire.password);
  await expect(profile.getByPlaceholder('Confirmer le mot de passe')).toHaveValue(claire.password);
  await expect(profile.getByPlaceholder('Prénom')).toHaveValue(claire.firstName);
  await expect(profile.getByPlaceholder('Date de naissance')).toHaveValue('12/04/1988');
  await expect(profile.getByPlaceholder('CP')).toHaveValue('56000');
  await snapshot(page, 'my-account-page.png');

  // A tap on the row's padding, beside its input, gives a click-to-edit input the focus, content
  // untouched; the password row does nothing of its own.
  const tapRowPadding = (placeholder: string) =>
    profile
      .locator('editable-field ion-item', { has: page.getByPlaceholder(placeholder, { exact: true }) })
      .click({ position: { x: 6, y: 10 } });
  await tapRowPadding('Mot de passe');
  await page.waitForTimeout(100);
  await expect(profile.getByPlaceholder('Mot de passe', { exact: true })).not.toBeFocused();
  await tapRowPadding('Ville');
  await expect(profile.getByPlaceholder('Ville')).toBeFocused();
  await expect(profile.getByPlaceholder('Ville')).toHaveValue('Vannes');

  await profile.getByPlaceholder('Ville').fill('Séné');
  await profile.getByRole('button', { name: 'Enregistrer' }).click();

  // The new tab page stands in the profile's own tab, on its first tab, and the member is told.
  const inner = page.locator('ion-nav[data-tab="4"] page-tabs');
  await expect(inner.getByText('Mes trajets')).toBeVisible();
  await expect(inner.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('ion-toast')).toContainText('Les données ont été enregistrées');

  const saved = services.requests.filter((r) => r.endpoint === 'updateAccount');
  expect(saved).toHaveLength(1);
  expect(saved[0].body).toMatchObject({
    id: String(claire.id),
    ville: 'Séné',
    password: claire.password,
    licence: DEMO.clientNumbers.registered,
    nomClub: DEMO.club,
    // The birth date shown is sent back as the back end holds it.
    naissance: String(bornOn),
  });
  expect(bornOn).toBe(Date.UTC(1988, 3, 11, 22));
  expect(services.club.data.members.find((m) => m.id === claire.id)?.ville).toBe('Séné');
});

test('the profile asks for a password, then for equal ones, and sends nothing', async ({
  page,
  services,
}) => {
  await signIn(page, claire.email, claire.password);
  await openFromMenu(page, 'Mon profil');
  const profile = page.locator('my-account-page');
  await expect(profile.getByPlaceholder('Pseudo')).toHaveValue(claire.pseudo);
  const password = profile.getByPlaceholder('Mot de passe', { exact: true });

  await password.fill('');
  await profile.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Entrez le mot de passe')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Entrez le mot de passe')).toBeHidden();

  await password.fill(claire.password);
  await profile.getByPlaceholder('Confirmer le mot de passe').fill('autre');
  await profile.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Les mots de passe ne sont pas identiques')).toBeVisible();
  expect(services.requests.some((r) => r.endpoint === 'updateAccount')).toBe(false);
});

test('the settings store the calendar copy switched off and say so', async ({ page }) => {
  await signIn(page, claire.email, claire.password);
  await openFromMenu(page, 'Paramètres');

  const calendar = page.getByRole('checkbox', { name: 'Synchroniser le calendrier' });
  const sound = page.getByRole('checkbox', { name: 'Jouer un son de notification' });
  await expect(calendar).toBeChecked();
  await expect(sound).toBeChecked();
  await expect(sound).toBeDisabled();
  await snapshot(page, 'settings-page.png');

  await calendar.click();
  await expect(calendar).not.toBeChecked();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Les paramètres ont été enregistrés')).toBeVisible();

  // Kept across a restart of the app.
  await page.reload();
  await expect(page.getByText('Mes trajets')).toBeVisible();
  // Claire has seat requests to answer: the app opens them first at start.
  await expect(page.getByText('Demandes en attente')).toBeVisible();
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByText('Demandes en attente')).toBeHidden();
  await openFromMenu(page, 'Paramètres');
  await expect(page.getByRole('checkbox', { name: 'Synchroniser le calendrier' })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Jouer un son de notification' })).toBeChecked();
});

const PHONES = ['+33 6 12 34 56 71', '06 12 34 56 71', '0612345671'];

for (const phone of PHONES) {
  test(`the profile shows the phone "${phone}" and a postal code with a leading zero as stored, and sends them back unchanged`, async ({
    page,
    services,
  }) => {
    const member = services.club.member(claire.id)!;
    member.telephone = phone;
    member.cp = '05000';
    await signIn(page, claire.email, claire.password);
    await openFromMenu(page, 'Mon profil');

    const profile = page.locator('my-account-page');
    await expect(profile.getByPlaceholder('Téléphone')).toHaveValue(phone);
    await expect(profile.getByPlaceholder('Téléphone')).toHaveAttribute('type', 'tel');
    await expect(profile.getByPlaceholder('CP')).toHaveValue('05000');
    await profile.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.locator('ion-nav[data-tab="4"] page-tabs').getByText('Mes trajets')).toBeVisible();

    const saved = services.requests.filter((r) => r.endpoint === 'updateAccount');
    expect(saved.map((r) => r.body)).toEqual([expect.objectContaining({ telephone: phone, cp: '05000' })]);
  });

  test(`a phone typed "${phone}" on the creation form is sent as typed`, async ({ page, services }) => {
    await openCreationPage(page, DEMO.clientNumbers.available[1]);
    await page.getByPlaceholder('Pseudo*').fill('Nouveau56');
    await page.getByPlaceholder('Mot de passe*', { exact: true }).fill('Nouveau-2026');
    await page.getByPlaceholder('Confirmer le mot de passe*').fill('Nouveau-2026');
    await page.getByPlaceholder('E-mail*').fill('nouveau@as-karvela.test');
    for (const [placeholder, value] of [
      ['Prénom*', 'Lou'],
      ['Nom de famille*', 'Kerné'],
      ['Adresse*', '1 rue du Port'],
      ['CP*', '56000'],
      ['Ville*', 'Vannes'],
    ])
      if (!(await page.getByPlaceholder(placeholder).inputValue()))
        await page.getByPlaceholder(placeholder).fill(value);
    await page.getByPlaceholder('Téléphone').fill(phone);
    await expect(page.getByPlaceholder('Téléphone')).toHaveValue(phone);
    await termsBox(page).click();
    await page.getByRole('button', { name: 'Terminé' }).click();

    await expect(page.getByText('Mes trajets')).toBeVisible();
    const created = services.requests.filter((r) => r.endpoint === 'createAccount');
    expect(created.map((r) => r.body)).toEqual([expect.objectContaining({ telephone: phone })]);
  });
}

test('created, but the login after it answered 500: the member is told, signs in from the login page, and the creation went out once', async ({
  page,
  services,
  consoleErrors,
}) => {
  consoleErrors.allow(/status of 500/);
  await openCreationPage(page, DEMO.clientNumbers.available[0]);
  await page.getByPlaceholder('Pseudo*').fill('Maelle56');
  await page.getByPlaceholder('Mot de passe*', { exact: true }).fill('Maelle-2026');
  await page.getByPlaceholder('Confirmer le mot de passe*').fill('Maelle-2026');
  await page.getByPlaceholder('E-mail*').fill('maelle.rio@as-karvela.test');
  // Day and month typed with one digit.
  await page.getByPlaceholder('Date de naissance').fill('1/2/1990');
  await termsBox(page).click();

  let logins = 0;
  await page.route(
    (url) => url.pathname.includes('/api/v2/login'),
    (route) =>
      ++logins === 1 ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue(),
  );
  await page.getByRole('button', { name: 'Terminé' }).click();

  const told = page.locator('ion-alert').filter({
    hasText: 'Le serveur ne répond pas. Vérifiez votre connectivité et recommencez.',
  });
  await expect(told).toBeVisible();
  await told.getByRole('button', { name: 'OK' }).click();

  // The login page, with the e-mail of the new account; back leads to the start page.
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue('maelle.rio@as-karvela.test');
  await expect(page.getByPlaceholder('Mot de passe')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Terminé' })).toHaveCount(0);
  const created = services.requests.filter((r) => r.endpoint === 'createAccount');
  expect(created).toHaveLength(1);
  expect(created[0].body).toMatchObject({ naissance: String(Date.UTC(1990, 0, 31, 23)) });

  await page.getByPlaceholder('Mot de passe').fill('Maelle-2026');
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(page.getByText('Trajets', { exact: true }).first()).toBeVisible();
  expect(services.requests.filter((r) => r.endpoint === 'createAccount')).toHaveLength(1);
});

test('an unsaved settings change is the page\'s alone: leaving without "Enregistrer" keeps the settings in force', async ({
  page,
}) => {
  await signIn(page, claire.email, claire.password);
  await openFromMenu(page, 'Paramètres');
  const calendar = page.getByRole('checkbox', { name: 'Synchroniser le calendrier' });
  await calendar.click();
  await expect(calendar).not.toBeChecked();

  await openFromMenu(page, 'Mon profil');
  await openFromMenu(page, 'Paramètres');
  await expect(page.getByRole('checkbox', { name: 'Synchroniser le calendrier' })).toBeChecked();
});

test('a toast stands above the tab bar, whose tabs stay usable while it is open', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.allow(/status of 500/);
  await signIn(page, claire.email, claire.password);
  await openFromMenu(page, 'Mon profil');
  const profile = page.locator('my-account-page');
  await expect(profile.getByPlaceholder('Pseudo')).toHaveValue(claire.pseudo);
  await page.route(
    (url) => url.pathname.includes('/api/v1/account/update'),
    (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
  );
  await profile.getByRole('button', { name: 'Enregistrer' }).click();

  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('Le serveur ne répond pas');
  await snapshot(page, 'toast-above-tab-bar.png');
  const bar = page.locator('ion-tab-bar').filter({ visible: true });
  const toastBox = await toast.locator('.toast-wrapper').boundingBox();
  const barBox = await bar.boundingBox();
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(barBox!.y + 1);

  await page.getByRole('tab', { name: 'Trajets' }).click();
  await expect(page.getByText('Mes trajets')).toBeVisible();
});

test('after a profile save the menu shows the new name, also after a restart', async ({ page }) => {
  await signIn(page, claire.email, claire.password);
  await openFromMenu(page, 'Mon profil');
  const profile = page.locator('my-account-page');
  await expect(profile.getByPlaceholder('Nom de famille')).toHaveValue(claire.lastName);
  await profile.getByPlaceholder('Nom de famille').fill('Le Goff-Riou');
  await profile.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.locator('ion-nav[data-tab="4"] page-tabs').getByText('Mes trajets')).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.locator('ion-menu').getByText('Claire Le Goff-Riou')).toBeVisible();
  await expect(page.locator('ion-menu').getByText('Claire Le Goff', { exact: true })).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Demandes en attente')).toBeVisible();
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.locator('ion-menu').getByText('Claire Le Goff-Riou')).toBeVisible();
});

test('after a new password on the profile, the remembered login signs in with it', async ({ page }) => {
  await signIn(page, claire.email, claire.password);
  await openFromMenu(page, 'Mon profil');
  const profile = page.locator('my-account-page');
  await expect(profile.getByPlaceholder('Pseudo')).toHaveValue(claire.pseudo);
  await profile.getByPlaceholder('Mot de passe', { exact: true }).fill('Claire-2026');
  await profile.getByPlaceholder('Confirmer le mot de passe').fill('Claire-2026');
  await profile.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.locator('ion-nav[data-tab="4"] page-tabs').getByText('Mes trajets')).toBeVisible();

  await openFromMenu(page, 'Déconnexion');
  await page.getByRole('button', { name: 'Je me connecte' }).click();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue(claire.email);
  await expect(page.getByPlaceholder('Mot de passe')).toHaveValue('Claire-2026');
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.getByText('Trajets', { exact: true }).first()).toBeVisible();
});
