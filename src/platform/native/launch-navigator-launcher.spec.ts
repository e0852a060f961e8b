import { LaunchNavigatorLauncher } from './launch-navigator-launcher';

describe('LaunchNavigatorLauncher', () => {
  it.each([
    ['Google Maps named', 'google_maps' as const, { app: 'google_maps' }],
    ['no app named: the member chooses', undefined, {}],
  ])('hands the route with French dialog texts, %s', async (_case, app, named) => {
    const navigate = vi.fn(async () => undefined);
    const launcher = new LaunchNavigatorLauncher({ isAppAvailable: async () => true, navigate } as never);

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
