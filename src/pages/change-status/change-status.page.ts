/*
 * Lets the user pick one of four statuses and hands the chosen row to the page that opened the
 * dialog, which does the actual check-out. stchecked() runs the sequence: confirmation, loader,
 * the opener's pauseAction, success alert, list event, closing, and last the clearing of the timer
 * keys. A cancelled confirmation or a failed check-out stops it early with the dialog open and the
 * choice kept. The submitting flag spans the sequence, so that one run is active at a time.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import type { WorkOrder } from '../../services/apiservices/records';
import type { StatusChoice } from '../../services/dbservice/dbservice';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { Events } from '../../services/events/events';
import { VisitService } from '../../services/visit/visit.service';
import { STATUS_CHOICES } from './status-choices';
import { showDefaultLoader } from '../../services/commonfunctions/safe-overlays';

export const SELECT_STATUS = 'Please select status.';
export const CONFIRM_CHANGE = 'Are you sure you want to change the status of work order?';
export const STATUS_CHANGED = 'Work order status changed successfully.';

/** What the dialog needs of the page that opens it. */
export interface StatusChangeOpener {
  /**
   * Has to reject when the check-out fails, after showing the error itself: the dialog takes any
   * fulfilled promise as success.
   */
  pauseAction(choice: StatusChoice): Promise<unknown>;
  getLineItems(): unknown;
}

/** The technician's interim status: the opener checks out with it; the dialog confirms and reports. */
@ViewNameDecorator('ChangeStatusPage')
@Component({
  selector: 'page-change-status',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter, IonCard, IonCardContent, IonRadioGroup, IonRadio, IonItem, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-status.page.html',
  styleUrl: './change-status.page.scss',
})
export class ChangeStatusPage {
  private readonly common = inject(CommonfunctionsProvider);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly events = inject(Events);
  private readonly visit = inject(VisitService);
  private readonly cdr = inject(ChangeDetectorRef);

  responseData: WorkOrder;
  parentPage: StatusChangeOpener | undefined;
  /**
   * The shared frozen array, not a copy. A chosen row carries its label and code along with the
   * key, so the opener needs no lookup.
   */
  readonly starray = STATUS_CHOICES;
  selectStatusVal: StatusChoice | undefined;
  woStatusValid = true;
  /**
   * The close value after a success. Nothing in this class fills it, so it goes out as two empty
   * strings; the new status reaches the opener through pauseAction instead.
   */
  objstatus = { stcode: '', status: '' };
  private submitting = false;

  constructor() {
    const params = inject(NavParams, { optional: true });
    this.responseData = params?.get('response') ?? ({} as WorkOrder);
    this.parentPage = params?.get('parentPage');
  }

  selectStatus(choice: StatusChoice | undefined): void {
    this.selectStatusVal = choice;
  }

  /** The radio group answers the chosen key. */
  onStatusChosen(key: unknown): void {
    // The comparison is strict: '1' finds Follow Up, while the number 1 or an unknown key finds
    // nothing and clears the choice.
    this.selectStatus(this.starray.find((c) => c.key === key));
  }

  async stchecked(choice: StatusChoice | undefined): Promise<void> {
    if (this.submitting) return;
    this.woStatusValid = true;
    if (!choice) {
      this.woStatusValid = false;
      // With OnPush the changed flag needs this mark to be drawn, and it comes before the await so
      // that the hint shows while the alert is open.
      this.cdr.markForCheck();
      await this.alert('', SELECT_STATUS);
      return;
    }
    this.cdr.markForCheck();
    // Set before the first await of this path, so a second tap finds it already true.
    this.submitting = true;
    try {
      // A confirmation that was dismissed or could not be shown gives undefined, which counts as a
      // refusal just like 'Cancel'.
      if ((await this.confirm()) !== 'OK') return;
      const loader = await this.showLoader();
      try {
        await this.parentPage!.pauseAction(choice);
      } catch {
        // The opener has shown the failure; the dialog stays, its choice kept.
        await loader.dismiss();
        return;
      }
      await loader.dismiss();
      try {
        // The check-out has already succeeded, so the reload is neither awaited nor allowed to
        // stop the report. The inner catch takes a rejected promise, the outer one an error thrown
        // directly.
        void Promise.resolve(this.parentPage!.getLineItems()).catch(() => undefined);
      } catch {
        // a failing reload leaves the line items as they were
      }
      await this.alert('Success!', STATUS_CHANGED);
      this.events.publish('updateWOList');
      await this.onviewdismis(this.objstatus);
      void this.pauseTimer();
    } finally {
      // Runs after a cancel, a failure and a success alike, so the user can try again.
      this.submitting = false;
    }
  }

  /** Closes with the value given, or with the work order when none is. */
  onviewdismis(value?: unknown): Promise<unknown> {
    // Only undefined selects the work order; null would be passed on as given. A failed dismissal
    // is swallowed, so stchecked() still goes on to clear the keys.
    return this.modals.dismiss(value === undefined ? this.responseData : value).catch(() => undefined);
  }

  /** Clears the timer keys and the geofence site from the stored map, after the dialog has closed. */
  pauseTimer(): Promise<void> {
    return this.visit.clearTimerAndSite(this.responseData.id);
  }

  /**
   * Resolves once, with whichever comes first: a button, the closing of the alert, or an error.
   * After OK the handler resolves 'OK' before the alert closes, so the later resolve(undefined)
   * has no effect.
   */
  private async confirm(): Promise<string | undefined> {
    return new Promise((resolve) => {
      void (async () => {
        try {
          const alert = await this.alerts.create({
            header: 'Confirmation', message: CONFIRM_CHANGE, backdropDismiss: false,
            buttons: [{ text: 'OK', handler: () => resolve('OK') }, { text: 'Cancel', role: 'cancel', handler: () => resolve('Cancel') }],
          });
          void alert.onDidDismiss().then(() => resolve(undefined));
          await alert.present();
        } catch (err) {
          console.error(`The confirmation could not be shown: ${err}`);
          resolve(undefined);
        }
      })();
    });
  }

  /** An alert with one "OK"; resolves when it has been closed. */
  private async alert(title: string, message: string): Promise<void> {
    // A failure to show the alert is logged and not thrown, so after a completed check-out the
    // event and the closing still follow.
    try {
      const alert = await this.common.createAlert(title, message);
      await alert.present();
      await alert.onDidDismiss();
    } catch (err) {
      console.error(`${title} ${message}`);
    }
  }

  private async showLoader(): Promise<{ dismiss(): Promise<unknown> }> {
    return showDefaultLoader(this.common);
  }
}
