// The device implementations of the platform ports, with their plugins: loaded only on a device,
// so a browser never downloads them.
export { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
export { CapacitorCredentialStore } from './capacitor-credential-store';
export { CapacitorDebugMode } from './capacitor-debug-mode';
export { CapacitorDeviceCalendar } from './capacitor-device-calendar';
export { CapacitorNativeDialogs } from './capacitor-native-dialogs';
export { CapacitorPushBridge } from './capacitor-push-bridge';
export { CapacitorSplashScreen } from './capacitor-splash-screen';
export { CapacitorStatusBar } from './capacitor-status-bar';
export { LaunchNavigatorLauncher } from './launch-navigator-launcher';
