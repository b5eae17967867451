/*
 * Wraps the browser's callback interface: a single fix becomes a promise, a watch keeps its
 * callback. A missing geolocation object is reported as POSITION_UNAVAILABLE the same way as other
 * errors.
 */
import { GeoPosition, Geolocation, PositionOptions, WatchCallback, WatchOptions, POSITION_UNAVAILABLE, positionError } from './geolocation.port';

function fromBrowser(p: GeolocationPosition): GeoPosition {
  // Copied field by field, because the browser keeps these values in prototype getters that a
  // spread would miss.
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
}

/** The browser's navigator.geolocation. */
export class WebGeolocation extends Geolocation {
  constructor(private readonly geo: globalThis.Geolocation | undefined = globalThis.navigator?.geolocation) {
    super();
  }

  getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
    const geo = this.geo;
    if (!geo) return Promise.reject(positionError(POSITION_UNAVAILABLE, 'This browser has no geolocation'));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve(fromBrowser(p)),
        (e) => reject(positionError(e.code, e.message)),
        { enableHighAccuracy: options.enableHighAccuracy, maximumAge: options.maximumAge, timeout: options.timeout },
      ),
    );
  }

  watchPosition(options: WatchOptions, callback: WatchCallback): () => void {
    const geo = this.geo;
    if (!geo) {
      // Runs before watchPosition returns, so the callback cannot use the stop function yet.
      callback(null, positionError(POSITION_UNAVAILABLE, 'This browser has no geolocation'));
      return () => undefined;
    }
    // The browser's watch has no interval option, so `frequency` plays no part and the browser
    // sets the pace.
    const id = geo.watchPosition(
      (p) => callback(fromBrowser(p)),
      (e) => callback(null, positionError(e.code, e.message)),
      { enableHighAccuracy: options.enableHighAccuracy },
    );
    return () => geo.clearWatch(id);
  }
}
