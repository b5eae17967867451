/*
 * Scans a code with the device camera and settles one promise with its text, with null when the
 * user cancels, or with an error. The camera picture lies behind the web view, so a class on the
 * root element makes the page transparent while the overlay stays on top. Cancelling, a scanned
 * code and a plugin error all end in the same finish function, which undoes the page changes and
 * stops the camera.
 */
import { BarcodeScanner, ScanOptions } from './barcode-scanner.port';
import { openScanOverlay } from './scan-overlay';
import { beep } from './beep';

/** While the plugin's preview runs behind the web view, the app's own backgrounds must let it through. */
export const NATIVE_SCAN_CLASS = 'code-scan-native';
const NATIVE_SCAN_CSS = `html.${NATIVE_SCAN_CLASS}, html.${NATIVE_SCAN_CLASS} body { background: transparent !important; }
html.${NATIVE_SCAN_CLASS} ion-app { visibility: hidden; }`;

/**
 * The style element's id is the class name itself, which is how a later scan finds it and adds no
 * second copy.
 */
function installStyle(doc: Document): void {
  if (doc.getElementById(NATIVE_SCAN_CLASS)) return;
  const style = doc.createElement('style');
  style.id = NATIVE_SCAN_CLASS;
  style.textContent = NATIVE_SCAN_CSS;
  doc.head.append(style);
}

/** The plugin's preview behind the web view, under the same overlay and beep as in a browser. */
export class NativeBarcodeScanner extends BarcodeScanner {
  async scan(options: ScanOptions): Promise<string | null> {
    const { BarcodeScanner: Plugin, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await Plugin.requestPermissions();
    // Checked before the page is changed, so a refusal leaves nothing to undo.
    if (camera !== 'granted' && camera !== 'limited') throw new Error('The camera may not be used');
    // Everything other than 'QR_CODE' maps to PDF417, so a new format in ScanOptions needs its own
    // case here.
    const formats = options.formats.map((f) => (f === 'QR_CODE' ? BarcodeFormat.QrCode : BarcodeFormat.Pdf417));
    const root = document.documentElement;
    return new Promise<string | null>((resolve, reject) => {
      let done = false;
      const handles: { remove(): Promise<void> }[] = [];
      const finish = (outcome: { text: string | null } | { error: unknown }) => {
        // The first outcome wins; the camera may report the same code again before it has stopped.
        if (done) return;
        done = true;
        overlay.remove();
        root.classList.remove(NATIVE_SCAN_CLASS);
        void Promise.all(handles.map((h) => h.remove())).catch(() => undefined);
        void Plugin.stopScan().catch(() => undefined);
        if ('error' in outcome) return reject(outcome.error);
        // Only a code that was read beeps, not a cancel, and the result does not wait for the
        // sound.
        if (outcome.text !== null && options.beep) void beep();
        resolve(outcome.text);
      };
      installStyle(document);
      root.classList.add(NATIVE_SCAN_CLASS);
      // finish uses this constant, so it must be assigned before finish can run; that is why the
      // plugin is started only afterwards.
      const overlay = openScanOverlay(options.prompt, () => finish({ text: null }));
      (async () => {
        handles.push(await Plugin.addListener('barcodesScanned', (e) => {
          // Takes the first barcode that has text, preferring the raw value; when none has any,
          // the scan goes on.
          const text = e.barcodes.map((b) => b.rawValue ?? b.displayValue).find((t) => typeof t === 'string');
          if (text !== undefined) finish({ text });
        }));
        handles.push(await Plugin.addListener('scanError', (e) => finish({ error: new Error(e.message) })));
        // Started after both listeners are in place, so an immediate result or error is not
        // missed.
        await Plugin.startScan({ formats });
      })().catch((error) => finish({ error }));
    });
  }
}
