import { LaunchNavigator, LaunchNavigatorOriginal } from '@awesome-cordova-plugins/launch-navigator';
import { NavigationLauncher, NavigationOptions } from '../navigation-launcher';

type LauncherPlugin = Pick<LaunchNavigatorOriginal, 'isAppAvailable' | 'availableApps' | 'navigate'>;

/** Entries of the plugin's list that are no navigation app: Android's "geo:" hand-over to the system chooser. */
const NOT_AN_APP = new Set(['geo', 'user_select']);

/** The plugin's own question after a choice of app, which it asks in English unless given these. */
export const REMEMBER_CHOICE_PROMPT = {
  headerText: 'Mémoriser votre choix ?',
  bodyText: 'Utiliser la même application pour la prochaine navigation ?',
  yesButtonText: 'Oui',
  noButtonText: 'Non',
};

/** Hands the route to a navigation app on the phone; without a named app the plugin lets the member choose. */
export class LaunchNavigatorLauncher extends NavigationLauncher {
  constructor(private readonly _launcher: LauncherPlugin = LaunchNavigator) {
    super();
  }

  async isGoogleMapsAvailable(): Promise<boolean> {
    return (await this._launcher.isAppAvailable('google_maps')) === true;
  }

  async navigate(destination: string, options: NavigationOptions): Promise<void> {
    const list = options.app ? [] : await this._installedApps();
    await this._launcher.navigate(destination, {
      start: options.start,
      ...(options.app ? { app: options.app } : {}),
      appSelection: {
        dialogHeaderText: options.appSelection.dialogHeaderText,
        cancelButtonText: options.appSelection.cancelButtonText,
        ...(list.length ? { list } : {}),
        rememberChoice: { prompt: REMEMBER_CHOICE_PROMPT },
      },
    });
  }

  /** The navigation apps on the phone, for the chooser; none when they cannot be listed (the plugin's own list). */
  private async _installedApps(): Promise<string[]> {
    let available: unknown;
    try {
      available = await this._launcher.availableApps();
    } catch {
      return [];
    }
    // Typed as a list, answered as a map of app to whether it is installed.
    const names = Array.isArray(available)
      ? available.filter((name): name is string => typeof name === 'string')
      : available && typeof available === 'object'
        ? Object.entries(available as Record<string, unknown>)
            .filter(([, installed]) => installed === true)
            .map(([name]) => name)
        : [];
    return names.filter((name) => !NOT_AN_APP.has(name));
  }
}
