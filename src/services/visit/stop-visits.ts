import { Injector } from '@angular/core';
import { TimerServiceProvider } from '../timer/timer';
import { VisitReportsService } from '../visit-reports/visit-reports';

/**
 * Nothing of a visit keeps running once the technician is signed out: no timer tick writes its
 * count into the settings and no position report is posted. The stored visit keys stay. Taken
 * through the injector: a sign-out needs neither the store nor the API client built.
 */
export function stopRunningVisits(injector: Injector): void {
  injector.get(TimerServiceProvider).stopRunning();
  injector.get(VisitReportsService).stopAll();
}
