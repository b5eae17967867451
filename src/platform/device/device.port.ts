export type DevicePlatform = 'ios' | 'android' | 'web';

export interface DeviceDetails {
  manufacturer: string;
  platform: DevicePlatform;
  model: string;
  /** Version of the operating system. */
  osVersion: string;
  /** Stable id of this installation on this device. */
  uuid: string;
  /** The device's name as its owner set it ("" where not available). */
  name: string;
}

/** Device information and the installed app's version. */
export abstract class DeviceInfo {
  /** Known at once, so callers can branch without waiting. */
  abstract readonly platform: DevicePlatform;
  abstract getInfo(): Promise<DeviceDetails>;
  /** The installed app's version number. */
  abstract getAppVersion(): Promise<string>;
}
