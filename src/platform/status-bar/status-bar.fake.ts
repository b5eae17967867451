/*
 * Records calls as text in one shared list, so a test can check values and order together, such as
 * 'overlay:true' before 'style:dark'.
 */
import { StatusBar, StatusBarStyle } from './status-bar.port';

export class FakeStatusBar extends StatusBar {
  readonly calls: string[] = [];
  async overlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push(`overlay:${overlay}`);
  }
  async setStyle(style: StatusBarStyle): Promise<void> {
    this.calls.push(`style:${style}`);
  }
  async setBackgroundColor(hex: string): Promise<void> {
    this.calls.push(`background:${hex}`);
  }
}
