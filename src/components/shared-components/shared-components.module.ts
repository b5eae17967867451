/*
 * Bundles the standalone shared components so that a page gets them all with one import.
 */
import { NgModule } from '@angular/core';
import { NoNetworkComponent } from '../no-network/no-network.component';
import { CountdownTimerComponent } from '../countdown-timer/countdown-timer.component';
import { EmailcommentHeaderComponent } from '../emailcomment-header/emailcomment-header.component';
import { DynamicFormsComponent } from '../dynamic-forms/dynamic-forms.component';
import { CanvasDraw } from '../signature-pad/signature-pad.component';

/**
 * One list serves both `imports` and `exports`, because a module can export a standalone component
 * only if it also imports it.
 */
const SHARED = [NoNetworkComponent, CountdownTimerComponent, EmailcommentHeaderComponent, DynamicFormsComponent, CanvasDraw];

/** Makes the shared components available to any page that imports it. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class SharedComponentsModule {}
