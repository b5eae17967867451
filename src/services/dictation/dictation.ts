import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { DeviceInfo } from '../../platform/device/device.port';
import { SpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.port';
import { CommonfunctionsProvider } from '../commonfunctions/commonfunctions';

export const SPEECH_LANGUAGE = 'en-US';
export const IOS_LISTEN_MS = 10000;
export const NO_SPEECH_MESSAGE = 'This device does not support speech recognition functionality.';

/** What a page chooses where pages dictate differently. */
export interface DictationOptions {
  /** Ask for availability only when the app runs on a phone (not in a browser), or whenever the page is built. */
  availabilityOnlyOnPhone: boolean;
  /**
   * On iOS, listening ends by a timer after the start, at the first result, or at the first
   * result with the timer ending a listening that hears nothing.
   */
  iosEnd: 'timer' | 'firstResult' | 'firstResultOrTimer';
  /** Which candidates of a result are added: the first, or all of them (each after a blank). */
  candidates: 'first' | 'all';
  /** How a phone without recognition is told so: the "Error!" alert when not given. */
  reportUnavailable?: (message: string) => Promise<void>;
  /** Whether listening starts after a refused permission request (true when not given). */
  listenAfterRefusal?: boolean;
  /** An empty field also takes the blank before the first addition (the signature page's rule). */
  blankWhenEmpty?: boolean;
}

/** The field dictated into, and what follows an addition. */
export interface DictationTarget {
  read(): string | null | undefined;
  write(value: string): void;
}

/** Text after the addition: the old text, one blank and the new text; the new text alone when empty. */
export function appendSpeech(current: string | null | undefined, candidates: string[], which: 'first' | 'all', blankWhenEmpty = false): string {
  const added = (which === 'first' ? candidates.slice(0, 1) : candidates).filter((c) => c !== '');
  let value = current ?? '';
  for (const text of added) value = value || blankWhenEmpty ? `${value} ${text}` : text;
  return value;
}

/** One page's dictation: `speechAvailable`, `speechPermission` and the tap on the microphone. */
export class Dictation {
  speechAvailable = false;
  speechPermission = false;
  private listening?: Subscription;
  private loader?: HTMLIonLoadingElement;
  private stopTimer?: ReturnType<typeof setTimeout>;
  private busy = false;
  private destroyed = false;

  constructor(
    private readonly options: DictationOptions,
    private readonly recognizer: SpeechRecognizer,
    private readonly device: DeviceInfo,
    private readonly platform: Platform | null,
    private readonly common: CommonfunctionsProvider,
  ) {}

  /** When the page is built: asks once whether the phone can recognise speech. */
  async init(): Promise<void> {
    if (this.options.availabilityOnlyOnPhone && this.device.platform === 'web') return;
    try {
      this.speechAvailable = await this.recognizer.available();
    } catch {
      this.speechAvailable = false;
    }
  }

  /** The microphone's tap. */
  async recordSpeech(target: DictationTarget): Promise<void> {
    if (this.busy) return;
    if (!this.speechAvailable) {
      if (this.options.reportUnavailable) {
        await this.options.reportUnavailable(NO_SPEECH_MESSAGE);
        return;
      }
      const alert = await this.common.createAlert('Error!', NO_SPEECH_MESSAGE);
      await alert.present();
      return;
    }
    this.busy = true;
    let granted = false;
    try {
      if (await this.recognizer.hasPermission().catch(() => false)) this.speechPermission = granted = true;
      // Unless the page says otherwise, listening starts whatever the request answers; a refusal then fails like any listening.
      else granted = await this.recognizer.requestPermission().catch(() => false);
    } finally {
      this.busy = false;
    }
    if (!granted && this.options.listenAfterRefusal === false) return;
    await this.startRecording(target);
  }

  async startRecording(target: DictationTarget): Promise<void> {
    if (this.destroyed || this.listening) return;
    const ios = this.device.platform === 'ios';
    const android = !ios && (this.platform?.is('android') ?? false);
    if (!ios && !android) return;
    if (ios) {
      this.loader = await this.common.presentLoadingForSpeak();
      await this.loader.present();
      if (this.options.iosEnd !== 'firstResult') this.stopTimer = setTimeout(() => void this.stop(), IOS_LISTEN_MS);
    }
    // Once ended, later results are dropped, also those a recogniser delivers at once.
    let over = false;
    const listening = this.recognizer.listen(SPEECH_LANGUAGE, true).subscribe({
      next: (candidates) => {
        if (over) return;
        this.closeLoader();
        this.addSpeechToTextToInput(target, candidates);
        if (ios && this.options.iosEnd !== 'timer') {
          over = true;
          void this.stop(true);
        }
      },
      // An error or a listening without result changes nothing and says nothing.
      error: () => this.ended(),
      complete: () => this.ended(),
    });
    // A listening that already ended while subscribing must not block the next one.
    if (over || listening.closed) listening.unsubscribe();
    else this.listening = listening;
  }

  addSpeechToTextToInput(target: DictationTarget, candidates: string[]): void {
    if (!candidates?.length) return;
    target.write(appendSpeech(target.read(), candidates, this.options.candidates, this.options.blankWhenEmpty));
  }

  /** Ends listening, its timer and its loader; for the page's destroy. */
  destroy(): void {
    this.destroyed = true;
    void this.stop();
  }

  private async stop(force = false): Promise<void> {
    const wasListening = force || !!this.listening;
    this.ended();
    if (wasListening) await this.recognizer.stop().catch(() => undefined);
  }

  private ended(): void {
    clearTimeout(this.stopTimer);
    this.stopTimer = undefined;
    this.listening?.unsubscribe();
    this.listening = undefined;
    this.closeLoader();
  }

  private closeLoader(): void {
    this.loader?.dismiss().catch(() => undefined);
    this.loader = undefined;
  }
}

/** Makes each page's `Dictation` with the shared recogniser, device and alerts. */
@Injectable({ providedIn: 'root' })
export class DictationService {
  private readonly recognizer = inject(SpeechRecognizer);
  private readonly device = inject(DeviceInfo);
  private readonly platform = inject(Platform, { optional: true });
  private readonly common = inject(CommonfunctionsProvider);

  create(options: DictationOptions): Dictation {
    return new Dictation(options, this.recognizer, this.device, this.platform, this.common);
  }
}
