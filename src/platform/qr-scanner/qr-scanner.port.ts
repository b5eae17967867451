import { Observable } from 'rxjs';

/** The camera permission as the scanner found it: asked and refused, or refused so that only the settings can change it. */
export type QrPermission = 'granted' | 'denied' | 'denied-for-good';

/** A QR scanner whose live picture lies behind the app; the page draws its own frame on top. */
export abstract class QrScanner {
  /** Asks for the camera when needed. Fails when there is no camera to ask for. */
  abstract prepare(): Promise<QrPermission>;
  /** Puts the camera picture behind the app. */
  abstract show(): Promise<void>;
  /** Texts of the codes read, as they come; ending the subscription ends the reading. */
  abstract scan(): Observable<string>;
  /** Ends the reading and the picture and releases the camera. Safe to call at any time. */
  abstract stop(): Promise<void>;
  /** Opens the phone's settings page of the app (nothing in a browser). */
  abstract openSettings(): Promise<void>;
}
