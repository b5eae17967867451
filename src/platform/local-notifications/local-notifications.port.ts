import { Unsubscribe } from '../app-lifecycle/app-lifecycle.port';

export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  data?: Record<string, unknown>;
}

export interface ScheduledNotice extends LocalNotice {
  /** When it fires. */
  at: Date;
}

/** "click": the technician tapped the notice; "trigger": the notice fired. */
export type NoticeEvent = 'click' | 'trigger';

export type NoticeHandler = (notice: LocalNotice) => void;

/** Notices the app schedules on the phone for later. */
export abstract class LocalNotifications {
  private handlers: Record<NoticeEvent, NoticeHandler[]> = { click: [], trigger: [] };

  abstract schedule(notices: ScheduledNotice[]): Promise<void>;
  /** Ids of the notices that have fired and are still shown. */
  abstract getTriggeredIds(): Promise<number[]>;
  /** Cancels a notice that has not fired yet and removes it from view if it has. */
  abstract clear(id: number): Promise<void>;

  on(event: NoticeEvent, handler: NoticeHandler): Unsubscribe {
    this.handlers[event].push(handler);
    return () => (this.handlers[event] = this.handlers[event].filter((h) => h !== handler));
  }

  protected emit(event: NoticeEvent, notice: LocalNotice): void {
    for (const handler of [...this.handlers[event]]) {
      try {
        handler(notice);
      } catch (err) {
        console.error(`Notification handler failed: ${(err as Error).message}`);
      }
    }
  }
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Notices kept by the page itself on a clock: each fires ("trigger") at its time and is then
 * listed as triggered until cleared. Serves the browser (no notice outlives the page there) and tests.
 */
export class ClockedNotifications extends LocalNotifications {
  private readonly pending = new Map<number, { notice: ScheduledNotice; timer: unknown }>();
  private readonly shown = new Map<number, LocalNotice>();

  constructor(protected readonly clock: Clock = realClock) {
    super();
  }

  async schedule(notices: ScheduledNotice[]): Promise<void> {
    for (const notice of notices) {
      this.cancelPending(notice.id);
      this.shown.delete(notice.id);
      const timer = this.clock.setTimeout(() => this.fire(notice.id), Math.max(0, notice.at.getTime() - this.clock.now()));
      this.pending.set(notice.id, { notice, timer });
    }
  }

  async getTriggeredIds(): Promise<number[]> {
    return [...this.shown.keys()];
  }

  async clear(id: number): Promise<void> {
    this.cancelPending(id);
    this.shown.delete(id);
  }

  /** Scheduled, not yet fired. */
  scheduled(): ScheduledNotice[] {
    return [...this.pending.values()].map((p) => p.notice);
  }

  private cancelPending(id: number): void {
    const p = this.pending.get(id);
    if (p) this.clock.clearTimeout(p.timer);
    this.pending.delete(id);
  }

  private fire(id: number): void {
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    const { at: _at, ...notice } = p.notice;
    this.shown.set(id, notice);
    this.emit('trigger', notice);
  }

  protected tapShown(id: number): void {
    const notice = this.shown.get(id);
    if (notice) this.emit('click', notice);
  }
}
