import { inject, NgZone, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { Storage } from '@ionic/storage-angular';
import { CONFIG_TOKEN } from '../app/config/app-config';
import { AppLifecycle } from './app-lifecycle';
import { CredentialStore } from './credential-store';
import { DebugMode } from './debug-mode';
import { DeviceCalendar } from './device-calendar';
import { NativeDialogs } from './native-dialogs';
import { NavigationLauncher } from './navigation-launcher';
import { PermissionPrompts } from './permission-prompts';
import { PushBridge } from './push-bridge';
import { SplashScreenPort } from './splash-screen';
import { StatusBarPort } from './status-bar';
import { CapacitorAppLifecycle } from './native/capacitor-app-lifecycle';
import { CapacitorCredentialStore } from './native/capacitor-credential-store';
import { CapacitorDebugMode } from './native/capacitor-debug-mode';
import { CapacitorDeviceCalendar } from './native/capacitor-device-calendar';
import { CapacitorNativeDialogs } from './native/capacitor-native-dialogs';
import { CapacitorPushBridge } from './native/capacitor-push-bridge';
import { CapacitorSplashScreen } from './native/capacitor-splash-screen';
import { CapacitorStatusBar } from './native/capacitor-status-bar';
import { LaunchNavigatorLauncher } from './native/launch-navigator-launcher';
import { IonicAppLifecycle } from './web/ionic-app-lifecycle';
import { WebCredentialStore } from './web/web-credential-store';
import { WebDebugMode } from './web/web-debug-mode';
import { WebDeviceCalendar } from './web/web-device-calendar';
import { WebNativeDialogs } from './web/web-native-dialogs';
import { WebNavigationLauncher } from './web/web-navigation-launcher';
import { WebPushBridge } from './web/web-push-bridge';
import { WebSplashScreen } from './web/web-splash-screen';
import { WebStatusBar } from './web/web-status-bar';

/** Native implementation on a device, web one in a browser (and in tests). */
function byPlatform<T>(port: abstract new (...args: never[]) => T, native: () => T, web: () => T): Provider {
  return { provide: port, useFactory: () => (Capacitor.isNativePlatform() ? native() : web()) };
}

/** One provider per platform port. */
export const PLATFORM_PROVIDERS: Provider[] = [
  // One queue for every permission dialog of the app.
  { provide: PermissionPrompts, useFactory: () => new PermissionPrompts() },
  byPlatform(
    PushBridge,
    () => new CapacitorPushBridge(inject(NgZone), inject(PermissionPrompts)),
    () => new WebPushBridge(inject(CONFIG_TOKEN)),
  ),
  byPlatform(
    NativeDialogs,
    () => new CapacitorNativeDialogs(),
    () => new WebNativeDialogs(inject(AlertController)),
  ),
  byPlatform(
    DeviceCalendar,
    () => new CapacitorDeviceCalendar(undefined, inject(PermissionPrompts)),
    () => new WebDeviceCalendar(inject(Storage)),
  ),
  byPlatform(
    NavigationLauncher,
    () => new LaunchNavigatorLauncher(),
    () => new WebNavigationLauncher(),
  ),
  byPlatform(
    CredentialStore,
    () => new CapacitorCredentialStore(),
    () => new WebCredentialStore(),
  ),
  byPlatform(
    StatusBarPort,
    () => new CapacitorStatusBar(),
    () => new WebStatusBar(),
  ),
  byPlatform(
    SplashScreenPort,
    () => new CapacitorSplashScreen(),
    () => new WebSplashScreen(),
  ),
  byPlatform(
    DebugMode,
    () => new CapacitorDebugMode(),
    () => new WebDebugMode(),
  ),
  byPlatform(
    AppLifecycle,
    () => new CapacitorAppLifecycle(inject(Platform)),
    () => new IonicAppLifecycle(inject(Platform)),
  ),
];
