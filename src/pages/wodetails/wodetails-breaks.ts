// Break, the pause from a reminder and the status change of the details page, and its openers
// of the accept, reject and status-change pages.
import { firstValueFrom } from 'rxjs';
import type { WodetailsPage } from './wodetails.page';
import { WorkOrder } from '../../services/apiservices/records';
import { StatusChoice } from '../../services/dbservice/dbservice';
import { LocalNotice } from '../../platform/local-notifications/local-notifications.port';
import { REMINDER_CHECKED_OUT, REMINDER_PENDING } from '../../services/location-tracker/location-tracker';
import { NOT_SAVED, applyEta } from './wodetails-rules';
import { checkedOut, clearPrevCheckin, pauseVisitTimer, writeCheckOut } from './wodetails-visit';

/** Break: checked out with status 0, the count kept for the next check-in. */
export function stoptime(page: WodetailsPage): Promise<void> {
  return page.once('checkOut', async () => {
    const wo = page.responseData;
    const id = wo.id;
    const loader = await page.showLoader();
    if (page.online()) {
      try {
        await firstValueFrom(page.api.goToCheckOutDone(id, { status: 0 }));
      } catch (err) {
        await loader.dismiss();
        await page.showError(err);
        return;
      }
      await endForBreak(page);
      void page.getLineItems();
      let fresh: WorkOrder | undefined;
      try {
        fresh = await firstValueFrom(page.api.getWorkOrderdetails(id));
      } catch (err) {
        wo.isVendorOnSite = false;
        await loader.dismiss();
        await page.showError(err);
        return;
      }
      if (fresh?.id) {
        applyEta(fresh);
        page.responseData = fresh;
      } else wo.isVendorOnSite = false;
      await loader.dismiss();
      return;
    }
    void page.getLineItems();
    if (!(await writeCheckOut(page, { status: 0 }))) {
      await loader.dismiss();
      await page.showAlert('Error!', NOT_SAVED);
      return;
    }
    await endForBreak(page);
    wo.isVendorOnSite = false;
    wo.showOnMyWay = true;
    await page.dbService.updateShowOnMyWayAttribute(id, true).catch(() => undefined);
    await loader.dismiss();
  });
}

async function endForBreak(page: WodetailsPage): Promise<void> {
  checkedOut(page);
  await pauseVisitTimer(page, false);
  page.showMultipleLabourButtons = false;
  await clearPrevCheckin(page);
}

/** The pause a reminder asks for: checked out with status 0, then the break screen; the timer keeps counting. */
export function breakFromReminder(page: WodetailsPage): Promise<void> {
  return page.once('checkOut', async () => {
    const wo = page.responseData;
    const id = wo.id;
    const loader = await page.showLoader();
    if (page.online()) {
      try {
        await firstValueFrom(page.api.goToCheckOutDone(id, { status: 0 }));
      } catch (err) {
        await loader.dismiss();
        await page.showError(err);
        return;
      }
      checkedOut(page);
      await clearPrevCheckin(page);
      page.api.trackLocation(id);
      await loader.dismiss();
      let fresh: WorkOrder | undefined;
      try {
        fresh = await firstValueFrom(page.api.getWorkOrderdetails(id));
      } catch (err) {
        wo.isVendorOnSite = false;
        await page.showError(err);
        return;
      }
      if (fresh?.id) {
        page.responseData = fresh;
        await page.nav.push('BreakclickedPage', { response: fresh, attachments: page.attachmentsData });
      } else {
        wo.isVendorOnSite = false;
        page.showMultipleLabourButtons = false;
        page.showMultipleChekInRow = false;
      }
      return;
    }
    if (!(await writeCheckOut(page, { status: 0 }))) {
      await loader.dismiss();
      await page.showAlert('Error!', NOT_SAVED);
      return;
    }
    checkedOut(page);
    await clearPrevCheckin(page);
    wo.isVendorOnSite = false;
    await loader.dismiss();
    await page.nav.push('BreakclickedPage', { response: wo, attachments: page.attachmentsData });
  });
}

