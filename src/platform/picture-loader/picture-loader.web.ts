import { PictureLoader } from './picture-loader.port';

/** Image element and canvas; the same in a browser and in the device's web view. */
export class WebPictureLoader extends PictureLoader {
  constructor(private readonly doc: Document = document) {
    super();
  }

  load(url: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = this.doc.createElement('img');
      img.crossOrigin = 'anonymous';
      img.onload = () => resolve(img);
      img.onerror = (err) => reject(err);
      img.src = url;
      // A cached picture may already be complete before onload could fire.
      if (img.complete && img.naturalWidth > 0) resolve(img);
    });
  }

  toPngDataUrl(image: HTMLImageElement): string {
    const canvas = this.doc.createElement('canvas');
    canvas.width = image.naturalWidth || image.width;
    canvas.height = image.naturalHeight || image.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas to draw the picture');
    ctx.drawImage(image, 0, 0);
    return canvas.toDataURL('image/png');
  }
}
