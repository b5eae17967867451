/*
 * Checks how spoken text ends up in a long text answer of the checklist, on the web, Android and
 * iOS. Each test opens a page on a fresh bed through dictatingPage, sets what the fake recogniser
 * will do, calls recordSpeech and compares the answer, the recogniser's calls and the overlays.
 * One back office serves the whole file, while the bed is replaced by each test.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { IOS_LISTEN_MS, NO_SPEECH_MESSAGE } from '../../services/dictation/dictation';
import { ChecklistBed, checklistBed, openChecklist, recordOf, settle, texts } from './checklist-page.testing';

let bo: Backoffice;
let bed: ChecklistBed;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Done here and not at the end of the iOS test, so that the real clock returns even when an
  // expectation there fails; later tests wait on real HTTP.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const WO = 5201;
const DESCRIBE = 0; // "Describe the work done", a long text question with a microphone

/**
 * Opens the checklist of the fixed work order and returns the page with the form control of the
 * dictated question. It also fills the shared bed, so it must run before a test touches
 * bed.speech.
 */
async function dictatingPage(options: Parameters<typeof checklistBed>[1]) {
  bed = await checklistBed(bo, options);
  const { page } = await openChecklist(recordOf(bo, WO));
  await settle();
  const answer = page.dynamicForm!.checkListFormArray.at(DESCRIBE).get('answerOptionJSON')!;
  return { page, answer };
}

describe('dictation into a checklist answer', () => {
  it('in a browser: availability is not asked and the microphone says the phone cannot recognise speech', async () => {
    const { page, answer } = await dictatingPage({ platform: 'web' });
    await page.recordSpeech(DESCRIBE);
    expect(texts(bed.overlays)).toEqual([['Error!', NO_SPEECH_MESSAGE]]);
    expect([bed.speech.calls, answer.value]).toEqual([[], null]);
  });

  it('on Android: A and B give A into an empty answer; then P and Q add one blank each, in order; the form stores it', async () => {
    const { page, answer } = await dictatingPage({ platform: 'android', android: true });
    expect(page.speechAvailable).toBe(true);
    bed.speech.results = [['A', 'B']];
    await page.recordSpeech(DESCRIBE);
    // Only the first of the recogniser's alternatives is taken, and no blank is put before it in
    // an empty answer.
    expect(answer.value).toBe('A');
    answer.setValue('P');
    bed.speech.results = [['Q', 'R']];
    await page.recordSpeech(DESCRIBE);
    bed.speech.results = [['S']];
    await page.recordSpeech(DESCRIBE);
    // Three steps lead here: the set value P, then Q with a blank before it, then S likewise. R is
    // the second alternative and is dropped.
    expect(answer.value).toBe('P Q S');
    expect([bed.speech.listens[0], bed.overlays.loadersShown]).toEqual([{ language: 'en-US', popup: true }, 1]); // the form's own loader only
    // Storing goes on after recordSpeech has returned, so the row is polled until it matches. The
    // wocc column holds the checklist as JSON text.
    await vi.waitFor(async () => expect(JSON.parse((await bed.db.getWOCCByID(WO)).rows.item(0).wocc)[0].complianceAnswer.answerOptions).toEqual({ AnswerText: 'P Q S' }));
  });

  it('permission refused: it is asked for, and listening starts all the same', async () => {
    const { page, answer } = await dictatingPage({ platform: 'android', android: true });
    // Permission is missing and stays refused when asked for, and listening itself fails. The
    // answer must stay null and no alert may appear.
    Object.assign(bed.speech, { granted: false, grantOnRequest: false, failWith: new Error('not allowed') });
    await page.recordSpeech(DESCRIBE);
    expect(bed.speech.calls.slice(-3)).toEqual(['hasPermission', 'requestPermission', 'listen']);
    expect([answer.value, texts(bed.overlays)]).toEqual([null, []]);
  });

  it('on iOS, silence: "Please speak..." until the 10000 ms stop, then gone, the answer unchanged', async () => {
    const { page, answer } = await dictatingPage({ platform: 'ios' });
    bed.speech.silence = true;
    // The number of loaders already open is the baseline, so the test depends only on the one that
    // dictation adds.
    const open = bed.overlays.loadersOpen;
    // Switched on only after the page has loaded over real HTTP. Just the two timeout functions
    // are faked; everything else keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.recordSpeech(DESCRIBE);
    expect(bed.overlays.loadersOpen).toBe(open + 1);
    // One millisecond short of the limit, 9999 of 10000, the recogniser must still be listening;
    // the single millisecond added next must stop it.
    await vi.advanceTimersByTimeAsync(IOS_LISTEN_MS - 1);
    expect(bed.speech.calls).not.toContain('stop');
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.speech.calls).toContain('stop');
    expect([bed.overlays.loadersOpen, answer.value]).toEqual([open, null]);
  });
});
