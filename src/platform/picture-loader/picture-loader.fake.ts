import { PictureLoader } from './picture-loader.port';

export class FakePictureLoader extends PictureLoader {
  /** Data URL returned for every picture. */
  dataUrl = 'data:image/png;base64,iVBORw0KGgo=';
  /** When set, loading fails with it. */
  failWith?: unknown;
  readonly loaded: string[] = [];

  async load(url: string): Promise<HTMLImageElement> {
    this.loaded.push(url);
    if (this.failWith !== undefined) throw this.failWith;
    const img = document.createElement('img');
    img.setAttribute('data-src', url);
    return img;
  }

  toPngDataUrl(): string {
    return this.dataUrl;
  }
}
