import { GeoPosition } from '../geolocation/geolocation.port';

export interface BackgroundConfig {
  /** 0 is the highest accuracy. */
  desiredAccuracy: number;
  stationaryRadius: number;
  distanceFilter: number;
  debug: boolean;
  interval: number;
}

export type Unsubscribe = () => void;

/** Positions that keep coming while the app is in the background. */
export abstract class BackgroundGeolocation {
  abstract start(): Promise<void>;
  /** Applies the configuration; answers with the first position reported after it. */
  abstract configure(config: BackgroundConfig): Promise<GeoPosition>;
  abstract finish(): Promise<void>;
  /** Reports whether location is switched on, each time that may have changed. */
  abstract watchLocationMode(handler: (enabled: boolean) => void): Unsubscribe;
  /** Opens the app's own page in the phone's settings. */
  abstract showAppSettings(): Promise<void>;
}
