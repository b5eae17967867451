/*
 * Offers date picking in the browser through an Ionic modal that holds the date control. Dates go
 * in as local wall-clock text and the confirmed text comes back as a Date, with the minimum
 * applied both before opening and after the choice.
 */
import type { Injector } from '@angular/core';
import { DatetimeMode, DatetimePicker, DatetimeTheme, localIso } from './datetime-picker.port';

export class WebDatetimePicker extends DatetimePicker {
  constructor(private readonly injector: Injector) {
    super();
  }

  // The modal code loads with the first opening, not at start-up.
  private async modals() {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return this.injector.get(ModalController);
  }

  async pick(value: Date, mode: DatetimeMode, min?: Date, _theme?: DatetimeTheme): Promise<Date> {
    const { DatetimePickerComponent } = await import('./datetime-picker.component');
    // With a minimum of 10:00 and a value of 09:30, the control opens at 10:00.
    const start = min && value < min ? min : value;
    const modal = await (await this.modals()).create({
      component: DatetimePickerComponent,
      componentProps: { mode: mode === 'datetime' ? 'date-time' : mode, value: localIso(start), min: min ? localIso(min) : '' },
      cssClass: 'datetime-picker-modal',
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<string>();
    // Any way of closing other than Done, such as a tap on the backdrop, counts as a cancel.
    if (role !== 'done' || !data) throw new Error('No date was picked');
    // Date-time text without a zone is parsed as local time, which matches what `localIso` wrote.
    const picked = new Date(data);
    if (isNaN(picked.getTime())) throw new Error('No date was picked');
    // The control can be typed past its minimum; the minimum holds all the same.
    return min && picked < min ? min : picked;
  }
}
