import { Inject, Injectable } from '@angular/core';
import { CONFIG_TOKEN, IApplicationConfig } from '../app/config/app-config';
import { boundedText, ChatMessage } from '../models/chat-message';
import { epochMs } from '../models/epoch';
import { sameId } from '../models/ids';
import { User } from '../models/user';
import { AppController } from './app-controller.service';
import { ChatPageComponent, ChatPageHost } from './chat-page-host';
import { RecordStoreService } from './record-store.service';
import { SettingsService } from './settings.service';
import { DEFAULT_PAGE_LOADERS, loadPage, PAGE_LOADERS, PageLoaders } from '../app/page-seams';

/** A conversation entry as stored. */
interface StoredMessage {
  Text: string;
  DateTime: number;
  IsComing: boolean;
  From: Partial<User>;
  DateTimeStr: string;
}

type Id = number | string;

/** Only these fields of a sender are kept in a history: never an e-mail, a phone number or a password. */
const PUBLIC_FIELDS = ['Id', 'Avatar', 'Token', 'FirstName', 'LastName', 'Pseudo', 'City'] as const;

/** Conversation histories in the record store, and the arrival of chat messages by push. */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private _chatPageComponent?: ChatPageComponent;

  /** The chat page class, set here or loaded from the page table on the first arrival; with none, an arrival opens no page. */
  get chatPageComponent(): ChatPageComponent | undefined {
    return this._chatPageComponent;
  }

  set chatPageComponent(component: ChatPageComponent | undefined) {
    this._chatPageComponent = component;
  }

  private _pages = new Map<HTMLElement, ChatPageHost>();
  /** One chain per conversation key: its read-modify-writes run one after another. */
  private _queues = new Map<string, Promise<unknown>>();
  /** Each conversation as last read or written here. */
  private _histories = new Map<string, StoredMessage[]>();
  /** Per conversation, one record per sender, shared by that sender's entries. */
  private _senders = new Map<string, Map<string, Partial<User>>>();

  constructor(
    _settings: SettingsService,
    private _store: RecordStoreService,
    @Inject(CONFIG_TOKEN) _config: IApplicationConfig,
    private _appController: AppController,
    @Inject(PAGE_LOADERS) private _pageLoaders: PageLoaders = DEFAULT_PAGE_LOADERS,
  ) {}

  /** A chat page announces itself with its host element (the element its stack holds). */
  registerChatPage(page: ChatPageHost, element: HTMLElement): void {
    this._pages.set(element, page);
  }

  unregisterChatPage(page: ChatPageHost): void {
    for (const [element, registered] of this._pages) {
      if (registered === page) this._pages.delete(element);
    }
  }

  static historyKey(ownId: Id, otherId: Id): string {
    return `ChatHistory_${String(ownId)}_${String(otherId)}`;
  }

  /** Oldest first; empty when nothing is stored. Each time is written out when first shown. */
  getChatHistory(ownId: Id, otherId: Id): Promise<ChatMessage[]> {
    const key = ChatService.historyKey(ownId, otherId);
    return this._enqueue(key, async () => {
      let stored: StoredMessage[];
      try {
        stored = await this._stored(key);
      } catch {
        return [];
      }
      return stored.map(
        (entry) => new ChatMessage(entry.Text, entry.DateTime, entry.IsComing, entry.From as User),
      );
    });
  }

  /**
   * Writes the conversation. Entries already stored but missing from `list` (a message that
   * arrived while the caller held an older copy) are kept in their place.
   */
  setChatHistory(ownId: Id, otherId: Id, list: ChatMessage[]): Promise<void> {
    const key = ChatService.historyKey(ownId, otherId);
    return this._enqueue(key, async () => {
      const stored = await this._stored(key);
      await this._write(key, merge((list ?? []).map(toStored), stored));
    });
  }

  /**
   * Adds one message at the end of its conversation: the whole list is written, but only the new
   * entry is built, so a send costs the same with ten stored messages as with ten thousand.
   */
  appendMessage(ownId: Id, otherId: Id, message: ChatMessage): Promise<void> {
    const key = ChatService.historyKey(ownId, otherId);
    return this._enqueue(key, async () => {
      const stored = await this._stored(key);
      const entry = toStored(message);
      entry.From = this._sender(key, entry.From);
      await this._write(key, [...stored, entry]);
    });
  }

  /** A message received by push: stored at the end of its conversation, then shown. */
  async newMessage(message: ChatMessage, ownId: Id): Promise<void> {
    const sender = message.From;
    try {
      await this.appendMessage(ownId, sender?.Id ?? '', message);
    } catch {
      // Unread or unwritten history: the chat page stays as it is and nothing opens.
      return;
    }
    await this._show(message, sender);
  }

  private async _show(message: ChatMessage, sender: User): Promise<void> {
    const nav = this._appController.getActiveNav();
    if (!nav) return;
    this._chatPageComponent ??= (await loadPage(this._pageLoaders.ChatPage)) as ChatPageComponent | undefined;
    const active = await nav.getActive();
    let chatView: { component?: unknown; element?: HTMLElement } | undefined;
    if (this.chatPageComponent) {
      for (let index = 0; ; index++) {
        const view = await nav.getByIndex(index);
        if (!view) break;
        if (view.component === this.chatPageComponent) {
          chatView = view;
          break;
        }
      }
    }
    const page = chatView?.element ? this._pages.get(chatView.element) : undefined;
    if (page && chatView === active) {
      if (sameId(page.PeerId, sender?.Id)) page.addNewMessage(message, false);
      else page.setPeer(sender);
      return;
    }
    // Seam: until the chat page registers its class, an arrival is stored but opens nothing.
    if (!this.chatPageComponent) return;
    await nav.push(this.chatPageComponent, { peer: sender });
  }

  /**
   * The conversation as stored. Only this service writes these keys, so the list it last read or
   * wrote is the stored one, and a send or an arrival need not read it all again.
   */
  private async _stored(key: string): Promise<StoredMessage[]> {
    const known = this._histories.get(key);
    if (known) return known;
    const stored = toList(await this._store.read<StoredMessage[]>(key));
    // The store clones a shared record once: writing thousands of entries of two senders costs
    // half as much as with a record each. What is stored stays the same.
    for (const entry of stored) entry.From = this._sender(key, entry.From);
    this._histories.set(key, stored);
    return stored;
  }

  /** The conversation's record of this sender, the first one with these fields. */
  private _sender(key: string, from: Partial<User>): Partial<User> {
    if (!from || typeof from !== 'object') return from;
    let senders = this._senders.get(key);
    if (!senders) this._senders.set(key, (senders = new Map()));
    const fields = JSON.stringify(Object.entries(from));
    const known = senders.get(fields);
    if (known) return known;
    senders.set(fields, from);
    return from;
  }

  /** Rejects, and the known list stays, when the write fails. The entries are plain records already. */
  private async _write(key: string, list: StoredMessage[]): Promise<void> {
    await this._store.setPlain(key, list);
    this._histories.set(key, list);
  }

  private _enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this._queues.get(key) ?? Promise.resolve();
    const run = previous.then(task, task);
    const tail = run.catch(() => undefined);
    this._queues.set(key, tail);
    // Drop the chain once it is idle so keys don't pile up.
    tail.then(() => {
      if (this._queues.get(key) === tail) this._queues.delete(key);
    });
    return run;
  }
}

