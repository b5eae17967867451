/*
 * Loads the frame reader, opens the camera and shows its picture in an overlay, then polls frames
 * until a code is read or Cancel is pressed. Both outcomes go through `finish`, which releases the
 * camera before the promise resolves.
 */
import { BarcodeScanner, ScanOptions } from './barcode-scanner.port';
import { endStream, loadFrameReader, openCamera, readFrames, videoOf } from './code-reader';
import { openScanOverlay } from './scan-overlay';
import { beep } from './beep';

/** The browser's camera in our overlay, read frame by frame with the bundled reader. */
export class WebBarcodeScanner extends BarcodeScanner {
  async scan(options: ScanOptions): Promise<string | null> {
    // Loaded before the camera opens, so a failed load rejects with no stream left running.
    const read = await loadFrameReader(options.formats);
    const stream = await openCamera();
    const video = await videoOf(stream);
    return new Promise<string | null>((resolve) => {
      let done = false;
      const finish = (text: string | null) => {
        if (done) return;
        done = true;
        endStream(stream);
        video.srcObject = null;
        overlay.remove();
        if (text !== null && options.beep) void beep();
        resolve(text);
      };
      const overlay = openScanOverlay(options.prompt, () => finish(null), video);
      // The comma expression returns true, which ends the loop at the first text; `done` ends it
      // after a cancel.
      readFrames(video, read, (text) => (finish(text), true), () => done);
    });
  }
}
