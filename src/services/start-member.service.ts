import { inject, Injectable, Type } from '@angular/core';
import { CONFIG_TOKEN } from '../app/config/app-config';
import { loadPage, PAGE_LOADERS, PageLoader } from '../app/page-seams';
import { User } from '../models/user';
import { RecordStoreService } from './record-store.service';

/**
 * A member's name in web storage says a member signed in here: the tab page's code is then fetched
 * while the app starts, not after the store has been read. A stale name costs one fetch; the store
 * still decides the first page.
 */
export function fetchTabsPageEarly(readName: () => string | null, tabsPage: PageLoader): void {
  let name: string | null;
  try {
    name = readName();
  } catch {
    return;
  }
  if (name) tabsPage().catch(() => undefined);
}

/**
 * The member stored when the app starts, read alongside the other start-up reads: the root view then
 * knows its first page when it is built, and draws it in the same pass instead of after a store read.
 * For a stored member the tab page's code is fetched here too, so a visitor's start page never
 * waits for it and a member's first screen needs no second pass.
 */
@Injectable({ providedIn: 'root' })
export class StartMemberService {
  private _stored: User | null | undefined;
  private _tabsPage: Type<unknown> | undefined;
  private _handedOver: User | undefined;
  private readonly _key = inject(CONFIG_TOKEN).AppConfig.UserStorageItemName;
  private readonly _pages = inject(PAGE_LOADERS);

  constructor(private _recordStore: RecordStoreService) {}

  /** undefined until `load` has read the store; null when no member is stored. */
  get stored(): User | null | undefined {
    return this._stored;
  }

  /** The tab page, once fetched for a stored member; undefined otherwise. */
  get tabsPage(): Type<unknown> | undefined {
    return this._tabsPage;
  }

  async load(): Promise<void> {
    this._stored = await this._recordStore.get<User>(this._key);
    if (this._stored) this._tabsPage = await loadPage(this._pages.TabsPage);
    if (this._stored && this._tabsPage) this._handedOver = this._stored;
  }

  /**
   * The member just read, once, for the agenda the tab page opens with: its first load then asks
   * for the activities at once instead of after another store read. undefined after that.
   */
  takeStored(): User | undefined {
    const member = this._handedOver;
    this._handedOver = undefined;
    return member;
  }

  /** The session ended: a later agenda reads the store, whoever signs in next. */
  forget(): void {
    this._handedOver = undefined;
  }
}
