export type StatusBarStyle = 'default' | 'light' | 'dark';

/** The phone's status bar above the app. */
export abstract class StatusBar {
  abstract overlaysWebView(overlay: boolean): Promise<void>;
  abstract setStyle(style: StatusBarStyle): Promise<void>;
  abstract setBackgroundColor(hex: string): Promise<void>;
}
