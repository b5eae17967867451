/*
 * Lets the app run unchanged without background location: configure() rejects, while the other
 * calls complete without doing any location work.
 */
import { GeoPosition } from '../geolocation/geolocation.port';
import { BackgroundGeolocation, Unsubscribe } from './background-geolocation.port';

/** A browser has no background location: nothing starts, no position ever comes. */
export class WebBackgroundGeolocation extends BackgroundGeolocation {
  async start(): Promise<void> {}
  configure(): Promise<GeoPosition> {
    // Rejecting at once keeps a caller from waiting forever for a first position.
    return Promise.reject(new Error('Background location is not available in a browser'));
  }
  async finish(): Promise<void> {}
  watchLocationMode(): Unsubscribe {
    // The handler is not called even once, so callers get no initial state here.
    return () => undefined;
  }
  async showAppSettings(): Promise<void> {
    console.log('A browser has no app settings page');
  }
}
