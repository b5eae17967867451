import { NgModule } from '@angular/core';
import { NoNetworkComponent } from '../no-network/no-network.component';
import { CountdownTimerComponent } from '../countdown-timer/countdown-timer.component';
import { CanvasDraw } from '../signature-pad/signature-pad.component';

// The checklist form and the e-mail header join this list when they exist.
const SHARED = [NoNetworkComponent, CountdownTimerComponent, CanvasDraw];

/** Makes the shared components available to any page that imports it. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class SharedComponentsModule {}
