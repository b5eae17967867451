import { Injectable, Injector, inject } from '@angular/core';
import { ApiservicesProvider } from '../apiservices/apiservices';
import { Id } from '../apiservices/records';

export const REPORT_EVERY_MS = 300000;

/** The handle a page keeps as its `trackingInterval`: which work order's report it is. */
export interface ReportHandle {
  woId: string;
}

/**
 * The repeating position report of each checked-in work order. It belongs to the visit, not to
 * a page: at most one per work order, started by a check-in and ended by that work order's
 * check-out, whichever page made them.
 */
@Injectable({ providedIn: 'root' })
export class VisitReportsService {
  // The API client ends reports itself at a check-out, so it is taken lazily.
  private readonly injector = inject(Injector);
  private readonly running = new Map<string, { timer: ReturnType<typeof setInterval>; handle: ReportHandle }>();

  /** Sends a report now and every 300000 ms; a work order already reported keeps its one timer. */
  start(woId: Id, actingDomain?: string | null): ReportHandle {
    const key = String(woId);
    const existing = this.running.get(key);
    if (existing) return existing.handle;
    const api = this.injector.get(ApiservicesProvider);
    api.trackLocation(woId, actingDomain);
    const handle: ReportHandle = { woId: key };
    const timer = setInterval(() => api.trackLocation(woId, actingDomain), REPORT_EVERY_MS);
    this.running.set(key, { timer, handle });
    return handle;
  }

  /** The report of a work order, if one runs (a page opened again on site picks it up). */
  handleOf(woId: Id): ReportHandle | undefined {
    return this.running.get(String(woId))?.handle;
  }

  isRunning(woId: Id): boolean {
    return this.running.has(String(woId));
  }

  /** Ends the work order's report; nothing runs, nothing happens. */
  stop(woId: Id | null | undefined): void {
    if (woId === undefined || woId === null || woId === '') return;
    const key = String(woId);
    const r = this.running.get(key);
    if (!r) return;
    clearInterval(r.timer);
    this.running.delete(key);
  }

  /** Ends every report (sign-out, tests). */
  stopAll(): void {
    for (const key of [...this.running.keys()]) this.stop(key);
  }
}
