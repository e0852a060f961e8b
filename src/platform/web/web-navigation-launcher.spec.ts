import { googleMapsDirectionsUrl, WebNavigationLauncher } from './web-navigation-launcher';

function params(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

describe('Google Maps directions link', () => {
  it.each([
    [
      'no stops',
      '3 allée des Chênes, Séné, 56860',
      '12 rue du Stade, Vannes, 56000',
      { origin: '3 allée des Chênes, Séné, 56860', destination: '12 rue du Stade, Vannes, 56000' },
    ],
    [
      'stops in order, with the trailing separator of the stop text',
      'Départ',
      'B, Theix+to:A & fils, Arradon+to:Stade #2, Vannes',
      { origin: 'Départ', destination: 'Stade #2, Vannes', waypoints: 'B, Theix|A & fils, Arradon' },
    ],
    ['an empty start', '', 'Stade', { destination: 'Stade' }],
  ])('%s', (_case, start, destination, expected) => {
    const url = googleMapsDirectionsUrl(start, destination);

    expect(url.startsWith('https://www.google.com/maps/dir/?api=1&')).toBe(true);
    expect(params(url)).toEqual({ api: '1', travelmode: 'driving', ...expected });
  });

  it('encodes every value, so no address text can add or change a parameter', () => {
    const url = googleMapsDirectionsUrl('a&origin=x', 'b?c=d+to:e#f');

    expect(url).not.toMatch(/[ #]|&origin=x|\?c=/);
    expect(url).toContain('waypoints=b%3Fc%3Dd&');
    expect(params(url)).toMatchObject({ origin: 'a&origin=x', destination: 'e#f' });
  });

  it('opens the link in a new window', async () => {
    const opened: string[] = [];
    const launcher = new WebNavigationLauncher((url) => opened.push(url));

    expect(await launcher.isGoogleMapsAvailable()).toBe(true);
    await launcher.navigate('X+to:Stade', {
      start: 'Maison',
      app: 'google_maps',
      appSelection: { dialogHeaderText: 'Choisissez votre navigateur', cancelButtonText: 'Annuler' },
    });

    expect(opened.map(params)).toEqual([
      { api: '1', origin: 'Maison', destination: 'Stade', waypoints: 'X', travelmode: 'driving' },
    ]);
  });
});
