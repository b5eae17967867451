/*
 * Picks pictures and documents through native plugins and turns the results into blobs that the
 * web view can read. Picture contents are fetched before the pick resolves, while the conversion
 * to a data URL waits until readDataUrl is called. Cancelling gives an empty answer instead of an
 * error.
 */
import { MediaPicker, PickedFile, PickedImages, blobFile } from './media-picker.port';

async function fetchBlob(path: string): Promise<Blob> {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error('The picked file could not be read');
  return reply.blob();
}

export class NativeMediaPicker extends MediaPicker {
  async pickImages(limit: number, fit: number, quality: number): Promise<PickedImages> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit,
        quality,
        targetWidth: fit,
        targetHeight: fit,
      }));
    } catch (e) {
      // Cancellation is recognised by the message text; other failures go on to the caller.
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return { files: [], leftOut: 0 };
      throw e;
    }
    // Caps the result again in case more come back: with a limit of 3 and 5 results, 3 are kept
    // and leftOut is 2.
    const kept = results.slice(0, limit);
    // The order picked is preserved, and one unreadable picture rejects the whole pick.
    const files = await Promise.all(
      kept.map(async (r, i): Promise<PickedFile> => {
        const blob = await fetchBlob(r.webPath ?? r.uri ?? '');
        // The last path segment is the name; if it is empty, the first picture becomes
        // "picture-1.jpeg".
        const name = (r.uri ?? r.webPath ?? '').split('/').pop() || `picture-${i + 1}.jpeg`;
        return blobFile(name, blob);
      }),
    );
    return { files, leftOut: results.length - kept.length };
  }

  async pickDocument(): Promise<PickedFile | null> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    let files;
    try {
      ({ files } = await FilePicker.pickFiles({ limit: 1, readData: false }));
    } catch (e) {
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return null;
      throw e;
    }
    const [file] = files;
    if (!file) return null;
    const { Capacitor } = await import('@capacitor/core');
    const blob = file.blob ?? (await fetchBlob(Capacitor.convertFileSrc(file.path ?? '')));
    // An empty MIME type falls back to the blob's, but a reported size of 0 is kept.
    return { name: file.name, type: file.mimeType || blob.type, size: file.size ?? blob.size, readDataUrl: blobFile(file.name, blob).readDataUrl };
  }

  async requestLibraryAccess(): Promise<boolean> {
    const { Camera } = await import('@capacitor/camera');
    const status = await Camera.requestPermissions({ permissions: ['photos'] });
    return status.photos === 'granted' || status.photos === 'limited';
  }
}
