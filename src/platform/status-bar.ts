export abstract class StatusBarPort {
  abstract setBackgroundColor(color: string): Promise<void>;
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  abstract styleDefault(): Promise<void>;
}
