/*
 * Shows the browser's camera on a video behind the page and reads QR codes from its frames. The
 * calls build on each other: `prepare` opens the stream, `show` needs that stream, and `scan`
 * needs the video. `stop` releases and clears both, so the round can start again with `prepare`.
 */
import { Observable } from 'rxjs';
import { QrPermission, QrScanner } from './qr-scanner.port';
import { endStream, loadFrameReader, openCamera, readFrames, videoOf } from '../barcode-scanner/code-reader';

/** The browser camera on a video behind the app, read with the bundled reader. */
export class WebQrScanner extends QrScanner {
  private stream?: MediaStream;
  private video?: HTMLVideoElement;

  constructor(private readonly media: () => MediaDevices = () => navigator.mediaDevices) {
    super();
  }

  async prepare(): Promise<QrPermission> {
    try {
      // An open stream is kept, so a second `prepare` does not open the camera again.
      this.stream ??= await openCamera(this.media());
      return 'granted';
    } catch (err) {
      // A browser asks once; after a refusal only its site settings can give the camera back.
      if ((err as DOMException)?.name === 'NotAllowedError' || (err as DOMException)?.name === 'SecurityError') return 'denied-for-good';
      throw err;
    }
  }

  async show(): Promise<void> {
    if (!this.stream) throw new Error('The scanner was not prepared');
    if (this.video) return;
    const video = await videoOf(this.stream);
    video.className = 'qr-scanner-video';
    video.style.cssText = 'position:fixed;inset:0;width:100vw;height:100vh;object-fit:cover;z-index:-1;background:#000';
    document.body.prepend(video);
    this.video = video;
  }

  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let ended = false;
      // Taken at subscription: `show` must have finished by then, or the stream fails at once.
      const video = this.video;
      if (!video) {
        subscriber.error(new Error('The scanner shows no picture'));
        return;
      }
      // The last callback turns true once the subscriber has left or `stop` has cleared
      // `this.video`. The text callback returns `ended` after passing the text on, so leaving on
      // the first text shows immediately.
      loadFrameReader(['QR_CODE']).then(
        (read) => readFrames(video, read, (text) => (subscriber.next(text), ended), () => ended || !this.video),
        (err) => subscriber.error(err),
      );
      return () => (ended = true);
    });
  }

  async stop(): Promise<void> {
    endStream(this.stream);
    this.stream = undefined;
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
      this.video = undefined;
    }
  }

  async openSettings(): Promise<void> {}
}
