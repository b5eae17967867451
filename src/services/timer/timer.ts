import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Subscription, interval } from 'rxjs';
import { SettingsProvider } from '../settings/settings';

type Id = number | string;

export interface TickResult {
  countDownVal: string;
  upDatedTransactionTime: number;
  updatedTimeStamp: number;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
const two = (n: number) => (n <= 9 ? '0' + n : String(n));

export const timerKeys = (woId: Id) => [`${woId}_isTimerRunning`, `${woId}_txTime`, `${woId}_timestamp`];

/** The visit timer: one 1-second interval for one work order at a time, its count kept in the settings per work order. */
@Injectable({ providedIn: 'root' })
export class TimerServiceProvider {
  private readonly settingsProvider = inject(SettingsProvider);

  readonly countDown = new BehaviorSubject<string>('00:00:00');
  intervalSubscription?: Subscription;

  private elapsed = 0;
  private lastTick = 0;
  // Bumped by every start and stop: a tick or start that belongs to an older run writes nothing more.
  private run = 0;

  async startTimer(woId: Id): Promise<void> {
    this.unsubscribeTimerInterval();
    const run = ++this.run;
    await this.settingsProvider.load();
    await this.settingsProvider.setValue(`${woId}_isTimerRunning`, true);
    let elapsed = 0;
    let lastTick: number | undefined = nowSeconds();
    try {
      const storedElapsed = await this.settingsProvider.getValue(`${woId}_txTime`);
      const storedStamp = await this.settingsProvider.getValue(`${woId}_timestamp`);
      if (storedElapsed > 0) {
        elapsed = Number(storedElapsed);
        lastTick = storedStamp;
      }
    } catch (err) {
      console.error(`The visit timer of work order ${woId} could not read its count: ${err}`);
      this.elapsed = 0;
      return;
    }
    if (run !== this.run) return; // a later start or a stop took over meanwhile
    this.unsubscribeTimerInterval();
    this.elapsed = elapsed;
    this.lastTick = lastTick as number;
    this.intervalSubscription = interval(1000).subscribe(() => this.tick(woId, run));
  }

  private async tick(woId: Id, run: number): Promise<void> {
    const t = this.countDownTimerCal(this.elapsed, this.lastTick);
    this.elapsed = t.upDatedTransactionTime;
    this.lastTick = t.updatedTimeStamp;
    this.countDown.next(t.countDownVal);
    try {
      if (run !== this.run) return;
      await this.settingsProvider.setValue(`${woId}_txTime`, t.upDatedTransactionTime);
      if (run !== this.run) return;
      await this.settingsProvider.setValue(`${woId}_timestamp`, t.updatedTimeStamp);
    } catch (err) {
      console.error(`The visit timer of work order ${woId} could not store its count: ${err}`);
    }
  }

  countDownTimerCal(elapsed: number, lastTick: number | undefined): TickResult {
    const now = nowSeconds();
    const gap = now - (lastTick as number);
    const next = elapsed !== 0 && gap > 1 ? elapsed + gap : elapsed + 1;
    const hours = Math.floor(next / 3600);
    const minutes = Math.floor((next - 3600 * hours) / 60);
    const seconds = next - 3600 * hours - 60 * minutes;
    return { countDownVal: `${two(hours)}:${two(minutes)}:${two(seconds)}`, upDatedTransactionTime: next, updatedTimeStamp: now };
  }

  /** Halts the interval at once; with `clear`, resolves once the visit's timer keys are removed. */
  async pauseTimer(woId: Id, clear = false): Promise<void> {
    this.stopInterval();
    if (clear) await this.removeKeysFromStorage(timerKeys(woId));
  }

  /** Halts whichever visit's interval runs (sign-out); the stored count stays. */
  stopRunning(): void {
    this.stopInterval();
  }

  /** Ends the visit's time keeping; resolves once `prevCheckinWO` is emptied and the keys are removed. */
  async stopTimer(woId: Id): Promise<void> {
    this.stopInterval();
    try {
      await this.settingsProvider.load();
      await this.settingsProvider.setValue('prevCheckinWO', '');
    } catch (err) {
      console.error(`The visit timer of work order ${woId} could not clear the check-in: ${err}`);
    }
    await this.removeKeysFromStorage([...timerKeys(woId), 'checkInLat', 'checkInLong']);
  }

  /** Never fails: a failed removal is logged and the keys stay. */
  async removeKeysFromStorage(keys: string[]): Promise<void> {
    try {
      await this.settingsProvider.load();
      await this.settingsProvider.removeKey(keys);
      await this.settingsProvider.save();
    } catch (err) {
      console.error(`Could not remove ${keys.join(', ')}: ${err}`);
    }
  }

  unsubscribeTimerInterval(): void {
    this.intervalSubscription?.unsubscribe();
    this.intervalSubscription = undefined;
  }

  private stopInterval(): void {
    this.run++;
    this.unsubscribeTimerInterval();
  }
}
