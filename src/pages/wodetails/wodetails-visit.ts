// The visit state that several actions of the details page change the same way.
import type { WodetailsPage } from './wodetails.page';
import { CheckOutRecord, Id } from '../../services/apiservices/records';
import { StatusChoice } from '../../services/dbservice/dbservice';
import { shortUserName } from './wodetails-rules';

export const userName = (page: WodetailsPage) => shortUserName(page.settings.getallSettings()?.['userName']);

/** Queues a check-out of the page's work order; false when nothing was written. */
export async function writeCheckOut(page: WodetailsPage, record: CheckOutRecord, choice?: StatusChoice): Promise<boolean> {
  const id = page.responseData.id;
  try {
    page.dbService.createCheckOutTable();
    const written = await page.dbService.InsertOrUpdateCheckOut(id, userName(page), record, choice);
    return written !== false && written !== undefined && written !== null;
  } catch (err) {
    console.error(`The check-out of work order ${id} was not queued: ${(err as Error)?.message ?? err}`);
    return false;
  }
}

export async function setPrevCheckin(page: WodetailsPage): Promise<void> {
  const w = page.responseData;
  await page.settings.setValue('prevCheckinWO', { woId: w.id, workOrderNumber: w.workOrderNumber, actingDomain: page.actingDomain });
}

export async function clearPrevCheckin(page: WodetailsPage): Promise<void> {
  await page.settings.setValue('prevCheckinWO', '').catch((err) => console.error(`prevCheckinWO was not emptied: ${err}`));
}

/** A check-out of this work order was accepted or queued: its report ends and the reminders go. */
export function checkedOut(page: WodetailsPage, id: Id = page.responseData.id): void {
  page.reports.stop(id);
  page.trackingInterval = undefined;
  void page.tracker.clearReminders();
}

/** Holds the count where it is (Break) or drops it (status change, "No"), the running flag false. */
export async function pauseVisitTimer(page: WodetailsPage, clear: boolean): Promise<void> {
  const id = page.responseData.id;
  await page.settings.setValue(`${id}_isTimerRunning`, false).catch(() => undefined);
  // Awaited: the removal reloads and rewrites the settings, and would put back a `prevCheckinWO` emptied meanwhile.
  await page.timerService.pauseTimer(id, clear);
}

/**
 * Undoes a check-in that was refused or not queued: the interval stops, the running flag is
 * false, the site and `prevCheckinWO` go; the time kept from before a Break stays.
 */
export async function undoCheckIn(page: WodetailsPage): Promise<void> {
  const id = page.responseData.id;
  await page.timerStart?.catch(() => undefined);
  page.timerService.pauseTimer(id);
  await page.settings.setValue(`${id}_isTimerRunning`, false).catch(() => undefined);
  await page.settings.removeKey(['checkInLat', 'checkInLong']).catch(() => undefined);
  await clearPrevCheckin(page);
  page.timerService.countDown.next('00:00:00');
}
