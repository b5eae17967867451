import { registerPlugin } from '@capacitor/core';
import { GuardedScreenAnalytics } from './analytics.port';

/** The native side of the screen-view plug-in, provided by the app's native project. */
interface ScreenAnalyticsPlugin {
  startTracker(options: { trackerId: string }): Promise<void>;
  trackView(options: { screenName: string }): Promise<void>;
}

const plugin = registerPlugin<ScreenAnalyticsPlugin>('ScreenAnalytics');

/** Calls the native plug-in; where it is missing every call fails, so the tracker never starts. */
export class NativeScreenAnalytics extends GuardedScreenAnalytics {
  protected start(trackerId: string): Promise<void> {
    return plugin.startTracker({ trackerId });
  }

  protected report(screenName: string): Promise<void> {
    return plugin.trackView({ screenName });
  }
}
