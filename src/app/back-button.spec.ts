import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ListEventsPage } from '../pages/list-events/list-events';
import { LoginPage } from '../pages/login-page/login-page';
import { StartPage } from '../pages/start-page/start-page';
import { TabsPage } from '../pages/tabs-page/tabs-page';
import { AppLifecycle } from '../platform/app-lifecycle';
import { AppController } from '../services/app-controller.service';
import { backAction, BackButton } from './back-button';
import { build, givePages } from './page-seams.testing';

describe('back-button rule', () => {
  class SomePage {}
  it.each([
    [undefined, false, 'none'],
    [undefined, true, 'none'],
    [LoginPage, true, 'pop'],
    [ListEventsPage, true, 'pop'],
    [ListEventsPage, false, 'exit'],
    [StartPage, false, 'exit'],
    [SomePage, false, 'tabs'],
    [TabsPage, false, 'tabs'],
  ])('active %o, the stack shown can go back %s → %s', (active, canGoBack, expected) => {
    expect(backAction(active, canGoBack)).toBe(expected);
  });
});

class CarpoolsPage {}
class NewCarpoolPage {}

interface FakeStack {
  el?: HTMLElement;
  canGoBack: ReturnType<typeof vi.fn>;
  pop: ReturnType<typeof vi.fn>;
  setRoot: ReturnType<typeof vi.fn>;
  getActive: ReturnType<typeof vi.fn>;
}

function stack(active: unknown, canGoBack: boolean, el?: HTMLElement): FakeStack {
  return {
    el,
    canGoBack: vi.fn(async () => canGoBack),
    pop: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    getActive: vi.fn(async () => (active ? { component: active } : undefined)),
  };
}

/** A press of the hardware back button with `root` as the root stack and `tab` as the selected tab's. */
async function press(root: FakeStack, tab?: FakeStack) {
  givePages({ TabsPage });
  let handler: () => void = () => undefined;
  const exitApp = vi.fn();
  const platform = {
    onBackButton: (h: () => void) => {
      handler = h;
      return new Subscription();
    },
    exitApp,
  };
  const appController = new AppController();
  appController.setRootNav(root as unknown as IonNav, StartPage);
  if (tab) appController.setTabNav(tab as unknown as IonNav);
  const backButton = build(() => new BackButton(platform as unknown as AppLifecycle, appController));
  backButton.start();
  handler();
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
  return { exitApp };
}

describe('BackButton', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a page pushed in the selected tab', true, false, 'tab'],
    ['a page pushed in the tab, the root holding more', true, true, 'tab'],
    ['the tab at its bottom, the tab page pushed on the root', false, true, 'root'],
    ['the tab at its bottom, nothing under the tab page', false, false, 'home'],
  ])('inside a tab, %s: the stack shown goes back first', async (_case, tabBack, rootBack, expected) => {
    const tab = stack(tabBack ? CarpoolsPage : NewCarpoolPage, tabBack);
    const root = stack(TabsPage, rootBack);

    await press(root, tab);

    expect({
      tab: tab.pop.mock.calls.length,
      root: root.pop.mock.calls.length,
      home: root.setRoot.mock.calls.length,
    }).toEqual({
      tab: expected === 'tab' ? 1 : 0,
      root: expected === 'root' ? 1 : 0,
      home: expected === 'home' ? 1 : 0,
    });
    if (expected === 'home') expect(root.setRoot).toHaveBeenCalledWith(TabsPage);
  });

  it('a tab page opened inside a tab: its bottom goes back in the tab that holds it', async () => {
    // root > tab page > tab 0 stack > the inner tab page > its search tab's stack
    const rootElement = document.createElement('ion-nav');
    const outerTab = Object.assign(document.createElement('ion-nav'), {
      canGoBack: vi.fn(async () => true),
      pop: vi.fn(async () => true),
    });
    const innerTabs = document.createElement('page-tabs');
    const innerTab = document.createElement('ion-nav');
    rootElement.appendChild(document.createElement('page-tabs')).appendChild(outerTab);
    outerTab.appendChild(innerTabs).appendChild(innerTab);
    document.body.appendChild(rootElement);
    const root = stack(TabsPage, false, rootElement);
    const tab = stack(NewCarpoolPage, false, innerTab);

    await press(root, tab);

    expect(outerTab.pop).toHaveBeenCalledTimes(1);
    expect(root.pop).not.toHaveBeenCalled();
    expect(root.setRoot).not.toHaveBeenCalled();
    rootElement.remove();
  });

  it('leaves the app from the agenda at the bottom of its tab', async () => {
    const { exitApp } = await press(stack(TabsPage, false), stack(ListEventsPage, false));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
