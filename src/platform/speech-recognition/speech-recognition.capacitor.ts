/*
 * Passes speech recognition to the plugin, imported on demand. Listening starts when `listen` is
 * subscribed to and gives one answer at most.
 */
import { Observable } from 'rxjs';
import { SpeechRecognizer } from './speech-recognition.port';

const plugin = () => import('@capgo/capacitor-speech-recognition').then((m) => m.SpeechRecognition);

export class NativeSpeechRecognizer extends SpeechRecognizer {
  async available(): Promise<boolean> {
    // A failed import or plugin call counts as no speech recognition, so callers get false, not an
    // error.
    try {
      return (await (await plugin()).available()).available;
    } catch {
      return false;
    }
  }

  async hasPermission(): Promise<boolean> {
    return (await (await plugin()).checkPermissions()).speechRecognition === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await (await plugin()).requestPermissions()).speechRecognition === 'granted';
  }

  // Without partial results the plugin answers once, with the final candidates.
  listen(language: string, popup: boolean): Observable<string[]> {
    return new Observable<string[]>((subscriber) => {
      plugin()
        .then((p) => p.start({ language, popup, partialResults: false, maxResults: 5 }))
        .then((reply) => {
          // With no matches the stream completes without a value, so hearing nothing is not an
          // error.
          if (reply.matches?.length) subscriber.next(reply.matches);
          subscriber.complete();
        })
        .catch((e) => subscriber.error(e));
    });
  }

  async stop(): Promise<void> {
    // This is what ends listening early; unsubscribing from `listen` does not reach the plugin.
    await (await plugin()).stop();
  }
}
