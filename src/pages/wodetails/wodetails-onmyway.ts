// On my way, its cancel, and the technician count of the details page.
import { Observable, Subscription, catchError, debounceTime, from, map, of, switchMap } from 'rxjs';
import type { WodetailsPage } from './wodetails.page';
import { NOT_EXECUTED, NOT_SAVED } from './wodetails-rules';

export const ON_YOUR_WAY = ['You are on your way', "We'll let the client know. Check in when you arrive at their location."] as const;
export const CANCELED = ['You canceled "On My Way"', "We'll let the client know."] as const;
export const CANCEL_NEEDS_CONNECTION = 'Cancelling "On My Way" needs a connection. Please try again when you are online.';
export const MAX_OTHERS = 8;
export const COUNT_DEBOUNCE_MS = 1000;

export async function onMyWay(page: WodetailsPage): Promise<void> {
  const online = page.online();
  const loader = await page.showLoader();
  const outcome = await page.visit.onMyWay(page.responseData);
  await loader.dismiss();
  if (outcome.kind === 'done') {
    if (online) page.showCancelOnMyWay = true;
    await page.showAlert(...ON_YOUR_WAY);
  } else if (outcome.kind === 'refused') await page.showError(outcome.error);
  else if (outcome.kind === 'notSaved') await page.showAlert('Error!', NOT_SAVED);
  else if (outcome.kind === 'notExecuted') await page.showAlert('Error!', NOT_EXECUTED);
}

export async function cancelOnMyWay(page: WodetailsPage): Promise<void> {
  // Nothing would be sent or queued: the bar stays so the cancel is not lost.
  if (!page.online()) {
    await page.showAlert('', CANCEL_NEEDS_CONNECTION);
    return;
  }
  const loader = await page.showLoader();
  const outcome = await page.visit.cancelOnMyWay(page.responseData);
  await loader.dismiss();
  if (outcome.kind === 'done') {
    page.showCancelOnMyWay = false;
    await page.showAlert(...CANCELED);
  } else if (outcome.kind === 'refused') await page.showError(outcome.error);
  else if (outcome.kind === 'notExecuted') await page.showAlert('Error!', outcome.message ?? NOT_EXECUTED);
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

/** One report online (the server's reply), one row offline (true once written); it waits for a running change of the visit. */
export function multicheckinServerCall(page: WodetailsPage, total: number): Promise<any> {
  return page.visit.technicianCount(page.responseData.id, total);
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
