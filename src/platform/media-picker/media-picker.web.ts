/*
 * Opens the browser's file chooser through a temporary file input and wraps the chosen files for
 * the app. Pictures are cut to the limit first and then redrawn to fit, so no work is spent on
 * those left out.
 */
import { MediaPicker, PickedFile, PickedImages, blobFile, fitPicture } from './media-picker.port';

export class WebMediaPicker extends MediaPicker {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async pickImages(limit: number, fit: number, quality: number): Promise<PickedImages> {
    const chosen = await this.choose('image/*', true);
    // A negative limit must become 0, because slice would count it from the end: -1 on four files
    // would keep three.
    const kept = chosen.slice(0, Math.max(0, limit));
    const files = await Promise.all(
      kept.map(async (f): Promise<PickedFile> => {
        // A file that does not decode as a picture is kept as it is: the caller tells it by its type.
        try {
          return blobFile(f.name, await fitPicture(f, fit, quality));
        } catch {
          return blobFile(f.name, f);
        }
      }),
    );
    return { files, leftOut: chosen.length - kept.length };
  }

  async pickDocument(): Promise<PickedFile | null> {
    const [file] = await this.choose('', false);
    return file ? blobFile(file.name, file) : null;
  }

  async requestLibraryAccess(): Promise<boolean> {
    return true;
  }

  private choose(accept: string, multiple: boolean): Promise<File[]> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      input.multiple = multiple;
      input.addEventListener('change', () => resolve(Array.from(input.files ?? [])));
      // Without this the promise would stay pending after a cancel; the empty list becomes no
      // files or null in the callers.
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  }
}
