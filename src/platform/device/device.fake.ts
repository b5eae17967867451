/*
 * Canned device answers that a test can change between calls.
 */
import { DeviceDetails, DeviceInfo, DevicePlatform } from './device.port';

export class FakeDeviceInfo extends DeviceInfo {
  appVersion = '4.3.1';
  details: DeviceDetails;

  constructor(public platform: DevicePlatform = 'web') {
    super();
    this.details = { manufacturer: 'Test', platform, model: 'Model', osVersion: '1.0', uuid: 'test-uuid', name: 'Test device' };
  }

  async getInfo(): Promise<DeviceDetails> {
    // A copy, so callers cannot alter the stored details; `platform` wins even when changed after
    // construction.
    return { ...this.details, platform: this.platform };
  }

  async getAppVersion(): Promise<string> {
    return this.appVersion;
  }
}
