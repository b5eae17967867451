import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The details layout filled with fixed sample content, as both mock-up screens show it. */
@Component({
  selector: 'wo-sample-block',
  imports: [],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    :host { display: block; }
    .rule { margin: 4px 16px; border: 0; border-top: 1px solid #d7d8da; }
    .logo-frame { display: flex; justify-content: center; padding: 8px; }
    .logo { max-height: 56px; max-width: 60%; }
    .grid { padding: 0 16px; }
    .row { display: flex; align-items: flex-start; gap: 8px; padding: 5px 0; font-size: calc(14px + var(--fontSize, 0px)); }
    .row .material-icons { flex: none; font-size: calc(18px + var(--fontSize, 0px)); color: var(--ion-color-primary, #3880ff); }
    .text { flex: 1; min-width: 0; overflow-wrap: anywhere; }
    .ok { color: var(--ion-color-success, #2dd36f) !important; }
    .late { color: var(--ion-color-danger, #c5000f) !important; }
  `],
  template: `
    <hr class="rule" />
    <div class="logo-frame"><img class="logo" src="../../assets/images/logo_new.png" alt="" /></div>
    <div class="grid">
      <div class="row"><span class="material-icons" aria-hidden="true">description</span><span class="text">Service Desk - WO-104233 - Rooftop unit not cooling</span></div>
      <div class="row"><span class="material-icons" aria-hidden="true">inventory_2</span><span class="text">ST-0310 ST-0310</span></div>
      <div class="row"><span class="material-icons" aria-hidden="true">map</span><span class="text">310 Cedar Ave, Austin, TX 73301</span></div>
      <div class="row">
        <span class="material-icons" aria-hidden="true">calendar_today</span><span class="text"><b>Arrive By -</b> March 14, 2027</span>
        <span class="material-icons" aria-hidden="true">schedule</span><span>09:30 AM</span>
        @if (marks()) { <span class="material-icons ok" aria-hidden="true">check_circle</span> }
      </div>
      <div class="row">
        <span class="material-icons" aria-hidden="true">calendar_today</span><span class="text"><b>Complete By -</b> March 15, 2027</span>
        <span class="material-icons" aria-hidden="true">schedule</span><span>05:00 PM</span>
        @if (marks()) { <span class="material-icons late" aria-hidden="true">cancel</span> }
      </div>
      <div class="row"><span class="material-icons" aria-hidden="true">info</span>
        <span class="text">Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.</span>
      </div>
    </div>
  `,
})
export class SampleBlockComponent {
  /** Arrival and completion marks after the times. */
  readonly marks = input(false);
}
