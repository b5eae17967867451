// The break screen's snapshot of the visit time and its buttons.
import type { WorkOrder } from '../../services/apiservices/records';

/** Codes in which the break screen's buttons may be used ("PAC" checks in without the visit timer). */
export const BREAK_ACTIVE_CODES = ['INPRG', 'PAC', 'VACCPT', 'QAPPR', 'FOL', 'WMATL'];
export const NO_RATE_CARDS = 'Rate card(s) are not available.';

/** The keys the screen removes when it has read them. */
export const breakKeys = (id: unknown) => [`${id}_txTime`, `${id}_timestamp`, 'checkInLat', 'checkInLong'];

/**
 * The visit timer's resume rule: the stored seconds, plus the whole seconds since its last tick
 * when that lies more than one second back.
 */
export function breakSeconds(storedElapsed: unknown, storedTimestamp: unknown, nowSeconds: number): number {
  const elapsed = Number(storedElapsed);
  let total = Number.isFinite(elapsed) && elapsed > 0 ? Math.floor(elapsed) : 0;
  const last = Number(storedTimestamp);
  if (total !== 0 && storedTimestamp !== null && storedTimestamp !== undefined && storedTimestamp !== '' && Number.isFinite(last) && nowSeconds - last > 1) {
    total += Math.floor(nowSeconds - last);
  }
  return total;
}

/** Hours (unbounded), minutes and seconds, each with at least two digits. */
export function countDownText(seconds: number): string {
  const two = (n: number) => (n < 10 ? '0' + n : String(n));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return `${two(h)}:${two(m)}:${two(seconds % 60)}`;
}

const active = (wo: WorkOrder | undefined) => BREAK_ACTIVE_CODES.includes(String(wo?.statusCode ?? ''));
export const canCheckIn = (wo: WorkOrder | undefined) => active(wo) && wo?.isVendorOnSite !== true;
export const canWork = (wo: WorkOrder | undefined) => active(wo) && wo?.isVendorOnSite === true;
