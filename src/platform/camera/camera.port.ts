export type PictureSource = 'camera' | 'photos';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Turn the picture upright by its orientation data. */
  correctOrientation: boolean;
}

/** Takes a picture with the camera or picks one from the photo library. */
export abstract class Camera {
  /** The picture as JPEG, base64 without a data-URL prefix. Fails when cancelled or unavailable. */
  abstract getPicture(options: PictureOptions): Promise<string>;
}
