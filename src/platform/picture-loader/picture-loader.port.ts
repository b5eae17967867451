/** Loads pictures by address and reads them back as PNG data. */
export abstract class PictureLoader {
  /** Loads the picture with anonymous cross-origin access; fails with the loading error. */
  abstract load(url: string): Promise<HTMLImageElement>;
  /** The picture drawn at its own size, encoded as a PNG data URL. */
  abstract toPngDataUrl(image: HTMLImageElement): string;
}
