import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  inject,
  OnDestroy,
  OnInit,
  QueryList,
  Type,
  ViewChildren,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { add, calendar, car, search, star } from 'ionicons/icons';
import { loadPage, PAGE_LOADERS, PageLoader } from '../../app/page-seams';
import { Event as Activity } from '../../models/event';
import { AppController } from '../../services/app-controller.service';
import { ListEventsPage } from '../list-events/list-events';

addIcons({ calendar, search, add, car, star });

export interface TabEntry {
  title: string;
  icon: string;
  /** Set once the tab's page is loaded: the tab stays empty until then. */
  root?: Type<unknown>;
  /** Fetches the page of a tab other than the list, when the tab is first selected. */
  load?: PageLoader;
  rootParams?: Record<string, unknown>;
  /** The profile and settings tabs have no button: the side menu opens them. */
  shown: boolean;
}

export const TAB_COUNT = 6;

/** The tab stacks of the tab pages alive now (a tab page may stand inside another's tab). */
const liveTabStacks = new Set<IonNav>();

/** The selected tab: `tabIndex` when it names one of the tabs, else the first. */
export function tabIndexFrom(tabIndex: unknown): number {
  const index = Number(tabIndex);
  return Number.isInteger(index) && index >= 0 && index < TAB_COUNT ? index : 0;
}

function lifecycle(page: HTMLElement | undefined, name: string): void {
  page?.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 0),
  );
}

/** The signed-in member's home: six tabs, each with its own stack. */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs-page.html',
  styleUrl: 'tabs-page.css',
  imports: [IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage implements OnInit, AfterViewInit, OnDestroy {
  /** Navigation parameters. */
  tabIndex?: number;
  Event?: Activity;

  myIndex = 0;
  listEventsPage: Type<unknown> = ListEventsPage;
  searchParams: Record<string, unknown> = {};
  proposeParams: Record<string, unknown> = {};

  tabs: TabEntry[] = [];
  /** A tab's root page is made when the tab is first selected. */
  opened: boolean[] = new Array(TAB_COUNT).fill(false);

  @ViewChildren(IonNav) private _navs?: QueryList<IonNav>;
  /** Counts the selections: a tab whose page arrives after another was chosen is not shown. */
  private _selections = 0;
  private readonly _loading: (Promise<boolean> | undefined)[] = [];
  private readonly _pages = inject(PAGE_LOADERS);
  private readonly _changeDetector = inject(ChangeDetectorRef, { optional: true });
  constructor(
    private _appController: AppController,
    /** The stack this page stands on: the root stack, or a tab's when the list opened it inside a tab. */
    private _nav: IonNav,
  ) {}

  ngOnInit(): void {
    this.myIndex = tabIndexFrom(this.tabIndex);
    this.searchParams = this.Event ? { RequestType: 'Search', Event: this.Event } : { RequestType: 'Search' };
    this.proposeParams = { RequestType: 'Propose' };
    this.tabs = [
      { title: 'Trajets', icon: 'calendar', root: this.listEventsPage, shown: true },
      {
        title: 'Rechercher',
        icon: 'search',
        load: this._pages.NewCarpoolPage,
        rootParams: this.searchParams,
        shown: true,
      },
      {
        title: 'Proposer',
        icon: 'add',
        load: this._pages.NewCarpoolPage,
        rootParams: this.proposeParams,
        shown: true,
      },
      { title: 'Mes covoit.', icon: 'car', load: this._pages.RequestsPage, shown: true },
      { title: 'MyAccount', icon: 'star', load: this._pages.MyAccountPage, shown: false },
      { title: 'Settings', icon: 'star', load: this._pages.SettingsPage, shown: false },
    ];
    const first = this.myIndex;
    this.opened[first] = true;
    // Never an empty tab: when the page asked for cannot be fetched, the agenda shows.
    void this._open(first).then((ready) => {
      if (ready || this.myIndex !== first) return;
      this.opened[first] = false;
      this.myIndex = 0;
      this.opened[0] = true;
      this._changeDetector?.markForCheck();
      this._registerSelectedNav();
    });
  }

  ngAfterViewInit(): void {
    for (const nav of this._navs ?? []) liveTabStacks.add(nav);
    this._registerSelectedNav();
  }

  /** When this page's tab was the active stack, the tab it stands in takes over, if that one still lives. */
  ngOnDestroy(): void {
    const mine = this._navs?.toArray() ?? [];
    for (const nav of mine) liveTabStacks.delete(nav);
    const active = this._appController.getActiveNav();
    if (!active || !mine.includes(active)) return;
    this._appController.setTabNav(liveTabStacks.has(this._nav) ? this._nav : null);
  }

  /** Selects a tab from its button. */
  onTabButtonClick(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab ?? '';
    this.select(Number(tab.replace('tab', '')));
  }

  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    const previous = this.myIndex;
    const selection = ++this._selections;
    if (index === previous) {
      // The tab shown, selected again: its page hears it as a coming back (a failed load retries).
      if (this.opened[index]) void this._reenter(index);
      return;
    }
    const show = () => {
      const reopened = this.opened[index];
      this.myIndex = index;
      this.opened[index] = true;
      this._changeDetector?.markForCheck();
      this._registerSelectedNav();
      // A tab opened for the first time gets its root's events from its own stack.
      if (reopened) void this._switchPages(previous, index);
    };
    const tab = this.tabs[index];
    if (!tab || tab.root || !tab.load) {
      show();
      return;
    }
    // The tab's page first: one whose code cannot be fetched leaves the member on the tab shown.
    void this._open(index).then((ready) => {
      if (ready && selection === this._selections) show();
    });
  }

  /** Fetches a tab's root page once; false when its code cannot be fetched (the next selection tries again). */
  private _open(index: number): Promise<boolean> {
    const tab = this.tabs[index];
    if (!tab) return Promise.resolve(false);
    if (tab.root || !tab.load) return Promise.resolve(true);
    this._loading[index] ??= loadPage(tab.load).then((page) => {
      this._loading[index] = undefined;
      if (!page) return false;
      tab.root = page;
      tab.load = undefined;
      this._changeDetector?.markForCheck();
      return true;
    });
    return this._loading[index];
  }

  tabName(index: number): string {
    return 'tab' + index;
  }

  private async _reenter(index: number): Promise<void> {
    const page = await this._activePage(index);
    lifecycle(page, 'ionViewWillEnter');
    await nextFrame();
    lifecycle(page, 'ionViewDidEnter');
  }

  /**
   * The hidden stacks fire nothing on a tab switch: give their active pages the events a stack
   * gives on a transition (leaving page, then entering page; the "did" pair once the tab shows).
   */
  private async _switchPages(from: number, to: number): Promise<void> {
    const [leaving, entering] = await Promise.all([this._activePage(from), this._activePage(to)]);
    lifecycle(leaving, 'ionViewWillLeave');
    lifecycle(entering, 'ionViewWillEnter');
    await nextFrame();
    lifecycle(entering, 'ionViewDidEnter');
    lifecycle(leaving, 'ionViewDidLeave');
  }

  private async _activePage(index: number): Promise<HTMLElement | undefined> {
    try {
      return (await this._navs?.get(index)?.getActive())?.element;
    } catch {
      return undefined;
    }
  }

  private _registerSelectedNav(): void {
    const nav = this._navs?.get(this.myIndex);
    if (nav) this._appController.setTabNav(nav);
  }
}
