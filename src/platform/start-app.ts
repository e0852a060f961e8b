import { Capacitor } from '@capacitor/core';

/** Takes the splash screen away on a phone; the plugin's code is fetched only then. */
export async function hideNativeSplash(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}

/**
 * Starts the app. Only the root view takes the splash screen away (the splash stays up until then), so a
 * start that fails before it (the module, its injector, the native ports loaded first) takes it away here:
 * the member then sees the web view rather than the splash for good.
 */
export async function startApp(
  bootstrap: () => Promise<unknown>,
  hideSplash: () => Promise<void> = hideNativeSplash,
  report: (error: unknown) => void = (error) => console.error(error),
): Promise<void> {
  try {
    await bootstrap();
  } catch (error) {
    report(error);
    await hideSplash().catch(() => undefined);
  }
}
