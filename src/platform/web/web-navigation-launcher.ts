import { NavigationLauncher, NavigationOptions } from '../navigation-launcher';

/** Google Maps' public directions page, the browser's counterpart of the navigation app. */
const GOOGLE_MAPS_DIRECTIONS = 'https://www.google.com/maps/dir/';

/** The stop separator of the app's destination texts ("stop+to:stop+to:destination"). */
const STOP_SEPARATOR = '+to:';

/** A Google Maps directions link from `start` through the stops of `destination` to its last place, by car. */
export function googleMapsDirectionsUrl(start: string, destination: string): string {
  const places = destination
    .split(STOP_SEPARATOR)
    .map((place) => place.trim())
    .filter((place) => place !== '');
  const target = places.pop() ?? '';
  const params: [string, string][] = [['api', '1']];
  // Without an origin, Google Maps starts from where the member is.
  if (start.trim()) params.push(['origin', start.trim()]);
  params.push(['destination', target]);
  if (places.length) params.push(['waypoints', places.join('|')]);
  params.push(['travelmode', 'driving']);
  return (
    GOOGLE_MAPS_DIRECTIONS +
    '?' +
    params.map(([name, value]) => name + '=' + encodeURIComponent(value)).join('&')
  );
}

/**
 * In a browser there is no navigation app to detect or choose: Google Maps' directions page in a new window
 * stands in for it. It takes stops, so Google Maps counts as installed and the app hands over the full route;
 * the app-selection texts have nothing to show.
 */
export class WebNavigationLauncher extends NavigationLauncher {
  constructor(
    private readonly _open: (url: string) => void = (url) => window.open(url, '_blank', 'noopener'),
  ) {
    super();
  }

  async isGoogleMapsAvailable(): Promise<boolean> {
    return true;
  }

  async navigate(destination: string, options: NavigationOptions): Promise<void> {
    this._open(googleMapsDirectionsUrl(options.start, destination));
  }
}
