// On my way, its cancel, and the technician count of the details page.
import { Observable, Subscription, catchError, debounceTime, from, map, of, switchMap } from 'rxjs';
import { firstValueFrom } from 'rxjs';
import type { WodetailsPage } from './wodetails.page';
import { utcText } from '../../services/apiservices/records';
import { failureMessage } from '../../services/apiservices/apiservices';
import { NOT_EXECUTED, NOT_SAVED } from './wodetails-rules';

export const ON_YOUR_WAY = ['You are on your way', "We'll let the client know. Check in when you arrive at their location."] as const;
export const CANCELED = ['You canceled "On My Way"', "We'll let the client know."] as const;
export const CANCEL_NEEDS_CONNECTION = 'Cancelling "On My Way" needs a connection. Please try again when you are online.';
export const MAX_OTHERS = 8;
export const COUNT_DEBOUNCE_MS = 1000;

export async function onMyWay(page: WodetailsPage): Promise<void> {
  const wo = page.responseData;
  const loader = await page.showLoader();
  if (page.online()) {
    let reply: any;
    try {
      reply = await firstValueFrom(page.api.goToOnMyWay(wo.id));
    } catch (err) {
      await loader.dismiss();
      await page.showError(err);
      return;
    }
    await loader.dismiss();
    if (reply == 1) {
      wo.showOnMyWay = false;
      page.showCancelOnMyWay = true;
      await page.showAlert(...ON_YOUR_WAY);
    } else await page.showAlert('Error!', NOT_EXECUTED);
    return;
  }
  let result: any;
  try {
    page.dbService.createWorkOrderVendorOnMyWayTable();
    result = await page.dbService.insertOrUpdateOnMyWay(wo.id, page.settings.getallSettings()?.['userName'] ?? '', null);
  } catch (err) {
    console.error(`On my way of work order ${wo.id} was not queued: ${failureMessage(err)}`);
    await loader.dismiss();
    await page.showAlert('Error!', NOT_SAVED);
    return;
  }
  await loader.dismiss();
  if (Number(result?.rowsAffected) >= 1) {
    wo.showOnMyWay = false;
    await page.dbService.updateShowOnMyWayAttribute(wo.id, false).catch(() => undefined);
    await page.showAlert(...ON_YOUR_WAY);
  } else await page.showAlert('Error!', NOT_EXECUTED);
}

export async function cancelOnMyWay(page: WodetailsPage): Promise<void> {
  // Nothing would be sent or queued: the bar stays so the cancel is not lost.
  if (!page.online()) {
    await page.showAlert('', CANCEL_NEEDS_CONNECTION);
    return;
  }
  const wo = page.responseData;
  const loader = await page.showLoader();
  let reply: any;
  try {
    reply = await firstValueFrom(page.api.cancelOnMyWay(wo.id));
  } catch (err) {
    await loader.dismiss();
    await page.showError(err);
    return;
  }
  await loader.dismiss();
  if (reply == 1) {
    page.showCancelOnMyWay = false;
    wo.showOnMyWay = true;
    await page.showAlert(...CANCELED);
  } else await page.showAlert('Error!', reply?.message ? String(reply.message) : NOT_EXECUTED);
}

export function addLabour(page: WodetailsPage): void {
  if (page.otherLabours >= MAX_OTHERS) return;
  page.otherLabours++;
  page.multiCheckinSubject.next(page.otherLabours + 1);
  page.changed();
}

export function removeLabour(page: WodetailsPage): void {
  if (page.otherLabours <= 0) return;
  page.otherLabours--;
  page.multiCheckinSubject.next(page.otherLabours + 1);
  page.changed();
}

/** One report online (the server's reply), one row offline (true once written). */
export async function multicheckinServerCall(page: WodetailsPage, total: number): Promise<any> {
  const id = page.responseData.id;
  if (page.online()) {
    return firstValueFrom(page.api.postMultiCheckIn(id, [{ checkinDateTimeUTC: utcText(), numberOfTechnicians: total }]));
  }
  page.dbService.createMultiCheckinTable();
  const r = await page.dbService.InsertOrUpdateMultiCheckin(id, total);
  if ((r as unknown) === false) throw new Error('The number of technicians was not saved on this phone.');
  return true;
}

/** Only the last total of a burst is sent; a newer total drops the answer of the one before. */
export function technicianStream(page: WodetailsPage): Subscription {
  const outcomes: Observable<{ ok: true; value: any } | { ok: false; err: unknown }> = page.multiCheckinSubject.pipe(
    debounceTime(COUNT_DEBOUNCE_MS),
    switchMap((total) =>
      from(page.multicheckinServerCall(total)).pipe(
        map((value) => ({ ok: true as const, value })),
        catchError((err) => of({ ok: false as const, err })),
      ),
    ),
  );
  return outcomes.subscribe((o) => {
    if (!o.ok) void page.showError(o.err);
    else if (o.value !== true && page.online()) void page.showAlert('Error!', String(o.value));
  });
}
