// Pure rules of the checklist page: which footer shows, which of its buttons work, and the
// texts and values its visit actions share. Each has its table of tests.
import type { WorkOrder } from '../../services/apiservices/records';
import { previousCheckIn } from '../wodetails/wodetails-rules';

export { previousCheckIn };

export const ACTIVE_CODES = ['INPRG', 'VACCPT', 'QAPPR', 'FOL', 'WMATL'];
export const CHECKLIST_NOTICE =
  'Incomplete compliance checklist may affect/delay your billing and payments. Please make sure to fill the below form to process faster.';
export const CHECKLIST_WARNING =
  'Please answer all the questions. Incomplete compliance checklist may affect / delay your billing & payments. Important questions as highlighted must be answered before submitting invoice.';
export const WORK_COMPLETED = 'Are you sure you have completed the work?.';
export const NO_RATE_CARDS = 'Rate card(s) are not available.';
export const NOT_SAVED = 'The action was not saved on this phone, so nothing waits to be sent. Please try again.';
export const SIGNATURE_PAGE = 'WithDigitalSignaturePage';
export const INVOICE_PAGE = 'OrdercomplitionPage';

export const prevCheckinPrompt = (number: unknown) =>
  `You are already checked-in to work order ${number}. Would you like to check out from previous work order and continue?`;

export type FooterMode = 'actions' | 'locked' | 'none';

/** The action bar, all four buttons disabled, or no footer. */
export function footerMode(wo: WorkOrder | undefined, role: string): FooterMode {
  const pending = wo?.status === 'Pending Acceptance';
  if (!pending || role === 'User') return 'actions';
  return role === 'Administrator' ? 'locked' : 'none';
}

export const isActive = (wo: WorkOrder | undefined) => ACTIVE_CODES.includes(String(wo?.statusCode ?? ''));

export interface FooterButtons {
  checkIn: boolean;
  break: boolean;
  changeStatus: boolean;
  workDone: boolean;
}

/** Which buttons of the action bar are enabled, on the current record. */
export function footerButtons(wo: WorkOrder | undefined): FooterButtons {
  const active = isActive(wo);
  const onSite = wo?.isVendorOnSite === true;
  return { checkIn: active && !onSite, break: active && onSite, changeStatus: active && onSite, workDone: active && onSite };
}

/** Work Done without rate cards: no labour is charged and the vendor is of type 13. */
export function skipsRateCards(noLaborCharge: unknown, vendorType: unknown): boolean {
  const flag = noLaborCharge === true || Number(noLaborCharge) === 1;
  return flag && Number(vendorType) === 13;
}

/** The CheckOutRecord of a status change: the choice's key, 0 when it has none. */
export function statusRecord(key: unknown): { status: any } {
  return { status: key === undefined || key === null || key === '' ? 0 : key };
}

/** The target date stands in for a missing scheduled start. */
export function withScheduledStart(wo: WorkOrder): WorkOrder {
  const w = wo as any;
  if (w.scheduledStartDateTime === null || w.scheduledStartDateTime === undefined) w.scheduledStartDateTime = w.targetDate;
  return wo;
}

