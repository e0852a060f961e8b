import type { IonNav } from '@ionic/angular';
import { ApplicationConfig } from '../app/config/app-config';
import { ChatMessage } from '../models/chat-message';
import { User } from '../models/user';
import { AppController } from './app-controller.service';
import { ChatService } from './chat.service';
import { ChatPageHost } from './chat-page-host';
import { RecordStoreService } from './record-store.service';
import { SettingsService } from './settings.service';
import { FakeCredentialStore, FakeStorage } from './test-fakes';

class FakeChatPage implements ChatPageHost {
  shown: ChatMessage[] = [];
  peers: User[] = [];
  constructor(public PeerId: number | string) {}
  addNewMessage(msg: ChatMessage, save: boolean): void {
    expect(save).toBe(false);
    this.shown.push(msg);
  }
  setPeer(user: User): void {
    this.peers.push(user);
  }
}
class OtherPage {}

interface View {
  component: unknown;
  element: HTMLElement;
}

function fakeNav(views: View[]) {
  return {
    views,
    getActive: async () => views[views.length - 1],
    getByIndex: async (i: number) => views[i],
    push: vi.fn(async () => true),
  };
}

const sender = (id: number | string) =>
  new User({
    Id: id as number,
    Pseudo: 'zoe',
    FirstName: 'Zoé',
    LastName: 'Martin',
    City: 'Brest',
    Token: 'tok-' + id,
    Email: 'zoe@test.fr',
    PhoneNumber: '0611111111',
    Password: 'hunter2',
  });

describe('ChatService', () => {
  let storage: FakeStorage;
  let controller: { getActiveNav: () => IonNav | undefined };
  let chat: ChatService;

  beforeEach(() => {
    storage = new FakeStorage();
    const store = new RecordStoreService(storage.asStorage(), new FakeCredentialStore());
    controller = { getActiveNav: () => undefined };
    chat = new ChatService(
      new SettingsService(store, ApplicationConfig),
      store,
      ApplicationConfig,
      controller as unknown as AppController,
    );
    chat.chatPageComponent = FakeChatPage;
  });

  const useNav = (views: View[]) => {
    const nav = fakeNav(views);
    controller.getActiveNav = () => nav as unknown as IonNav;
    return nav;
  };

  it('stores a first message from 34 to 12 under "ChatHistory_12_34" with only the public sender fields', async () => {
    useNav([]);
    await chat.newMessage(new ChatMessage('Salut', 1700000000000, true, sender('34')), 12);
    const stored = storage.data.get('ChatHistory_12_34') as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ Text: 'Salut', DateTime: 1700000000000, IsComing: true });
    expect(Object.keys(stored[0]['From'] as object).sort()).toEqual(
      ['Avatar', 'City', 'FirstName', 'Id', 'LastName', 'Pseudo', 'Token'].sort(),
    );
    expect(JSON.stringify(stored)).not.toMatch(/zoe@test|0611111111|hunter2/);
  });

  it('loses no message when many arrivals and a page save overlap', async () => {
    useNav([]);
    const arrivals = Array.from(
      { length: 25 },
      (_, i) => new ChatMessage(`m${i}`, 1000 + i, true, sender(34)),
    );
    const pageCopy = [new ChatMessage('mine', 999, false, new User({ Id: 12 }))];
    await Promise.all([
      ...arrivals.slice(0, 10).map((m) => chat.newMessage(m, 12)),
      chat.setChatHistory(12, 34, pageCopy),
      ...arrivals.slice(10).map((m) => chat.newMessage(m, 12)),
    ]);
    const history = await chat.getChatHistory(12, 34);
    expect(history.map((m) => m.Text).sort()).toEqual(['mine', ...arrivals.map((m) => m.Text)].sort());
    expect(history[0].Text).toBe('mine');
  });

  it('gives the history back oldest first, rebuilding each DateTimeStr', async () => {
    const at = new Date(2025, 11, 25, 14, 7).getTime();
    storage.data.set('ChatHistory_12_34', [
      { Text: 'a', DateTime: at, IsComing: true, From: { Id: 34 }, DateTimeStr: 'stale' },
    ]);
    const [message] = await chat.getChatHistory(12, 34);
    expect(message).toBeInstanceOf(ChatMessage);
    expect(message.DateTimeStr).toBe('25/12/2025 14:07');
    expect(await chat.getChatHistory(12, 99)).toEqual([]);
  });

  it('shows the message once in the active chat page with that sender (ids compared by value)', async () => {
    const page = new FakeChatPage(34);
    const element = document.createElement('div');
    chat.registerChatPage(page, element);
    const nav = useNav([
      { component: OtherPage, element: document.createElement('div') },
      { component: FakeChatPage, element },
    ]);
    await chat.newMessage(new ChatMessage('Salut', 1, true, sender('34')), 12);
    expect(page.shown.map((m) => m.Text)).toEqual(['Salut']);
    expect(nav.push).not.toHaveBeenCalled();
    expect(storage.data.get('ChatHistory_12_34')).toHaveLength(1);
  });

  it('switches an active chat page with another member to the sender', async () => {
    const page = new FakeChatPage(56);
    const element = document.createElement('div');
    chat.registerChatPage(page, element);
    const nav = useNav([{ component: FakeChatPage, element }]);
    const from = sender(34);
    await chat.newMessage(new ChatMessage('Salut', 1, true, from), 12);
    expect(page.peers).toEqual([from]);
    expect(page.shown).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('opens a chat page for the sender when no chat page is the active page', async () => {
    const page = new FakeChatPage(34);
    const element = document.createElement('div');
    chat.registerChatPage(page, element);
    const nav = useNav([
      { component: FakeChatPage, element },
      { component: OtherPage, element: document.createElement('div') },
    ]);
    const from = sender(34);
    await chat.newMessage(new ChatMessage('Salut', 1, true, from), 12);
    expect(page.shown).toEqual([]);
    expect(nav.push).toHaveBeenCalledWith(FakeChatPage, { peer: from });
  });

  it('opens nothing when the history cannot be read or written, and keeps the stored one', async () => {
    const nav = useNav([]);
    storage.data.set('ChatHistory_12_34', [{ Text: 'old', DateTime: 1, IsComing: true, From: { Id: 34 } }]);
    storage.failReads = true;
    await chat.newMessage(new ChatMessage('new', 2, true, sender(34)), 12);
    storage.failReads = false;
    storage.failWrites = true;
    await chat.newMessage(new ChatMessage('new', 2, true, sender(34)), 12);
    expect(nav.push).not.toHaveBeenCalled();
    expect(storage.data.get('ChatHistory_12_34')).toEqual([expect.objectContaining({ Text: 'old' })]);
  });
});

