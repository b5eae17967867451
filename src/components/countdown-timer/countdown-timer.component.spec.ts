/*
 * Tests the countdown component together with the real timer and settings services; only storage,
 * credentials and the app life cycle are fakes. mount seeds the settings, builds the component and
 * keeps the life cycle fake and the timer service in shared variables, which the tests use to send
 * pause and resume and to read the text. Time runs on fake timers, so a test moves it with
 * seconds().
 */
import { TestBed } from '@angular/core/testing';
import { CountdownTimerComponent } from './countdown-timer.component';
import { TimerServiceProvider } from '../../services/timer/timer';
import { SettingsProvider, SETTINGS_KEY } from '../../services/settings/settings';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle.port';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/app-lifecycle.fake';

let lifecycle: FakeAppLifecycle;
let timer: TimerServiceProvider;

function mount(woID?: number) {
  const storage = new FakeKeyValueStorage();
  // Seeded before the first injection below, so the services find these settings when they read
  // storage.
  storage.data.set(SETTINGS_KEY, JSON.stringify({ projectName: 'Tarnix' }));
  lifecycle = new FakeAppLifecycle(true);
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: storage },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
      { provide: AppLifecycle, useValue: lifecycle },
    ],
  });
  timer = TestBed.inject(TimerServiceProvider);
  const fixture = TestBed.createComponent(CountdownTimerComponent);
  fixture.componentRef.setInput('woID', woID);
  fixture.detectChanges();
  return fixture;
}

/**
 * The async variant also lets pending promises run, which the component needs because it loads the
 * settings before it pauses or starts the timer.
 */
const seconds = async (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

beforeEach(() => {
  vi.useFakeTimers();
  // Date moves on from this fixed instant together with the fake timers, also while no interval is
  // running.
  vi.setSystemTime(Date.UTC(2027, 0, 1, 8));
});
afterEach(() => {
  // The interval was made on the fake clock, so it is stopped while that clock is still installed.
  timer.unsubscribeTimerInterval();
  vi.useRealTimers();
});

describe('CountdownTimerComponent', () => {
  it('shows the timer text and halts its work order in the background, adding the time away on resume', async () => {
    const fixture = mount(7);
    await timer.startTimer(7);
    await seconds(3);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.timer').textContent).toBe('00:00:03');
    lifecycle.pause();
    await seconds(30);
    expect(timer.countDown.value).toBe('00:00:03');
    lifecycle.resume();
    await seconds(1);
    fixture.detectChanges();
    // 3 seconds before the pause, 30 away and 1 after the resume make 34.
    expect(fixture.nativeElement.querySelector('.timer').textContent).toBe('00:00:34');
  });

  it.each([
    { name: 'without a woID', woID: undefined, running: true },
    { name: 'while its work order is on break', woID: 7, running: false },
  ])('$name, background and foreground change nothing', async ({ woID, running }) => {
    mount(woID);
    await timer.startTimer(7);
    if (!running) await TestBed.inject(SettingsProvider).setValue('7_isTimerRunning', false);
    await seconds(2);
    lifecycle.pause();
    await seconds(2);
    lifecycle.resume();
    await seconds(1);
    // The interval was never halted: 2 + 2 + 1 seconds.
    expect(timer.countDown.value).toBe('00:00:05');
  });

  it('halts the running timer when its screen is destroyed', async () => {
    const fixture = mount(7);
    await timer.startTimer(7);
    await seconds(2);
    fixture.destroy();
    await seconds(5);
    expect(timer.countDown.value).toBe('00:00:02');
    lifecycle.resume();
    // Moves no time but lets promises finish, so a resume listener left behind would show up in
    // the next check.
    await seconds(0);
    expect(timer.intervalSubscription).toBeUndefined();
  });
});
