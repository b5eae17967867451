/*
 * Reads the geolocation permission from the browser's Permissions API and translates it through
 * two tables, one for the status answers and one for the change notices. A permission request is
 * made by asking for a position and then reading the permission again. When the permission cannot
 * be queried, the status falls back to "NOT_REQUESTED", which isLocationAvailable accepts.
 */
import { Unsubscribe } from '../app-lifecycle/app-lifecycle.port';
import { HIGH_ACCURACY_FAILED, HIGH_ACCURACY_SWITCHED_ON, LocationAuthorizationStatus, LocationDiagnostics, LocationState } from './location-diagnostics.port';

const STATUS: Record<PermissionState, LocationAuthorizationStatus> = {
  granted: 'GRANTED',
  prompt: 'NOT_REQUESTED',
  denied: 'DENIED_ALWAYS',
};
const STATE: Record<PermissionState, LocationState> = { granted: 'granted', prompt: 'not_determined', denied: 'denied_always' };

/**
 * The browser's view: location is "on" when the browser has geolocation, and the permission is the
 * browser's. A permission not yet asked for counts as available, since the browser asks at the first fix.
 */
export class WebLocationDiagnostics extends LocationDiagnostics {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {
    super();
  }

  private async permission(): Promise<PermissionStatus | null> {
    try {
      // A missing API and a rejected query end alike in null, so callers have one case to handle.
      return (await this.nav?.permissions?.query({ name: 'geolocation' })) ?? null;
    } catch {
      return null;
    }
  }

  /** The browser asks for the permission when a fix is first wanted. */
  private ask(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.nav?.geolocation) return resolve();
      // Success and failure both resolve, because the outcome is read from the permission
      // afterwards. An infinite maximumAge lets a cached position answer without a new fix.
      this.nav.geolocation.getCurrentPosition(() => resolve(), () => resolve(), { maximumAge: Infinity, timeout: 30000 });
    });
  }

  async isLocationEnabled(): Promise<boolean | undefined> {
    return !!this.nav?.geolocation;
  }
  async isLocationAvailable(): Promise<boolean> {
    return (await this.getLocationAuthorizationStatus()) !== 'DENIED_ALWAYS';
  }
  async getLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus> {
    const p = await this.permission();
    return p ? STATUS[p.state] : 'NOT_REQUESTED';
  }
  async requestLocationAuthorization(): Promise<LocationAuthorizationStatus> {
    await this.ask();
    return this.getLocationAuthorizationStatus();
  }
  async requestFineLocationPermission(): Promise<boolean> {
    // Stricter than isLocationAvailable: a permission still unasked gives false here.
    return (await this.requestLocationAuthorization()) === 'GRANTED';
  }
  async canRequestHighAccuracy(): Promise<boolean> {
    return true;
  }
  async requestHighAccuracy(): Promise<number> {
    return this.nav?.geolocation ? HIGH_ACCURACY_SWITCHED_ON : HIGH_ACCURACY_FAILED;
  }
  onLocationStateChange(handler: (state: LocationState) => void): Unsubscribe {
    let status: PermissionStatus | null = null;
    let ended = false;
    // The state is read when the event arrives, since the browser updates the same
    // PermissionStatus object.
    const listener = () => status && handler(STATE[status.state]);
    this.permission().then((p) => {
      // Covers unsubscribing while the query is still pending; without this check the listener
      // would be attached after the end and stay.
      if (ended || !p) return;
      status = p;
      p.addEventListener('change', listener);
    });
    return () => {
      ended = true;
      status?.removeEventListener('change', listener);
    };
  }
}
