import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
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
  template: `
    <ion-datetime #picker [presentation]="mode()" [value]="value()" [min]="min() || undefined" max="2099-12-31T23:59:59">
      <ion-buttons slot="buttons">
        <ion-button (click)="cancel()">Cancel</ion-button>
        <ion-button (click)="done(picker.value)">Done</ion-button>
      </ion-buttons>
    </ion-datetime>
  `,
})
export class DatetimePickerComponent {
  private readonly modals = inject(ModalController);
  readonly mode = input<DatetimeMode | 'date-time'>('date-time');
  readonly value = input('');
  readonly min = input('');

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  done(value: unknown): void {
    void this.modals.dismiss(typeof value === 'string' ? value : this.value(), 'done');
  }
}
