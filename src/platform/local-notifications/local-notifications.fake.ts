import { Clock, ClockedNotifications } from './local-notifications.port';

/** A clock that only moves when the test says so. */
export class ManualClock implements Clock {
  private time: number;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 1;

  constructor(start = Date.now()) {
    this.time = start;
  }
  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, fn, id });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  /** Moves the time on, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = end;
  }
}

/** Notices on a manual clock; `tap(id)` plays the technician tapping a shown notice. */
export class FakeLocalNotifications extends ClockedNotifications {
  constructor(readonly manualClock: ManualClock = new ManualClock()) {
    super(manualClock);
  }
  tap(id: number): void {
    this.tapShown(id);
  }
}
