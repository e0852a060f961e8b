import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';
import { StatusBarPort } from '../status-bar';

export class CapacitorStatusBar extends StatusBarPort {
  constructor(
    private readonly _statusBar: Pick<
      StatusBarPlugin,
      'setBackgroundColor' | 'setOverlaysWebView' | 'setStyle'
    > = StatusBar,
  ) {
    super();
  }

  setBackgroundColor(color: string): Promise<void> {
    return this._statusBar.setBackgroundColor({ color });
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    return this._statusBar.setOverlaysWebView({ overlay });
  }

  /** The plugin's `Dark` style is the one for dark backgrounds: light text and icons. */
  styleLightContent(): Promise<void> {
    return this._statusBar.setStyle({ style: Style.Dark });
  }
}
