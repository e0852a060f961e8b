import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { BACK_BUTTON_PRIORITY, IonicAppLifecycle } from './ionic-app-lifecycle';

describe('IonicAppLifecycle in a browser', () => {
  let lifecycle: IonicAppLifecycle;

  beforeEach(() => {
    lifecycle = new IonicAppLifecycle(TestBed.inject(Platform));
  });

  it('is the web platform and becomes ready', async () => {
    expect(lifecycle.platformName).toBe('web');
    await expect(lifecycle.ready()).resolves.toBeUndefined();
  });

  it('runs the handler for a dispatched back button until unsubscribed, below menus and overlays', () => {
    let presses = 0;
    const subscription = lifecycle.onBackButton(() => presses++);
    const press = () => {
      const registered: [number, (next: () => void) => unknown][] = [];
      const detail = {
        register: (priority: number, handler: (next: () => void) => unknown) =>
          registered.push([priority, handler]),
      };
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
      for (const [, handler] of registered) handler(() => undefined);
      return registered.map(([priority]) => priority);
    };

    expect(press()).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBeLessThan(99);
    subscription.unsubscribe();
    expect(press()).toEqual([]);
    expect(presses).toBe(1);
  });

  it('emits resume for each dispatched resume event', () => {
    let resumes = 0;
    lifecycle.resume.subscribe(() => resumes++);

    document.dispatchEvent(new Event('resume'));
    document.dispatchEvent(new Event('resume'));

    expect(resumes).toBe(2);
  });
});