/** A reminder's pause acts only on this page's work order while it is on site. */
function mayPause(page: WodetailsPage, notice: LocalNotice): boolean {
  return page.tracker.isReminderFor(notice, page.responseData?.id) && page.responseData?.isVendorOnSite === true;
}

export async function onReminderClick(page: WodetailsPage, notice: LocalNotice): Promise<void> {
  if (page.isDestroyed) return;
  const answer = await page.ask(notice.title, notice.text, ['Pause', 'Work Done']);
  if (!answer) return;
  if (notice.id === REMINDER_PENDING) await page.notifications.clear(REMINDER_CHECKED_OUT).catch(() => undefined);
  if (answer === 'Pause' && mayPause(page, notice)) await page.break();
}

export async function onReminderTrigger(page: WodetailsPage, notice: LocalNotice): Promise<void> {
  if (page.isDestroyed || notice.id !== REMINDER_CHECKED_OUT) return;
  if (mayPause(page, notice)) await page.break();
}

/**
 * The status change `ChangeStatusPage` asks for: the timer is cleared first, then the check-out
 * with the choice's key. Settles once: fulfilled when the change is recorded.
 */
export async function pauseAction(page: WodetailsPage, choice: StatusChoice): Promise<void> {
  const wo = page.responseData;
  const id = wo.id;
  const key = choice?.key;
  const record = { status: key === undefined || key === null || key === '' ? 0 : key };
  await pauseVisitTimer(page, true);
  const loader = await page.showLoader();
  if (page.online()) {
    try {
      await firstValueFrom(page.api.goToCheckOutDone(id, record));
    } catch (err) {
      await loader.dismiss();
      await page.showError(err);
      throw err;
    }
    checkedOut(page);
    await clearPrevCheckin(page);
    page.api.trackLocation(id);
    let fresh: WorkOrder | undefined;
    try {
      fresh = await firstValueFrom(page.api.getWorkOrderdetails(id));
    } catch (err) {
      offSiteWith(page, choice);
      await loader.dismiss();
      await page.showError(err);
      return;
    }
    if (fresh?.id) page.responseData = fresh;
    else offSiteWith(page, choice);
    await loader.dismiss();
    page.changed();
    return;
  }
  let stored: any;
  try {
    const r = await page.dbService.getWorkOrderbyid(id);
    stored = r.rows.length ? JSON.parse(r.rows.item(0).woObject) : undefined;
  } catch {
    stored = undefined;
  }
  if (!stored?.id || !(await writeCheckOut(page, record, choice))) {
    await loader.dismiss();
    await page.showAlert('Error!', NOT_SAVED);
    throw new Error(NOT_SAVED);
  }
  offSiteWith(page, choice);
  checkedOut(page);
  await clearPrevCheckin(page);
  await loader.dismiss();
  page.changed();
}

function offSiteWith(page: WodetailsPage, choice: StatusChoice | undefined): void {
  const wo = page.responseData;
  if (choice?.value) wo.status = choice.value;
  if (choice?.code) wo.statusCode = choice.code;
  wo.isVendorOnSite = false;
}

export async function acceptwo(page: WodetailsPage): Promise<void> {
  const modal = await page.nav.modal('AcceptwoPage', { wo: page.responseData }, { cssClass: page.themeName });
  await modal.present();
  const { data } = await modal.onDidDismiss();
  if (data === 'accept') await page.getWorkOrderdetailsById(page.responseData.id);
}

export function rejectwo(page: WodetailsPage): Promise<void> {
  return page.nav.push('RejectworkorderPage', { wo: page.responseData });
}

export async function openChangeStatus(page: WodetailsPage): Promise<void> {
  const modal = await page.nav.modal('ChangeStatusPage', { response: page.responseData, parentPage: page }, { cssClass: page.themeName });
  await modal.present();
  const { data } = await modal.onDidDismiss();
  page.showMultipleLabourButtons = data === 'cancel';
  page.changed();
}
