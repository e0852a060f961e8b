import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { CONFIG_TOKEN } from '../app/config/app-config';
import { AppLifecycle } from './app-lifecycle';
import { CredentialStore } from './credential-store';
import { DebugMode } from './debug-mode';
import { DeviceCalendar } from './device-calendar';
import { NativeDialogs } from './native-dialogs';
import { NavigationLauncher } from './navigation-launcher';
import { PLATFORM_PROVIDERS } from './platform.providers';
import { PushBridge } from './push-bridge';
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

describe('PLATFORM_PROVIDERS in a browser', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...PLATFORM_PROVIDERS,
        { provide: CONFIG_TOKEN, useValue: { FirebaseApi: { BaseUrl: '/push/fcm' } } },
        { provide: Storage, useValue: {} },
      ],
    });
  });

  it.each([
    [PushBridge, WebPushBridge],
    [NativeDialogs, WebNativeDialogs],
    [DeviceCalendar, WebDeviceCalendar],
    [NavigationLauncher, WebNavigationLauncher],
    [CredentialStore, WebCredentialStore],
    [StatusBarPort, WebStatusBar],
    [SplashScreenPort, WebSplashScreen],
    [DebugMode, WebDebugMode],
    [AppLifecycle, IonicAppLifecycle],
  ] as [abstract new () => unknown, new (...args: never[]) => unknown][])(
    '%o gets its web implementation, once',
    (port, web) => {
      const first = TestBed.inject(port);

      expect(first).toBeInstanceOf(web);
      expect(TestBed.inject(port)).toBe(first);
    },
  );
});
