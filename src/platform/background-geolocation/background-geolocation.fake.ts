/*
 * Records what the app asks of background location and leaves the answers to the test. Each
 * configure() call stays pending until report() or fail() settles everything waiting at that time,
 * while changeMode() drives the location-switch handlers.
 */
import { GeoPosition } from '../geolocation/geolocation.port';
import { BackgroundConfig, BackgroundGeolocation, Unsubscribe } from './background-geolocation.port';

/** Tests answer the configuration with `report(position)` or `fail(error)`. */
export class FakeBackgroundGeolocation extends BackgroundGeolocation {
  started = 0;
  finished = 0;
  settingsOpened = 0;
  readonly configurations: BackgroundConfig[] = [];
  private pending: { resolve: (p: GeoPosition) => void; reject: (e: unknown) => void }[] = [];
  private modeHandlers: ((enabled: boolean) => void)[] = [];

  async start(): Promise<void> {
    this.started++;
  }
  configure(config: BackgroundConfig): Promise<GeoPosition> {
    this.configurations.push(config);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async finish(): Promise<void> {
    this.finished++;
  }
  watchLocationMode(handler: (enabled: boolean) => void): Unsubscribe {
    this.modeHandlers.push(handler);
    // Builds a new array without this handler; calling it a second time changes nothing.
    return () => (this.modeHandlers = this.modeHandlers.filter((h) => h !== handler));
  }
  async showAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  report(latitude: number, longitude: number): void {
    const position = { latitude, longitude, accuracy: 5, timestamp: Date.now() };
    // splice(0) empties the list as it hands over the entries, so each configuration is answered
    // once. With nothing pending the position is dropped, not kept for a later configure().
    for (const p of this.pending.splice(0)) p.resolve(position);
  }
  fail(error: unknown): void {
    for (const p of this.pending.splice(0)) p.reject(error);
  }
  changeMode(enabled: boolean): void {
    // Runs over a copy, so a handler added during the loop waits for the next change.
    for (const h of [...this.modeHandlers]) h(enabled);
  }
  get modeWatchers(): number {
    return this.modeHandlers.length;
  }
}
