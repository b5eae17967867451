/*
 * Plays location diagnostics from scripted answers, with no device involved. The query and request
 * methods first record their name in `calls` and then settle from their field, mostly through
 * give(), so the log also holds calls that fail. State changes are separate: they reach the
 * subscribed handlers when a test calls changeState, and setting a field triggers none.
 */
import { Unsubscribe } from '../app-lifecycle/app-lifecycle.port';
import { HIGH_ACCURACY_SWITCHED_ON, HighAccuracyError, LocationAuthorizationStatus, LocationDiagnostics, LocationState } from './location-diagnostics.port';

type Answer<T> = T | Error;

const give = async <T>(a: Answer<T> | (() => Answer<T>)): Promise<T> => {
  // A function is evaluated at the time of the call, so its answer can depend on what the test has
  // done by then.
  const v = typeof a === 'function' ? (a as () => Answer<T>)() : a;
  if (v instanceof Error) throw v;
  return v;
};

/** Every answer is a field that a test sets; an Error in a field makes that call fail. */
export class FakeLocationDiagnostics extends LocationDiagnostics {
  enabled: Answer<boolean | undefined> = true;
  available: Answer<boolean> = true;
  status: Answer<LocationAuthorizationStatus> = 'GRANTED';
  /** What the authorisation request answers (and then becomes the status). */
  requestedStatus: Answer<LocationAuthorizationStatus> = 'GRANTED';
  /** The answers of successive fine-location requests; the last one repeats. */
  finePermission: Answer<boolean>[] = [true];
  canRequestAccuracy: Answer<boolean> = true;
  accuracyAnswer: number | HighAccuracyError = HIGH_ACCURACY_SWITCHED_ON;
  readonly calls: string[] = [];
  private handlers: ((state: LocationState) => void)[] = [];

  async isLocationEnabled() {
    this.calls.push('isLocationEnabled');
    return give(this.enabled);
  }
  async isLocationAvailable() {
    this.calls.push('isLocationAvailable');
    return give(this.available);
  }
  async getLocationAuthorizationStatus() {
    this.calls.push('getLocationAuthorizationStatus');
    return give(this.status);
  }
  async requestLocationAuthorization() {
    this.calls.push('requestLocationAuthorization');
    const s = await give(this.requestedStatus);
    // Reached only when the request succeeds; an Error leaves the earlier status in place.
    this.status = s;
    return s;
  }
  async requestFineLocationPermission() {
    this.calls.push('requestFineLocationPermission');
    // Answers are taken from the front while more than one is left: [false, true] gives false,
    // then true, then true again.
    const answer = this.finePermission.length > 1 ? this.finePermission.shift()! : this.finePermission[0];
    return give(answer);
  }
  async canRequestHighAccuracy() {
    this.calls.push('canRequestHighAccuracy');
    return give(this.canRequestAccuracy);
  }
  async requestHighAccuracy() {
    this.calls.push('requestHighAccuracy');
    // HighAccuracyError is an interface, so a plain object would slip past the instanceof check in
    // give(); the non-number test catches it.
    if (typeof this.accuracyAnswer !== 'number') throw this.accuracyAnswer;
    return this.accuracyAnswer;
  }
  onLocationStateChange(handler: (state: LocationState) => void): Unsubscribe {
    this.handlers.push(handler);
    return () => (this.handlers = this.handlers.filter((h) => h !== handler));
  }

  changeState(state: LocationState): void {
    for (const h of [...this.handlers]) h(state);
  }
}
