import { GuardedScreenAnalytics } from './analytics.port';

// The plugin's own browser half is never loaded: the app calls it only on a device.
const plugin = () => import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);

/**
 * The analytics service's native SDK; its project configuration comes from the file the native
 * projects carry, so the tracker id only decides whether reporting is on.
 */
export class NativeScreenAnalytics extends GuardedScreenAnalytics {
  protected async start(): Promise<void> {
    await (await plugin()).setEnabled({ enabled: true });
  }

  protected async report(screenName: string): Promise<void> {
    await (await plugin()).setCurrentScreen({ screenName });
  }
}
