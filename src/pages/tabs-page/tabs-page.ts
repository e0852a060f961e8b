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
    this._open(this.myIndex);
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
    const reopened = this.opened[index];
    this.myIndex = index;
    this._open(index);
    this._registerSelectedNav();
    // A tab opened for the first time gets its root's events from its own stack.
    if (index !== previous && reopened) void this._switchPages(previous, index);
  }

  /** A tab's root page is made when the tab is first selected, once its code is loaded. */
  private _open(index: number): void {
    this.opened[index] = true;
    const tab = this.tabs[index];
    if (!tab || tab.root || !tab.load) return;
    const load = tab.load;
    tab.load = undefined;
    loadPage(load).then((page) => {
      if (!page) {
        tab.load = load;
        return;
      }
      tab.root = page;
      this._changeDetector?.markForCheck();
    });
  }

  tabName(index: number): string {
    return 'tab' + index;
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
