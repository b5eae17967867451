// Continue of the take-pictures page and its back buttons: the mulch/irrigation picture rule,
// back to the details page after before pictures, on to the signature or invoice page after the
// after pictures, and the end of a "Seasonal" visit.
import type { TakepicturesPage } from './takepictures.page';
import { WorkOrder } from '../../services/apiservices/records';
import { StatusChoice } from '../../services/dbservice/dbservice';
import { pictureMissing, requiredMessage } from './picture-rules';

export const SIGNATURE_PAGE = 'WithDigitalSignaturePage';
export const INVOICE_PAGE = 'OrdercomplitionPage';
export const SUMMARY_PAGE = 'WodetailsdonePage';
export const MANDATORY = 'Attachment is mandatory for mulch/irrigation work orders.';
export const NOT_SAVED = 'The work done could not be saved on this phone. Nothing was queued; please try again.';
export const CHECKOUT_NOT_SAVED = 'The check-out could not be saved on this phone. Nothing was queued; please try again.';
/** The stored copy of an offline "Seasonal" completion is closed. */
export const CLOSED: StatusChoice = { key: '', value: 'Closed', code: 'CLOSE' };

const names = (page: TakepicturesPage) => page.attachments.map((a) => a.name);
const missing = (page: TakepicturesPage) => page.isMulchIrrigation && pictureMissing(names(page), page.workDone);

/** The back buttons of a mulch/irrigation work order: the page stays while a required picture is missing. */
export async function backButtonAlert(page: TakepicturesPage): Promise<void> {
  if (missing(page)) {
    await page.showAlert('Alert ! ', MANDATORY);
    return;
  }
  await page.nav.pop();
}

export async function backOrContinue(page: TakepicturesPage): Promise<void> {
  // Offline there is no loader: a second tap while the step runs is ignored here.
  if (page.continuing) return;
  page.continuing = true;
  try {
    await next(page);
  } finally {
    page.continuing = false;
    page.changed();
  }
}

async function next(page: TakepicturesPage): Promise<void> {
  if (missing(page)) {
    await page.showAlert('', requiredMessage(names(page), page.workDone));
    return;
  }
  const wo = page.workOrder;
  if (wo && wo.workType === 'Seasonal') return seasonal(page, wo);
  if (page.workDone && page.rateCards.length && wo) {
    return page.online() ? onlineCompletion(page, wo) : offlineCompletion(page, wo);
  }
  await page.parentPage?.getWorkOrderdetails?.(page.id);
  await page.nav.pop();
}

/** Checks out (or, after an accepted check-out, only reads again); a failure keeps the page. */
async function checkOutAndRead(page: TakepicturesPage, wo: WorkOrder) {
  const loader = await page.showLoader();
  const outcome = await page.visit.handOff(wo, page.checkedOutAlready);
  await loader.dismiss();
  if (outcome.kind === 'refused') await page.showAlert('Error!', String(outcome.error));
  // The server holds the check-out: the time keeping has ended, and Continue repeats only the reads.
  page.checkedOutAlready = outcome.kind === 'unread';
  if (outcome.kind === 'unread') await page.showAlert('Error!', String(outcome.error));
  return outcome.kind === 'done' ? outcome.fresh : undefined;
}

async function onlineCompletion(page: TakepicturesPage, wo: WorkOrder): Promise<void> {
  if (page.api.isDigitalSignatureEnable(wo)) {
    wo.workDoneDescription = '';
    wo.completionDateTime = '';
    await page.nav.push(SIGNATURE_PAGE, {
      workOrder: wo, description: wo.description, digitalSignatureConfig: page.api.getDigitalSignatureConfig(wo),
      attachments: page.attachments, invoiceObj: page.invoiceObj, rateCards: page.rateCards,
    });
    return;
  }
  const result = await checkOutAndRead(page, wo);
  if (!result) return;
  page.invoiceObj = result.invoiceObj;
  const read = result.woDetails;
  await page.nav.push(INVOICE_PAGE, {
    isCCExist: true, rateCards: page.rateCards, workOrder: read, id: read.id, requestType: read.requestType, requestCode: read.requestCode,
    attachments: page.attachments, invoiceObj: result.invoiceObj,
  });
}

async function offlineCompletion(page: TakepicturesPage, wo: WorkOrder): Promise<void> {
  const kind = Number(page.noLaborCharge) === 1 && page.imgbefore === 'after' ? 'zeroInvoice' : '';
  const signing = page.api.isDigitalSignatureEnable(wo);
  // Without a signature step the visit ends here; the signature page ends it otherwise.
  const outcome = await page.visit.queueWorkDone(wo, { kind, source: 'takePictures', endsVisit: !signing });
  if (outcome.kind !== 'done') {
    if (outcome.kind === 'notSaved') await page.showAlert('Error!', NOT_SAVED);
    return;
  }
  const params = {
    rateCards: page.rateCards, workOrder: wo, id: page.id, requestType: wo.requestType, requestCode: wo.requestCode,
    attachments: page.attachments, invoiceObj: await currentInvoice(page),
  };
  await page.nav.push(signing ? SIGNATURE_PAGE : INVOICE_PAGE, params);
}

/** Offline, the invoice is the first unsent invoice row, else the one handed over. */
async function currentInvoice(page: TakepicturesPage): Promise<any> {
  try {
    const r = await page.db.getInvoiceByWorkorderId(page.id, 0);
    if (r.rows.length) return JSON.parse(r.rows.item(0).invoiceObject);
  } catch {
    // No invoice table yet: nothing was stored offline.
  }
  return page.invoiceObj;
}

/** A "Seasonal" visit ends at the summary; its time keeping stops once the check-out is accepted or queued. */
async function seasonal(page: TakepicturesPage, wo: WorkOrder): Promise<void> {
  if (page.online()) {
    const result = await checkOutAndRead(page, wo);
    if (!result) return;
    const read = result.woDetails;
    await page.nav.push(SUMMARY_PAGE, { workOrder: read, description: read.description, isSnow: read.isSnow });
    return;
  }
  return zeroInvoice(page, wo);
}

/** Offline "Seasonal": a check-out {status: 5} closing the stored copy, which the replay sends. */
export async function zeroInvoice(page: TakepicturesPage, wo: WorkOrder): Promise<void> {
  const outcome = await page.visit.queueHandOff(wo, { status: 5 }, CLOSED);
  if (outcome.kind !== 'done') {
    if (outcome.kind === 'notSaved') await page.showAlert('Error!', CHECKOUT_NOT_SAVED);
    return;
  }
  await page.nav.push(SUMMARY_PAGE, { workOrder: wo, description: wo.description, isSnow: wo.isSnow });
}
