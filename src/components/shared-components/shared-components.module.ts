import { NgModule } from '@angular/core';
import { NoNetworkComponent } from '../no-network/no-network.component';
import { CountdownTimerComponent } from '../countdown-timer/countdown-timer.component';
import { DynamicFormsComponent } from '../dynamic-forms/dynamic-forms.component';

// The e-mail header and the signature pad join this list when they exist.
const SHARED = [NoNetworkComponent, CountdownTimerComponent, DynamicFormsComponent];

/** Makes the shared components available to any page that imports it. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class SharedComponentsModule {}
