// How the details page takes what a change of the visit came to.
import type { Loader, WodetailsPage } from './wodetails.page';
import { showOutcome, type VisitOutcome } from '../../services/visit/visit.service';
import { WorkOrder } from '../../services/apiservices/records';
import { NOT_SAVED, applyEta } from './wodetails-rules';

/** The record read back takes the page; failures are shown. True when the change stands. */
export async function shownChange(page: WodetailsPage, outcome: VisitOutcome, loader: Loader): Promise<boolean> {
  const stands = await showOutcome(outcome, loader, page, NOT_SAVED);
  if (stands) page.trackingInterval = undefined;
  if (outcome.kind === 'done' && outcome.fresh?.id) {
    applyEta(outcome.fresh);
    page.responseData = outcome.fresh as WorkOrder;
  }
  return stands;
}
