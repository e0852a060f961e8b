import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { ToastPosition } from '../models/toast-position';
import { AppController } from './app-controller.service';
import { toastsArrived } from '../app/page-seams';

export interface ToastOptions {
  message: string;
  position?: ToastPosition;
  closeButtonText?: string;
  /** Ignored: every toast has a close button. */
  showCloseButton?: boolean;
  /** Ignored: every toast goes when the page changes. */
  dismissOnPageChange?: boolean;
}

/** The one way pages show a toast: always a close button, no time limit, gone when the page changes. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private _closeButtonText = 'OK';
  private _open = new Set<HTMLIonToastElement>();
  private _appController = inject(AppController);

  constructor(
    private _toastCtrl: ToastController,
    translate: TranslateService,
  ) {
    translate.get('OK').subscribe((text: unknown) => {
      if (typeof text === 'string' && text) this._closeButtonText = text;
    });
    this._appController.activePageChanged.subscribe(() => this._dismissAll());
  }

  async presentToast(options: ToastOptions, onWillClose?: () => void): Promise<HTMLIonToastElement> {
    const position = options.position ?? ToastPosition.Bottom;
    // A toast without a time limit must not cover the tabs: it stands just above a tab bar that shows.
    const anchor = position === ToastPosition.Bottom ? shownTabBar(document) : null;
    const toast = await this._toastCtrl.create({
      message: options.message,
      position,
      ...(anchor ? { positionAnchor: anchor } : {}),
      duration: 0,
      buttons: [{ text: options.closeButtonText || this._closeButtonText, role: 'cancel' }],
    });
    this._open.add(toast);
    toast.onWillDismiss().then(() => {
      this._open.delete(toast);
      onWillClose?.();
    });
    await toast.present();
    return toast;
  }

  private _dismissAll(): void {
    for (const toast of this._open) {
      toast.dismiss().catch(() => undefined);
    }
  }
}

// A page whose code cannot be fetched is told through the toasts, once they are here.
toastsArrived(ToastService);

/** The highest tab bar on screen (a tab page may stand inside another's tab), or null when none shows. */
export function shownTabBar(doc: Document): HTMLElement | null {
  let highest: HTMLElement | null = null;
  let highestTop = Infinity;
  for (const bar of Array.from(doc.querySelectorAll<HTMLElement>('ion-tab-bar'))) {
    if (bar.closest('.ion-page-hidden, [hidden]')) continue;
    const box = bar.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) continue;
    if (box.top < highestTop) {
      highest = bar;
      highestTop = box.top;
    }
  }
  return highest;
}