describe('ChatService with a long history', () => {
  const entries = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => ({
      Text: `m${from + i}`,
      DateTime: 1_000_000 + (from + i) * 1000,
      IsComing: i % 2 === 0,
      From: { Id: i % 2 === 0 ? 34 : 12 },
      DateTimeStr: 'as stored',
    }));

  function setUp() {
    const storage = new FakeStorage();
    const store = new RecordStoreService(storage.asStorage(), new FakeCredentialStore());
    const chat = new ChatService(new SettingsService(store, ApplicationConfig), store, ApplicationConfig, {
      getActiveNav: () => undefined,
    } as unknown as AppController);
    const reads = vi.spyOn(store, 'read');
    return { storage, store, chat, reads };
  }

  it('appends a sent message after the stored ones, reading the store once and writing out only its time', async () => {
    const t = setUp();
    t.storage.data.set('ChatHistory_12_34', entries(10_000));
    const format = vi.spyOn(ChatMessage, 'formatDateTime');
    const history = await t.chat.getChatHistory(12, 34);
    expect(history).toHaveLength(10_000);
    expect(format).not.toHaveBeenCalled();

    const mine = new ChatMessage('le mien', 2_000_000_000, false, new User({ Id: 12 }));
    await t.chat.appendMessage(12, 34, mine);
    await t.chat.appendMessage(12, 34, new ChatMessage('encore', 2_000_000_001, false, new User({ Id: 12 })));

    const stored = t.storage.data.get('ChatHistory_12_34') as {
      Text: string;
      DateTimeStr: string;
      From: object;
    }[];
    expect(stored).toHaveLength(10_002);
    // One record per sender, written once for all of that sender's entries; the same fields.
    expect(stored[1].From).toEqual({ Id: 12 });
    expect(stored[3].From).toBe(stored[1].From);
    expect(stored[10_000].From).toBe(stored[10_001].From);
    expect(stored[0].From).toEqual({ Id: 34 });
    expect(stored.slice(-3).map((e) => e.Text)).toEqual(['m9999', 'le mien', 'encore']);
    expect(stored[0].DateTimeStr).toBe('as stored');
    expect(format).toHaveBeenCalledTimes(2);
    expect(t.reads).toHaveBeenCalledTimes(1);
    format.mockRestore();
  });

  it('keeps an arrival the caller’s copy lacks in its place when the whole list is written', async () => {
    const t = setUp();
    t.storage.data.set('ChatHistory_12_34', entries(6));
    const copy = (await t.chat.getChatHistory(12, 34)).filter((m) => m.Text !== 'm2' && m.Text !== 'm4');
    await t.chat.setChatHistory(12, 34, [
      ...copy,
      new ChatMessage('le mien', 1_010_000, false, new User({ Id: 12 })),
    ]);
    const stored = t.storage.data.get('ChatHistory_12_34') as { Text: string }[];
    expect(stored.map((e) => e.Text)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'le mien']);
  });

  it('writes a one-message copy answered after a switch of peer behind the 10,000 stored', async () => {
    const t = setUp();
    t.storage.data.set('ChatHistory_12_34', entries(10_000));
    await t.chat.setChatHistory(12, 34, [
      new ChatMessage('tard', 3_000_000_000, false, new User({ Id: 12 })),
    ]);
    const stored = t.storage.data.get('ChatHistory_12_34') as { Text: string }[];
    expect(stored).toHaveLength(10_001);
    expect(stored[0].Text).toBe('m0');
    expect(stored[10_000].Text).toBe('tard');
  });

  it('keeps the stored list when a write fails, and a later append still holds every message', async () => {
    const t = setUp();
    t.storage.data.set('ChatHistory_12_34', entries(2));
    t.storage.failWrites = true;
    await expect(
      t.chat.appendMessage(12, 34, new ChatMessage('perdu', 5, false, new User({ Id: 12 }))),
    ).rejects.toBeDefined();
    t.storage.failWrites = false;
    await t.chat.appendMessage(12, 34, new ChatMessage('gardé', 6, false, new User({ Id: 12 })));
    const stored = t.storage.data.get('ChatHistory_12_34') as { Text: string }[];
    expect(stored.map((e) => e.Text)).toEqual(['m0', 'm1', 'gardé']);
  });

  it('stores at most 4,000 characters of a message', async () => {
    const t = setUp();
    await t.chat.newMessage(new ChatMessage('x'.repeat(1_000_000), 1, true, new User({ Id: 34 })), 12);
    const [entry] = t.storage.data.get('ChatHistory_12_34') as { Text: string }[];
    expect(entry.Text).toHaveLength(4000);
  });
});
