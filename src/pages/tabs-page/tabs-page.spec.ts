import { build, givePages, pagesLoaded } from '../../app/page-seams.testing';
import { QueryList } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { Event } from '../../models/event';
import { AppController } from '../../services/app-controller.service';
import { ListEventsPage } from '../list-events/list-events';
import { TabsPage, tabIndexFrom } from './tabs-page';

class NewCarpoolPage {}

/** A stack whose active page is an element that notes the lifecycle events it receives. */
function fakeNav(): IonNav & { events: string[] } {
  const element = document.createElement('div');
  const events: string[] = [];
  for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'])
    element.addEventListener(name, () => events.push(name));
  return {
    events,
    ionNavDidChange: { subscribe: () => ({ unsubscribe: () => undefined }) },
    getActive: async () => ({ element }),
  } as unknown as IonNav & { events: string[] };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

function setUp(
  params: { tabIndex?: unknown; Event?: Event } = {},
  controller = new AppController(),
  standsOn: IonNav = fakeNav(),
) {
  const page = build(() => new TabsPage(controller, standsOn));
  Object.assign(page, params);
  page.ngOnInit();
  const navs = Array.from({ length: 6 }, () => fakeNav());
  const list = new QueryList<IonNav>();
  list.reset(navs);
  (page as unknown as { _navs: QueryList<IonNav> })._navs = list;
  page.ngAfterViewInit();
  return { page, navs, controller };
}

describe('TabsPage', () => {
  beforeEach(() => {
    givePages({ NewCarpoolPage: NewCarpoolPage });
  });
  afterEach(() => {});

  it.each([
    [undefined, 0],
    [1, 1],
    [4, 4],
    ['3', 3],
    [6, 0],
    [-1, 0],
    ['x', 0],
  ])('tabIndex %j selects tab %i', (tabIndex, expected) => {
    expect(tabIndexFrom(tabIndex)).toBe(expected);
  });

  it('opens on the list tab, creating only that tab, and registers its stack', () => {
    const { page, navs, controller } = setUp();

    expect(page.myIndex).toBe(0);
    expect(page.tabs[0].root).toBe(ListEventsPage);
    expect(page.opened).toEqual([true, false, false, false, false, false]);
    expect(controller.getActiveNav()).toBe(navs[0]);
  });

  it('hands the activity to the search tab, and always the propose mode to the propose tab', async () => {
    const activity = Object.assign(new Event(), { Id: 9 });
    const { page } = setUp({ tabIndex: 1, Event: activity });
    page.select(2);
    await pagesLoaded();

    expect(page.tabs[1]).toMatchObject({
      root: NewCarpoolPage,
      rootParams: { RequestType: 'Search', Event: activity },
    });
    expect(page.tabs[2]).toMatchObject({ root: NewCarpoolPage, rootParams: { RequestType: 'Propose' } });
  });

  it('fetches a tab page only when its tab is first selected, then keeps it', async () => {
    class RequestsPage {}
    givePages({ RequestsPage });
    const { page } = setUp({ tabIndex: 0 });
    await pagesLoaded();
    expect(page.tabs.map((tab) => tab.root)).toEqual([
      ListEventsPage,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);

    page.select(3);
    expect(page.tabs[3].root).toBeUndefined();
    await pagesLoaded();
    expect(page.tabs[3].root).toBe(RequestsPage);
    expect(page.opened[3]).toBe(true);
  });

  it('stays on the tab shown when the page of the tab chosen cannot be fetched, and tries again on the next selection', async () => {
    class SettingsPage {}
    const { page, navs, controller } = setUp({ tabIndex: 0 });
    page.select(5);
    await pagesLoaded();
    expect(page.myIndex).toBe(0);
    expect(page.opened[5]).toBe(false);
    expect(page.tabs[5].root).toBeUndefined();
    expect(controller.getActiveNav()).toBe(navs[0]);

    page.tabs[5].load = async () => SettingsPage;
    page.select(5);
    await pagesLoaded();
    expect(page.myIndex).toBe(5);
    expect(page.tabs[5].root).toBe(SettingsPage);
    expect(controller.getActiveNav()).toBe(navs[5]);
  });

  it('opens on the agenda when the page of the tab asked for cannot be fetched', async () => {
    const { page, navs, controller } = setUp({ tabIndex: 3 });
    await pagesLoaded();
    expect(page.myIndex).toBe(0);
    expect(page.opened).toEqual([true, false, false, false, false, false]);
    expect(controller.getActiveNav()).toBe(navs[0]);
  });

  it('shows the tab whose page arrives last only if no other tab was chosen meanwhile', async () => {
    class RequestsPage {}
    givePages({ RequestsPage });
    const { page } = setUp({ tabIndex: 0 });
    page.select(3);
    page.select(0);
    await pagesLoaded();
    expect(page.myIndex).toBe(0);
  });

  it('shows four buttons and selects a hidden tab by index', () => {
    const { page, navs, controller } = setUp({ tabIndex: 4 });

    expect(page.tabs.filter((tab) => tab.shown).map((tab) => tab.title)).toEqual([
      'Trajets',
      'Rechercher',
      'Proposer',
      'Mes covoit.',
    ]);
    expect(page.tabName(page.myIndex)).toBe('tab4');
    expect(controller.getActiveNav()).toBe(navs[4]);
  });

  it('switches the registered stack with the tab, and gives back the tab it stands in when it goes', async () => {
    givePages({ RequestsPage: class {} });
    const controller = new AppController();
    const root = fakeNav();
    controller.setRootNav(root);
    const outer = setUp({}, controller, root);

    const inner = setUp({ tabIndex: 1 }, controller, outer.navs[0]);
    inner.page.onTabButtonClick(new CustomEvent('ionTabButtonClick', { detail: { tab: 'tab3' } }));
    await pagesLoaded();
    expect(controller.getActiveNav()).toBe(inner.navs[3]);
    expect(inner.page.opened[3]).toBe(true);

    inner.page.ngOnDestroy();
    expect(controller.getActiveNav()).toBe(outer.navs[0]);
    outer.page.ngOnDestroy();
    expect(controller.getActiveNav()).toBe(root);
  });

  it('gives the active pages the events of a switch when a tab is selected again, as a stack would', async () => {
    givePages({ RequestsPage: class {} });
    const { page, navs } = setUp();
    const tap = (tab: number) =>
      page.onTabButtonClick(new CustomEvent('ionTabButtonClick', { detail: { tab: 'tab' + tab } }));

    // Opened for the first time: its stack gives its root page the events itself.
    tap(3);
    await settled();
    expect(navs[3].events).toEqual([]);
    expect(navs[0].events).toEqual([]);

    tap(0);
    await vi.waitFor(() => expect(navs[3].events).toEqual(['ionViewWillLeave', 'ionViewDidLeave']));
    expect(navs[0].events).toEqual(['ionViewWillEnter', 'ionViewDidEnter']);

    // Tapping the tab already shown is no switch, but its page hears the member coming back.
    tap(0);
    await vi.waitFor(() => expect(navs[0].events).toHaveLength(4));
    expect(navs[0].events.slice(2)).toEqual(['ionViewWillEnter', 'ionViewDidEnter']);
    expect(navs[3].events).toHaveLength(2);
  });

  it('never hands back the stack of a tab page already gone', () => {
    const controller = new AppController();
    const root = fakeNav();
    controller.setRootNav(root);
    const first = setUp({}, controller, root);
    // The menu makes a new tab page the root; the old one goes after the new one registered.
    const second = setUp({ tabIndex: 4 }, controller, root);
    first.page.ngOnDestroy();
    expect(controller.getActiveNav()).toBe(second.navs[4]);
    second.page.ngOnDestroy();
    expect(controller.getActiveNav()).toBe(root);

    // A tab page inside another's tab, going after that other one.
    const third = setUp({}, controller, root);
    const inner = setUp({ tabIndex: 1 }, controller, third.navs[0]);
    third.page.ngOnDestroy();
    inner.page.ngOnDestroy();
    expect(controller.getActiveNav()).toBe(root);
  });
});
