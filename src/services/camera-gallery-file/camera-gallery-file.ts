import { Injectable, inject } from '@angular/core';
import { Camera } from '../../platform/camera/camera.port';

/** Pictures from the camera or the photo library as JPEG data URLs. */
@Injectable({ providedIn: 'root' })
export class CameraGalleryFileProvider {
  private readonly camera = inject(Camera);

  /** "CAMERA" takes a picture; any other source opens the photo library. */
  async getPictureFromCameraOrGallery(source: string): Promise<string> {
    try {
      const data = await this.camera.getPicture({ source: source === 'CAMERA' ? 'camera' : 'photos', quality: 50, correctOrientation: true });
      return 'data:image/jpeg;base64,' + data;
    } catch (err) {
      console.error(`No picture: ${(err as Error)?.message ?? err}`);
      throw new Error('No picture was taken', { cause: err });
    }
  }
}
