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
   * The native confirm has two buttons, OK and Cancel. The app's labels come accepting one first
   * (["Oui", "Non"]): the first label goes on OK (index 1), the second on Cancel (index 2), so a
   * dialog closed without a choice never reads as the first answer.
   */
  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    const { value } = await this._dialog.confirm({
      title,
      message,
      okButtonTitle: buttonLabels[0],
      cancelButtonTitle: buttonLabels[1],
    });
    return value ? 1 : 2;
  }

  webAlert(text: string): void {
    window.alert(text);
  }
}
