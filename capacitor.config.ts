/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.karvela.carpool',
  appName: 'Karvela',
  webDir: 'www',
  plugins: {
    // The web view's requests go out natively: the maps and push services answer no cross-origin requests
    // from the app's origin (https://localhost, capacitor://localhost).
    CapacitorHttp: { enabled: true },
    // Hidden by the app once it has started, or failed to.
    SplashScreen: { launchAutoHide: false },
    // Read at launch, before the web view shows: the club's blue under light icons, beside the web view.
    StatusBar: { overlaysWebView: false, backgroundColor: '#0060A9', style: 'DARK' },
    // Banners also while the app is open (iOS); the app routes such a push at once and ignores the tap after.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
