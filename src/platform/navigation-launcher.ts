export interface NavigationOptions {
  start: string;
  /** Start in this app; absent: the launcher lets the member choose. */
  app?: 'google_maps';
  appSelection: { dialogHeaderText: string; cancelButtonText: string };
}

/** Hands a route over to a navigation app. */
export abstract class NavigationLauncher {
  abstract isGoogleMapsAvailable(): Promise<boolean>;
  abstract navigate(destination: string, options: NavigationOptions): Promise<void>;
}
