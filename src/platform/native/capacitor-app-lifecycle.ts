import { App, AppPlugin } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { IonicAppLifecycle } from '../web/ionic-app-lifecycle';

/** Platform events on the phone: Ionic's, plus leaving the app through the App plugin. */
export class CapacitorAppLifecycle extends IonicAppLifecycle {
  constructor(
    platform: Pick<Platform, 'ready' | 'resume' | 'backButton'>,
    private readonly _app: Pick<AppPlugin, 'addListener' | 'exitApp'> = App,
  ) {
    super(platform);
    // Capacitor hands the hardware back button to the web view (where Ionic dispatches it by priority) only
    // while a listener is registered; without one it walks the web view's history instead.
    void this._app.addListener('backButton', () => undefined);
  }

  override exitApp(): void {
    // iOS apps cannot leave themselves; the call then fails, and the app stays.
    this._app.exitApp().catch(() => undefined);
  }
}
