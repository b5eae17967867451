/**
 * The file never came: an error status, a broken connection or no answer in time. A download
 * that needs it has failed and must be tried again.
 */
export class PictureNotArrived extends Error {
  constructor(readonly url: string, reason: string) {
    super(`The file at ${url} did not arrive: ${reason}`);
    this.name = 'PictureNotArrived';
  }
}

/** The file came whole but is no picture the web view can draw (a PDF, a text). */
export class NotAPicture extends Error {
  constructor(readonly url: string) {
    super(`The file at ${url} is not a picture`);
    this.name = 'NotAPicture';
  }
}

/** Loads pictures by address and reads them back as PNG data. */
export abstract class PictureLoader {
  /**
   * Fetches the file with anonymous cross-origin access and decodes it. Fails with
   * `PictureNotArrived` when the file did not come, with `NotAPicture` when it came and is none.
   */
  abstract load(url: string): Promise<HTMLImageElement>;
  /** The picture drawn at its own size, encoded as a PNG data URL. */
  abstract toPngDataUrl(image: HTMLImageElement): string;
}
