import { FINGERPRINT_CANCELLED, FingerprintAuth, FingerprintOptions } from './fingerprint.port';

/**
 * Test double. `kind`: the sensor it reports ("finger", another kind, or an Error to fail the check).
 * `prompt`: how the prompt ends ("match", "Cancelled" or an Error).
 */
export class FakeFingerprintAuth extends FingerprintAuth {
  kind: string | Error = 'finger';
  prompt: 'match' | typeof FINGERPRINT_CANCELLED | Error = 'match';
  readonly shown: FingerprintOptions[] = [];

  async isAvailable(): Promise<string> {
    if (this.kind instanceof Error) throw this.kind;
    return this.kind;
  }

  async show(options: FingerprintOptions): Promise<void> {
    this.shown.push(options);
    if (this.prompt instanceof Error) throw this.prompt;
    if (this.prompt === FINGERPRINT_CANCELLED) throw FINGERPRINT_CANCELLED;
  }
}
