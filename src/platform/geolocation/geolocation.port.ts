export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  /** Epoch milliseconds of the fix. */
  timestamp: number;
}

/** Error codes as the browser numbers them. */
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

export interface GeoPositionError {
  code: number;
  message: string;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Oldest fix accepted, in ms. */
  maximumAge?: number;
  /** Longest wait for a fix, in ms. */
  timeout?: number;
}

export interface WatchOptions {
  enableHighAccuracy: boolean;
  /** Wanted time between reports, in ms. */
  frequency?: number;
}

export type WatchCallback = (position: GeoPosition | null, error?: GeoPositionError) => void;

/** The phone's position while the app is in front. */
export abstract class Geolocation {
  /** Rejects with a GeoPositionError. */
  abstract getCurrentPosition(options: PositionOptions): Promise<GeoPosition>;
  /** Returns a function that ends the watch. */
  abstract watchPosition(options: WatchOptions, callback: WatchCallback): () => void;
}

export function positionError(code: number, message: string): GeoPositionError {
  return { code, message };
}
