/*
 * Answers device questions from Capacitor plugins. The platform is read synchronously at
 * construction, while the other two plugins load inside the calls that need them.
 */
import { Capacitor } from '@capacitor/core';
import { DeviceDetails, DeviceInfo, DevicePlatform } from './device.port';

/** The device plugin and the app plugin's installed version. */
export class NativeDeviceInfo extends DeviceInfo {
  readonly platform = Capacitor.getPlatform() as DevicePlatform;

  async getInfo(): Promise<DeviceDetails> {
    const { Device } = await import('@capacitor/device');
    // The uuid comes from a separate plugin call, so both run together; getInfo rejects if either
    // fails.
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      manufacturer: info.manufacturer,
      platform: info.platform,
      model: info.model,
      osVersion: info.osVersion,
      uuid: id.identifier,
      name: info.name ?? '',
    };
  }

  async getAppVersion(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}
