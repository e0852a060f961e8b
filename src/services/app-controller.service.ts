import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { Observable, Subject, Subscription } from 'rxjs';

/** Knows the root stack and, while the tab page shows, the selected tab's stack. */
@Injectable({ providedIn: 'root' })
export class AppController {
  private _rootNav?: IonNav;
  private _startPage?: Type<unknown>;
  private _tabNav: IonNav | null = null;
  private _rootSubscription?: Subscription;
  private _tabSubscription?: Subscription;
  private _activePageChanged = new Subject<void>();

  /** Fires when the page shown changes: a change on the root or tab stack, or another tab selected. */
  readonly activePageChanged: Observable<void> = this._activePageChanged.asObservable();

  get rootNav(): IonNav | undefined {
    return this._rootNav;
  }

  /** The root view hands over its stack and the page a signed-out member starts on. */
  setRootNav(nav: IonNav, startPage?: Type<unknown>): void {
    if (startPage) this._startPage = startPage;
    if (nav === this._rootNav) return;
    this._rootSubscription?.unsubscribe();
    this._rootNav = nav;
    this._rootSubscription = nav?.ionNavDidChange?.subscribe(() => {
      // A tab page taken off the root leaves its stack behind: forget it.
      const tabElement = this._tabNav ? navElement(this._tabNav) : undefined;
      if (tabElement && !tabElement.isConnected) this.setTabNav(null);
      else this._activePageChanged.next();
    });
  }

  /** The tab page registers its selected tab's stack, and null when it goes away. */
  setTabNav(nav: IonNav | null): void {
    if (nav === this._tabNav) return;
    this._tabSubscription?.unsubscribe();
    this._tabSubscription = undefined;
    this._tabNav = nav;
    if (nav) this._tabSubscription = nav.ionNavDidChange?.subscribe(() => this._activePageChanged.next());
    this._activePageChanged.next();
  }

  /**
   * The stack the member sees: the selected tab's while the root stack's top page is the tab page
   * holding it; the root stack whenever a page stands on it above the tab page (a notification's).
   */
  getActiveNav(): IonNav | undefined {
    const tab = this._tabNav;
    if (!tab) return this._rootNav;
    if (!this._rootNav) return tab;
    return rootTopHolds(this._rootNav, tab) ? tab : this._rootNav;
  }

  /** The start page as the root of the root stack, whatever stack is active. */
  async showStartPage(): Promise<void> {
    if (!this._rootNav || !this._startPage) return;
    await this._rootNav.setRoot(this._startPage).catch(() => undefined);
  }
}

/**
 * Whether the root stack's top page holds the tab stack. A stack keeps its pages as its element's
 * children, the top one last (a page being pushed is already there, so it counts from the start).
 */
function rootTopHolds(root: IonNav, tab: IonNav): boolean {
  const rootElement = navElement(root);
  const tabElement = navElement(tab);
  // Without elements (a stack not drawn yet) there is nothing to tell them apart: the tab's.
  if (!rootElement || !tabElement) return true;
  if (!tabElement.isConnected) return false;
  const top = rootElement.lastElementChild;
  return !!top && top.contains(tabElement);
}

/** The stack's `ion-nav` element (the Angular wrapper keeps it, unexposed in its types). */
function navElement(nav: IonNav): HTMLElement | undefined {
  const element = (nav as unknown as { el?: unknown }).el;
  return element instanceof HTMLElement ? element : undefined;
}
