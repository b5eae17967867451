export type CodeFormat = 'QR_CODE' | 'PDF_417';

export interface ScanOptions {
  /** Text shown over the camera picture while it scans. */
  prompt: string;
  formats: CodeFormat[];
  /** A short beep when a code has been read. */
  beep: boolean;
}

/** Scans one code with the camera, in a full-screen view with the prompt and a Cancel button. */
export abstract class BarcodeScanner {
  /** The text of the first code read, or null when the person cancels. Fails when the camera cannot be used. */
  abstract scan(options: ScanOptions): Promise<string | null>;
}
