import { GeoPosition, GeoPositionError, Geolocation, PositionOptions, WatchCallback, WatchOptions, TIMEOUT, positionError } from './geolocation.port';

/**
 * Answers fixes from `current` as a device would: a fix older than maximumAge is not accepted,
 * and with no acceptable fix the call times out (at once, tests need no real waiting).
 */
export class FakeGeolocation extends Geolocation {
  current: GeoPosition | null = null;
  /** When set, every fix fails with this error. */
  failure: GeoPositionError | null = null;
  now: () => number = () => Date.now();
  readonly requests: PositionOptions[] = [];
  readonly watches: { options: WatchOptions; callback: WatchCallback; active: boolean }[] = [];

  async getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
    this.requests.push(options);
    if (this.failure) throw this.failure;
    const fix = this.current;
    if (!fix || (options.maximumAge !== undefined && this.now() - fix.timestamp > options.maximumAge)) {
      throw positionError(TIMEOUT, 'Timeout expired');
    }
    return { ...fix };
  }

  watchPosition(options: WatchOptions, callback: WatchCallback): () => void {
    const watch = { options, callback, active: true };
    this.watches.push(watch);
    return () => (watch.active = false);
  }

  /** Delivers a position (or an error) to every active watch. */
  emit(position: GeoPosition | null, error?: GeoPositionError): void {
    for (const w of this.watches) if (w.active) w.callback(position, error);
  }

  at(latitude: number, longitude: number, ageMs = 0): GeoPosition {
    this.current = { latitude, longitude, accuracy: 5, timestamp: this.now() - ageMs };
    return this.current;
  }
}
