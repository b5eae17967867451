// Work done of the details page: the checklist reminder, the question, "No" (more work),
// "Yes" and the hand-off to the signature, invoice or after-pictures page, and Edit Work.
import { firstValueFrom } from 'rxjs';
import type { Loader, WodetailsPage } from './wodetails.page';
import { WorkOrder } from '../../services/apiservices/records';
import { failureMessage } from '../../services/apiservices/apiservices';
import { shownChange } from './wodetails-visit';
import { isNotSnow } from './wodetails-rules';

export const CHECKLIST_WARNING =
  'Please answer all the questions. Incomplete compliance checklist may affect / delay your billing & payments. Important questions as highlighted must be answered before submitting invoice.';
export const DONE_WITH_CHECKLIST = 'Are you sure you have completed the work?';
export const DONE_WITHOUT_CHECKLIST =
  'If you are completed with your work and ready to submit click yes or If you have more work click no and then check in.';
export const NO_RATE_CARDS = 'Rate card(s) are not available.';
export const SIGNATURE_PAGE = 'WithDigitalSignaturePage';
export const INVOICE_PAGE = 'OrdercomplitionPage';
export const PICTURES_PAGE = 'TakepicturesPage';

/**
 * Both flags must be set; with just one of them the work order is handled as having no checklist,
 * both in the question asked and in the page that follows.
 */
const hasChecklist = (page: WodetailsPage) => page.isWoCC && page.isVendorCC;
const seasonal = (wo: WorkOrder) => wo.workType === 'Seasonal';

/**
 * With a checklist the warning comes first and leads on to workDone through "Skip"; without one
 * the question is asked straight away.
 */
export function checkoutModal(page: WodetailsPage): Promise<void> {
  return hasChecklist(page) ? page.workdoneAlert() : page.workDone();
}

export async function workdoneAlert(page: WodetailsPage): Promise<void> {
  const answer = await page.ask('Warning!', CHECKLIST_WARNING, ['OK, I will answer ', 'Skip']);
  // Just "Skip" is compared by its text. Any other answer leads to the checklist, and a warning
  // closed without an answer does nothing.
  if (answer === 'Skip') await page.workDone();
  else if (answer) await page.navToChecklist();
}

/** The way to the checklist; the visit's position report runs on. */
export function navToChecklist(page: WodetailsPage): Promise<void> {
  const wo = page.responseData;
  return page.nav.push('ComplianceChecklistPage', {
    workOrder: wo, id: wo.id, requestType: wo.requestType, requestCode: wo.requestCode, attachments: [],
    invoiceObj: page.lineItemsResNav, timeoffset: page.timeoffset, parentPage: page, isIncurrentweek: page.isIncurrentweek,
  });
}

export function workDone(page: WodetailsPage): Promise<void> {
  return page.once('workDone', async () => {
    // Not awaited, so a slow sending can't delay the question. It catches its own failures, which
    // is why dropping the promise leaves no unhandled rejection.
    void page.syncComplianceChecklist();
    // The loader comes once the question is answered: shown behind it, it can cover the question.
    const answer = await page.ask('', hasChecklist(page) ? DONE_WITH_CHECKLIST : DONE_WITHOUT_CHECKLIST, ['No', 'Yes']);
    // Closing the question without a reply ends here, before a loader is shown or the visit is
    // touched.
    if (!answer) return;
    const loader = await page.showLoader();
    if (answer === 'No') await moreWork(page, loader);
    else await completed(page, loader);
  });
}

/** "No": checked out with status 0 and the count dropped; the technician checks in again later. */
async function moreWork(page: WodetailsPage, loader: Loader): Promise<void> {
  const outcome = await page.visit.checkOut(page.responseData, { status: 0 }, { end: 'clear' });
  // 'unread' means the check-out was accepted but the record could not be read back, so the crew
  // buttons go away as for 'done'. After a refusal they stay, because the visit goes on.
  if (outcome.kind === 'done' || outcome.kind === 'unread') page.showMultipleLabourButtons = false;
  void page.getLineItems();
  await shownChange(page, outcome, loader);
}

/** "Yes": by the rate cards, the checklist and the signature step, on to the next page. */
async function completed(page: WodetailsPage, loader: Loader): Promise<void> {
  const wo = page.responseData;
  page.showMultipleLabourButtons = false;
  // The reminders end as soon as "Yes" is given, before the rate cards are read, so they stay
  // ended even when one of the returns below stops the hand-off.
  page.visit.endReminders();
  const online = page.online();
  let cards: any;
  try {
    cards = online ? await firstValueFrom(page.api.getLineItems(wo.id, wo.isSnow)) : await storedRateCards(page, 'last');
  } catch (err) {
    await loader.dismiss();
    if (online) await page.showError(err);
    return;
  }
  // An empty list is accepted for Seasonal work alone. Offline without a stored row the cards are
  // [], so a Seasonal order goes on while another one gets the alert.
  const usable = Array.isArray(cards) && (cards.length > 0 || seasonal(wo));
  if (!usable) {
    await loader.dismiss();
    await page.showAlert('Error!', NO_RATE_CARDS);
    page.events.publish('reloadWODetails', online ? 'noLineItems' : undefined);
    return;
  }
  // Without a checklist the next page is the after-pictures page. With one, the signature setting
  // decides between the signature page and the invoice page, so INVOICE_PAGE is reached only with
  // a checklist.
  const next = hasChecklist(page) ? (page.api.isDigitalSignatureEnable(wo) ? SIGNATURE_PAGE : INVOICE_PAGE) : PICTURES_PAGE;
  if (online) await page.navigateToNextPage(cards, loader, next);
  else await page.offLinenavigateToNextPage(cards, loader, next);
}

