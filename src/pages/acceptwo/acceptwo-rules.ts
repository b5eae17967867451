// ETA and ETC of the accept dialog: site wall-clock texts, their check and the acceptance record.
import { formatDate, toDate } from '../../services/commonfunctions/date-format';
import type { AcceptanceRecord } from '../../services/apiservices/records';

export const WALL_CLOCK = 'YYYY-MM-DDTHH:mm:ss';
export const ETA_AFTER_ETC = 'ETA date cannot be after ETC date.';

/** The moment as the site's wall-clock text (UTC plus the offset in hours); '' when there is none. */
export function siteWallClock(value: unknown, offsetHours: unknown): string {
  const date = toDate(value as string);
  if (!date) return '';
  const offset = Number(offsetHours);
  return formatDate(date, WALL_CLOCK, Number.isFinite(offset) ? offset : 0);
}

/** A picked moment as the phone's wall-clock text. */
export const pickedWallClock = (picked: Date) => formatDate(picked, WALL_CLOCK);

/** ETA: the scheduled start, else the target date. */
export const etaSource = (wo: any) => wo?.scheduledStartDateTime ?? wo?.targetDate;
/** ETC: the scheduled completion, else the target completion. */
export const etcSource = (wo: any) => wo?.scheduledCompleteDateTime ?? wo?.targetCompleteDate;

export type SubmitCheck =
  | { ok: true; record: AcceptanceRecord }
  | { ok: false; etaValid: boolean; etcValid: boolean; message: string };

/** The labels a Submit marks and its toast, or the record it sends. Texts of one form compare as their times. */
export function checkAcceptance(eta: string, etc: string, comments: string | null | undefined): SubmitCheck {
  if (!eta || !etc) {
    const which = !eta && !etc ? 'the ETA and the ETC' : !eta ? 'the ETA' : 'the ETC';
    return { ok: false, etaValid: !!eta, etcValid: !!etc, message: `The work order has no date for ${which}: please pick one with edit.` };
  }
  if (eta > etc) return { ok: false, etaValid: false, etcValid: false, message: ETA_AFTER_ETC };
  const text = comments ?? '';
  return { ok: true, record: { onsiteDate: eta, completionDate: etc, subject: text, body: text } };
}
