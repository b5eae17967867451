// Continue of the take-pictures page and its back buttons: the mulch/irrigation picture rule,
// back to the details page after before pictures, on to the signature or invoice page after the
// after pictures, and the end of a "Seasonal" visit.
import { failureMessage } from '../../services/apiservices/apiservices';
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

/** The visit's time keeping ends once, whichever step ends it first. */
async function stopOnce(page: TakepicturesPage, wo: WorkOrder): Promise<void> {
  if (page.timerStopped) return;
  page.timerStopped = true;
  await page.timerService.stopTimer(wo.id);
}

/** Checks out (or, after an accepted check-out, only reads again); a failure keeps the page. */
async function checkOutAndRead(page: TakepicturesPage, wo: WorkOrder) {
  const loader = await page.showLoader();
  try {
    const result = await page.api.navigateNextPage(wo, { checkedOut: page.checkedOutAlready });
    await loader.dismiss();
    page.checkedOutAlready = false;
    return result;
  } catch (err: any) {
    await loader.dismiss();
    if (err && 'CheckOutDoneError' in err) {
      await page.showAlert('Error!', err.CheckOutDoneError);
      return undefined;
    }
    // The server holds the check-out: the time keeping ends once, and Continue repeats only the reads.
    await stopOnce(page, wo);
    page.checkedOutAlready = true;
    await page.showAlert('Error!', err?.invoiceError ?? failureMessage(err?.WorkOrderDetailError ?? err));
    return undefined;
  }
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
  await stopOnce(page, wo);
  const read = result.woDetails;
  await page.nav.push(INVOICE_PAGE, {
    isCCExist: true, rateCards: page.rateCards, workOrder: read, id: read.id, requestType: read.requestType, requestCode: read.requestCode,
    attachments: page.attachments, invoiceObj: result.invoiceObj,
  });
}

async function offlineCompletion(page: TakepicturesPage, wo: WorkOrder): Promise<void> {
  const kind = Number(page.noLaborCharge) === 1 && page.imgbefore === 'after' ? 'zeroInvoice' : '';
  let written: unknown;
  try {
    written = await page.db.InsertOrUpdateWorkDone(page.id, page.userName, { status: 0 }, kind, 'takePictures');
  } catch (err) {
    console.error(`The work done of ${String(page.id)} was not queued: ${failureMessage(err)}`);
    written = false;
  }
  if (written === false || written === undefined || written === null) {
    await page.showAlert('Error!', NOT_SAVED);
    return;
  }
  const params = {
    rateCards: page.rateCards, workOrder: wo, id: page.id, requestType: wo.requestType, requestCode: wo.requestCode,
    attachments: page.attachments, invoiceObj: await currentInvoice(page),
  };
  if (page.api.isDigitalSignatureEnable(wo)) {
    await page.nav.push(SIGNATURE_PAGE, params);
    return;
  }
  await page.timerService.stopTimer(wo.id);
  await page.nav.push(INVOICE_PAGE, params);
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
    await stopOnce(page, wo);
    const read = result.woDetails;
    await page.nav.push(SUMMARY_PAGE, { workOrder: read, description: read.description, isSnow: read.isSnow });
    return;
  }
  return zeroInvoice(page, wo);
}

/** Offline "Seasonal": a check-out {status: 5} closing the stored copy, which the replay sends. */
export async function zeroInvoice(page: TakepicturesPage, wo: WorkOrder): Promise<void> {
  let written: unknown;
  try {
    page.db.createCheckOutTable();
    written = await page.db.InsertOrUpdateCheckOut(page.id, page.userName, { status: 5 }, CLOSED);
  } catch (err) {
    console.error(`The check-out of ${String(page.id)} was not queued: ${failureMessage(err)}`);
    written = false;
  }
  if (written === false || written === undefined || written === null) {
    await page.showAlert('Error!', CHECKOUT_NOT_SAVED);
    return;
  }
  page.reports.stop(wo.id);
  await page.timerService.stopTimer(wo.id);
  await page.nav.push(SUMMARY_PAGE, { workOrder: wo, description: wo.description, isSnow: wo.isSnow });
}
