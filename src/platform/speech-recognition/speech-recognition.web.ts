/*
 * Turns the browser recogniser's events into a stream of candidate texts. Each subscription to
 * `listen` builds its own recogniser and keeps it in `current`, where `stop` finds it; its end
 * event then completes the stream. The permission methods answer false on failure, while a failed
 * listening errors the stream.
 */
import { Observable } from 'rxjs';
import { SpeechRecognizer } from './speech-recognition.port';

// The browser's recogniser; chromium has it but reaches no service here, so a listening fails quietly.
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  continuous: boolean;
  onresult: ((event: { resultIndex: number; results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionClass = new () => BrowserRecognition;

function recognitionClass(): RecognitionClass | undefined {
  const w = globalThis as unknown as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  // Some browsers offer the class only under the prefixed name.
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

export class WebSpeechRecognizer extends SpeechRecognizer {
  private current?: BrowserRecognition;

  async available(): Promise<boolean> {
    return recognitionClass() !== undefined;
  }

  async hasPermission(): Promise<boolean> {
    try {
      // A browser that does not know this permission name rejects the query, which counts as not
      // granted.
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream is opened only to make the browser ask; stopping its tracks turns the
      // microphone off again.
      stream.getTracks().forEach((t) => t.stop());
      return true;
    } catch {
      return false;
    }
  }

  listen(language: string, _popup: boolean): Observable<string[]> {
    return new Observable<string[]>((subscriber) => {
      const Recognition = recognitionClass();
      if (!Recognition) {
        subscriber.error(new Error('Speech recognition is not available'));
        return;
      }
      const recognition = new Recognition();
      this.current = recognition;
      recognition.lang = language;
      recognition.interimResults = false;
      recognition.continuous = false;
      recognition.maxAlternatives = 5;
      recognition.onresult = (event) => {
        // `results` holds the whole session, so starting at 0 would repeat earlier ones: with
        // `resultIndex` 1 and length 2, only the second is handled.
        for (let i = event.resultIndex; i < event.results.length; i++) {
          const result = event.results[i];
          if (!result.isFinal) continue;
          subscriber.next(Array.from(result, (alt) => alt.transcript));
        }
      };
      recognition.onerror = (event) => subscriber.error(new Error(event.error || 'Speech recognition failed'));
      // An end event also follows an error; the stream is closed by then and ignores it.
      recognition.onend = () => subscriber.complete();
      try {
        recognition.start();
      } catch (e) {
        subscriber.error(e);
      }
      return () => {
        // Handlers go first, because the `stop` below can still bring a last result and an end
        // event.
        recognition.onresult = recognition.onerror = recognition.onend = null;
        // A later `listen` may have put its own recogniser here, which must stay.
        if (this.current === recognition) this.current = undefined;
        try {
          recognition.stop();
        } catch {
          /* already ended */
        }
      };
    });
  }

  async stop(): Promise<void> {
    // `current` is left in place: the end event completes the stream, and its teardown clears the
    // field.
    this.current?.stop();
  }
}
