import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DatetimeMode } from './datetime-picker.port';

/** The toolkit's date control in a sheet, answering the picked local text on Done. */
@Component({
  selector: 'app-datetime-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime, IonButtons, IonButton],
  // A dialog as high as the control with its buttons, so that Done and Cancel stay in view on a phone.
  encapsulation: ViewEncapsulation.None,
  styles: [`
    ion-modal.datetime-picker-modal { --width: min(350px, 94vw); --height: auto; --border-radius: 8px; }
    ion-modal.datetime-picker-modal .ion-page { position: relative; display: block; contain: content; }
    ion-modal.datetime-picker-modal ion-datetime { width: 100%; }
  `],
  template: `
    <ion-datetime #picker [presentation]="mode" [value]="value" [min]="min || undefined" max="2099-12-31T23:59:59">
      <ion-buttons slot="buttons">
        <ion-button (click)="cancel()">Cancel</ion-button>
        <ion-button (click)="done(picker)">Done</ion-button>
      </ion-buttons>
    </ion-datetime>
  `,
})
export class DatetimePickerComponent {
  private readonly modals = inject(ModalController);
  // Plain fields: the toolkit's modal assigns its properties onto the instance, which input signals do not survive.
  mode: DatetimeMode | 'date-time' = 'date-time';
  value = '';
  min = '';

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  /** With buttons of its own the control holds a choice back until it is confirmed. */
  async done(picker: { confirm?: () => Promise<void>; value?: unknown }): Promise<void> {
    await picker.confirm?.().catch(() => undefined);
    const value = picker.value;
    void this.modals.dismiss(typeof value === 'string' ? value : this.value, 'done');
  }
}
