import type { CodeFormat } from './barcode-scanner.port';

/** Reads codes from a video frame; [] when none is in view. */
export type FrameReader = (frame: HTMLVideoElement) => Promise<string[]>;

const FORMATS: Record<CodeFormat, string> = { QR_CODE: 'qr_code', PDF_417: 'pdf417' };

/** Where the build puts the reader's .wasm (angular.json assets), beside index.html. */
export const READER_WASM = 'zxing/zxing_reader.wasm';

let prepared = false;

/** The web reader, loaded on first use; its .wasm comes from the app's own files, never from elsewhere. */
export async function loadFrameReader(formats: CodeFormat[]): Promise<FrameReader> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  if (!prepared) {
    const wasm = new URL(READER_WASM, document.baseURI).href;
    prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) } });
    prepared = true;
  }
  const detector = new BarcodeDetector({ formats: formats.map((f) => FORMATS[f]) as any });
  return async (frame) => {
    if (frame.readyState < 2 || !frame.videoWidth) return [];
    const found = await detector.detect(frame);
    return found.map((b) => b.rawValue).filter((t) => typeof t === 'string');
  };
}

/** The back camera, or any camera where there is no back one. */
export function openCamera(media: MediaDevices = navigator.mediaDevices): Promise<MediaStream> {
  if (!media?.getUserMedia) return Promise.reject(new Error('This browser gives no access to a camera'));
  return media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

export function endStream(stream: MediaStream | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

/** A video element showing the stream, muted and inline so that phones play it without a tap. */
export async function videoOf(stream: MediaStream, doc: Document = document): Promise<HTMLVideoElement> {
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.srcObject = stream;
  await video.play().catch(() => undefined);
  return video;
}

/**
 * Reads frames one at a time until `onText` returns true or `stopped()` says so.
 * The next frame is read only after the last one has been looked at.
 */
export function readFrames(video: HTMLVideoElement, read: FrameReader, onText: (text: string) => boolean, stopped: () => boolean, everyMs = 120): void {
  const step = async () => {
    if (stopped()) return;
    let texts: string[] = [];
    try {
      texts = await read(video);
    } catch (err) {
      console.error(`Code reader failed on a frame: ${(err as Error)?.message ?? err}`);
    }
    if (stopped()) return;
    for (const t of texts) if (onText(t)) return;
    setTimeout(step, everyMs);
  };
  void step();
}
