import { LaunchNavigator, LaunchNavigatorOriginal } from '@awesome-cordova-plugins/launch-navigator';
import { NavigationLauncher, NavigationOptions } from '../navigation-launcher';

type LauncherPlugin = Pick<LaunchNavigatorOriginal, 'isAppAvailable' | 'navigate'>;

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
      },
    });
  }
}
