import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { SplashScreenPort } from '../splash-screen';

export class CapacitorSplashScreen extends SplashScreenPort {
  constructor(private readonly _splash: Pick<SplashScreenPlugin, 'hide'> = SplashScreen) {
    super();
  }

  hide(): Promise<void> {
    return this._splash.hide();
  }
}
