// Break, the pause from a reminder and the status change of the details page, and its openers
// of the accept, reject and status-change pages. The visit service makes each change.
import type { WodetailsPage } from './wodetails.page';
import { StatusChoice } from '../../services/dbservice/dbservice';
import { LocalNotice } from '../../platform/local-notifications/local-notifications.port';
import { REMINDER_CHECKED_OUT, REMINDER_PENDING } from '../../services/location-tracker/location-tracker';
import { NOT_SAVED } from './wodetails-rules';
import { shownChange } from './wodetails-visit';

/** Break: checked out with status 0, the count kept for the next check-in. */
export function stoptime(page: WodetailsPage): Promise<void> {
  return page.once('checkOut', async () => {
    const loader = await page.showLoader();
    const outcome = await page.visit.checkOut(page.responseData, { status: 0 }, { end: 'break', onMyWayAgain: true });
    if (outcome.kind === 'done' || outcome.kind === 'unread') page.showMultipleLabourButtons = false;
    void page.getLineItems();
    await shownChange(page, outcome, loader);
  });
}

/**
 * The pause a reminder asks for: checked out with status 0, then the break screen; the timer keeps
 * counting. It waits for a change of the visit that runs (never dropped), and does nothing when the
 * visit is no longer on site by then.
 */
export async function breakFromReminder(page: WodetailsPage): Promise<void> {
  const loader = await page.showLoader();
  const online = page.online();
  const outcome = await page.visit.pauseFromReminder(() => page.responseData, () => page.responseData?.isVendorOnSite === true);
  if (!(await shownChange(page, outcome, loader)) || outcome.kind === 'unread') return;
  if (online && !(outcome.kind === 'done' && outcome.fresh?.id)) {
    page.showMultipleLabourButtons = false;
    page.showMultipleChekInRow = false;
    return;
  }
  await page.nav.push('BreakclickedPage', { response: page.responseData, attachments: page.attachmentsData });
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
  const key = choice?.key;
  const record = { status: key === undefined || key === null || key === '' ? 0 : key };
  const loader = await page.showLoader();
  const outcome = await page.visit.checkOut(page.responseData, record, { end: 'pause', clearFirst: true, report: true, choice, needStored: true });
  const stands = await shownChange(page, outcome, loader);
  page.changed();
  if (outcome.kind === 'refused') throw outcome.error;
  if (!stands) throw new Error(outcome.kind === 'notSaved' ? NOT_SAVED : 'Another change of this visit is running.');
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
