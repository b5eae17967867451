/*
 * Derives the app's location status from the geolocation plugin's permission checks and from the
 * way its calls fail. The state() reading condenses the location switch and, off Android, the
 * authorisation into one word, and onLocationStateChange compares successive readings to notice a
 * change. The geolocation and app plugins are loaded by dynamic import when a method needs them.
 */
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Unsubscribe } from '../app-lifecycle/app-lifecycle.port';
import {
  HIGH_ACCURACY_FAILED, HIGH_ACCURACY_REFUSED, HIGH_ACCURACY_SWITCHED_ON, HighAccuracyError,
  LocationAuthorizationStatus, LocationDiagnostics, LocationState,
} from './location-diagnostics.port';

const geolocation = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

const DISABLED = 'OS-PLUG-GLOC-0007';
const ENABLE_REFUSED = 'OS-PLUG-GLOC-0009';

/**
 * An error without a code gives an empty string, so it matches neither constant above.
 */
const errorCode = (err: unknown) => String((err as { code?: unknown })?.code ?? '');

/** Android's "prompt-with-rationale" is a permission refused once. */
function status(state: PermissionState): LocationAuthorizationStatus {
  switch (state) {
    case 'granted':
      return 'GRANTED';
    case 'prompt-with-rationale':
      return 'DENIED_ONCE';
    case 'denied':
      return 'DENIED_ALWAYS';
    default:
      return 'NOT_REQUESTED';
  }
}

/**
 * Diagnostics built on the geolocation plugin: its permission check fails with "not enabled" while
 * the location switch is off, and its high-accuracy fix on Android asks the system to switch it on.
 * No change notice exists; the state is looked at again each time the app comes back to the front.
 */
export class NativeLocationDiagnostics extends LocationDiagnostics {
  private readonly android = Capacitor.getPlatform() === 'android';

  async isLocationEnabled(): Promise<boolean | undefined> {
    try {
      await (await geolocation()).checkPermissions();
      return true;
    } catch (err) {
      // Either the code or the message text marks the switch as off; any other failure says
      // nothing about the switch and gives undefined.
      return errorCode(err) === DISABLED || /not enabled/i.test(String((err as Error)?.message)) ? false : undefined;
    }
  }
  async isLocationAvailable(): Promise<boolean> {
    // Unlike in isLocationEnabled, a failed check is not caught here and reaches the caller as a
    // rejection.
    return (await (await geolocation()).checkPermissions()).location === 'granted';
  }
  async getLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus> {
    return status((await (await geolocation()).checkPermissions()).location);
  }
  async requestLocationAuthorization(): Promise<LocationAuthorizationStatus> {
    return status((await (await geolocation()).requestPermissions({ permissions: ['location'] })).location);
  }
  async requestFineLocationPermission(): Promise<boolean> {
    return (await (await geolocation()).requestPermissions({ permissions: ['location'] })).location === 'granted';
  }
  async canRequestHighAccuracy(): Promise<boolean> {
    return this.android;
  }
  async requestHighAccuracy(): Promise<number> {
    try {
      // The position itself is discarded; what counts is whether the call succeeds within 30
      // seconds.
      await (await geolocation()).getCurrentPosition({ enableHighAccuracy: true, timeout: 30000 });
      return HIGH_ACCURACY_SWITCHED_ON;
    } catch (err) {
      if (errorCode(err) === ENABLE_REFUSED) return HIGH_ACCURACY_REFUSED;
      const failure: HighAccuracyError = { code: HIGH_ACCURACY_FAILED, message: String((err as Error)?.message ?? err) };
      throw failure;
    }
  }

  private async state(): Promise<LocationState> {
    const enabled = await this.isLocationEnabled();
    // Only a definite false counts as off, so an undefined reading is reported as "high_accuracy".
    if (this.android) return enabled === false ? 'location_off' : 'high_accuracy';
    if (enabled === false) return 'denied_always';
    const s = await this.getLocationAuthorizationStatus();
    return s === 'GRANTED' ? 'granted' : s === 'NOT_REQUESTED' ? 'not_determined' : 'denied_always';
  }

  onLocationStateChange(handler: (state: LocationState) => void): Unsubscribe {
    // Null means no reading yet, so the first one sets the baseline silently. Starting at
    // "high_accuracy", a resume that reads "location_off" calls the handler once, and a further
    // resume with the same reading does not.
    let last: LocationState | null = null;
    const check = () =>
      this.state()
        .then((s) => {
          if (last !== null && s !== last) handler(s);
          last = s;
        })
        .catch((err) => console.error(`Location state could not be read: ${(err as Error)?.message ?? err}`));
    check();
    const listener = import('@capacitor/app').then(({ App }) => App.addListener('resume', check));
    // Removal waits for the registration promise, so unsubscribing works even before the listener
    // is attached.
    return () => void listener.then((l) => l.remove());
  }
}
