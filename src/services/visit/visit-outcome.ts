import type { WorkOrder } from '../apiservices/records';

export type Loader = { dismiss(): Promise<unknown> };

/**
 * What a change of a visit came to, for the page to show:
 * - `done`: accepted (online) or queued (offline); `fresh` is the record read back, when one was;
 * - `ignored`: another change of the same visit was running, nothing happened;
 * - `refused`: the server refused, `error` says why; the visit is as it was;
 * - `notSaved`: offline, its row was not written on this phone; the visit is as it was;
 * - `unread`: accepted, but the read after it failed (`error`); the visit took the new state.
 */
export type VisitOutcome<T = WorkOrder | undefined> =
  | { kind: 'done'; fresh?: T }
  | { kind: 'ignored' }
  | { kind: 'refused'; error: unknown }
  | { kind: 'notSaved' }
  | { kind: 'unread'; error: unknown };

export const IGNORED = { kind: 'ignored' } as const;
export const NOT_SAVED_OUTCOME = { kind: 'notSaved' } as const;

/** What the check-in asks of the page that offers it. */
export interface CheckInPresenter {
  showLoader(): Promise<Loader>;
  /**
   * The technician is still checked in to another work order: 'checkOut' ends that visit first,
   * 'skip' checks in without it, 'stop' ends this check-in.
   */
  previous(prev: { woId: any; workOrderNumber?: string; actingDomain?: string }): Promise<'checkOut' | 'skip' | 'stop'>;
  /** The previous visit's check-out failed (it showed its own error). */
  previousFailed?(): void;
  /** True when a position is available; the check has shown its own alerts otherwise. */
  locate(): Promise<boolean>;
  /** Called once the check-in goes ahead, with the connection it goes over. */
  sending?(online: boolean): void;
}

/** What a check-in came to: `reply` the server's answer, `fresh` the record read after it. */
export type CheckInOutcome =
  | { kind: 'done'; reply?: WorkOrder; fresh?: WorkOrder }
  | { kind: 'unread'; error: unknown; reply?: WorkOrder }
  | { kind: 'refused'; error: unknown }
  | { kind: 'notSaved' }
  | { kind: 'ignored' }
  | { kind: 'declined' }
  | { kind: 'noPosition' }
  | { kind: 'onSite' };

/** How a page shows alerts, for `showOutcome`. */
export interface OutcomeAlerts {
  showError(err: unknown): Promise<void>;
  showAlert(title: string, message: string): Promise<void>;
}

/**
 * Dismisses the loader and shows what went wrong: the refusal's or the read's error, or "Error!"
 * with `notSaved` for a change not written on this phone. True when the change stands (done or unread).
 */
export async function showOutcome(outcome: VisitOutcome<unknown>, loader: Loader, ui: OutcomeAlerts, notSaved: string): Promise<boolean> {
  await loader.dismiss();
  if (outcome.kind === 'refused' || outcome.kind === 'unread') await ui.showError(outcome.error);
  else if (outcome.kind === 'notSaved') await ui.showAlert('Error!', notSaved);
  return outcome.kind === 'done' || outcome.kind === 'unread';
}
