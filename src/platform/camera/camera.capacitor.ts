/*
 * Takes or picks a picture through the Capacitor camera plugin, imported at the first call, and
 * returns its base64 text.
 */
import { Camera, PictureOptions } from './camera.port';

export class NativeCamera extends Camera {
  async getPicture(options: PictureOptions): Promise<string> {
    const { Camera: CameraPlugin, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await CameraPlugin.getPhoto({
      resultType: CameraResultType.Base64,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: options.quality,
      correctOrientation: options.correctOrientation,
    });
    // The plugin's result type leaves this field optional, so a missing or empty text becomes a
    // failure and callers never receive an empty picture.
    if (!photo.base64String) throw new Error('The camera returned no picture');
    return photo.base64String;
  }
}
