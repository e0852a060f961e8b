import { Dialog, DialogPlugin } from '@capacitor/dialog';
import { NativeDialogs } from '../native-dialogs';

/** The phone's own dialogs. */
export class CapacitorNativeDialogs extends NativeDialogs {
  constructor(private readonly _dialog: Pick<DialogPlugin, 'alert' | 'confirm'> = Dialog) {
    super();
  }

  alert(message: string, title: string): Promise<void> {
    return this._dialog.alert({ title, message });
  }

  /**
   * The native confirm has two buttons, OK and Cancel. The app's labels come cancelling one first
   * (["Annuler", "Ok"], ["Non", "Oui"]): the first label goes on Cancel (index 1), the second on OK (index 2).
   */
  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    const { value } = await this._dialog.confirm({
      title,
      message,
      cancelButtonTitle: buttonLabels[0],
      okButtonTitle: buttonLabels[1],
    });
    return value ? 2 : 1;
  }

  webAlert(text: string): void {
    window.alert(text);
  }
}
