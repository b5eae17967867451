/*
 * Forwards status bar calls to the Capacitor plugin, which is imported on demand; the import here
 * is type-only and loads nothing.
 */
import type { Style } from '@capacitor/status-bar';
import { StatusBar, StatusBarStyle } from './status-bar.port';

const plugin = () => import('@capacitor/status-bar');

/**
 * Holds member names, not enum values, since the enum arrives with the plugin: 'dark' is looked up
 * as Style['Dark'].
 */
const STYLES: Record<StatusBarStyle, keyof typeof Style> = { default: 'Default', light: 'Light', dark: 'Dark' };

export class NativeStatusBar extends StatusBar {
  async overlaysWebView(overlay: boolean): Promise<void> {
    const { StatusBar: Bar } = await plugin();
    return Bar.setOverlaysWebView({ overlay });
  }
  async setStyle(style: StatusBarStyle): Promise<void> {
    const { StatusBar: Bar, Style } = await plugin();
    return Bar.setStyle({ style: Style[STYLES[style]] });
  }
  async setBackgroundColor(hex: string): Promise<void> {
    const { StatusBar: Bar } = await plugin();
    return Bar.setBackgroundColor({ color: hex });
  }
}
