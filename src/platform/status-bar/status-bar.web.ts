import { StatusBar } from './status-bar.port';

/** A browser has no status bar of the app's own. */
export class WebStatusBar extends StatusBar {
  async overlaysWebView(): Promise<void> {}
  async setStyle(): Promise<void> {}
  async setBackgroundColor(): Promise<void> {}
}
