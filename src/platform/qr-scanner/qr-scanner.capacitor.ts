/*
 * Drives the barcode plugin, which is imported on demand. `prepare` reduces the camera permission
 * to the port's answers, and subscribing to `scan` adds a listener and starts the plugin's scan.
 * Unsubscribing only removes the listener, so `stop` is still needed to end the scan itself.
 */
import { Observable } from 'rxjs';
import { QrPermission, QrScanner } from './qr-scanner.port';

const plugin = () => import('@capacitor-mlkit/barcode-scanning');

/** The plugin's preview behind the web view; the page's root mark lets it through. */
export class NativeQrScanner extends QrScanner {

  async prepare(): Promise<QrPermission> {
    const { BarcodeScanner } = await plugin();
    const now = (await BarcodeScanner.checkPermissions()).camera;
    if (now === 'granted' || now === 'limited') return 'granted';
    // Once refused, the system no longer asks: only the settings can change it.
    if (now === 'denied') return 'denied-for-good';
    const asked = (await BarcodeScanner.requestPermissions()).camera;
    // A refusal at this prompt is plain 'denied'; 'denied-for-good' comes only from a call whose
    // first check already finds it refused.
    return asked === 'granted' || asked === 'limited' ? 'granted' : 'denied';
  }

  async show(): Promise<void> {
    // The plugin shows its preview when the scan starts.
  }

  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      // Covers unsubscribing while the import or `addListener` is pending: the teardown has no
      // handle yet, so the code below removes the listener itself and never starts the scan.
      let ended = false;
      let handle: { remove(): Promise<void> } | undefined;
      (async () => {
        const { BarcodeScanner, BarcodeFormat } = await plugin();
        handle = await BarcodeScanner.addListener('barcodesScanned', (e) => {
          for (const b of e.barcodes) {
            // A code with neither value is skipped.
            const text = b.rawValue ?? b.displayValue;
            if (!ended && typeof text === 'string') subscriber.next(text);
          }
        });
        if (ended) return void handle.remove();
        await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
      })().catch((err) => subscriber.error(err));
      return () => {
        ended = true;
        void handle?.remove().catch(() => undefined);
      };
    });
  }

  async stop(): Promise<void> {
    const { BarcodeScanner } = await plugin();
    // A failed stop is swallowed, so callers can stop without knowing whether a scan runs.
    await BarcodeScanner.stopScan().catch(() => undefined);
  }

  async openSettings(): Promise<void> {
    const { BarcodeScanner } = await plugin();
    await BarcodeScanner.openSettings();
  }
}
