import { Unsubscribe } from '../app-lifecycle/app-lifecycle.port';

/** The app's permission to use location, as the phone reports it. */
export type LocationAuthorizationStatus =
  | 'NOT_REQUESTED'
  | 'DENIED_ONCE'
  | 'DENIED_ALWAYS'
  | 'GRANTED'
  | 'GRANTED_WHEN_IN_USE'
  | 'RESTRICTED';

/**
 * Location states reported on change: on Android the location mode ("location_off",
 * "high_accuracy", ...), on iOS the authorisation ("granted", "granted_when_in_use",
 * "denied_always", "not_determined", ...).
 */
export type LocationState = string;

/** Answer codes of the high-accuracy request. */
export const HIGH_ACCURACY_SWITCHED_ON = 0;
export const HIGH_ACCURACY_REFUSED = 1;
export const HIGH_ACCURACY_FAILED = 4;

/** Failures of the high-accuracy request carry a code. */
export interface HighAccuracyError {
  code: number;
  message: string;
}

/** Location diagnostics, the location permission request and the high-accuracy request. */
export abstract class LocationDiagnostics {
  /** Whether the phone's location switch is on; undefined when it can't be told. */
  abstract isLocationEnabled(): Promise<boolean | undefined>;
  /** Whether the app may use location now. */
  abstract isLocationAvailable(): Promise<boolean>;
  abstract getLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus>;
  abstract requestLocationAuthorization(): Promise<LocationAuthorizationStatus>;
  /** Android: asks for the fine-location permission; true when granted. */
  abstract requestFineLocationPermission(): Promise<boolean>;
  /** Android: whether the app may ask the system to switch on high-accuracy location. */
  abstract canRequestHighAccuracy(): Promise<boolean>;
  /** Android: asks the system to switch on high-accuracy location; answers a code, fails with a HighAccuracyError. */
  abstract requestHighAccuracy(): Promise<number>;
  abstract onLocationStateChange(handler: (state: LocationState) => void): Unsubscribe;
}
