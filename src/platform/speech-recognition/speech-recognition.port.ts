import type { Observable } from 'rxjs';

/** The phone's speech recognition. */
export abstract class SpeechRecognizer {
  /** Whether this phone can recognise speech at all. */
  abstract available(): Promise<boolean>;
  /** Whether the permission to listen is granted. */
  abstract hasPermission(): Promise<boolean>;
  /** Asks for the permission to listen; answers whether it was granted. */
  abstract requestPermission(): Promise<boolean>;
  /**
   * Listens in the language ("en-US"), with the recogniser's own pop-up when `popup`.
   * Emits each final result as its candidate texts, most likely first; completes when
   * listening ends, and errors when it fails.
   */
  abstract listen(language: string, popup: boolean): Observable<string[]>;
  /** Stops listening; the stream of `listen` then completes. */
  abstract stop(): Promise<void>;
}
