/*
 * Drives the visit timer against the real settings service, with fakes only for the two stores
 * beneath it, and checks both the text shown and the map written. The clock is faked, so the
 * one-second interval and the seconds read from Date.now move together and gaps can be worked out
 * exactly. Each case calls setup first, because the stored map has to exist before startTimer
 * loads it, then advances the clock through tick or texts. The pure tick calculation is also
 * called directly, with no interval running.
 */
import { TestBed } from '@angular/core/testing';
import { TimerServiceProvider } from './timer';
import { SettingsProvider, SETTINGS_KEY } from '../settings/settings';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';

const START = new Date('2027-01-01T08:00:00Z').getTime();
const nowS = () => Math.floor(Date.now() / 1000);

let storage: FakeKeyValueStorage;
let timer: TimerServiceProvider;
let settings: SettingsProvider;

async function setup(stored: Record<string, any> = {}) {
  storage = new FakeKeyValueStorage();
  storage.data.set(SETTINGS_KEY, JSON.stringify({ projectName: 'Tarnix', ...stored }));
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: storage },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
    ],
  });
  settings = TestBed.inject(SettingsProvider);
  timer = TestBed.inject(TimerServiceProvider);
}

const storedMap = () => JSON.parse(storage.data.get(SETTINGS_KEY) ?? '{}');
const tick = async (ms = 1000) => vi.advanceTimersByTimeAsync(ms);
/**
 * Advances one second per entry and reads the text after each, so the result holds one value for
 * every tick.
 */
async function texts(n: number): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    await tick();
    out.push(timer.countDown.value);
  }
  return out;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The stamps in the case table are computed from START, so the clock must stand there before a
  // timer starts; otherwise the expected gaps would shift.
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('TimerServiceProvider', () => {
  // In the second case the first tick comes one second after the start, so the gap is 7201 s and
  // 600 + 7201 = 7801 s, shown as 02:10:01. A stored count of 0 ignores its old stamp and starts
  // from now.
  it.each([
    { name: 'no stored keys', stored: {}, want: ['00:00:01', '00:00:02'] },
    { name: '600 s and a last tick two hours old', stored: { '7_txTime': 600, '7_timestamp': START / 1000 - 7200 }, want: ['02:10:01', '02:10:02'] },
    { name: 'elapsed 0 and an old last tick', stored: { '7_txTime': 0, '7_timestamp': START / 1000 - 7200 }, want: ['00:00:01', '00:00:02'] },
    { name: '50 s and no last tick', stored: { '7_txTime': 50 }, want: ['00:00:51', '00:00:52'] },
  ])('starts from $name', async ({ stored, want }) => {
    await setup(stored);
    await timer.startTimer(7);
    // Starting emits nothing by itself: the first text comes with the first tick, a second later.
    expect(timer.countDown.value).toBe('00:00:00');
    expect(await texts(2)).toEqual(want);
    const map = storedMap();
    expect(map['7_isTimerRunning']).toBe(true);
    expect(map['7_timestamp']).toBe(nowS());
    // Folds the text back into seconds: 02:10:02 becomes (2 * 60 + 10) * 60 + 2 = 7802, which must
    // equal the stored count.
    expect(map['7_txTime']).toBe(want[1].split(':').reduce((a, p) => a * 60 + Number(p), 0));
  });

  // A gap above 1 s is added whole, so 10 with a gap of 2 gives 12, while gaps of 1 and 0 both add
  // one. A missing stamp makes the gap NaN, which fails the comparison and also adds one.
  it.each([
    { elapsed: 10, ago: 2, want: 12 },
    { elapsed: 10, ago: 1, want: 11 },
    { elapsed: 10, ago: 0, want: 11 },
    { elapsed: 0, ago: 5000, want: 1 },
    { elapsed: 10, ago: undefined, want: 11 },
  ])('a tick after $elapsed s with the last tick $ago s ago counts $want', async ({ elapsed, ago, want }) => {
    await setup();
    const r = timer.countDownTimerCal(elapsed, ago === undefined ? undefined : nowS() - ago);
    expect([r.upDatedTransactionTime, r.updatedTimeStamp]).toEqual([want, nowS()]);
  });

  it.each([
    { elapsed: 3599, text: '01:00:00' },
    { elapsed: 100 * 3600 - 1, text: '100:00:00' },
    { elapsed: 1234 * 3600 + 9 * 60 + 8, text: '1234:09:09' },
  ])('writes $elapsed s plus one tick as $text', async ({ elapsed, text }) => {
    await setup();
    expect(timer.countDownTimerCal(elapsed, nowS() - 1).countDownVal).toBe(text);
  });

  it('a halted timer resumes with the whole gap since its last tick', async () => {
    await setup();
    await timer.startTimer(7);
    await texts(3);
    timer.pauseTimer(7);
    await tick(89_000);
    expect(timer.countDown.value).toBe('00:00:03');
    expect(storedMap()['7_txTime']).toBe(3);
    await timer.startTimer(7);
    // The last tick was at second 3 and the next falls at second 93, so the gap of 90 is added to
    // 3, giving 93 s.
    expect(await texts(2)).toEqual(['00:01:33', '00:01:34']);
  });

  it('a pause with clearing removes the keys and the next start counts from 0', async () => {
    await setup();
    await timer.startTimer(7);
    await texts(5);
    timer.pauseTimer(7, true);
    // The pause was not awaited; advancing by zero lets its queued removal finish without another
    // second passing.
    await tick(0);
    expect(Object.keys(storedMap()).filter((k) => k.startsWith('7_'))).toEqual([]);
    await timer.startTimer(7);
    expect(await texts(1)).toEqual(['00:00:01']);
  });

  it('stopTimer ends the visit: prevCheckinWO empty, the keys gone, the text kept, no late tick writes them back', async () => {
    await setup({ prevCheckinWO: { woId: 7 }, checkInLat: 30.1, checkInLong: -97.1, '8_txTime': 40 });
    await timer.startTimer(7);
    await texts(4);
    await timer.stopTimer(7);
    await tick(5000);
    const map = storedMap();
    expect(map['prevCheckinWO']).toBe('');
    for (const k of ['7_isTimerRunning', '7_txTime', '7_timestamp', 'checkInLat', 'checkInLong']) expect(k in map).toBe(false);
    expect(map['8_txTime']).toBe(40);
    expect(timer.countDown.value).toBe('00:00:04');
    // The key must leave the memory map too, or a later save would store it again.
    expect(settings.getallSettings()['7_txTime']).toBeUndefined();
  });

  // Each start raises the run number, so the first two find themselves outdated after their reads
  // and return before creating an interval. Only work order 8 ticks, which is why 7 never gets a
  // count.
  it('overlapping starts leave one interval ticking', async () => {
    await setup();
    await Promise.all([timer.startTimer(7), timer.startTimer(7), timer.startTimer(8)]);
    expect(await texts(3)).toEqual(['00:00:01', '00:00:02', '00:00:03']);
    expect(storedMap()['8_txTime']).toBe(3);
    expect(storedMap()['7_txTime']).toBeUndefined();
  });

  it('a start whose stored count cannot be read starts no interval', async () => {
    await setup();
    // Only reading a single value fails here; load and setValue do not go through getValue, so the
    // running flag is still stored before the start gives up.
    const read = vi.spyOn(settings, 'getValue').mockRejectedValue(new Error('read failed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await timer.startTimer(7);
    await texts(2);
    expect(timer.countDown.value).toBe('00:00:00');
    expect(storedMap()['7_isTimerRunning']).toBe(true);
    read.mockRestore();
  });
});