/** The rate-card list of a stored `Rates` row: work done takes the last, Edit Work the first. */
async function storedRateCards(page: WodetailsPage, which: 'first' | 'last'): Promise<any[] | undefined> {
  const r = await page.dbService.getRateByWorkorderId(page.responseData.id);
  // With no stored row, work done gets an empty list, which lets Seasonal work pass its check;
  // Edit Work gets undefined and stops. With three rows, 'last' reads index 2 and 'first' index 0.
  if (!r.rows.length) return which === 'last' ? [] : undefined;
  const row = r.rows.item(which === 'first' ? 0 : r.rows.length - 1);
  return JSON.parse(row.rateObject);
}

/**
 * Besides building the parameters this empties two fields on the page's own record, so the
 * signature page starts without an earlier description or completion time.
 */
function signatureParams(page: WodetailsPage, rateCards: any[], invoiceObj: any) {
  const wo = page.responseData;
  wo.workDoneDescription = '';
  wo.completionDateTime = '';
  return {
    workOrder: wo, description: wo.description, digitalSignatureConfig: page.api.getDigitalSignatureConfig(wo),
    attachments: page.attachmentsData, invoiceObj, rateCards,
  };
}

function afterPicturesParams(page: WodetailsPage, rateCards: any[]) {
  const wo = page.responseData;
  return {
    vendorStatus: seasonal(wo) ? '' : 'workDone', rateCards, workOrder: wo, id: wo.id, requestType: wo.requestType,
    requestCode: wo.requestCode, attachments: page.attachmentsData, invoiceObj: page.lineItemsResNav, timeoffset: page.timeoffset,
    parentPage: page, imgbefore: 'after', isMulchIrrigation: page.isMulchIrrigation,
  };
}

/**
 * The record is passed in because the callers differ: online it is the one just read back, offline
 * the page's current one. isCCExist can be fixed at true since work done comes here only with a
 * checklist.
 */
function invoiceParams(page: WodetailsPage, rateCards: any[], workOrder: WorkOrder, invoiceObj: any) {
  return {
    isCCExist: true, rateCards, workOrder, id: workOrder.id, requestType: workOrder.requestType, requestCode: workOrder.requestCode,
    attachments: page.attachmentsData, invoiceObj,
  };
}

/**
 * Signature and pictures pages end the call at once. For the invoice page the visit is checked out
 * and read back first, and the outcome decides whether the page moves on, stays for another try or
 * stays as it was.
 */
export async function navigateToNextPage(page: WodetailsPage, rateCards: any[], loader: Loader, next: string): Promise<void> {
  if (await toSignatureOrPictures(page, rateCards, loader, next, {})) return;
  const wo = page.responseData;
  // After a check-out accepted on an earlier try, only the reads run again.
  const outcome = await page.visit.handOff(wo, page.handOffCheckedOut);
  await loader.dismiss();
  // A refusal returns before trackingInterval and handOffCheckedOut are touched, so the visit
  // continues and the next "Yes" sends its check-out again.
  if (outcome.kind === 'refused') {
    await page.showError(outcome.error);
    return;
  }
  page.trackingInterval = undefined;
  if (outcome.kind === 'unread') {
    // Checked out, not read back: the record stays on site so Work Done retries the reads.
    page.handOffCheckedOut = true;
    page.api.isNaviagteBack = false;
    await page.showError(outcome.error);
    return;
  }
  if (outcome.kind !== 'done' || !outcome.fresh) return;
  // Cleared once the reads have succeeded; left set, it would make the hand-off of a later visit
  // skip its check-out.
  page.handOffCheckedOut = false;
  // Replaced before the push, so the details page and the invoice page share the record that was
  // read back.
  page.responseData = outcome.fresh.woDetails;
  page.changed();
  await page.nav.push(INVOICE_PAGE, invoiceParams(page, rateCards, outcome.fresh.woDetails, outcome.fresh.invoiceObj));
}

