import type { BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { FINGERPRINT_CANCELLED, FingerprintAuth, FingerprintOptions } from './fingerprint.port';

type Plugin = Pick<typeof import('@aparajita/capacitor-biometric-auth'), 'BiometricAuth' | 'BiometryType'>;

// Loaded on first use: the start of the app does not wait for the plugin.
const loadPlugin = (): Promise<Plugin> => import('@aparajita/capacitor-biometric-auth');

/** The device's biometric sensor through the Capacitor plugin. */
export class NativeFingerprintAuth extends FingerprintAuth {
  constructor(private readonly plugin: () => Promise<Plugin> = loadPlugin) {
    super();
  }

  async isAvailable(): Promise<string> {
    const { BiometricAuth, BiometryType } = await this.plugin();
    const result = await BiometricAuth.checkBiometry();
    if (!result.isAvailable) throw new Error(result.reason || 'No biometric sensor can be used');
    switch (result.biometryType) {
      case BiometryType.touchId:
      case BiometryType.fingerprintAuthentication:
        return 'finger';
      case BiometryType.faceId:
      case BiometryType.faceAuthentication:
        return 'face';
      case BiometryType.irisAuthentication:
        return 'iris';
      default:
        return 'other';
    }
  }

  async show(options: FingerprintOptions): Promise<void> {
    const { BiometricAuth } = await this.plugin();
    try {
      // The plugin has no use for the client secret; the client id titles the Android prompt.
      await BiometricAuth.authenticate({
        reason: 'Login',
        androidTitle: options.clientId,
        allowDeviceCredential: !options.disableBackup,
        iosFallbackTitle: options.disableBackup ? '' : undefined,
      });
    } catch (err) {
      const closed: string[] = ['userCancel', 'appCancel', 'systemCancel', 'userFallback'] satisfies `${BiometryErrorType}`[];
      if (closed.includes((err as { code?: string })?.code ?? '')) throw FINGERPRINT_CANCELLED;
      throw err;
    }
  }
}
