import { inject, NgZone, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { Storage } from '@ionic/storage-angular';
import { CONFIG_TOKEN } from '../app/config/app-config';
import { RecordStoreService } from '../services/record-store.service';
import { AppLifecycle } from './app-lifecycle';
import { CredentialStore } from './credential-store';
import { DebugMode } from './debug-mode';
import { DeviceCalendar } from './device-calendar';
import { NativeDialogs } from './native-dialogs';
import { NavigationLauncher } from './navigation-launcher';
import { PermissionPrompts } from './permission-prompts';
import { PushBridge } from './push-bridge';
import { RoutedPushes } from './routed-pushes';
import { SplashScreenPort } from './splash-screen';
import { StatusBarPort } from './status-bar';
import { IonicAppLifecycle } from './web/ionic-app-lifecycle';
import { WebCredentialStore } from './web/web-credential-store';
import { WebDebugMode } from './web/web-debug-mode';
import { WebDeviceCalendar } from './web/web-device-calendar';
import { WebNativeDialogs } from './web/web-native-dialogs';
import { WebNavigationLauncher } from './web/web-navigation-launcher';
import { WebPushBridge } from './web/web-push-bridge';
import { WebSplashScreen } from './web/web-splash-screen';
import { WebStatusBar } from './web/web-status-bar';

export type NativeImplementations = typeof import('./native/native-implementations');

let nativeImplementations: NativeImplementations | undefined;

/**
 * On a device, loads the native implementations before any port is asked for (the app initializer
 * waits for it); in a browser it loads nothing and gives undefined, so nothing waits.
 */
export function loadNativeImplementations(
  isNative = Capacitor.isNativePlatform(),
  load: () => Promise<NativeImplementations> = () => import('./native/native-implementations'),
): Promise<void> | undefined {
  if (!isNative) return undefined;
  if (nativeImplementations) return Promise.resolve();
  return load().then((loaded) => {
    nativeImplementations = loaded;
  });
}

function native(): NativeImplementations {
  if (!nativeImplementations)
    throw new Error('A native port was asked for before loadNativeImplementations().');
  return nativeImplementations;
}

/** Native implementation on a device, web one in a browser (and in tests). */
function byPlatform<T>(
  port: abstract new (...args: never[]) => T,
  onDevice: () => T,
  web: () => T,
): Provider {
  return { provide: port, useFactory: () => (Capacitor.isNativePlatform() ? onDevice() : web()) };
}

/** One provider per platform port. */
export const PLATFORM_PROVIDERS: Provider[] = [
  // One queue for every permission dialog of the app.
  { provide: PermissionPrompts, useFactory: () => new PermissionPrompts() },
  byPlatform(
    PushBridge,
    () =>
      new (native().CapacitorPushBridge)(
        inject(NgZone),
        inject(PermissionPrompts),
        undefined,
        new RoutedPushes(inject(RecordStoreService)),
      ),
    () => new WebPushBridge(inject(CONFIG_TOKEN)),
  ),
  byPlatform(
    NativeDialogs,
    () => new (native().CapacitorNativeDialogs)(),
    () => new WebNativeDialogs(inject(AlertController)),
  ),
  byPlatform(
    DeviceCalendar,
    () => new (native().CapacitorDeviceCalendar)(undefined, inject(PermissionPrompts)),
    () => new WebDeviceCalendar(inject(Storage)),
  ),
  byPlatform(
    NavigationLauncher,
    () => new (native().LaunchNavigatorLauncher)(),
    () => new WebNavigationLauncher(),
  ),
  byPlatform(
    CredentialStore,
    () => new (native().CapacitorCredentialStore)(),
    () => new WebCredentialStore(),
  ),
  byPlatform(
    StatusBarPort,
    () => new (native().CapacitorStatusBar)(),
    () => new WebStatusBar(),
  ),
  byPlatform(
    SplashScreenPort,
    () => new (native().CapacitorSplashScreen)(),
    () => new WebSplashScreen(),
  ),
  byPlatform(
    DebugMode,
    () => new (native().CapacitorDebugMode)(),
    () => new WebDebugMode(),
  ),
  byPlatform(
    AppLifecycle,
    () => new (native().CapacitorAppLifecycle)(inject(Platform)),
    () => new IonicAppLifecycle(inject(Platform)),
  ),
];
