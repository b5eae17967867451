/*
 * Builds the device details from the navigator and keeps a random id in local storage, so later
 * calls report the same uuid.
 */
import { AppConfig } from '../../services/config/app-config';
import { DeviceDetails, DeviceInfo } from './device.port';

const ID_KEY = 'tarnix:deviceId';

/** In a browser: what the browser tells, an id kept in local storage, and this build's version. */
export class WebDeviceInfo extends DeviceInfo {
  readonly platform = 'web' as const;

  constructor(private readonly win: Window = window) {
    super();
  }

  async getInfo(): Promise<DeviceDetails> {
    // Not every browser has userAgentData, so it is typed as optional and the model falls back to
    // "".
    const nav = this.win.navigator as Navigator & { userAgentData?: { platform?: string } };
    return {
      manufacturer: nav.vendor ?? '',
      platform: 'web',
      model: nav.userAgentData?.platform ?? '',
      osVersion: nav.userAgent ?? '',
      uuid: this.deviceId(),
      name: '',
    };
  }

  async getAppVersion(): Promise<string> {
    return AppConfig.appVersion;
  }

  private deviceId(): string {
    // Local storage can throw when the browser blocks it; the id is then "" and getInfo still
    // resolves.
    try {
      let id = this.win.localStorage.getItem(ID_KEY);
      if (!id) {
        id = this.win.crypto.randomUUID();
        this.win.localStorage.setItem(ID_KEY, id);
      }
      return id;
    } catch {
      return '';
    }
  }
}
