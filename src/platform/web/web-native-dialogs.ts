import { AlertController } from '@ionic/angular/alert-controller';
import { NativeDialogs } from '../native-dialogs';

/** The phone's dialogs drawn by Ionic in a browser. */
export class WebNativeDialogs extends NativeDialogs {
  constructor(private readonly _alerts: Pick<AlertController, 'create'>) {
    super();
  }

  async alert(message: string, title: string): Promise<void> {
    const alert = await this._alerts.create({ header: title, message, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    // A dismissal without a button (backdrop, back button) answers 0: no button was pressed.
    let pressed = 0;
    const labels = buttonLabels.length ? buttonLabels : ['OK'];
    const alert = await this._alerts.create({
      header: title,
      message,
      buttons: labels.map((text, index) => ({
        text,
        handler: () => {
          pressed = index + 1;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return pressed;
  }

  webAlert(text: string): void {
    window.alert(text);
  }
}
