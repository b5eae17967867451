/*
 * Adapts the plugin to the port: positions shrink to four fields and failures to the browser's
 * codes. A single request rejects with the converted error, while a watch passes it to the
 * callback with a null position. The plugin starts a watch asynchronously but the stop function is
 * returned at once, so `ended` and the promise `id` bridge the gap.
 */
import type { Position } from '@capacitor/geolocation';
import {
  GeoPosition, GeoPositionError, Geolocation, PositionOptions, WatchCallback, WatchOptions,
  PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT, positionError,
} from './geolocation.port';

const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

function fromPlugin(p: Position): GeoPosition {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
}

/** The plugin numbers its errors "OS-PLUG-GLOC-00NN"; the callers only need the browser's three codes. */
export function pluginError(err: unknown): GeoPositionError {
  // Takes whatever was thrown, even a plain string.
  const message = String((err as Error)?.message ?? err);
  const code = String((err as { code?: unknown })?.code ?? '');
  // Tested first, so a message naming both a denial and a timeout gives 1.
  if (code.endsWith('0003') || code.endsWith('0008') || /denied|permission/i.test(message)) return positionError(PERMISSION_DENIED, message);
  if (code.endsWith('0010') || /in time|timeout/i.test(message)) return positionError(TIMEOUT, message);
  return positionError(POSITION_UNAVAILABLE, message);
}

/** The device's position through the Geolocation plugin. */
export class NativeGeolocation extends Geolocation {
  async getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
    try {
      return fromPlugin(await (await plugin()).getCurrentPosition(options));
    } catch (err) {
      throw pluginError(err);
    }
  }

  watchPosition(options: WatchOptions, callback: WatchCallback): () => void {
    let ended = false;
    const id = plugin().then((Geo) => Geo.watchPosition(
      { enableHighAccuracy: options.enableHighAccuracy, interval: options.frequency },
      (p, err) => {
        // Drops reports that arrive between the stop and the plugin's clearWatch.
        if (ended) return;
        if (p) callback(fromPlugin(p));
        else callback(null, pluginError(err));
      },
    ));
    // Without this, a failed plugin load or watch start would never reach the caller.
    id.catch((err) => callback(null, pluginError(err)));
    return () => {
      ended = true;
      // Waiting for `id` also clears a watch that was stopped before it had started.
      Promise.all([plugin(), id]).then(([Geo, watchId]) => Geo.clearWatch({ id: watchId })).catch(() => undefined);
    };
  }
}
