import { FingerprintAuth } from './fingerprint.port';

/** A browser has no fingerprint sensor the app can use. */
export class WebFingerprintAuth extends FingerprintAuth {
  async isAvailable(): Promise<string> {
    throw new Error('No fingerprint sensor is available');
  }
  async show(): Promise<void> {
    throw new Error('No fingerprint sensor is available');
  }
}
