import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import { GeoPosition } from '../geolocation/geolocation.port';
import { BackgroundConfig, BackgroundGeolocation, Unsubscribe } from './background-geolocation.port';

const Plugin = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

function fromPlugin(l: Location): GeoPosition {
  return { latitude: l.latitude, longitude: l.longitude, accuracy: l.accuracy, timestamp: l.time ?? Date.now() };
}

/** Location switched on as the geolocation plugin tells it: its permission check fails while it is off. */
async function locationEnabled(): Promise<boolean> {
  try {
    const { Geolocation } = await import('@capacitor/geolocation');
    await Geolocation.checkPermissions();
    return true;
  } catch {
    return false;
  }
}

/**
 * The plugin keeps one watcher that goes on reporting in the background; it offers a distance
 * filter but no interval or accuracy setting, so those parts of the configuration do not apply.
 */
export class NativeBackgroundGeolocation extends BackgroundGeolocation {
  private watcherId: Promise<string> | null = null;

  async start(): Promise<void> {}

  configure(config: BackgroundConfig): Promise<GeoPosition> {
    if (this.watcherId) this.stopWatcher();
    return new Promise((resolve, reject) => {
      let answered = false;
      this.watcherId = Plugin.addWatcher(
        {
          backgroundTitle: 'Tarnix',
          backgroundMessage: 'Location is used while a visit is open.',
          requestPermissions: true,
          stale: false,
          distanceFilter: config.distanceFilter,
        },
        (location, error) => {
          if (answered) return;
          answered = true;
          if (location) resolve(fromPlugin(location));
          else reject(error ?? new Error('No position'));
        },
      );
      this.watcherId.catch((err) => {
        answered = true;
        reject(err);
      });
    });
  }

  async finish(): Promise<void> {
    this.stopWatcher();
  }

  private stopWatcher(): void {
    const id = this.watcherId;
    this.watcherId = null;
    id?.then((watcherId) => Plugin.removeWatcher({ id: watcherId })).catch(() => undefined);
  }

  watchLocationMode(handler: (enabled: boolean) => void): Unsubscribe {
    // The switch can only change while the app is away (in the phone's settings): look again on resume.
    let last: boolean | null = null;
    const check = () =>
      locationEnabled().then((enabled) => {
        if (enabled !== last) {
          last = enabled;
          handler(enabled);
        }
      });
    check();
    const listener = import('@capacitor/app').then(({ App }) => App.addListener('resume', check));
    return () => void listener.then((l) => l.remove());
  }

  showAppSettings(): Promise<void> {
    return Plugin.openSettings();
  }
}
