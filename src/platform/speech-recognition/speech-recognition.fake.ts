import { Observable, Subject } from 'rxjs';
import { SpeechRecognizer } from './speech-recognition.port';

/** Scripted recogniser: `results` are played at `listen`; `silence` leaves it listening until `stop`. */
export class FakeSpeechRecognizer extends SpeechRecognizer {
  isAvailable = true;
  granted = true;
  /** The answer of requestPermission (which also sets `granted`). */
  grantOnRequest = true;
  /** Candidate lists emitted, in order, when listening starts. */
  results: string[][] = [];
  /** Listening fails with this instead of emitting. */
  failWith?: Error;
  /** When true, listening emits nothing and ends only at `stop`. */
  silence = false;
  readonly calls: string[] = [];
  readonly listens: { language: string; popup: boolean }[] = [];
  private active?: Subject<string[]>;

  async available(): Promise<boolean> {
    this.calls.push('available');
    return this.isAvailable;
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    this.granted = this.grantOnRequest;
    return this.granted;
  }

  listen(language: string, popup: boolean): Observable<string[]> {
    this.calls.push('listen');
    this.listens.push({ language, popup });
    return new Observable<string[]>((subscriber) => {
      if (this.failWith) {
        subscriber.error(this.failWith);
        return;
      }
      if (this.silence) {
        const active = new Subject<string[]>();
        this.active = active;
        const sub = active.subscribe(subscriber);
        return () => sub.unsubscribe();
      }
      for (const r of this.results) subscriber.next(r);
      subscriber.complete();
      return;
    });
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.active?.complete();
    this.active = undefined;
  }
}
