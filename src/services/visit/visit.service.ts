import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiservicesProvider, NavigateNextPageResult, failureMessage } from '../apiservices/apiservices';
import { CheckInRecord, CheckOutRecord, DigitalSignaturePost, Id, WorkOrder, utcText } from '../apiservices/records';
import { checkOutPrevious } from '../apiservices/previous-checkout';
import { DbserviceProvider, StatusChoice } from '../dbservice/dbservice';
import { ownUserName } from '../dbservice/store-records';
import { LocationTrackerProvider } from '../location-tracker/location-tracker';
import { NetworkProvider } from '../network/network';
import { SettingsProvider } from '../settings/settings';
import { TimerServiceProvider, timerKeys } from '../timer/timer';
import { ReportHandle, VisitReportsService } from '../visit-reports/visit-reports';
import { DROPPED, VisitLock } from './visit-lock';
import { breakKeys, breakSeconds, isCoordinate, previousCheckIn } from './visit-rules';

export { isCoordinate, previousCheckIn } from './visit-rules';
import { CheckInOutcome, CheckInPresenter, IGNORED, Loader, NOT_SAVED_OUTCOME, VisitOutcome } from './visit-outcome';

export type { CheckInOutcome, CheckInPresenter, Loader, OutcomeAlerts, VisitOutcome } from './visit-outcome';
export { showOutcome } from './visit-outcome';

const written = (r: unknown) => r !== false && r !== undefined && r !== null;

/**
 * How a check-out of the open work order ends its visit, once accepted or queued:
 * `break` keeps the count for the next check-in, `clear` drops it, `pause` leaves the timer
 * counting (a reminder's pause), `reports` only ends the position report (the break screen).
 */
export interface CheckOutHow {
  end: 'break' | 'clear' | 'pause' | 'reports';
  /** One position report once accepted. */
  report?: boolean;
  /** The status chosen; the record takes it when it is not read back. */
  choice?: StatusChoice;
  /** The timer is cleared before the check-out is sent. */
  clearFirst?: boolean;
  /** Offline, the check-out is queued only for a work order stored on this phone. */
  needStored?: boolean;
  /** Offline, "On My Way" is offered again. */
  onMyWayAgain?: boolean;
  /** Online, the record is read back (true unless false). */
  read?: boolean;
}

export type OnMyWayOutcome = VisitOutcome | { kind: 'notExecuted'; message?: string };

/**
 * The one place that changes a visit: its timer, `prevCheckinWO`, the site, the position report,
 * the reminders, the queued rows and the stored work order. Pages ask for a change and show the
 * outcome; while a change of a work order's visit runs, another change of it is ignored.
 */
