// How the details page shows what a change of the visit came to.
import type { Loader, WodetailsPage } from './wodetails.page';
import type { VisitOutcome } from '../../services/visit/visit.service';
import { WorkOrder } from '../../services/apiservices/records';
import { NOT_SAVED, applyEta } from './wodetails-rules';

/**
 * Dismisses the loader and shows the outcome: the record read back takes the page, a refusal or
 * a failed read shows its error, an unqueued change "Error!". True when the change stands.
 */
export async function shownChange(page: WodetailsPage, outcome: VisitOutcome, loader: Loader): Promise<boolean> {
  await loader.dismiss();
  switch (outcome.kind) {
    case 'done':
      if (outcome.fresh?.id) {
        applyEta(outcome.fresh);
        page.responseData = outcome.fresh as WorkOrder;
      }
      page.trackingInterval = undefined;
      return true;
    case 'unread':
      page.trackingInterval = undefined;
      await page.showError(outcome.error);
      return true;
    case 'refused':
      await page.showError(outcome.error);
      return false;
    case 'notSaved':
      await page.showAlert('Error!', NOT_SAVED);
      return false;
    default:
      return false;
  }
}
