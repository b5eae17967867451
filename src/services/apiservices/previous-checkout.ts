import type { ApiservicesProvider, CheckOutRequest } from './apiservices';
import type { Id, WorkOrder } from './records';
import type { DbserviceProvider } from '../dbservice/dbservice';
import type { TimerServiceProvider } from '../timer/timer';
import type { LocationTrackerProvider } from '../location-tracker/location-tracker';
import type { VisitReportsService } from '../visit-reports/visit-reports';

/** What a page that checks in holds, as far as the check-out of the previous work order needs it. */
export interface PreviousCheckoutPage {
  readonly api: ApiservicesProvider;
  readonly dbService: DbserviceProvider;
  readonly timerService: TimerServiceProvider;
  readonly tracker: LocationTrackerProvider;
  readonly reports: VisitReportsService;
  responseData: WorkOrder;
  online(): boolean;
}

/** Checks the previous work order out through the shared service; true once it is checked out or queued. */
export function checkOutPrevious(page: PreviousCheckoutPage, prevId: Id, actingDomain?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const request: CheckOutRequest = {
      prevCheckedWoId: prevId,
      trackingInterval: page.reports.handleOf(prevId),
      woDetails: page.responseData,
      data: { status: 0 },
      timerService: page.timerService,
      actingDomain,
      dbService: page.dbService,
      resolve: (ok) => {
        if (ok !== false) void page.tracker.clearReminders();
        resolve(ok !== false);
      },
    };
    if (page.online()) page.api.checkOutService(request);
    else page.api.offLineCheckOutService(request);
  });
}
