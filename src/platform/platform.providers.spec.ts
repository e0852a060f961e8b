import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Storage } from '@ionic/storage-angular';
import { CONFIG_TOKEN } from '../app/config/app-config';
import { AppLifecycle } from './app-lifecycle';
import { CredentialStore } from './credential-store';
import { DebugMode } from './debug-mode';
import { DeviceCalendar } from './device-calendar';
import { NativeDialogs } from './native-dialogs';
import { NavigationLauncher } from './navigation-launcher';
import { loadNativeImplementations, NativeImplementations, PLATFORM_PROVIDERS } from './platform.providers';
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

describe('PLATFORM_PROVIDERS on a device', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...PLATFORM_PROVIDERS,
        { provide: CONFIG_TOKEN, useValue: { FirebaseApi: { BaseUrl: '/push/fcm' } } },
        { provide: Storage, useValue: {} },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Runs before the loading below: the module keeps what it loaded.
  it('refuses a port asked for before the native implementations are loaded', () => {
    expect(() => TestBed.inject(CredentialStore)).toThrowError(/loadNativeImplementations/);
  });

  it('loads nothing in a browser, so the start waits for nothing', () => {
    const load = vi.fn();

    expect(loadNativeImplementations(false, load)).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  describe('once loaded', () => {
    // Loaded before the port is spied on: the plugins' modules set up the platform as they load.
    beforeAll(() => loadNativeImplementations(true));

    it.each([
      ['PushBridge', PushBridge, 'CapacitorPushBridge'],
      ['NativeDialogs', NativeDialogs, 'CapacitorNativeDialogs'],
      ['DeviceCalendar', DeviceCalendar, 'CapacitorDeviceCalendar'],
      ['NavigationLauncher', NavigationLauncher, 'LaunchNavigatorLauncher'],
      ['CredentialStore', CredentialStore, 'CapacitorCredentialStore'],
      ['StatusBarPort', StatusBarPort, 'CapacitorStatusBar'],
      ['SplashScreenPort', SplashScreenPort, 'CapacitorSplashScreen'],
      ['DebugMode', DebugMode, 'CapacitorDebugMode'],
      ['AppLifecycle', AppLifecycle, 'CapacitorAppLifecycle'],
    ] as [string, abstract new () => unknown, keyof NativeImplementations][])(
      '%s gets its native implementation once loaded, once',
      async (_name, port, implementation) => {
        const loaded = await import('./native/native-implementations');

        const first = TestBed.inject(port);

        expect(first).toBeInstanceOf(loaded[implementation]);
        expect(TestBed.inject(port)).toBe(first);
      },
    );
  });
});
