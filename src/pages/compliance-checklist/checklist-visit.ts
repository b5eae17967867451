// Check-in, Break, status change and the current invoice of the checklist page. The visit service
// makes each change; the page asks, shows the outcome and takes the record read back.
import type { ComplianceChecklistPage, Loader } from './compliance-checklist.page';
import { failureMessage } from '../../services/apiservices/apiservices';
import { CheckOutRecord, Id, WorkOrder } from '../../services/apiservices/records';
import { StatusChoice } from '../../services/dbservice/dbservice';
import { showOutcome, type CheckInPresenter, type CheckOutHow, type VisitOutcome } from '../../services/visit/visit.service';
import { NOT_SAVED, isActive, prevCheckinPrompt, statusRecord, withScheduledStart } from './checklist-rules';

// ---------------------------------------------------------------- check-in

export function checkIn(page: ComplianceChecklistPage): Promise<void> {
  if (!isActive(page.responseData)) return Promise.resolve();
  return page.once('checkIn', () => send(page, presenter(page, true)));
}

function presenter(page: ComplianceChecklistPage, asking: boolean): CheckInPresenter {
  return {
    showLoader: () => page.showLoader(),
    previous: async (prev) => {
      if (!asking || page.checkinCounter !== 0) return 'skip';
      page.checkinCounter++;
      if ((await page.ask('', prevCheckinPrompt(prev.workOrderNumber), ['No', 'Yes'])) === 'Yes') return 'checkOut';
      page.checkinCounter--;
      return 'stop';
    },
    // A failed check-out of the previous work order stops this check-in and counts as declined.
    previousFailed: () => page.checkinCounter--,
    locate: () => (asking ? page.refreshLocationAndCheckPermission().then(() => true, () => false) : Promise.resolve(true)),
  };
}

/** Checks the previous work order out through the shared service; true once it is checked out or queued. */
export function checkout(page: ComplianceChecklistPage, prevId: Id, actingDomain?: string): Promise<boolean> {
  return page.visit.checkOutPrevious(page.responseData, prevId, actingDomain);
}

/** Fulfilled when a position is available; the location check has shown its own alerts otherwise. */
export async function refreshLocationAndCheckPermission(page: ComplianceChecklistPage): Promise<void> {
  const ok = await page.locationSettings.checklocationAvailability().catch(() => false);
  if (ok !== true) throw new Error('No position is available');
}

/** The check-in once the position is known. */
export function checkInWo(page: ComplianceChecklistPage): Promise<void> {
  return send(page, presenter(page, false));
}

async function send(page: ComplianceChecklistPage, p: CheckInPresenter): Promise<void> {
  const wo = page.responseData;
  // The checklist page's check-in reports first after the report's period.
  const outcome = await page.visit.checkIn(wo, { actingDomain: page.actingDomain, startTimer: true, awaitTimer: true, reportNow: false }, p);
  page.trackingInterval = page.visit.reportOf(wo.id);
  if (outcome.kind === 'refused') await page.showError(outcome.error);
  else if (outcome.kind === 'notSaved') await page.showAlert('Error!', NOT_SAVED);
  else if ((outcome.kind === 'done' || outcome.kind === 'unread') && page.online()) {
    // The check-in stands: the record is on site even when the read failed.
    page.responseData = outcome.reply?.id ? outcome.reply : Object.assign(wo, { isVendorOnSite: true });
    if (outcome.kind === 'unread') await page.showError(outcome.error);
  }
  page.changed();
}

// ---------------------------------------------------------------- check-outs of this work order

/** The record read back takes the page; failures are shown. True when the change stands. */
export async function shownChange(page: ComplianceChecklistPage, outcome: VisitOutcome, loader: Loader): Promise<boolean> {
  const stands = await showOutcome(outcome, loader, page, NOT_SAVED);
  if (stands) page.trackingInterval = undefined;
  if (outcome.kind === 'done' && outcome.fresh?.id) page.responseData = withScheduledStart(outcome.fresh as WorkOrder);
  return stands;
}

/** Break: checked out with status 0; the stored visit time stays for the next check-in. */
export function stoptime(page: ComplianceChecklistPage): Promise<void> {
  return page.once('checkOut', () => checkOutWith(page, { status: 0 }, { end: 'break', report: true }));
}

/** A check-out of Break (time kept, one report after it) or of work done's "No" (time dropped). */
export async function checkOutWith(page: ComplianceChecklistPage, record: CheckOutRecord, how: CheckOutHow, shown?: Loader): Promise<void> {
  const loader = shown ?? (await page.showLoader());
  const outcome = await page.visit.checkOut(page.responseData, record, how);
  if (outcome.kind !== 'refused' && outcome.kind !== 'ignored') void page.getLineItems();
  await shownChange(page, outcome, loader);
  page.changed();
}

/** The status change `ChangeStatusPage` asks for: fulfilled once it is recorded, rejected after its "Error!". */
export async function pauseAction(page: ComplianceChecklistPage, choice: StatusChoice): Promise<void> {
  const loader = await page.showLoader();
  const outcome = await page.visit.checkOut(page.responseData, statusRecord(choice?.key), { end: 'clear', report: true, choice, needStored: true });
  await shownChange(page, outcome, loader);
  page.changed();
  if (outcome.kind === 'refused' || outcome.kind === 'unread') throw outcome.error;
  if (outcome.kind !== 'done') throw new Error(outcome.kind === 'notSaved' ? NOT_SAVED : 'Another change of this visit is running.');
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
