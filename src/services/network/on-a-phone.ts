import { Platform } from '@ionic/angular/platform';
import { DeviceInfo } from '../../platform/device/device.port';

/**
 * "On a phone": the device platform is iOS, or the toolkit's platform test says Android, which
 * also holds in Android's mobile browser (where the device platform reads "web").
 */
export function onAPhone(device: DeviceInfo, platform: Pick<Platform, 'is'> | null | undefined): boolean {
  if (device.platform === 'ios') return true;
  try {
    return platform?.is('android') === true || device.platform === 'android';
  } catch {
    return device.platform === 'android';
  }
}
