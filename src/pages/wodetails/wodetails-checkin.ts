// Check-in of the details page: the previous work order's prompt, the location check, the
// server check-in or the queued row, and the way on to the checklist or the before pictures.
import { firstValueFrom } from 'rxjs';
import type { WodetailsPage } from './wodetails.page';
import { CheckInRecord, Id, WorkOrder } from '../../services/apiservices/records';
import { ACTIVE_CODES, CHECKIN_CODES, NOT_SAVED, hasBeforePicture, previousCheckIn } from './wodetails-rules';
import { setPrevCheckin, undoCheckIn, userName } from './wodetails-visit';
import { checkOutPrevious } from '../../services/apiservices/previous-checkout';

export const prevCheckinPrompt = (number: unknown) =>
  `You are already checked-in to work order ${number}. Would you like to check out from previous work order and continue?`;

/** A check-in asked for while one runs is ignored. */
export function checkIn(page: WodetailsPage, marker: string): Promise<void> {
  if (!CHECKIN_CODES.includes(String(page.responseData?.statusCode ?? ''))) return Promise.resolve();
  return page.once('checkIn', () => runCheckIn(page, marker));
}

async function runCheckIn(page: WodetailsPage, marker: string): Promise<void> {
  const wo = page.responseData;
  let stored: unknown;
  try {
    stored = await page.settings.getValue('prevCheckinWO');
  } catch {
    stored = '';
  }
  const prev = previousCheckIn(stored);
  page.prevCheckedData = prev?.woId ?? '';
  if (page.prevCheckedData !== '' && String(page.prevCheckedData) !== String(wo.id) && page.checkinCounter === 0) {
    page.checkinCounter++;
    const answer = await page.ask('', prevCheckinPrompt(prev?.workOrderNumber), ['No', 'Yes']);
    if (answer === 'No') {
      wo.isVendorOnSite = false;
      page.showMultipleChekInRow = false;
      page.checkinCounter--;
      return;
    }
    if (answer !== 'Yes') {
      page.checkinCounter--;
      return;
    }
    // The previous visit must end first: a refused check-out stops this check-in, and asks again next time.
    if (!(await page.checkout(page.prevCheckedData, prev?.actingDomain))) {
      page.checkinCounter--;
      return;
    }
    page.prevCheckedData = '';
  }
  if (!(await page.refreshLocationAndCheckPermission())) return;
  await checkInWo(page, marker);
}

/** Checks the previous work order out through the shared service; true once it is checked out or queued. */
export function checkout(page: WodetailsPage, prevId: Id, actingDomain?: string): Promise<boolean> {
  return checkOutPrevious(page, prevId, actingDomain);
}

export async function refreshLocationAndCheckPermission(page: WodetailsPage): Promise<boolean> {
  try {
    return (await page.locationSettings.checklocationAvailability()) === true;
  } catch {
    return false;
  }
}

export async function checkInWo(page: WodetailsPage, marker: string): Promise<void> {
  const wo = page.responseData;
  const id = wo.id;
  const site = wo.location?.addressDetails;
  // Without the site's position no geofence is stored.
  if (site && isCoordinate(site.latitude) && isCoordinate(site.longitude)) {
    await page.settings.merge({ checkInLat: site.latitude, checkInLong: site.longitude }).catch((err) => console.error(`The site was not stored: ${err}`));
  }
  if (ACTIVE_CODES.includes(String(wo.statusCode)) && marker !== 'noLineItems') {
    page.timerStart = page.timerService.startTimer(id).catch((err) => console.error(`The visit timer did not start: ${err}`));
  } else {
    page.later(() => {
      page.showMultipleLabourButtons = false;
      page.showMultipleChekInRow = false;
      page.timerService.countDown.next('00:00:00');
      page.timerService.unsubscribeTimerInterval();
    }, 1100);
  }
  if (page.online()) await checkInOnline(page, marker);
  else await checkInOffline(page);
}

const isCoordinate = (v: unknown) => v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v));

async function checkInOnline(page: WodetailsPage, marker: string): Promise<void> {
  const wo = page.responseData;
  const id = wo.id;
  if (wo.isVendorOnSite) {
    // On site again: the visit's report runs on; no request.
    page.trackingInterval = page.reports.handleOf(id);
    if (marker !== 'noLineItems') {
      page.showMultipleLabourButtons = true;
      page.showMultipleChekInRow = true;
    }
    return;
  }
  const loader = await page.showLoader();
  let reply: WorkOrder;
  try {
    reply = await firstValueFrom(page.api.goToCheckIn(id));
  } catch (err) {
    await undoCheckIn(page);
    await loader.dismiss();
    await page.showError(err);
    return;
  }
  page.trackingInterval = page.reports.start(id, page.actingDomain);
  await setPrevCheckin(page).catch((err) => console.error(`prevCheckinWO was not stored: ${err}`));
  void page.tracker.clearReminders();
  let fresh: WorkOrder | undefined;
  let readError: unknown;
  try {
    fresh = await firstValueFrom(page.api.getWorkOrderdetails(id));
  } catch (err) {
    readError = err;
  }
  await loader.dismiss();
  // The check-in stands: the record is on site even when the read failed.
  page.responseData = reply?.id ? reply : Object.assign(wo, { isVendorOnSite: true });
  page.showMultipleLabourButtons = true;
  page.showMultipleChekInRow = true;
  page.responseData.showOnMyWay = false;
  page.showCancelOnMyWay = false;
  page.changed();
  if (readError !== undefined) {
    await page.showError(readError);
    return;
  }
  if (!fresh?.id) return;
  let attachments: any[];
  try {
    attachments = (await firstValueFrom(page.api.getAttachments(id))) ?? [];
  } catch (err) {
    await page.showError(err);
    return;
  }
  await beforePictures(page, Array.isArray(attachments) ? attachments : [], attachments);
}

async function checkInOffline(page: WodetailsPage): Promise<void> {
  const wo = page.responseData;
  const id = wo.id;
  if (page.showNoNetworkToast) page.showNoConnectionPopup();
  if (wo.isVendorOnSite) return;
  const before = [page.showMultipleLabourButtons, page.showMultipleChekInRow] as const;
  page.showMultipleLabourButtons = true;
  page.showMultipleChekInRow = true;
  const loader = await page.showLoader();
  const s = page.settings.getallSettings() ?? {};
  const record: CheckInRecord = { latitude: s['latitude'], longitude: s['longitude'] };
  let written = false;
  try {
    page.dbService.createCheckinTable();
    const r = await page.dbService.InsertOrUpdateCheckin(id, userName(page), record);
    written = (r as unknown) !== false;
  } catch (err) {
    console.error(`The check-in of work order ${id} was not queued: ${(err as Error)?.message ?? err}`);
  }
  if (!written) {
    [page.showMultipleLabourButtons, page.showMultipleChekInRow] = before;
    await undoCheckIn(page);
    await loader.dismiss();
    await page.showAlert('Error!', NOT_SAVED);
    return;
  }
  await setPrevCheckin(page).catch((err) => console.error(`prevCheckinWO was not stored: ${err}`));
  wo.isVendorOnSite = true;
  void page.tracker.clearReminders();
  await loader.dismiss();
  page.changed();
  await beforePictures(page, page.attachmentsData, []);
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
