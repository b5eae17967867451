/** Options of the fingerprint prompt. */
export interface FingerprintOptions {
  clientId: string;
  clientSecret: string;
  /** True: no fallback to the device passcode. */
  disableBackup: boolean;
}

/** The answer of a prompt the technician closed. */
export const FINGERPRINT_CANCELLED = 'Cancelled';

/**
 * Fingerprint authentication. `isAvailable` answers the kind of sensor that can be used
 * ("finger" for a fingerprint sensor, another word for another kind) and fails when none can.
 * `show` resolves on a match and fails with "Cancelled" when the technician closes the prompt,
 * or with another error for any other failure.
 */
export abstract class FingerprintAuth {
  abstract isAvailable(): Promise<string>;
  abstract show(options: FingerprintOptions): Promise<void>;
}
