import { EventEmitter } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { AppController } from './app-controller.service';

const fakeNav = () => ({ ionNavDidChange: new EventEmitter<void>() }) as unknown as IonNav;

describe('AppController', () => {
  it('gives the tab stack while one is registered, else the root stack', () => {
    const controller = new AppController();
    const root = fakeNav();
    const tab = fakeNav();
    expect(controller.getActiveNav()).toBeUndefined();
    controller.setRootNav(root);
    expect(controller.getActiveNav()).toBe(root);
    controller.setTabNav(tab);
    expect(controller.getActiveNav()).toBe(tab);
    controller.setTabNav(null);
    expect(controller.getActiveNav()).toBe(root);
    expect(controller.rootNav).toBe(root);
  });

  it('tells of a page change on the root stack, on the current tab stack and when the tab changes', () => {
    const controller = new AppController();
    const root = fakeNav();
    const first = fakeNav();
    const second = fakeNav();
    let changes = 0;
    controller.activePageChanged.subscribe(() => changes++);
    controller.setRootNav(root);
    root.ionNavDidChange.emit();
    expect(changes).toBe(1);
    controller.setTabNav(first);
    expect(changes).toBe(2);
    first.ionNavDidChange.emit();
    expect(changes).toBe(3);
    controller.setTabNav(second);
    first.ionNavDidChange.emit(); // no longer watched
    second.ionNavDidChange.emit();
    expect(changes).toBe(5);
  });
});

describe('AppController, the active stack', () => {
  /** A stack drawn in the document, as the wrapper holds it. */
  const drawnNav = (element: HTMLElement) =>
    ({ el: element, ionNavDidChange: new EventEmitter<void>() }) as unknown as IonNav;

  function setUp() {
    const rootElement = document.createElement('ion-nav');
    const tabsPage = document.createElement('page-tabs');
    const tabElement = document.createElement('ion-nav');
    tabsPage.appendChild(tabElement);
    rootElement.appendChild(tabsPage);
    document.body.appendChild(rootElement);
    const controller = new AppController();
    const root = drawnNav(rootElement);
    const tab = drawnNav(tabElement);
    controller.setRootNav(root);
    controller.setTabNav(tab);
    return { controller, root, tab, rootElement, tabsPage };
  }

  afterEach(() => document.body.replaceChildren());

  it.each([
    ['the tab page is the top page', [], 'tab'],
    ['the requests page stands above the tab page', ['requests'], 'root'],
    ['the details of an activity stand above the tab page', ['event-details-page'], 'root'],
    ['the chat page stands above the requests page', ['requests', 'chat-page'], 'root'],
  ])('%s: the %s stack', (_case, pushed, expected) => {
    const { controller, root, tab, rootElement } = setUp();
    for (const name of pushed) rootElement.appendChild(document.createElement(name));
    expect(controller.getActiveNav()).toBe(expected === 'tab' ? tab : root);
  });

  it('is the tab stack again once the page above the tab page is popped', () => {
    const { controller, tab, rootElement } = setUp();
    const requests = document.createElement('requests');
    rootElement.appendChild(requests);
    requests.remove();
    expect(controller.getActiveNav()).toBe(tab);
  });

  it('forgets a tab stack taken off the root with its tab page', () => {
    const { controller, root, tabsPage, rootElement } = setUp();
    rootElement.appendChild(document.createElement('start-page'));
    tabsPage.remove();
    root.ionNavDidChange.emit();
    expect(controller.getActiveNav()).toBe(root);
    rootElement.replaceChildren(document.createElement('page-tabs'));
    expect(controller.getActiveNav()).toBe(root);
  });
});
