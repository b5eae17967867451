import { BarcodeScanner, ScanOptions } from './barcode-scanner.port';

/** Test double: answers each scan with `next` (a text, null for a cancellation, or an Error to fail with). */
export class FakeBarcodeScanner extends BarcodeScanner {
  readonly calls: ScanOptions[] = [];
  next: string | null | Error = null;

  async scan(options: ScanOptions): Promise<string | null> {
    this.calls.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
