// The contact list and the chat between two members' phones.
import type { Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { expect, signIn, snapshot, test } from './fixtures';

const claire = DEMO.members.claire;
const yann = DEMO.members.yann;

/** The chat page on screen (other pages of the stacks stay in the document, hidden). */
const chatPage = (page: Page) => page.locator('chat-page:not(.ion-page-hidden)');

/** Yann signed in on a second phone (so the back end holds his push token), Claire in a chat with him. */
async function claireInChatWithYann(page: Page, newWindow: () => Promise<Page>) {
  const yannPhone = await newWindow();
  await signIn(yannPhone, yann.email, yann.password);
  await signIn(page, claire.email, claire.password);
  await page.getByRole('button', { name: 'Mes contacts' }).click();
  await page
    .locator('chat-list')
    .getByRole('button', { name: new RegExp(yann.pseudo) })
    .click();
  const chat = chatPage(page);
  return { yannPhone, chat, field: chat.getByPlaceholder('Envoyer un message') };
}

test('a member picks a contact and writes; the contact’s phone opens the conversation', async ({
  page,
  newWindow,
  services,
}) => {
  // Yann signs in first, so the back end holds his phone's push token.
  const yannPhone = await newWindow();
  await signIn(yannPhone, yann.email, yann.password);
  await signIn(page, claire.email, claire.password);

  await page.getByRole('button', { name: 'Mes contacts' }).click();
  const contacts = page.locator('chat-list');
  await expect(contacts.getByRole('button', { name: new RegExp(yann.pseudo) })).toBeVisible();
  // The back end leaves out the member who asks.
  await expect(contacts.getByRole('button', { name: new RegExp(claire.pseudo) })).toHaveCount(0);
  await snapshot(page, 'chat-list.png');

  await contacts.getByRole('button', { name: new RegExp(yann.pseudo) }).click();
  const chat = chatPage(page);
  await expect(chat.locator('.peer-name')).toHaveText(yann.pseudo);

  const field = chat.getByPlaceholder('Envoyer un message');
  await field.fill('Bonjour Yann,\nje passe à 18 h ?');
  await chat.getByRole('button', { name: 'Envoyer' }).click();

  await expect(chat.locator('chat-message .bubble-out')).toHaveCount(1);
  await expect(chat.locator('.bubble-out .bubble-text')).toHaveText('Bonjour Yann,\nje passe à 18 h ?');
  await expect(field).toHaveValue('');
  await snapshot(page, 'chat-page-sent.png');

  // Through the relay, as the signed-in member, with no key of the push service; the relay sends
  // it on with its own access token.
  const [send] = services.requests.filter((r) => r.service === 'push' && r.endpoint === 'send');
  expect(send).toMatchObject({
    status: 200,
    headers: { idUser: String(claire.id), authorization: undefined },
  });
  expect(send.headers.sessionKey).toMatch(/.{16,}/);
  const [upstream] = services.requests.filter((r) => r.endpoint === 'messages:send');
  expect(upstream).toMatchObject({
    status: 200,
    headers: { authorization: expect.stringMatching(/^Bearer /) },
  });

  // Yann's phone: the opened push shows the chat page with Claire and her message at the left.
  const yannChat = chatPage(yannPhone);
  await expect(yannChat.locator('.peer-name')).toHaveText(claire.pseudo);
  await expect(yannChat.locator('.bubble-in .bubble-text')).toHaveText('Bonjour Yann,\nje passe à 18 h ?');
  await snapshot(yannPhone, 'chat-page-received.png');

  // His answer lands in the page Claire has open, once.
  await yannChat.getByPlaceholder('Envoyer un message').fill('Parfait, à tout à l’heure');
  await yannChat.getByRole('button', { name: 'Envoyer' }).click();
  await expect(chat.locator('.bubble-in .bubble-text')).toHaveText(['Parfait, à tout à l’heure']);
  await expect(chat.locator('chat-message')).toHaveCount(2);
});

test('a sender’s name and text from a push are shown as text, never run as markup', async ({
  page,
  deliverNotification,
}) => {
  await signIn(page, claire.email, claire.password);
  const markup = '<img src="x" onerror="window.__hacked = true">';
  await deliverNotification(claire.email, {
    action: 'message',
    Text: `<b>gras</b> ${markup}`,
    DateTime: String(Date.now()),
    Id: '77',
    Pseudo: `<i>Intrus</i>${markup}`,
    City: '<script>window.__hacked = true</script>',
    Avatar: '/avatars/77.svg',
    Token: 'device-77',
  });

  const chat = chatPage(page);
  await expect(chat.locator('.peer-name')).toHaveText(`<i>Intrus</i>${markup}`);
  await expect(chat.locator('.peer-city')).toHaveText('<script>window.__hacked = true</script>');
  await expect(chat.locator('.bubble-in .bubble-text')).toHaveText(`<b>gras</b> ${markup}`);
  await expect(
    chat.locator('chat-message img, chat-message b, .peer-banner i, .peer-banner script'),
  ).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined();
});

test('a contact list that cannot be loaded says so instead of showing no contacts', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.allow(/Failed to load resource|Contacts not loaded/);
  await signIn(page, claire.email, claire.password);
  await page.route('**/api/v2/users?**', (route) => route.abort('connectionrefused'));

  await page.getByRole('button', { name: 'Mes contacts' }).click();
  const contacts = page.locator('chat-list');
  await expect(page.locator('ion-toast')).toContainText('Le serveur ne répond pas.');
  // The page stays usable: its header and search are there, the tab bar is untouched.
  await expect(contacts.getByRole('button', { name: 'Rechercher' })).toBeVisible();
  await expect(contacts.locator('.contact-card')).toHaveCount(0);
  await snapshot(page, 'chat-list-load-failed.png');
});

