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
