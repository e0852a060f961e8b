import { StatusBarPort } from '../status-bar';

/** A browser has no status bar to colour. */
export class WebStatusBar extends StatusBarPort {
  async setBackgroundColor(_color: string): Promise<void> {}
  async setOverlaysWebView(_overlay: boolean): Promise<void> {}
  async styleLightContent(): Promise<void> {}
}
