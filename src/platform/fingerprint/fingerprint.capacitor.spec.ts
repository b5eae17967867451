/*
 * Runs the native adapter against a stub plugin handed to its constructor, so no sensor or native
 * bridge is needed. The cases cover the names of sensor kinds, a failed check, how prompt errors
 * are mapped and which options reach the plugin.
 */
import { BiometryType } from '@aparajita/capacitor-biometric-auth';
import { NativeFingerprintAuth } from './fingerprint.capacitor';
import { FINGERPRINT_CANCELLED } from './fingerprint.port';

/**
 * `check` overrides the default answer of an available sensor, `authenticate` decides how the
 * prompt ends, and `calls` collects the options of each prompt.
 */
function device(check: object, authenticate: () => Promise<void> = async () => undefined) {
  const calls: unknown[] = [];
  const BiometricAuth = { checkBiometry: async () => ({ isAvailable: true, reason: '', ...check }), authenticate: async (o: unknown) => { calls.push(o); return authenticate(); } };
  return { auth: new NativeFingerprintAuth(async () => ({ BiometricAuth, BiometryType }) as any), calls };
}

describe('NativeFingerprintAuth', () => {
  it.each([
    [BiometryType.touchId, 'finger'],
    [BiometryType.fingerprintAuthentication, 'finger'],
    [BiometryType.faceId, 'face'],
    [BiometryType.irisAuthentication, 'iris'],
  ])('names sensor %s as %s', async (biometryType, kind) => {
    expect(await device({ biometryType }).auth.isAvailable()).toBe(kind);
  });

  it('fails the check when no sensor can be used', async () => {
    // A known sensor type is not enough: the check rejects with the plugin's reason.
    await expect(device({ isAvailable: false, reason: 'not enrolled', biometryType: BiometryType.touchId }).auth.isAvailable()).rejects.toThrow('not enrolled');
  });

  // Codes for a closed prompt become the one constant; another error passes through unchanged.
  it.each([
    ['userCancel', FINGERPRINT_CANCELLED],
    ['systemCancel', FINGERPRINT_CANCELLED],
    ['authenticationFailed', { code: 'authenticationFailed' }],
  ])('a prompt ended by %s fails with %o', async (code, expected) => {
    const { auth } = device({}, () => Promise.reject({ code }));
    await expect(auth.show({ clientId: 'Fingerprint', clientSecret: 's', disableBackup: true })).rejects.toEqual(expected);
  });

  it('offers no device passcode when backup is disabled', async () => {
    const { auth, calls } = device({});
    await auth.show({ clientId: 'Fingerprint', clientSecret: 's', disableBackup: true });
    // On iOS an empty fallback title hides the fallback button.
    expect(calls).toEqual([expect.objectContaining({ allowDeviceCredential: false, iosFallbackTitle: '' })]);
  });
});
