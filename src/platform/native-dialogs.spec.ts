import type { AlertOptions } from '@ionic/angular';
import type { ConfirmOptions } from '@capacitor/dialog';
import { CapacitorNativeDialogs } from './native/capacitor-native-dialogs';
import { WebNativeDialogs } from './web/web-native-dialogs';

describe('confirm answers the 1-based index of the button pressed', () => {
  describe('on the phone (OK/Cancel dialog)', () => {
    it.each([
      [['Oui', 'Non'], true, 1],
      [['Oui', 'Non'], false, 2],
    ])('%j, OK pressed: %s → %i', async (labels, okPressed, expected) => {
      const asked: ConfirmOptions[] = [];
      const dialogs = new CapacitorNativeDialogs({
        alert: async () => undefined,
        confirm: async (options) => {
          asked.push(options);
          return { value: okPressed };
        },
      });

      expect(await dialogs.confirm('Sûr ?', 'Covoiturage', labels)).toBe(expected);
      expect(asked).toEqual([
        { title: 'Covoiturage', message: 'Sûr ?', okButtonTitle: labels[0], cancelButtonTitle: labels[1] },
      ]);
    });
  });

  describe('in a browser (Ionic alert)', () => {
    /** An alert controller whose alert is closed by pressing the button at `press`, or by the backdrop when null. */
    function alertsPressing(press: number | null) {
      const shown: AlertOptions[] = [];
      const controller = {
        create: async (options: AlertOptions) => {
          shown.push(options);
          let dismiss!: () => void;
          const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
          return {
            present: async () => {
              if (press !== null) {
                const button = options.buttons![press];
                if (typeof button !== 'string') await button.handler?.(undefined);
              }
              dismiss();
            },
            onDidDismiss: () => dismissed,
          } as unknown as HTMLIonAlertElement;
        },
      };
      return { controller, shown };
    }

    it.each([
      [0, 1],
      [1, 2],
      [null, 0],
    ])('button %s → %i', async (press, expected) => {
      const { controller, shown } = alertsPressing(press);
      const dialogs = new WebNativeDialogs(controller);

      expect(await dialogs.confirm('Sûr ?', 'Covoiturage', ['Oui', 'Non'])).toBe(expected);
      expect(shown[0].header).toBe('Covoiturage');
      expect(shown[0].message).toBe('Sûr ?');
      expect((shown[0].buttons as { text: string }[]).map((b) => b.text)).toEqual(['Oui', 'Non']);
    });
  });
});
