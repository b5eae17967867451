// Check-in of the details page: the visit service runs it (the previous work order's check-out,
// the location check, the send or the queued row); the page asks, shows and moves on to the
// checklist or the before pictures.
import { firstValueFrom } from 'rxjs';
import type { WodetailsPage } from './wodetails.page';
import { Id } from '../../services/apiservices/records';
import type { CheckInOutcome, CheckInPresenter } from '../../services/visit/visit.service';
import { ACTIVE_CODES, CHECKIN_CODES, NOT_SAVED, hasBeforePicture } from './wodetails-rules';

export const prevCheckinPrompt = (number: unknown) =>
  `You are already checked-in to work order ${number}. Would you like to check out from previous work order and continue?`;

/** A check-in asked for while one runs is ignored. */
export function checkIn(page: WodetailsPage, marker: string): Promise<void> {
  if (!CHECKIN_CODES.includes(String(page.responseData?.statusCode ?? ''))) return Promise.resolve();
  return page.once('checkIn', () => send(page, marker, presenter(page, true)));
}

function presenter(page: WodetailsPage, asking: boolean): CheckInPresenter {
  return {
    showLoader: () => page.showLoader(),
    previous: async (prev) => {
      page.prevCheckedData = prev.woId;
      if (!asking || page.checkinCounter !== 0) return 'skip';
      page.checkinCounter++;
      const answer = await page.ask('', prevCheckinPrompt(prev.workOrderNumber), ['No', 'Yes']);
      if (answer === 'Yes') return 'checkOut';
      if (answer === 'No') {
        page.responseData.isVendorOnSite = false;
        page.showMultipleChekInRow = false;
      }
      page.checkinCounter--;
      return 'stop';
    },
    previousFailed: () => page.checkinCounter--,
    locate: () => (asking ? page.refreshLocationAndCheckPermission() : Promise.resolve(true)),
    sending: (online) => {
      if (!online && page.showNoNetworkToast) page.showNoConnectionPopup();
    },
  };
}

/** Checks the previous work order out through the shared service; true once it is checked out or queued. */
export function checkout(page: WodetailsPage, prevId: Id, actingDomain?: string): Promise<boolean> {
  return page.visit.checkOutPrevious(page.responseData, prevId, actingDomain);
}

export async function refreshLocationAndCheckPermission(page: WodetailsPage): Promise<boolean> {
  try {
    return (await page.locationSettings.checklocationAvailability()) === true;
  } catch {
    return false;
  }
}

/** The check-in once the position is known. */
export function checkInWo(page: WodetailsPage, marker: string): Promise<void> {
  return send(page, marker, presenter(page, false));
}

async function send(page: WodetailsPage, marker: string, p: CheckInPresenter): Promise<void> {
  const wo = page.responseData;
  const timed = ACTIVE_CODES.includes(String(wo.statusCode)) && marker !== 'noLineItems';
  page.prevCheckedData = '';
  const outcome = await page.visit.checkIn(wo, { actingDomain: page.actingDomain, startTimer: timed }, p);
  if (outcome.kind === 'declined' || outcome.kind === 'noPosition' || outcome.kind === 'ignored') return;
  if (!timed) {
    page.later(() => {
      page.showMultipleLabourButtons = false;
      page.showMultipleChekInRow = false;
      page.visit.showNoTime();
    }, 1100);
  }
  await shown(page, marker, outcome);
}

async function shown(page: WodetailsPage, marker: string, outcome: CheckInOutcome): Promise<void> {
  const wo = page.responseData;
  switch (outcome.kind) {
    case 'onSite':
      if (!page.online()) return;
      page.trackingInterval = page.visit.reportOf(wo.id);
      if (marker !== 'noLineItems') {
        page.showMultipleLabourButtons = true;
        page.showMultipleChekInRow = true;
      }
      return;
    case 'refused':
      await page.showError(outcome.error);
      return;
    case 'notSaved':
      // The buttons stay as they were: they change only once the row is written.
      await page.showAlert('Error!', NOT_SAVED);
      return;
    case 'done':
    case 'unread':
      break;
    default:
      return;
  }
  if (!page.online()) {
    page.showMultipleLabourButtons = true;
    page.showMultipleChekInRow = true;
    page.changed();
    await beforePictures(page, page.attachmentsData, []);
    return;
  }
  page.trackingInterval = page.visit.reportOf(wo.id);
  // The check-in stands: the record is on site even when the read failed.
  page.responseData = outcome.reply?.id ? outcome.reply : Object.assign(wo, { isVendorOnSite: true });
  page.showMultipleLabourButtons = true;
  page.showMultipleChekInRow = true;
  page.responseData.showOnMyWay = false;
  page.showCancelOnMyWay = false;
  page.changed();
  if (outcome.kind === 'unread') {
    await page.showError(outcome.error);
    return;
  }
  if (!outcome.fresh?.id) return;
  let attachments: any[];
  try {
    attachments = (await firstValueFrom(page.api.getAttachments(wo.id))) ?? [];
  } catch (err) {
    await page.showError(err);
    return;
  }
  await beforePictures(page, Array.isArray(attachments) ? attachments : [], attachments);
}

/** Unless a before picture exists, on to the checklist or the before pictures. */
async function beforePictures(page: WodetailsPage, judged: any[], attachments: any[]): Promise<void> {
  if (hasBeforePicture(judged)) return;
  const wo = page.responseData;
  if (page.isWoCC && page.isVendorCC) {
    await page.nav.push('ComplianceChecklistPage', {
      workOrder: wo, attachments, id: wo.id, timeoffset: page.timeoffset, parentPage: page, isIncurrentweek: page.isIncurrentweek,
    });
  } else {
    await page.nav.push('TakepicturesPage', {
      attachments, id: wo.id, timeoffset: page.timeoffset, parentPage: page, imgbefore: 'before', isMulchIrrigation: page.isMulchIrrigation,
    });
  }
}
