import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';
import { AppController } from './app-controller.service';
import { shownTabBar, ToastService } from './toast.service';
import { ToastPosition } from '../models/toast-position';
import { TestBed } from '@angular/core/testing';

function fakeToast() {
  let willDismiss!: () => void;
  const closing = new Promise<void>((resolve) => (willDismiss = resolve));
  return {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => {
      willDismiss();
      return true;
    }),
    onWillDismiss: () => closing,
  };
}

describe('ToastService', () => {
  const pageChanged = new Subject<void>();
  let created: Record<string, unknown>[];
  let toasts: ReturnType<typeof fakeToast>[];
  let service: ToastService;

  beforeEach(() => {
    created = [];
    toasts = [];
    const toastCtrl = {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        const toast = fakeToast();
        toasts.push(toast);
        return toast;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toastCtrl },
        { provide: TranslateService, useValue: { get: (key: string) => of(key === 'OK' ? 'OK' : key) } },
        { provide: AppController, useValue: { activePageChanged: pageChanged } },
      ],
    });
    service = TestBed.inject(ToastService);
  });

  it('always has a close button and no time limit, whatever the options ask', async () => {
    const toast = await service.presentToast({
      message: 'Bonjour',
      showCloseButton: false,
      dismissOnPageChange: false,
    });
    expect(created[0]).toEqual({
      message: 'Bonjour',
      position: 'bottom',
      duration: 0,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    expect(toasts[0].present).toHaveBeenCalled();
    expect(toast).toBe(toasts[0]);
  });

  it('takes the position and the close-button text the caller gives', async () => {
    await service.presentToast({ message: 'Erreur', position: 'top', closeButtonText: 'Fermer' });
    expect(created[0]).toMatchObject({ position: 'top', buttons: [{ text: 'Fermer', role: 'cancel' }] });
  });

  it('dismisses its open toasts when the page changes and then runs the will-close handler', async () => {
    const onWillClose = vi.fn();
    await service.presentToast({ message: 'Un' }, onWillClose);
    await service.presentToast({ message: 'Deux' });
    pageChanged.next();
    expect(toasts[0].dismiss).toHaveBeenCalled();
    expect(toasts[1].dismiss).toHaveBeenCalled();
    await Promise.resolve();
    await Promise.resolve();
    expect(onWillClose).toHaveBeenCalledTimes(1);
    // A closed toast is not dismissed again.
    pageChanged.next();
    expect(toasts[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes with the translation of "OK" as soon as the table has given it', async () => {
    const ok = new Subject<string>();
    const translate = { get: vi.fn(() => ok) };
    const later = TestBed.runInInjectionContext(
      () => new ToastService(TestBed.inject(ToastController), translate as unknown as TranslateService),
    );
    expect(translate.get).toHaveBeenCalledExactlyOnceWith('OK');
    ok.next('Fermer');
    await later.presentToast({ message: 'Salut' });
    expect(created[0]).toMatchObject({ buttons: [{ text: 'Fermer', role: 'cancel' }] });
  });

  describe('beside a tab bar', () => {
    function tabBar(top: number, height = 56, within?: string): HTMLElement {
      const host = document.createElement('div');
      if (within) host.className = within;
      const bar = document.createElement('ion-tab-bar');
      bar.getBoundingClientRect = () => ({ top, height, width: 390, bottom: top + height }) as DOMRect;
      host.appendChild(bar);
      document.body.appendChild(host);
      return bar;
    }
    afterEach(() => (document.body.innerHTML = ''));

    it('stands a bottom toast above the tab bar that shows, the highest of nested ones', async () => {
      tabBar(788, 56, 'ion-page-hidden');
      tabBar(788, 0);
      const outer = tabBar(788);
      expect(shownTabBar(document)).toBe(outer);
      const inner = tabBar(732);

      await service.presentToast({ message: 'm' });
      await service.presentToast({ message: 'haut', position: ToastPosition.Top });

      expect(created[0]['positionAnchor']).toBe(inner);
      expect(created[1]['positionAnchor']).toBeUndefined();
    });

    it('keeps a bottom toast at the very bottom without a tab bar', async () => {
      await service.presentToast({ message: 'm' });
      expect(created[0]['position']).toBe('bottom');
      expect(created[0]['positionAnchor']).toBeUndefined();
    });
  });
});
