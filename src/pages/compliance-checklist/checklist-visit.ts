// Check-in, Break, status change and the current invoice of the checklist page. A visit changes
// (timer, `prevCheckinWO`, reports, record) only once the server accepted or the row is written.
import { firstValueFrom } from 'rxjs';
import type { ComplianceChecklistPage, Loader } from './compliance-checklist.page';
import { failureMessage } from '../../services/apiservices/apiservices';
import { CheckInRecord, CheckOutRecord, Id, WorkOrder } from '../../services/apiservices/records';
import { StatusChoice } from '../../services/dbservice/dbservice';
import { ownUserName } from '../../services/dbservice/store-records';
import { NOT_SAVED, isActive, isCoordinate, previousCheckIn, prevCheckinPrompt, statusRecord, withScheduledStart } from './checklist-rules';
import { checkOutPrevious } from '../../services/apiservices/previous-checkout';

export const userName = (page: ComplianceChecklistPage) => ownUserName(page.settings.getallSettings()?.['userName']);

// ---------------------------------------------------------------- check-in

export function checkIn(page: ComplianceChecklistPage): Promise<void> {
  if (!isActive(page.responseData)) return Promise.resolve();
  return page.once('checkIn', () => runCheckIn(page));
}

async function runCheckIn(page: ComplianceChecklistPage): Promise<void> {
  const wo = page.responseData;
  const prev = previousCheckIn(await page.settings.getValue('prevCheckinWO').catch(() => ''));
  if (prev && String(prev.woId) !== String(wo.id) && page.checkinCounter === 0) {
    page.checkinCounter++;
    const answer = await page.ask('', prevCheckinPrompt(prev.workOrderNumber), ['No', 'Yes']);
    if (answer !== 'Yes') {
      page.checkinCounter--;
      return;
    }
    // The previous visit must end first: a failed check-out stops this check-in and counts as declined.
    if (!(await page.checkout(prev.woId, prev.actingDomain))) {
      page.checkinCounter--;
      return;
    }
  }
  try {
    await page.refreshLocationAndCheckPermission();
  } catch {
    return;
  }
  await page.checkInWo();
}

/** Checks the previous work order out through the shared service; true once it is checked out or queued. */
export function checkout(page: ComplianceChecklistPage, prevId: Id, actingDomain?: string): Promise<boolean> {
  return checkOutPrevious(page, prevId, actingDomain);
}

/** Fulfilled when a position is available; the location check has shown its own alerts otherwise. */
export async function refreshLocationAndCheckPermission(page: ComplianceChecklistPage): Promise<void> {
  const ok = await page.locationSettings.checklocationAvailability().catch(() => false);
  if (ok !== true) throw new Error('No position is available');
}

export async function checkInWo(page: ComplianceChecklistPage): Promise<void> {
  const wo = page.responseData;
  const id = wo.id;
  const site = wo.location?.addressDetails;
  if (site && isCoordinate(site.latitude) && isCoordinate(site.longitude)) {
    await page.settings.merge({ checkInLat: site.latitude, checkInLong: site.longitude })
      .catch((err) => console.error(`The site was not stored: ${err}`));
  }
  await page.timerService.startTimer(id).catch((err) => console.error(`The visit timer did not start: ${err}`));
  if (page.online()) await checkInOnline(page);
  else await checkInOffline(page);
  page.changed();
}

async function checkInOnline(page: ComplianceChecklistPage): Promise<void> {
  const wo = page.responseData;
  const id = wo.id;
  if (wo.isVendorOnSite) {
    // On site already: the visit's report runs on, nothing is sent.
    page.trackingInterval = page.reports.handleOf(id);
    return;
  }
  const loader = await page.showLoader();
  let reply: WorkOrder;
  try {
    reply = await firstValueFrom(page.api.goToCheckIn(id));
  } catch (err) {
    await undoCheckIn(page);
    await loader.dismiss();
    await page.showError(err);
    return;
  }
  page.trackingInterval = page.reports.start(id, page.actingDomain, false);
  await setPrevCheckin(page);
  void page.tracker.clearReminders();
  let readError: unknown;
  try {
    await firstValueFrom(page.api.getWorkOrderdetails(id));
  } catch (err) {
    readError = err;
  }
  // The check-in stands: the record is on site even when the read failed.
  page.responseData = reply?.id ? reply : Object.assign(wo, { isVendorOnSite: true });
  await loader.dismiss();
  if (readError !== undefined) await page.showError(readError);
}

