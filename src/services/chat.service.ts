import { Inject, Injectable } from '@angular/core';
import { CONFIG_TOKEN, IApplicationConfig } from '../app/config/app-config';
import { ChatMessage } from '../models/chat-message';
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

  /** Oldest first; empty when nothing is stored. */
  getChatHistory(ownId: Id, otherId: Id): Promise<ChatMessage[]> {
    const key = ChatService.historyKey(ownId, otherId);
    return this._enqueue(key, async () => {
      const stored = await this._store.get<StoredMessage[]>(key);
      return toList(stored).map(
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
      const stored = toList(await this._store.read<StoredMessage[]>(key));
      await this._store.set(key, merge((list ?? []).map(toStored), stored));
    });
  }

  /** A message received by push: stored at the end of its conversation, then shown. */
  async newMessage(message: ChatMessage, ownId: Id): Promise<void> {
    const sender = message.From;
    const key = ChatService.historyKey(ownId, sender?.Id ?? '');
    try {
      await this._enqueue(key, async () => {
        const stored = toList(await this._store.read<StoredMessage[]>(key));
        stored.push(toStored(message));
        await this._store.set(key, stored);
      });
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

function toStored(message: ChatMessage | StoredMessage): StoredMessage {
  const dateTime = parseInt(String(message.DateTime), 10);
  return {
    Text: message.Text,
    DateTime: dateTime,
    IsComing: !!message.IsComing,
    From: publicFields(message.From),
    DateTimeStr: ChatMessage.formatDateTime(dateTime),
  };
}

function identity(entry: StoredMessage): string {
  return `${entry.DateTime}|${entry.IsComing}|${String(entry.From?.Id ?? '')}|${entry.Text}`;
}

/** `list` in its order, with the stored entries it lacks put back by time. */
function merge(list: StoredMessage[], stored: StoredMessage[]): StoredMessage[] {
  const present = new Set(list.map(identity));
  const merged = [...list];
  for (const entry of stored) {
    if (present.has(identity(entry))) continue;
    present.add(identity(entry));
    const at = merged.findIndex((other) => other.DateTime > entry.DateTime);
    merged.splice(at === -1 ? merged.length : at, 0, entry);
  }
  return merged;
}
