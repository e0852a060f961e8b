import { SplashScreenPort } from '../splash-screen';

/** A browser shows no splash screen. */
export class WebSplashScreen extends SplashScreenPort {
  async hide(): Promise<void> {}
}
