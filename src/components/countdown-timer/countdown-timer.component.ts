/*
 * Shows the timer service's text and ties its interval to the app's life cycle. Pause, resume and
 * the destruction of the component all go through whenRunning, which reloads the settings and acts
 * only if the work order's stored flag is true. A work order on break is thus neither halted nor
 * restarted.
 */
import { AfterViewInit, Component, Input, OnDestroy, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TimerServiceProvider } from '../../services/timer/timer';
import { SettingsProvider } from '../../services/settings/settings';
import { AppLifecycle, Unsubscribe } from '../../platform/app-lifecycle/app-lifecycle.port';

/** Shows the visit timer; with a `woID` it halts that visit's interval while the app is in the background. */
@Component({
  selector: 'countdown-timer',
  standalone: true,
  template: `<div class="timer">{{ countDown() }}</div>`,
})
export class CountdownTimerComponent implements AfterViewInit, OnDestroy {
  @Input() woID?: number | string | null;

  readonly timerService = inject(TimerServiceProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly lifecycle = inject(AppLifecycle);
  readonly countDown = toSignal(this.timerService.countDown, { initialValue: this.timerService.countDown.value });

  private pauseSub?: Unsubscribe;
  private resumeSub?: Unsubscribe;

  ngAfterViewInit(): void {
    this.pauseSub = this.lifecycle.onPause(() => void this.whenRunning(() => this.timerService.pauseTimer(this.woID!)));
    this.resumeSub = this.lifecycle.onResume(() => void this.whenRunning(() => this.timerService.startTimer(this.woID!)));
  }

  ngOnDestroy(): void {
    // Read before the asynchronous check, so the pause still goes to this visit if the input
    // changes while the settings load.
    const woID = this.woID;
    void this.whenRunning(() => this.timerService.pauseTimer(woID!), woID);
    this.pauseSub?.();
    this.resumeSub?.();
  }

  async checkIfTimerIsRunning(woId: number | string | null | undefined): Promise<boolean> {
    // An id of 0 passes; only a missing or empty one is refused.
    if (woId === undefined || woId === null || woId === '') return false;
    try {
      await this.settingsProvider.load();
      // For id 7 the key is "7_isTimerRunning". Only the boolean true counts, so a missing flag or
      // the text "true" reads as not running, as does a failed load.
      return this.settingsProvider.getallSettings()?.[`${woId}_isTimerRunning`] === true;
    } catch {
      return false;
    }
  }

  private async whenRunning(action: () => unknown, woId = this.woID): Promise<void> {
    if (await this.checkIfTimerIsRunning(woId)) await action();
  }
}
