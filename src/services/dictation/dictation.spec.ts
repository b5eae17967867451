/*
 * Tests dictation against a fake recogniser, from the tap on the microphone to the text in the
 * field. A helper builds one dictation for a chosen platform and records the alerts and loaders it
 * opens. Most tests then call init first, because without a positive availability answer a tap
 * only reports that speech is not supported. Time is faked, so the iOS time limit passes without
 * waiting.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo, DevicePlatform } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { SpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.port';
import { FakeSpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.fake';
import { CommonfunctionsProvider } from '../commonfunctions/commonfunctions';
import { DictationOptions, DictationService, IOS_LISTEN_MS, NO_SPEECH_MESSAGE, appendSpeech } from './dictation';

const CHECKLIST: DictationOptions = { availabilityOnlyOnPhone: true, iosEnd: 'timer', candidates: 'first' };

describe('appendSpeech', () => {
  // With 'P' and candidates Q and R, 'first' cuts the list to Q and gives 'P Q', while 'all' adds
  // each after a blank and gives 'P Q R'. An empty, null or undefined field takes the first text
  // without a leading blank.
  it.each([
    ['', ['A', 'B'], 'first', 'A'],
    [null, ['A'], 'first', 'A'],
    ['P', ['Q', 'R'], 'first', 'P Q'],
    ['P', ['Q', 'R'], 'all', 'P Q R'],
    [undefined, ['Q', 'R'], 'all', 'Q R'],
  ] as const)('%j + %j (%s) gives %j', (current, candidates, which, expected) => {
    expect(appendSpeech(current, [...candidates], which)).toBe(expected);
  });
});

describe('Dictation', () => {
  let recognizer: FakeSpeechRecognizer;
  let shown: string[];
  let loaders: { dismissed: boolean }[];

  // The android flag is separate from the platform because the code asks two sources: the device
  // port tells iOS and web, Ionic's Platform tells Android. Recogniser, alerts and loaders are
  // replaced on each call, so a test sees only its own.
  function make(platform: DevicePlatform, android = false, options = CHECKLIST) {
    recognizer = new FakeSpeechRecognizer();
    shown = [];
    loaders = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SpeechRecognizer, useValue: recognizer },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo(platform) },
        { provide: Platform, useValue: { is: (p: string) => android && p === 'android' } },
        {
          provide: CommonfunctionsProvider,
          useValue: {
            createAlert: async (title: string, message: string) => ({ present: async () => void shown.push(`${title} ${message}`) }),
            presentLoadingForSpeak: async () => {
              // The flag lets a test tell a loader that is still open from a closed one, as each
              // loader stays in the list after its dismissal.
              const l = { dismissed: false, present: async () => undefined, dismiss: async () => void (l.dismissed = true) };
              loaders.push(l);
              return l;
            },
          },
        },
      ],
    });
    return TestBed.inject(DictationService).create(options);
  }

  function field(initial = '') {
    const f = { value: initial as string | null, read: () => f.value, write: (v: string) => (f.value = v) };
    return f;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // CHECKLIST asks for availability only on a phone, so init returns before it touches the
  // recogniser and the tap ends in the alert.
  it('in a browser asks nothing and says the device cannot dictate', async () => {
    const d = make('web');
    await d.init();
    await d.recordSpeech(field());
    expect(recognizer.calls).toEqual([]);
    expect(shown).toEqual([`Error! ${NO_SPEECH_MESSAGE}`]);
  });

  it('on Android adds each result in order, without a loader', async () => {
    const d = make('android', true);
    await d.init();
    // Two results within one listening: the field goes from '' to 'A' and then to 'A C'. B is
    // dropped because CHECKLIST takes only the first candidate of each result.
    recognizer.results = [['A', 'B'], ['C']];
    const f = field();
    await d.recordSpeech(f);
    expect(f.value).toBe('A C');
    expect(loaders).toEqual([]);
    expect(recognizer.listens).toEqual([{ language: 'en-US', popup: true }]);
  });

  it('requests a missing permission and listens whatever the answer', async () => {
    const d = make('android', true);
    await d.init();
    recognizer.granted = false;
    recognizer.grantOnRequest = false;
    recognizer.results = [['Q']];
    const f = field('P');
    await d.recordSpeech(f);
    // Even a refused request is followed by listen, since CHECKLIST leaves listenAfterRefusal
    // unset and only an explicit false stops there.
    expect(recognizer.calls).toEqual(['available', 'hasPermission', 'requestPermission', 'listen']);
    expect(f.value).toBe('P Q');
    // The flag is set only by a positive hasPermission, so the request's answer leaves it as it
    // was.
    expect(d.speechPermission).toBe(false);
  });

  it('on iOS shows "Please speak..." and stops after the timer when nothing is heard', async () => {
    const d = make('ios');
    await d.init();
    recognizer.silence = true;
    const f = field('P');
    // Resolves as soon as the listening is subscribed, not when it ends, so the loader is still
    // open in the checks that follow.
    await d.recordSpeech(f);
    expect(loaders).toHaveLength(1);
    expect(loaders[0].dismissed).toBe(false);
    // The async variant also lets pending promises run while it moves the clock.
    await vi.advanceTimersByTimeAsync(IOS_LISTEN_MS);
    expect(loaders[0].dismissed).toBe(true);
    expect(recognizer.calls).toContain('stop');
    expect(f.value).toBe('P');
  });

  it('a failing listening changes nothing and closes the loader', async () => {
    const d = make('ios');
    await d.init();
    // The error reaches the same clean-up as a normal end, which closes the loader, and no alert
    // is shown.
    recognizer.failWith = new Error('no service');
    const f = field('P');
    await d.recordSpeech(f);
    expect(f.value).toBe('P');
    expect(loaders[0].dismissed).toBe(true);
    expect(shown).toEqual([]);
  });

  it('stopping at the first result on iOS still ends a silent listening after the timer', async () => {
    const d = make('ios', false, { availabilityOnlyOnPhone: false, iosEnd: 'firstResultOrTimer', candidates: 'first' });
    await d.init();
    recognizer.results = [['Q', 'R']];
    const f = field('P');
    await d.recordSpeech(f);
    expect(f.value).toBe('P Q');
    // Closed by the first result, with no time advanced.
    expect(loaders[0].dismissed).toBe(true);
    recognizer.results = [];
    recognizer.silence = true;
    await d.recordSpeech(f);
    expect(loaders).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(IOS_LISTEN_MS);
    expect(loaders[1].dismissed).toBe(true);
    // Once at the first result of the first listening, once at the timer of the silent one.
    expect(recognizer.calls.filter((c) => c === 'stop')).toHaveLength(2);
    expect(f.value).toBe('P Q');
  });

  // If the finished first listening were still held as the current one, the second tap would
  // return early and the field would stay at 'A'.
  it('a recogniser that answers at once can be asked again', async () => {
    const d = make('android', true);
    await d.init();
    const f = field();
    recognizer.results = [['A']];
    await d.recordSpeech(f);
    recognizer.results = [['B']];
    await d.recordSpeech(f);
    expect(f.value).toBe('A B');
  });
});
