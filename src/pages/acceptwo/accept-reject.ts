// What the accept dialog and the reject page share: their toasts and their dictation.
import type { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import type { DictationOptions } from '../../services/dictation/dictation';

export const TOAST_MS = 3000;
export const TOAST_CLASS = 'accept-reject-toast';
export const NOT_EXECUTED = 'The requested action could not be executed, please try again later.';

/** A toast of these pages; `keep` leaves it up when the page changes. */
export function acceptRejectToast(common: CommonfunctionsProvider, message: string, keep = false): Promise<void> {
  return common.presentToast(message, TOAST_MS, 'bottom', TOAST_CLASS, !keep).catch((err) => console.log(`Toast not shown: ${message} (${err})`));
}

/** Availability asked whenever the page is built; on iOS the first result ends listening; a refusal ends quietly. */
export function acceptRejectDictation(common: CommonfunctionsProvider): DictationOptions {
  return {
    availabilityOnlyOnPhone: false,
    iosEnd: 'firstResult',
    candidates: 'first',
    reportUnavailable: (message) => acceptRejectToast(common, message),
    listenAfterRefusal: false,
  };
}

/** The server's message of a reply or failure body, when it has one. */
export function messageOf(value: unknown): string | undefined {
  const m = (value as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m.trim() !== '' ? m : undefined;
}

/** The server answered "done". */
export const isDone = (reply: unknown) => reply === 1 || reply === '1';
