/** A file picked from the phone: its name, MIME type, size in bytes, and its content on demand. */
export interface PickedFile {
  name: string;
  type: string;
  size: number;
  /** The content as a data URL ("data:<type>;base64,..."). Fails when the file cannot be read. */
  readDataUrl(): Promise<string>;
}

export interface PickedImages {
  /** At most the limit asked for, in the order picked; fitted and re-encoded as JPEG. */
  files: PickedFile[];
  /** How many more were picked than the limit allows (the browser cannot cap the count). */
  leftOut: number;
}

/** The photo library's multi-picture picker and the document picker. */
export abstract class MediaPicker {
  /**
   * Pictures from the library, at most `limit`, each fitted inside `fit` x `fit` pixels at JPEG `quality` (0-100).
   * A cancelled picker answers no files; a failure rejects.
   */
  abstract pickImages(limit: number, fit: number, quality: number): Promise<PickedImages>;
  /** One document of any type, as it is; null when cancelled. */
  abstract pickDocument(): Promise<PickedFile | null>;
  /** Asks for the library's read permission where the platform has one; answers whether it is granted. */
  abstract requestLibraryAccess(): Promise<boolean>;
}

/** Reads a Blob as a data URL. */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Redraws a picture inside fit x fit pixels (never enlarged) as JPEG at the quality. */
export async function fitPicture(blob: Blob, fit: number, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  const scale = Math.min(1, fit / bitmap.width, fit / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas to redraw the picture');
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', quality / 100),
  );
}

export function blobFile(name: string, blob: Blob): PickedFile {
  return { name, type: blob.type, size: blob.size, readDataUrl: () => blobToDataUrl(blob) };
}
