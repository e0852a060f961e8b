/** Native alert and confirm dialogs, and the web view's own alert. */
export abstract class NativeDialogs {
  abstract alert(message: string, title: string): Promise<void>;
  /** Resolves with the 1-based index of the button pressed; 0 when closed without a button. */
  abstract confirm(message: string, title: string, buttonLabels: string[]): Promise<number>;
  /** The web view's own blocking alert. */
  abstract webAlert(text: string): void;
}