async function checkInOffline(page: ComplianceChecklistPage): Promise<void> {
  const wo = page.responseData;
  const id = wo.id;
  if (wo.isVendorOnSite) return;
  const loader = await page.showLoader();
  const s = page.settings.getallSettings() ?? {};
  const record: CheckInRecord = { latitude: s['latitude'], longitude: s['longitude'] };
  let written = false;
  try {
    page.dbService.createCheckinTable();
    written = ((await page.dbService.InsertOrUpdateCheckin(id, userName(page), record)) as unknown) !== false;
  } catch (err) {
    console.error(`The check-in of work order ${id} was not queued: ${failureMessage(err)}`);
  }
  if (!written) {
    await undoCheckIn(page);
    await loader.dismiss();
    await page.showAlert('Error!', NOT_SAVED);
    return;
  }
  await setPrevCheckin(page);
  wo.isVendorOnSite = true;
  void page.tracker.clearReminders();
  await loader.dismiss();
}

/**
 * Undoes a check-in that was refused or not queued: the tick stops, the running flag is false,
 * the site and `prevCheckinWO` go; the time kept from before a Break stays.
 */
export async function undoCheckIn(page: ComplianceChecklistPage): Promise<void> {
  const id = page.responseData.id;
  page.timerService.pauseTimer(id);
  await page.settings.setValue(`${id}_isTimerRunning`, false).catch(() => undefined);
  await page.settings.removeKey(['checkInLat', 'checkInLong']).catch(() => undefined);
  await clearPrevCheckin(page);
  page.timerService.countDown.next('00:00:00');
}

export async function setPrevCheckin(page: ComplianceChecklistPage): Promise<void> {
  const w = page.responseData;
  await page.settings.setValue('prevCheckinWO', { woId: w.id, workOrderNumber: w.workOrderNumber, actingDomain: page.actingDomain })
    .catch((err) => console.error(`prevCheckinWO was not stored: ${err}`));
}

async function clearPrevCheckin(page: ComplianceChecklistPage): Promise<void> {
  await page.settings.setValue('prevCheckinWO', '').catch((err) => console.error(`prevCheckinWO was not emptied: ${err}`));
}

// ---------------------------------------------------------------- check-outs of this work order

/** Queues a check-out of the page's work order; false when nothing was written. */
export async function writeCheckOut(page: ComplianceChecklistPage, record: CheckOutRecord, choice?: StatusChoice): Promise<boolean> {
  const id = page.responseData.id;
  try {
    page.dbService.createCheckOutTable();
    const written = await page.dbService.InsertOrUpdateCheckOut(id, userName(page), record, choice);
    return written !== false && written !== undefined && written !== null;
  } catch (err) {
    console.error(`The check-out of work order ${id} was not queued: ${failureMessage(err)}`);
    return false;
  }
}

/**
 * The check-out was accepted or queued: the report ends, the reminders go, the timer stops
 * (its stored time kept, or dropped with `clear`) and `prevCheckinWO` is emptied.
 */
export async function endVisit(page: ComplianceChecklistPage, clear: boolean): Promise<void> {
  const id = page.responseData.id;
  page.reports.stop(id);
  page.trackingInterval = undefined;
  void page.tracker.clearReminders();
  await page.settings.setValue(`${id}_isTimerRunning`, false).catch(() => undefined);
  page.timerService.pauseTimer(id);
  // Awaited here: the timer's own clearing reloads and rewrites the settings, which would undo what follows.
  if (clear) await page.timerService.removeKeysFromStorage([`${id}_isTimerRunning`, `${id}_txTime`, `${id}_timestamp`]);
  await clearPrevCheckin(page);
}

