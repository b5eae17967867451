/*
 * Lets the person choose an image file, draws it on a canvas and returns the canvas as base64
 * JPEG. Whatever format was chosen, the result is therefore JPEG; transparent areas come out
 * black, as JPEG has no alpha.
 */
import { Camera, PictureOptions } from './camera.port';

/**
 * A file chooser (the camera where the browser offers one), re-encoded as JPEG.
 * createImageBitmap applies the picture's orientation data by default.
 */
export class WebCamera extends Camera {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async getPicture(options: PictureOptions): Promise<string> {
    const file = await this.choose(options.source === 'camera');
    const bitmap = await createImageBitmap(file, { imageOrientation: options.correctOrientation ? 'from-image' : 'none' });
    const canvas = this.doc.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas to encode the picture');
    ctx.drawImage(bitmap, 0, 0);
    // Frees the decoded pixels now instead of waiting for garbage collection.
    bitmap.close();
    // The canvas takes quality from 0 to 1, so 80 becomes 0.8. The data-URL prefix is cut off
    // because the port promises bare base64.
    return canvas.toDataURL('image/jpeg', options.quality / 100).replace(/^data:image\/jpeg;base64,/, '');
  }

  private choose(camera: boolean): Promise<File> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (camera) input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) resolve(file);
        else reject(new Error('No picture was chosen'));
      });
      // Closing the chooser fires no `change`; without this listener the promise would stay
      // pending.
      input.addEventListener('cancel', () => reject(new Error('No picture was chosen')));
      input.click();
    });
  }
}