function toList(value: unknown): StoredMessage[] {
  return Array.isArray(value)
    ? (value.filter((entry) => entry && typeof entry === 'object') as StoredMessage[])
    : [];
}

function publicFields(from: Partial<User> | undefined | null): Partial<User> {
  const kept: Record<string, unknown> = {};
  if (!from || typeof from !== 'object') return kept;
  for (const name of PUBLIC_FIELDS) {
    if (from[name] !== undefined) kept[name] = from[name];
  }
  return kept as Partial<User>;
}

function toStored(message: ChatMessage): StoredMessage {
  const dateTime = epochMs(message.DateTime);
  return {
    Text: boundedText(String(message.Text ?? '')),
    // Written as JSON would: a time that is not one as null.
    DateTime: Number.isFinite(dateTime) ? dateTime : (null as unknown as number),
    IsComing: !!message.IsComing,
    From: publicFields(message.From),
    // A message's own text of its time is worked out once; a plain record's is written now.
    DateTimeStr:
      message instanceof ChatMessage && message.DateTime === dateTime
        ? message.DateTimeStr
        : ChatMessage.formatDateTime(dateTime),
  };
}

function identity(entry: StoredMessage): string {
  return `${entry.DateTime}|${entry.IsComing}|${String(entry.From?.Id ?? '')}|${entry.Text}`;
}

/** `list` in its order, with the stored entries it lacks put back by time, in one pass. */
function merge(list: StoredMessage[], stored: StoredMessage[]): StoredMessage[] {
  const present = new Set(list.map(identity));
  const missing: StoredMessage[] = [];
  for (const entry of stored) {
    const id = identity(entry);
    if (present.has(id)) continue;
    present.add(id);
    missing.push(entry);
  }
  if (missing.length === 0) return list;
  // Both run oldest first: interleave them, the given list first on equal times.
  const merged: StoredMessage[] = [];
  let i = 0;
  let j = 0;
  while (i < list.length && j < missing.length) {
    if (missing[j].DateTime < list[i].DateTime) merged.push(missing[j++]);
    else merged.push(list[i++]);
  }
  while (i < list.length) merged.push(list[i++]);
  while (j < missing.length) merged.push(missing[j++]);
  return merged;
}
