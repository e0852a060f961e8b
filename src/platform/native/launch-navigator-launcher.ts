import { LaunchNavigator, LaunchNavigatorOriginal } from '@awesome-cordova-plugins/launch-navigator';
import { NavigationLauncher, NavigationOptions } from '../navigation-launcher';

type LauncherPlugin = Pick<LaunchNavigatorOriginal, 'isAppAvailable' | 'navigate'>;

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
    await this._launcher.navigate(destination, {
      start: options.start,
      ...(options.app ? { app: options.app } : {}),
      appSelection: {
        dialogHeaderText: options.appSelection.dialogHeaderText,
        cancelButtonText: options.appSelection.cancelButtonText,
        rememberChoice: { prompt: REMEMBER_CHOICE_PROMPT },
      },
    });
  }
}
