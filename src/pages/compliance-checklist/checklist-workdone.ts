// Work done of the checklist page: the check of the answers, the question, "No" (checked out to
// check in later), "Yes" with the rate cards, and the way on to the signature or invoice page.
import { firstValueFrom } from 'rxjs';
import type { ComplianceChecklistPage, Loader } from './compliance-checklist.page';
import { failureMessage } from '../../services/apiservices/apiservices';
import { WorkOrder } from '../../services/apiservices/records';
import {
  CHECKLIST_WARNING, INVOICE_PAGE, NOT_SAVED, NO_RATE_CARDS, SIGNATURE_PAGE, WORK_COMPLETED, skipsRateCards,
} from './checklist-rules';
import { checkOutWith } from './checklist-visit';
import { showOutcome } from '../../services/visit/visit.service';

const seasonal = (wo: WorkOrder) => wo.workType === 'Seasonal';

/** Highlights unanswered required questions; "Skip" goes on regardless. */
export function checkoutModal(page: ComplianceChecklistPage): Promise<void> {
  // A second tap while the warning is open opens no second one.
  return page.once('checkoutModal', async () => {
    page.showValidation = true;
    page.changed();
    if (page.dynamicForm?.checkListForm.valid ?? true) {
      await page.workDone();
      return;
    }
    const answer = await page.ask('Warning!', CHECKLIST_WARNING, ['OK, I will answer ', 'Skip']);
    if (answer === 'Skip') await page.workDone();
  });
}

export function workDone(page: ComplianceChecklistPage): Promise<void> {
  return page.once('workDone', async () => {
    const reading = await page.showLoader();
    await page.deleteWOCCTable();
    // The toolkit draws a loader above every alert: the question is asked without one behind it.
    await reading.dismiss();
    const answer = await page.ask('', WORK_COMPLETED, ['No', 'Yes']);
    if (answer !== 'No' && answer !== 'Yes') return;
    const loader = await page.showLoader();
    if (answer === 'No') await checkOutWith(page, { status: 0 }, { end: 'clear' }, loader);
    else if (answer === 'Yes') await completed(page, loader);
    await loader.dismiss();
    page.changed();
  });
}

/** Online, the local copy goes only when it was sent and none of its files waits. */
export async function deleteWOCCTable(page: ComplianceChecklistPage): Promise<void> {
  if (!page.online()) return;
  const id = page.responseData.id;
  try {
    const r = await page.dbService.getWOCCByID(Number(id));
    if (!r.rows.length) return;
    if (Number(r.rows.item(0).isSynced) !== 1 || (await page.dbService.hasUnsentChecklistFiles(id))) {
      console.log(`The checklist of work order ${id} is kept: it holds answers or files not yet sent`);
      return;
    }
    await page.dbService.deleteWOCCByID(Number(id));
    console.log(`The checklist copy of work order ${id} was deleted`);
  } catch (err) {
    console.log(`The checklist copy of work order ${id} was not deleted: ${failureMessage(err)}`);
  }
}

/** "Yes": the rate cards, then the signature or invoice page; the visit ends only at its check-out. */
async function completed(page: ComplianceChecklistPage, loader: Loader): Promise<void> {
  const wo = page.responseData;
  const online = page.online();
  page.visit.endReminders();
  const next = page.api.isDigitalSignatureEnable(wo) ? SIGNATURE_PAGE : INVOICE_PAGE;
  if (skipsRateCards(page.noLaborCharge, page.vendorType)) {
    if (online) await page.navigateToNextPage([], loader, next);
    else await page.offLinenavigateToNextPage([], loader, next);
    return;
  }
  let cards: any;
  try {
    cards = online ? await firstValueFrom(page.api.getLineItems(wo.id, wo.isSnow)) : await storedRateCards(page);
  } catch (err) {
    await loader.dismiss();
    if (online) await page.showError(err);
    else console.log(`The stored rate cards of work order ${wo.id} were not read: ${failureMessage(err)}`);
    return;
  }
  if (!Array.isArray(cards) || !cards.length) {
    await loader.dismiss();
    await page.showAlert('Error!', NO_RATE_CARDS);
    if (online) page.events.publish('reloadWODetails', 'noLineItems');
    else page.events.publish('reloadWODetails');
    return;
  }
  if (online) await page.navigateToNextPage(cards, loader, next);
  else await page.offLinenavigateToNextPage(cards, loader, next);
}

/** The rate cards of the last stored `Rates` row; none without a row. */
async function storedRateCards(page: ComplianceChecklistPage): Promise<any[]> {
  const r = await page.dbService.getRateByWorkorderId(page.responseData.id);
  if (!r.rows.length) return [];
  return JSON.parse(r.rows.item(r.rows.length - 1).rateObject);
}

async function toSignature(page: ComplianceChecklistPage, rateCards: any[], loader: Loader): Promise<void> {
  const wo = page.responseData;
  await loader.dismiss();
  wo.workDoneDescription = '';
  wo.completionDateTime = '';
  await page.nav.push(SIGNATURE_PAGE, {
    workOrder: wo, description: wo.description, digitalSignatureConfig: page.api.getDigitalSignatureConfig(wo),
    attachments: [], invoiceObj: {}, rateCards,
  });
}

function invoiceParams(rateCards: any[], workOrder: WorkOrder, invoiceObj: any) {
  return {
    isCCExist: true, rateCards, workOrder, id: workOrder.id, requestType: workOrder.requestType, requestCode: workOrder.requestCode,
    attachments: [], invoiceObj,
  };
}

export async function navigateToNextPage(page: ComplianceChecklistPage, rateCards: any[], loader: Loader, next: string): Promise<void> {
  if (next === SIGNATURE_PAGE) {
    await toSignature(page, rateCards, loader);
    return;
  }
  const wo = page.responseData;
  // After a check-out accepted on an earlier try, only the reads run again.
  const outcome = await page.visit.handOff(wo, page.handOffCheckedOut);
  if (outcome.kind === 'unread') page.handOffCheckedOut = true;
  // Checked out, not read back: the record stays on site so Work Done retries the reads.
  if (!(await showOutcome(outcome, loader, page, NOT_SAVED)) || outcome.kind !== 'done' || !outcome.fresh) return;
  page.handOffCheckedOut = false;
  const result = outcome.fresh;
  const fresh: WorkOrder = result.woDetails?.id ? result.woDetails : Object.assign(wo, { isVendorOnSite: false });
  page.responseData = fresh;
  page.trackingInterval = undefined;
  page.changed();
  await page.nav.push(INVOICE_PAGE, invoiceParams(rateCards, fresh, result.invoiceObj));
}

export async function offLinenavigateToNextPage(page: ComplianceChecklistPage, rateCards: any[], loader: Loader, next: string): Promise<void> {
  if (next === SIGNATURE_PAGE) {
    await toSignature(page, rateCards, loader);
    return;
  }
  const wo = page.responseData;
  // The check-out is queued first; only then does the visit's time keeping end.
  const outcome = await page.visit.queueHandOff(wo, { status: seasonal(wo) ? 5 : 0 });
  if (outcome.kind !== 'done') {
    await showOutcome(outcome, loader, page, NOT_SAVED);
    return;
  }
  page.trackingInterval = undefined;
  await page.getLineItems();
  await loader.dismiss();
  page.changed();
  await page.nav.push(INVOICE_PAGE, invoiceParams(rateCards, wo, page.lineItemsResNav));
}