/** The signature and after-pictures steps come before any check-out. */
async function toSignatureOrPictures(page: WodetailsPage, rateCards: any[], loader: Loader, next: string, invoiceObj: any): Promise<boolean> {
  if (next === SIGNATURE_PAGE) {
    // The loader closes before the push so it can't lie over the new page. Returning true tells
    // the caller that the hand-off is over.
    await loader.dismiss();
    await page.nav.push(SIGNATURE_PAGE, signatureParams(page, rateCards, invoiceObj));
    return true;
  }
  if (next === PICTURES_PAGE) {
    await loader.dismiss();
    await page.nav.push(PICTURES_PAGE, afterPicturesParams(page, rateCards));
    return true;
  }
  return false;
}

export async function offLinenavigateToNextPage(page: WodetailsPage, rateCards: any[], loader: Loader, next: string): Promise<void> {
  // The stored line items passed here reach the signature page alone; the pictures page takes
  // page.lineItemsResNav itself.
  if (await toSignatureOrPictures(page, rateCards, loader, next, page.api.lineItemsObj.lineItemsResNav)) return;
  const wo = page.responseData;
  // The check-out is queued first; only then does the visit's time keeping end.
  const outcome = await page.visit.queueHandOff(wo, { status: seasonal(wo) ? 5 : 0 });
  // Nothing was queued, so shownChange reports it and the return leaves the timer and the crew
  // buttons alone.
  if (outcome.kind !== 'done') {
    await shownChange(page, outcome, loader);
    return;
  }
  page.trackingInterval = undefined;
  void page.getLineItems();
  page.showMultipleLabourButtons = false;
  await loader.dismiss();
  page.changed();
  await page.nav.push(INVOICE_PAGE, invoiceParams(page, rateCards, wo, page.lineItemsResNav));
}

/** Edit Work: reopens the invoice page to edit the invoice, snow groups one at a time. */
export async function showEditInvoiceButton(page: WodetailsPage, group?: any): Promise<void> {
  const wo = page.responseData;
  // These two statuses are refused before a loader opens, for snow and other work alike.
  if (wo.statusCode === 'QRTPVIV' || wo.statusCode === 'PCP') {
    await page.showAlert('', 'The work order status is not valid for editing an invoice.');
    return;
  }
  const loader = await page.showLoader();
  const online = page.online();
  const nav = page.lineItemsResNav;
  let lineItems: any;
  let refusal: string;
  if (isNotSnow(wo)) {
    lineItems = nav;
    // Online, line items and the status PVINV are both needed, so INPRG is refused even with
    // items. Offline the status isn't asked, and a description alone is enough. An empty lineItems
    // array still counts as present.
    const ready = online ? !!nav?.lineItems && wo.statusCode === 'PVINV' : !!(nav?.lineItems || nav?.description);
    refusal = ready ? '' : 'Work Order is not ready to invoice.';
  } else {
    lineItems = group;
    // A snow group needs at least one entry in itemOptionsQty; a call without a group is refused
    // with the same message.
    refusal = group && Array.isArray(group.itemOptionsQty) && group.itemOptionsQty.length ? '' : 'There are no Line Items to edit.';
  }
  if (refusal) {
    await loader.dismiss();
    await page.showAlert('', refusal);
    return;
  }
  let cards: any;
  try {
    cards = online ? await firstValueFrom(page.api.getLineItems(wo.id, wo.isSnow)) : await storedRateCards(page, 'first');
  } catch (err) {
    await loader.dismiss();
    if (online) await page.showError(err);
    return;
  }
  await loader.dismiss();
  // Seasonal work has no exception here: an empty list stops Edit Work, though it would let work
  // done go on.
  if (!Array.isArray(cards) || !cards.length) return;
  // For snow, lineItems holds just the chosen group while invoiceObj still carries the whole
  // invoice.
  await page.nav.push(INVOICE_PAGE, {
    lineItems, rateCards: cards, workOrder: wo, id: wo.id, requestType: wo.requestType, requestCode: wo.requestCode,
    attachments: page.attachmentsData, invoiceObj: page.lineItemsResNav, action: 'edit',
  });
}

/** Sends unsent checklist answers; a sent copy is removed only when none of its files waits. */
export async function syncComplianceChecklist(page: WodetailsPage): Promise<void> {
  if (!page.online()) return;
  const id = page.responseData.id;
  try {
    const r = await page.dbService.getWOCCByID(id);
    if (!r.rows.length) return;
    // Sending and removing take separate calls: an unsent row is sent now, and a later call
    // deletes it once it is marked as sent and none of its files waits. Number() makes a stored
    // '0' count as 0.
    if (Number(r.rows.item(0).isSynced) === 0) await page.dbService.syncWOCC(id, false);
    else if (!(await page.dbService.hasUnsentChecklistFiles(id))) await page.dbService.deleteWOCCByID(id);
  } catch (err) {
    // The failure ends in the log because workDone doesn't wait for this call; the row is kept, so
    // a later call can try again.
    console.log(`The checklist of work order ${id} was not sent: ${failureMessage(err)}`);
  }
}
