/*
 * Replaces the camera in tests: the port's methods log their names in call order, and texts pushed
 * in by the test reach whoever is subscribed to `scan`.
 */
import { Observable, Subject } from 'rxjs';
import { QrPermission, QrScanner } from './qr-scanner.port';

/** Test double: `permission` answers prepare (an Error fails it); `read(text)` feeds the running scan. */
export class FakeQrScanner extends QrScanner {
  permission: QrPermission | Error = 'granted';
  readonly calls: string[] = [];
  scanning = false;
  private readonly texts = new Subject<string>();

  async prepare(): Promise<QrPermission> {
    this.calls.push('prepare');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async show(): Promise<void> {
    this.calls.push('show');
  }

  scan(): Observable<string> {
    this.calls.push('scan');
    return new Observable<string>((subscriber) => {
      // Follows the subscription, not `stop`: it turns false only when the subscription ends.
      this.scanning = true;
      const sub = this.texts.subscribe(subscriber);
      return () => {
        this.scanning = false;
        sub.unsubscribe();
      };
    });
  }

  read(text: string): void {
    // A plain `Subject` keeps nothing, so a text read before anyone subscribes is lost.
    this.texts.next(text);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }
}