@Injectable({ providedIn: 'root' })
export class VisitService {
  private readonly api = inject(ApiservicesProvider);
  private readonly db = inject(DbserviceProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly timer = inject(TimerServiceProvider);
  private readonly reports = inject(VisitReportsService);
  private readonly network = inject(NetworkProvider);
  // The reminders belong to the check-in and check-outs of the open work order; the hand-off's
  // pages have cleared them already ("Yes" of work done), so the tracker is taken on first use.
  private readonly injector = inject(Injector);
  private readonly lock = new VisitLock();
  private readonly timerStarts = new Map<string, Promise<void>>();

  private get tracker(): LocationTrackerProvider {
    return this.injector.get(LocationTrackerProvider);
  }

  private clearReminders(): void {
    void this.tracker.clearReminders();
  }

  /** True while a change of the work order's visit runs. */
  isBusy(woId: Id): boolean {
    return this.lock.isBusy(woId);
  }

  private online(): boolean {
    return this.network.isCurrentlyOnline();
  }

  private userName(): string {
    return ownUserName(this.settings.getallSettings()?.['userName']);
  }

  /** A change of the visit; dropped while another change of it runs. */
  async change<T>(woId: Id, work: () => Promise<T>): Promise<T | typeof IGNORED> {
    const r = await this.lock.exclusive(woId, work);
    return r === DROPPED ? IGNORED : r;
  }

  /** A change that waits for the running ones instead of being dropped. */
  after<T>(woId: Id, work: () => Promise<T>): Promise<T> {
    return this.lock.waiting(woId, work);
  }

  // ---------------------------------------------------------------- check-in

  /**
   * The check-in: the previous work order checked out first when the technician says so, the
   * location check, the site stored, the timer started, then the server's check-in or the queued
   * row. A refused or unqueued check-in is undone (`undoCheckIn`).
   */
  checkIn(
    wo: WorkOrder, how: { actingDomain?: string; startTimer: boolean; awaitTimer?: boolean; reportNow?: boolean }, p: CheckInPresenter,
  ): Promise<CheckInOutcome> {
    return this.change(wo.id, async (): Promise<CheckInOutcome> => {
      let stored: unknown;
      try {
        stored = await this.settings.getValue('prevCheckinWO');
      } catch {
        stored = '';
      }
      const prev = previousCheckIn(stored);
      if (prev && String(prev.woId) !== String(wo.id)) {
        const answer = await p.previous(prev);
        if (answer === 'stop') return { kind: 'declined' };
        // The previous visit must end first: a refused check-out stops this check-in.
        if (answer === 'checkOut' && !(await this.checkOutPrevious(wo, prev.woId, prev.actingDomain))) {
          p.previousFailed?.();
          return { kind: 'declined' };
        }
      }
      let located = false;
      try {
        located = await p.locate();
      } catch {
        located = false;
      }
      if (!located) return { kind: 'noPosition' };
      await this.storeSite(wo);
      if (how.startTimer) {
        const start = this.timer.startTimer(wo.id).catch((err) => console.error(`The visit timer did not start: ${err}`));
        this.timerStarts.set(String(wo.id), start);
        if (how.awaitTimer) await start;
      }
      const online = this.online();
      p.sending?.(online);
      return online ? this.checkInOnline(wo, how, p) : this.checkInOffline(wo, how, p);
    });
  }

  private async storeSite(wo: WorkOrder): Promise<void> {
    const site = wo.location?.addressDetails;
    // Without the site's position no geofence is stored.
    if (site && isCoordinate(site.latitude) && isCoordinate(site.longitude)) {
      await this.settings.merge({ checkInLat: site.latitude, checkInLong: site.longitude }).catch((err) => console.error(`The site was not stored: ${err}`));
    }
  }

  private async checkInOnline(wo: WorkOrder, how: { actingDomain?: string; reportNow?: boolean }, p: CheckInPresenter): Promise<CheckInOutcome> {
    // On site again: the visit's report runs on; no request.
    if (wo.isVendorOnSite) return { kind: 'onSite' };
    const loader = await p.showLoader();
    let reply: WorkOrder | undefined;
    try {
      reply = await firstValueFrom(this.api.goToCheckIn(wo.id));
    } catch (error) {
      await this.undoCheckIn(wo.id);
      await loader.dismiss();
      return { kind: 'refused', error };
    }
    this.reports.start(wo.id, how.actingDomain, how.reportNow ?? true);
    await this.setPrevCheckin(wo, how.actingDomain);
    this.clearReminders();
    let fresh: WorkOrder | undefined;
    try {
      fresh = await firstValueFrom(this.api.getWorkOrderdetails(wo.id));
    } catch (error) {
      await loader.dismiss();
      return { kind: 'unread', error, reply };
    }
    await loader.dismiss();
    return { kind: 'done', reply, fresh };
  }

  private async checkInOffline(wo: WorkOrder, how: { actingDomain?: string }, p: CheckInPresenter): Promise<CheckInOutcome> {
    if (wo.isVendorOnSite) return { kind: 'onSite' };
    const loader = await p.showLoader();
    const s = this.settings.getallSettings() ?? {};
    const record: CheckInRecord = { latitude: s['latitude'], longitude: s['longitude'] };
    let ok = false;
    try {
      this.db.createCheckinTable();
      ok = written(await this.db.InsertOrUpdateCheckin(wo.id, this.userName(), record));
    } catch (err) {
      console.error(`The check-in of work order ${wo.id} was not queued: ${failureMessage(err)}`);
    }
    if (!ok) {
      await this.undoCheckIn(wo.id);
      await loader.dismiss();
      return NOT_SAVED_OUTCOME;
    }
    await this.setPrevCheckin(wo, how.actingDomain);
    wo.isVendorOnSite = true;
    this.clearReminders();
    await loader.dismiss();
    return { kind: 'done' };
  }

  /** The handle of the work order's position report, when one runs. */
  reportOf(woId: Id): ReportHandle | undefined {
    return this.reports.handleOf(woId);
  }

  /** Checks the previous work order out through the API client's shared step; true once checked out or queued. */
  async checkOutPrevious(wo: WorkOrder, prevId: Id, actingDomain?: string): Promise<boolean> {
    // A change of that visit running elsewhere (a reminder's pause) makes this one wait its turn.
    return this.after(prevId, () => checkOutPrevious(
      { api: this.api, dbService: this.db, timerService: this.timer, tracker: this.tracker, reports: this.reports, responseData: wo, online: () => this.online() },
      prevId, actingDomain,
    ));
  }

  /**
   * Undoes a check-in that was refused or not queued: the interval stops, the running flag is
   * false, the site and `prevCheckinWO` go; the time kept from before a Break stays.
   */
  async undoCheckIn(id: Id): Promise<void> {
    await this.timerStarts.get(String(id))?.catch(() => undefined);
    this.timer.pauseTimer(id);
    await this.settings.setValue(`${id}_isTimerRunning`, false).catch(() => undefined);
    await this.settings.removeKey(['checkInLat', 'checkInLong']).catch(() => undefined);
    await this.clearPrevCheckin();
    this.timer.countDown.next('00:00:00');
  }

  private async setPrevCheckin(wo: WorkOrder, actingDomain?: string): Promise<void> {
    await this.settings.setValue('prevCheckinWO', { woId: wo.id, workOrderNumber: wo.workOrderNumber, actingDomain })
      .catch((err) => console.error(`prevCheckinWO was not stored: ${err}`));
  }

  private async clearPrevCheckin(): Promise<void> {
    await this.settings.setValue('prevCheckinWO', '').catch((err) => console.error(`prevCheckinWO was not emptied: ${err}`));
  }

  /** The count shown while no visit runs, the interval stopped (a page opened, a check-in of a list without line items). */
  showNoTime(): void {
    this.timer.countDown.next('00:00:00');
    this.timer.unsubscribeTimerInterval();
  }

  // ---------------------------------------------------------------- check-outs of the open work order

  /** Queues a check-out of the work order; false when nothing was written. */
  async queueCheckOut(id: Id, record: CheckOutRecord, choice?: StatusChoice): Promise<boolean> {
    try {
      this.db.createCheckOutTable();
      return written(await this.db.InsertOrUpdateCheckOut(id, this.userName(), record, choice));
    } catch (err) {
      console.error(`The check-out of work order ${id} was not queued: ${failureMessage(err)}`);
      return false;
    }
  }

  /** The check-out was accepted or queued: the visit ends as `end` says. */
  private async ended(id: Id, end: CheckOutHow['end']): Promise<void> {
    this.reports.stop(id);
    if (end === 'reports') return;
    this.clearReminders();
    if (end !== 'pause') {
      await this.settings.setValue(`${id}_isTimerRunning`, false).catch(() => undefined);
      // Awaited: the removal reloads and rewrites the settings, and would put back a `prevCheckinWO` emptied meanwhile.
      await this.timer.pauseTimer(id, end === 'clear');
    }
    await this.clearPrevCheckin();
  }

  /** Holds the count where it is, or drops it with `clear`; the running flag false. */
  async pauseTimer(id: Id, clear: boolean): Promise<void> {
    await this.settings.setValue(`${id}_isTimerRunning`, false).catch(() => undefined);
    await this.timer.pauseTimer(id, clear);
  }

  /**
   * A check-out of the open work order (Break, work done's "No", a status change, a reminder's
   * pause, the break screen's Work Done): sent online, queued offline; the visit changes only
   * once it is accepted or its row written.
   */
  checkOut(wo: WorkOrder, record: CheckOutRecord, how: CheckOutHow): Promise<VisitOutcome> {
    return this.change(wo.id, () => this.runCheckOut(wo, record, how));
  }

  private async runCheckOut(wo: WorkOrder, record: CheckOutRecord, how: CheckOutHow): Promise<VisitOutcome> {
    const id = wo.id;
    if (how.clearFirst) await this.pauseTimer(id, true);
    if (this.online()) {
      try {
        await firstValueFrom(this.api.goToCheckOutDone(id, record));
      } catch (error) {
        return { kind: 'refused', error };
      }
      // The record held is off site at once: a change waiting for this one judges by it.
      offSite(wo, how.choice);
      await this.ended(id, how.end);
      if (how.report) this.api.trackLocation(id);
      if (how.read === false) return { kind: 'done' };
      try {
        const fresh: WorkOrder | undefined = await firstValueFrom(this.api.getWorkOrderdetails(id));
        return fresh?.id ? { kind: 'done', fresh } : { kind: 'done' };
      } catch (error) {
        return { kind: 'unread', error };
      }
    }
    if (how.needStored && !(await this.isStored(id))) return NOT_SAVED_OUTCOME;
    if (!(await this.queueCheckOut(id, record, how.choice))) return NOT_SAVED_OUTCOME;
    offSite(wo, how.choice);
    await this.ended(id, how.end);
    if (how.onMyWayAgain) {
      wo.showOnMyWay = true;
      await this.db.updateShowOnMyWayAttribute(id, true).catch(() => undefined);
    }
    return { kind: 'done' };
  }

  private async isStored(id: Id): Promise<boolean> {
    try {
      const r = await this.db.getWorkOrderbyid(id);
      return !!(r.rows.length && JSON.parse(r.rows.item(0).woObject)?.id);
    } catch {
      return false;
    }
  }

  /** A reminder's pause waits for a running change of the visit, then runs when `still()` holds. */
  pauseFromReminder(wo: () => WorkOrder, still: () => boolean): Promise<VisitOutcome> {
    return this.after(wo().id, async () => (still() ? this.runCheckOut(wo(), { status: 0 }, { end: 'pause', report: true }) : IGNORED));
  }

  /**
   * The break screen's snapshot: the visit's seconds so far. The keys read go afterwards; a
   * running timer writes them again. Fails when the stored time cannot be read.
   */
  async takeBreakTime(id: Id): Promise<number> {
    const elapsed = await this.settings.getValue(`${id}_txTime`);
    const stamp = await this.settings.getValue(`${id}_timestamp`);
    void this.settings.load().then(() => this.settings.removeKey(breakKeys(id))).catch((err) => console.log(`Break keys not removed: ${err}`));
    return breakSeconds(elapsed, stamp, Math.floor(Date.now() / 1000));
  }

  /** Work done's "Yes": the visit's reminders end; its check-out comes with the hand-off. */
  endReminders(): void {
    this.clearReminders();
  }

  /** After a status change, the timer keys and the geofence site go from the stored map. */
  async clearTimerAndSite(id: Id): Promise<void> {
    try {
      await this.settings.load();
      await this.settings.removeKey([...timerKeys(id), 'checkInLat', 'checkInLong']);
    } catch (err) {
      console.log(`The visit keys of work order ${id} were not removed: ${err}`);
    }
  }

  // ---------------------------------------------------------------- the work-done hand-off

  /** The hand-off's check-out stands: the time keeping, the check-in marks and the position report end. */
  async endVisit(id: Id): Promise<void> {
    this.reports.stop(id);
    await this.timer.stopTimer(id);
  }

  /**
   * Online hand-off: the API client's check-out and reads. `refused`: the check-out was refused
   * (the visit runs on); `unread`: checked out, a read failed (a retry passes `checkedOut`).
   */
  handOff(wo: WorkOrder, checkedOut: boolean): Promise<VisitOutcome<NavigateNextPageResult>> {
    return this.change(wo.id, async (): Promise<VisitOutcome<NavigateNextPageResult>> => {
      let result: NavigateNextPageResult;
      try {
        result = await this.api.navigateNextPage(wo, { checkedOut });
      } catch (err: any) {
        if (err && 'CheckOutDoneError' in err) return { kind: 'refused', error: err.CheckOutDoneError };
        if (!checkedOut) await this.endVisit(wo.id);
        return { kind: 'unread', error: err?.invoiceError ?? failureMessage(err?.WorkOrderDetailError ?? err) };
      }
      // A retry after an accepted check-out: the visit ended then.
      if (!checkedOut) await this.endVisit(wo.id);
      return { kind: 'done', fresh: result };
    });
  }

  /** Offline hand-off: the check-out queued first; only then does the visit end. */
  queueHandOff(wo: WorkOrder, record: CheckOutRecord, choice?: StatusChoice): Promise<VisitOutcome> {
    return this.change(wo.id, async (): Promise<VisitOutcome> => {
      if (!(await this.queueCheckOut(wo.id, record, choice))) return NOT_SAVED_OUTCOME;
      await this.endVisit(wo.id);
      wo.isVendorOnSite = false;
      return { kind: 'done' };
    });
  }

  /** Offline work done of the after pictures: its row, then (unless a signature follows) the visit ends. */
  queueWorkDone(wo: WorkOrder, how: { kind: string; source: string; endsVisit: boolean }): Promise<VisitOutcome> {
    return this.change(wo.id, async (): Promise<VisitOutcome> => {
      let ok = false;
      try {
        ok = written(await this.db.InsertOrUpdateWorkDone(wo.id, this.userName(), { status: 0 }, how.kind, how.source));
      } catch (err) {
        console.error(`The work done of ${String(wo.id)} was not queued: ${failureMessage(err)}`);
      }
      if (!ok) return NOT_SAVED_OUTCOME;
      if (how.endsVisit) await this.endVisit(wo.id);
      return { kind: 'done' };
    });
  }

  /**
   * Offline signature: its row, then the check-out's. Each statement is its own transaction: when
   * the check-out is not written, the signature row just written is taken back, so that no
   * signature is sent for a visit never checked out. `notSaved` with `error`: the signature row failed.
   */
  queueSignedCheckOut(wo: WorkOrder, post: DigitalSignaturePost, record: CheckOutRecord): Promise<VisitOutcome | { kind: 'notSaved'; error: unknown }> {
    return this.change(wo.id, async () => {
      try {
        await this.db.insertOrUpdateDSPostTable(Number(wo.id), JSON.stringify(post), 0);
      } catch (error) {
        return { kind: 'notSaved' as const, error };
      }
      let ok = false;
      try {
        ok = written(await this.db.InsertOrUpdateCheckOut(wo.id, this.userName(), record));
      } catch (err) {
        console.error(`The check-out of work order ${wo.id} was not queued: ${failureMessage(err)}`);
      }
      if (!ok) {
        await this.db.withdrawDSPost(Number(wo.id)).catch((err) =>
          console.error(`The signature of work order ${wo.id} stays queued without its check-out: ${failureMessage(err)}`));
        return NOT_SAVED_OUTCOME;
      }
      wo.isVendorOnSite = false;
      await this.endVisit(wo.id);
      return { kind: 'done' as const };
    });
  }

  // ---------------------------------------------------------------- on my way and the crew

  /** "On My Way": sent online (the server answers 1), queued offline with the stored record updated. */
  onMyWay(wo: WorkOrder): Promise<OnMyWayOutcome> {
    return this.change(wo.id, async (): Promise<OnMyWayOutcome> => {
      if (this.online()) {
        let reply: any;
        try {
          reply = await firstValueFrom(this.api.goToOnMyWay(wo.id));
        } catch (error) {
          return { kind: 'refused', error };
        }
        if (reply != 1) return { kind: 'notExecuted' };
        wo.showOnMyWay = false;
        return { kind: 'done' };
      }
      let result: any;
      try {
        this.db.createWorkOrderVendorOnMyWayTable();
        result = await this.db.insertOrUpdateOnMyWay(wo.id, this.settings.getallSettings()?.['userName'] ?? '', null);
      } catch (err) {
        console.error(`On my way of work order ${wo.id} was not queued: ${failureMessage(err)}`);
        return NOT_SAVED_OUTCOME;
      }
      if (!(Number(result?.rowsAffected) >= 1)) return { kind: 'notExecuted' };
      wo.showOnMyWay = false;
      await this.db.updateShowOnMyWayAttribute(wo.id, false).catch(() => undefined);
      return { kind: 'done' };
    });
  }

  /** The cancel of "On My Way" (online only: nothing is queued for it). */
  cancelOnMyWay(wo: WorkOrder): Promise<OnMyWayOutcome> {
    return this.change(wo.id, async (): Promise<OnMyWayOutcome> => {
      let reply: any;
      try {
        reply = await firstValueFrom(this.api.cancelOnMyWay(wo.id));
      } catch (error) {
        return { kind: 'refused', error };
      }
      if (reply != 1) return { kind: 'notExecuted', message: reply?.message ? String(reply.message) : undefined };
      wo.showOnMyWay = true;
      return { kind: 'done' };
    });
  }

  /** One report of the crew online (the server's reply), one row offline (true once written); waits for a running change. */
  technicianCount(id: Id, total: number): Promise<any> {
    return this.after(id, async () => {
      if (this.online()) {
        return firstValueFrom(this.api.postMultiCheckIn(id, [{ checkinDateTimeUTC: utcText(), numberOfTechnicians: total }]));
      }
      this.db.createMultiCheckinTable();
      const r = await this.db.InsertOrUpdateMultiCheckin(id, total);
      if ((r as unknown) === false) throw new Error('The number of technicians was not saved on this phone.');
      return true;
    });
  }
}

/** Off site, with the chosen status, when the record is not read back. */
function offSite(wo: WorkOrder, choice?: StatusChoice): void {
  if (choice?.value) wo.status = choice.value;
  if (choice?.code) wo.statusCode = choice.code;
  wo.isVendorOnSite = false;
}
