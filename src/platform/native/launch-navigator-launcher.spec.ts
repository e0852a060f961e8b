import { LaunchNavigatorLauncher } from './launch-navigator-launcher';

describe('LaunchNavigatorLauncher', () => {
  // Android answers a map of app to whether it is installed; "geo" is the system's own chooser.
  const installed = async () => ({ google_maps: true, geo: true, waze: true, citymapper: false });

  it.each([
    ['Google Maps named', 'google_maps' as const, installed, { app: 'google_maps' }, {}],
    [
      'no app named: the member chooses among the installed apps',
      undefined,
      installed,
      {},
      { list: ['google_maps', 'waze'] },
    ],
    [
      'no app named, the installed apps cannot be listed: the plugin lists them',
      undefined,
      () => Promise.reject(new Error('LaunchNavigator plugin not installed')),
      {},
      {},
    ],
  ])('hands the route with French dialog texts, %s', async (_case, app, availableApps, named, chooser) => {
    const navigate = vi.fn(async () => undefined);
    const launcher = new LaunchNavigatorLauncher({
      isAppAvailable: async () => true,
      availableApps,
      navigate,
    } as never);

    await launcher.navigate('12 rue du Stade, Vannes', {
      start: '3 place Gambetta, Vannes',
      app,
      appSelection: { dialogHeaderText: 'Choisir une application', cancelButtonText: 'Annuler' },
    });

    expect(navigate).toHaveBeenCalledWith('12 rue du Stade, Vannes', {
      start: '3 place Gambetta, Vannes',
      ...named,
      appSelection: {
        dialogHeaderText: 'Choisir une application',
        cancelButtonText: 'Annuler',
        ...chooser,
        rememberChoice: {
          prompt: {
            headerText: 'Mémoriser votre choix ?',
            bodyText: 'Utiliser la même application pour la prochaine navigation ?',
            yesButtonText: 'Oui',
            noButtonText: 'Non',
          },
        },
      },
    });
  });
});
