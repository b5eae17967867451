// The break screen's snapshot of the visit time and its buttons.
import type { WorkOrder } from '../../services/apiservices/records';

/** Codes in which the break screen's buttons may be used ("PAC" checks in without the visit timer). */
export const BREAK_ACTIVE_CODES = ['INPRG', 'PAC', 'VACCPT', 'QAPPR', 'FOL', 'WMATL'];
export const NO_RATE_CARDS = 'Rate card(s) are not available.';

export { breakSeconds } from '../../services/visit/visit-rules';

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
