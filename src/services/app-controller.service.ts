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
    this._rootSubscription = this._watch(nav);
  }

  /** The tab page registers its selected tab's stack, and null when it goes away. */
  setTabNav(nav: IonNav | null): void {
    if (nav === this._tabNav) return;
    this._tabSubscription?.unsubscribe();
    this._tabSubscription = undefined;
    this._tabNav = nav;
    if (nav) this._tabSubscription = this._watch(nav);
    this._activePageChanged.next();
  }

  /** The selected tab's stack while the tab page shows, else the root stack. */
  getActiveNav(): IonNav | undefined {
    return this._tabNav ?? this._rootNav;
  }

  /** The start page as the root of the root stack, whatever stack is active. */
  async showStartPage(): Promise<void> {
    if (!this._rootNav || !this._startPage) return;
    await this._rootNav.setRoot(this._startPage).catch(() => undefined);
  }

  private _watch(nav: IonNav): Subscription | undefined {
    return nav?.ionNavDidChange?.subscribe(() => this._activePageChanged.next());
  }
}
