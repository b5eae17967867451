import { StatusBar as Bar, Style } from '@capacitor/status-bar';
import { StatusBar, StatusBarStyle } from './status-bar.port';

const STYLES: Record<StatusBarStyle, Style> = { default: Style.Default, light: Style.Light, dark: Style.Dark };

export class NativeStatusBar extends StatusBar {
  overlaysWebView(overlay: boolean): Promise<void> {
    return Bar.setOverlaysWebView({ overlay });
  }
  setStyle(style: StatusBarStyle): Promise<void> {
    return Bar.setStyle({ style: STYLES[style] });
  }
  setBackgroundColor(hex: string): Promise<void> {
    return Bar.setBackgroundColor({ color: hex });
  }
}
