// The contact list and the chat between two members' phones.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import { expect, signIn, test } from './fixtures';

const claire = DEMO.members.claire;
const yann = DEMO.members.yann;

/** A screenshot once the page transitions are over. */
async function snapshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => {
    const settled = Array.from(document.querySelectorAll('ion-nav')).every(
      (nav) =>
        Array.from(nav.children).filter((page) => !page.classList.contains('ion-page-hidden')).length <= 1,
    );
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    return settled && !moving;
  });
  await page.mouse.move(0, 0);
  await page.screenshot({ path: fileURLToPath(new URL(`.artifacts/${name}`, import.meta.url)) });
}

/** The chat page on screen (other pages of the stacks stay in the document, hidden). */
const chatPage = (page: Page) => page.locator('chat-page:not(.ion-page-hidden)');

test('a member picks a contact and writes; the contact’s phone opens the conversation', async ({
  page,
  newWindow,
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
