export abstract class StatusBarPort {
  abstract setBackgroundColor(color: string): Promise<void>;
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** Light icons and text, for the app's dark blue bar. */
  abstract styleLightContent(): Promise<void>;
}
