/*
 * Answers picker calls from fields that a test sets and records the operation and arguments in
 * `calls`. Recording comes before any failure, so a rejected pick is still logged.
 */
import { MediaPicker, PickedFile, PickedImages } from './media-picker.port';

/** A picked file with a given data URL; `unreadable` makes readDataUrl fail. */
export function fakeFile(name: string, type: string, dataUrl: string, size = dataUrl.length, unreadable = false): PickedFile {
  // Unless given, the size is the length of the data URL text, not of the content it encodes.
  return {
    name,
    type,
    size,
    readDataUrl: async () => {
      if (unreadable) throw new Error('The file could not be read');
      return dataUrl;
    },
  };
}

/** Scripted picker: `images` and `document` are answered; null means the picker was cancelled. */
export class FakeMediaPicker extends MediaPicker {
  images: PickedFile[] | null = [];
  document: PickedFile | null = null;
  /**
   * While set, both pick methods reject with it; requestLibraryAccess ignores it.
   */
  failWith?: Error;
  libraryAccess = true;
  readonly calls: { op: string; args: unknown[] }[] = [];

  async pickImages(limit: number, fit: number, quality: number): Promise<PickedImages> {
    this.calls.push({ op: 'pickImages', args: [limit, fit, quality] });
    if (this.failWith) throw this.failWith;
    const all = this.images ?? [];
    // Five images with a limit of 3 give the first 3 and a leftOut of 2.
    return { files: all.slice(0, limit), leftOut: Math.max(0, all.length - limit) };
  }

  async pickDocument(): Promise<PickedFile | null> {
    this.calls.push({ op: 'pickDocument', args: [] });
    if (this.failWith) throw this.failWith;
    return this.document;
  }

  async requestLibraryAccess(): Promise<boolean> {
    this.calls.push({ op: 'requestLibraryAccess', args: [] });
    return this.libraryAccess;
  }
}
