import { Style } from '@capacitor/status-bar';
import { CapacitorStatusBar } from './capacitor-status-bar';

describe('CapacitorStatusBar', () => {
  it('asks for light content with the plugin style named for dark backgrounds', async () => {
    const setStyle = vi.fn(async () => undefined);
    const statusBar = new CapacitorStatusBar({
      setStyle,
      setBackgroundColor: async () => undefined,
      setOverlaysWebView: async () => undefined,
    });

    await statusBar.styleLightContent();

    expect(setStyle).toHaveBeenCalledWith({ style: Style.Dark });
  });
});