/** The record read back after a check-out; off site (with the chosen status) when the read gives none. */
async function readBack(page: ComplianceChecklistPage, choice?: StatusChoice): Promise<unknown> {
  const wo = page.responseData;
  let fresh: WorkOrder | undefined;
  try {
    fresh = await firstValueFrom(page.api.getWorkOrderdetails(wo.id));
  } catch (err) {
    offSite(wo, choice);
    return err;
  }
  if (fresh?.id) page.responseData = withScheduledStart(fresh);
  else offSite(wo, choice);
  return undefined;
}

function offSite(wo: WorkOrder, choice?: StatusChoice): void {
  if (choice?.value) wo.status = choice.value;
  if (choice?.code) wo.statusCode = choice.code;
  wo.isVendorOnSite = false;
}

/** Break: checked out with status 0; the stored visit time stays for the next check-in. */
export function stoptime(page: ComplianceChecklistPage): Promise<void> {
  return page.once('checkOut', () => checkOutWith(page, { status: 0 }, { clear: false, report: true }));
}

/**
 * A check-out of Break (time kept, one report after it) or of work done's "No" (time dropped);
 * the visit changes only once it is accepted or queued.
 */
export async function checkOutWith(
  page: ComplianceChecklistPage, record: CheckOutRecord, how: { clear: boolean; report: boolean }, shown?: Loader,
): Promise<void> {
  const { clear } = how;
  const wo = page.responseData;
  const loader = shown ?? (await page.showLoader());
  try {
    if (page.online()) {
      try {
        await firstValueFrom(page.api.goToCheckOutDone(wo.id, record));
      } catch (err) {
        await loader.dismiss();
        await page.showError(err);
        return;
      }
      await endVisit(page, clear);
      if (how.report) page.api.trackLocation(wo.id);
      void page.getLineItems();
      const readError = await readBack(page);
      await loader.dismiss();
      if (readError !== undefined) await page.showError(readError);
      return;
    }
    void page.getLineItems();
    if (!(await writeCheckOut(page, record))) {
      await loader.dismiss();
      await page.showAlert('Error!', NOT_SAVED);
      return;
    }
    await endVisit(page, clear);
    wo.isVendorOnSite = false;
    await loader.dismiss();
  } finally {
    await loader.dismiss();
    page.changed();
  }
}

/** The status change `ChangeStatusPage` asks for: fulfilled once it is recorded, rejected after its "Error!". */
export async function pauseAction(page: ComplianceChecklistPage, choice: StatusChoice): Promise<void> {
  const wo = page.responseData;
  const record = statusRecord(choice?.key);
  const loader = await page.showLoader();
  try {
    if (page.online()) {
      try {
        await firstValueFrom(page.api.goToCheckOutDone(wo.id, record));
      } catch (err) {
        await loader.dismiss();
        await page.showError(err);
        throw err;
      }
      await endVisit(page, true);
      page.api.trackLocation(wo.id);
      const readError = await readBack(page, choice);
      await loader.dismiss();
      if (readError !== undefined) {
        await page.showError(readError);
        throw readError;
      }
      return;
    }
    let stored: any;
    try {
      const r = await page.dbService.getWorkOrderbyid(wo.id);
      stored = r.rows.length ? JSON.parse(r.rows.item(0).woObject) : undefined;
    } catch {
      stored = undefined;
    }
    if (!stored?.id || !(await writeCheckOut(page, record, choice))) {
      await loader.dismiss();
      await page.showAlert('Error!', NOT_SAVED);
      throw new Error(NOT_SAVED);
    }
    offSite(wo, choice);
    await endVisit(page, true);
  } finally {
    await loader.dismiss();
    page.changed();
  }
}

// ---------------------------------------------------------------- current invoice

/** The work order's invoice as last read; offline the first unsent row, its row id beside its own `id`. */
export async function getLineItems(page: ComplianceChecklistPage): Promise<void> {
  const wo = page.responseData;
  try {
    page.lineItemsResNav = page.online()
      ? (await page.api.getInvoiceLineItemOnLine(wo)).lineItemsResNav
      : await page.api.getInvoiceLineItemOffLine(wo, page.dbService);
  } catch (err) {
    console.log(`The invoice of work order ${wo.id} was not read: ${failureMessage(err)}`);
  }
}