/** Writes a conversation into the phone's record store, as earlier sessions would have left it. */
async function storeConversation(page: Page, key: string, entries: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, list]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(list, name as string);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, entries] as const,
  );
}

test('a long conversation opens on its latest messages and reaches the first as the member scrolls up', async ({
  page,
}) => {
  await signIn(page, claire.email, claire.password);
  const start = Date.now() - 200 * 60_000;
  await storeConversation(
    page,
    `ChatHistory_${claire.id}_${yann.id}`,
    Array.from({ length: 200 }, (_, i) => ({
      Text: `message ${i}`,
      DateTime: start + i * 60_000,
      IsComing: i % 2 === 0,
      From: i % 2 === 0 ? { Id: yann.id, Pseudo: yann.pseudo } : { Id: claire.id, Pseudo: claire.pseudo },
      DateTimeStr: '',
    })),
  );

  await page.getByRole('button', { name: 'Mes contacts' }).click();
  await page
    .locator('chat-list')
    .getByRole('button', { name: new RegExp(yann.pseudo) })
    .click();
  const chat = chatPage(page);
  await expect(chat.locator('chat-message').last()).toContainText('message 199');
  await expect(chat.locator('chat-message').last()).toBeInViewport();
  const firstDrawn = await chat.locator('chat-message').count();
  expect(firstDrawn).toBeLessThan(200);

  // Scrolling up draws older messages above, page by page, until the first.
  const scroller = chat.locator('ion-content');
  await expect
    .poll(
      async () => {
        await scroller.evaluate((content) =>
          (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
        );
        return chat.locator('chat-message').count();
      },
      { timeout: 15_000 },
    )
    .toBe(200);
  await expect(chat.locator('chat-message').first()).toContainText('message 0');
  await expect(chat.locator('.bubble-text')).toHaveText(
    Array.from({ length: 200 }, (_, i) => `message ${i}`),
  );

  // A message sent now lands at the end, after all 200.
  await chat.getByPlaceholder('Envoyer un message').fill('Et un de plus');
  await chat.getByRole('button', { name: 'Envoyer' }).click();
  await expect(chat.locator('.bubble-text').last()).toHaveText('Et un de plus');
  await expect(chat.locator('chat-message')).toHaveCount(201);
});

test('a huge text arriving by push is kept and shown to 4,000 characters', async ({
  page,
  deliverNotification,
}) => {
  await signIn(page, claire.email, claire.password);
  await deliverNotification(claire.email, {
    action: 'message',
    Text: 'x'.repeat(1_000_000),
    DateTime: String(Date.now()),
    Id: String(yann.id),
    Pseudo: yann.pseudo,
    City: 'Séné',
    Avatar: '/avatars/2.svg',
    Token: 'seed-device-yannb',
  });
  const chat = chatPage(page);
  await expect(chat.locator('.bubble-in .bubble-text')).toHaveText('x'.repeat(4000));
  const stored = await page.evaluate(
    (key) =>
      new Promise<{ Text: string }[]>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('_ionickv').objectStore('_ionickv').get(key);
          read.onsuccess = () => resolve(read.result);
        };
      }),
    `ChatHistory_${claire.id}_${yann.id}`,
  );
  expect(stored.map((entry) => entry.Text.length)).toEqual([4000]);
});

test('a long text stops where its push would no longer fit, saying how much is left, and arrives whole', async ({
  page,
  newWindow,
}) => {
  const { yannPhone, chat, field } = await claireInChatWithYann(page, newWindow);

  await field.fill('Un mot');
  await expect(chat.getByText(/Caractères restants/)).toHaveCount(0);

  // Accented letters take two bytes each: far fewer than 4,000 fit.
  await field.fill('é'.repeat(4000));
  const typed = await field.inputValue();
  expect(typed.length).toBeGreaterThan(500);
  expect(typed.length).toBeLessThan(1000);
  await expect(chat.getByText(/^Caractères restants\u00a0: [01]$/)).toBeVisible();
  await field.press('End');
  await field.pressSequentially('zz');
  await expect(field).toHaveValue(typed);

  // Removing a few letters gives room back.
  await field.fill(typed.slice(0, -10));
  await expect(chat.getByText(/^Caractères restants\u00a0: 2[01]$/)).toBeVisible();
  await snapshot(page, 'chat-page-text-left.png');

  await chat.getByRole('button', { name: 'Envoyer' }).click();
  await expect(chatPage(yannPhone).locator('.bubble-in .bubble-text')).toHaveText(typed.slice(0, -10));
  await expect(chat.getByText(/Caractères restants/)).toHaveCount(0);
});

test('a message the push service refuses is not shown as sent: the member is told and the text stays', async ({
  page,
  newWindow,
  services,
}) => {
  const { yannPhone, chat, field } = await claireInChatWithYann(page, newWindow);

  // Yann's phone left the push service (the app was removed, say).
  services.pushService.script({ errorCode: 'UNREGISTERED' });
  await field.fill('Tu es là ?');
  await chat.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.locator('ion-toast')).toContainText("Le message n'a pas été envoyé");
  await expect(field).toHaveValue('Tu es là ?');
  await expect(chat.locator('chat-message')).toHaveCount(0);

  // The next try goes through.
  await chat.getByRole('button', { name: 'Envoyer' }).click();
  await expect(chatPage(yannPhone).locator('.bubble-in .bubble-text')).toHaveText('Tu es là ?');
});
