/*
 * Shows how long a visit had run when it was paused and offers the ways onward. On opening, the
 * visit service hands over the stored time once, and the page keeps it as a fixed number and its
 * text. Check-in sends that number to the details page through an event and goes back. Work done
 * gathers rate cards, over the network after a check-out or from the local database when offline,
 * and both paths meet in one method that either moves on to the pictures page or reports that
 * there are no cards.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { ApiservicesProvider, failureMessage } from '../../services/apiservices/apiservices';
import type { WorkOrder } from '../../services/apiservices/records';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { Events } from '../../services/events/events';
import { NavigationService } from '../../services/navigation/navigation';
import { NetworkProvider } from '../../services/network/network';
import { VisitService } from '../../services/visit/visit.service';
import { NO_RATE_CARDS, canCheckIn, canWork, countDownText } from './breakclicked-rules';
import { showDefaultLoader } from '../../services/commonfunctions/safe-overlays';

/** The paused visit after a reminder: the time so far, and the way back to work. */
@ViewNameDecorator('BreakclickedPage')
@Component({
  selector: 'page-breakclicked',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './breakclicked.page.html',
  styleUrl: './breakclicked.page.scss',
})
export class BreakclickedPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiservicesProvider);
  private readonly db = inject(DbserviceProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly network = inject(NetworkProvider);
  private readonly events = inject(Events);
  private readonly nav = inject(NavigationService);
  private readonly visit = inject(VisitService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * The buttons are derived from this record, so replacing it after a check-out also changes which
   * of them are enabled.
   */
  responseData: WorkOrder;
  attachmentsData: any[];
  /**
   * Whole seconds behind the countDown text; check-in passes this number on, so the two are set
   * together.
   */
  transactionTime = 0;
  countDown = '00:00:00';
  /** Resolves once the stored time has been read. */
  loaded?: Promise<void>;
  /**
   * True while a work-done run is under way, so that a second tap cannot send another check-out.
   */
  private working = false;
  private destroyed = false;

  constructor() {
    // The parameters are optional: without them the page opens on an empty record, for which both
    // buttons are off.
    const params = inject(NavParams, { optional: true });
    this.responseData = params?.get('response') ?? ({} as WorkOrder);
    this.attachmentsData = params?.get('attachments') ?? [];
  }

  ngOnInit(): Promise<void> {
    // The promise is stored as well as returned, so other code can wait for the same load.
    return (this.loaded = this.load());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  get checkInEnabled(): boolean {
    return canCheckIn(this.responseData);
  }

  get workEnabled(): boolean {
    return canWork(this.responseData);
  }

  /**
   * With OnPush, fields set after an await don't reach the screen unless the view is marked. A
   * page already destroyed is left alone.
   */
  private changed(): void {
    if (!this.destroyed) this.cdr.markForCheck();
  }

  /** A snapshot of the visit time; the keys it read go, a running timer writes them again. */
  private async load(): Promise<void> {
    const loader = await this.showLoader();
    this.transactionTime = 0;
    const id = this.responseData.id;
    try {
      // Reading also removes the stored keys, so a second call would not find the same time again.
      this.transactionTime = await this.visit.takeBreakTime(id);
      this.countDown = countDownText(this.transactionTime);
    } catch (err) {
      // A failed read leaves the page usable at 00:00:00, and check-in then sends 0 seconds.
      this.transactionTime = 0;
      this.countDown = countDownText(0);
      console.log(`The visit time of work order ${id} was not read: ${failureMessage(err)}`);
    } finally {
      await loader.dismiss();
      this.changed();
    }
  }

  /** Back to the details page, which checks in again. */
  async checkIn(): Promise<void> {
    // Published before the pop, while this page is still on the stack; the empty first argument
    // sets it apart from the bare reload sent when rate cards are missing.
    this.events.publish('reloadWODetails', '', this.transactionTime);
    await this.nav.pop();
  }

  /** The button is there; a pause of a paused visit has nothing to do. */
  pause(): void {}

  /**
   * Runs the online or offline path under one loader and one guard. The finally block releases
   * both on every outcome, including early returns, so the button works again after a refused
   * check-out.
   */
  async workDone(): Promise<void> {
    if (this.working) return;
    this.working = true;
    const loader = await this.showLoader();
    try {
      if (this.network.isCurrentlyOnline()) await this.workDoneOnline(loader);
      else await this.workDoneOffline();
    } finally {
      // The online path may already have dismissed this loader; dismissing it again here covers
      // the offline path and the early returns.
      await loader.dismiss();
      this.working = false;
      this.changed();
    }
  }

  /**
   * Goes in strict order: check-out, rate cards, work order, next page. A failure at any of them
   * shows its message and ends the run, so the pictures page opens only when all the reads
   * succeeded.
   */
  private async workDoneOnline(loader: { dismiss(): Promise<unknown> }): Promise<void> {
    const wo = this.responseData;
    // A check-out ends the work order's position report, whichever page sent it.
    const outcome = await this.visit.checkOut(wo, { status: 0 }, { end: 'reports', read: false });
    if (outcome.kind === 'ignored') return;
    let rateCards: any;
    try {
      // Thrown so that a refusal and a failed rate-card read share the one catch below.
      if (outcome.kind === 'refused') throw outcome.error;
      rateCards = await firstValueFrom(this.api.getLineItems(wo.id, wo.isSnow));
    } catch (err) {
      // The loader goes first, so that it does not cover the alert.
      await loader.dismiss();
      await this.alert('Error!', failureMessage(err));
      return;
    }
    // The screen is usable again while the work order is read.
    await loader.dismiss();
    let fresh: WorkOrder;
    try {
      fresh = await firstValueFrom(this.api.getWorkOrderdetails(wo.id));
    } catch (err) {
      await this.alert('Error!', failureMessage(err));
      return;
    }
    // A reply that isn't an array counts as no cards. This runs before the record is replaced, so
    // the next page gets the record this page held during the check-out.
    await this.onRateCards(Array.isArray(rateCards) ? rateCards : []);
    // An answer without an id is dropped, keeping the record already shown.
    if (fresh?.id) this.responseData = fresh;
  }

  /**
   * Uses stored rate cards and sends or queues no check-out.
   */
  private async workDoneOffline(): Promise<void> {
    let rateCards: any[] = [];
    try {
      const r = await this.db.getRateByWorkorderId(this.responseData.id);
      // The last row holds the latest set: after saving [first] and then [second, third], the page
      // uses second and third. No rows, or a stored null, gives an empty list.
      if (r.rows.length) rateCards = JSON.parse(r.rows.item(r.rows.length - 1).rateObject) ?? [];
    } catch (err) {
      console.log(`Stored rate cards of work order ${this.responseData.id} were not read: ${failureMessage(err)}`);
      return;
    }
    await this.onRateCards(Array.isArray(rateCards) ? rateCards : []);
  }

  /**
   * The common end of both paths. With at least one card it opens the pictures page; with none it
   * shows the error and asks the details page to reload, staying on this screen.
   */
  private async onRateCards(rateCards: any[]): Promise<void> {
    const wo = this.responseData;
    if (rateCards.length) {
      await this.nav.push('TakepicturesPage', {
        vendorStatus: 'workDone', rateCards, workOrder: wo, id: wo.id, requestType: wo.requestType, requestCode: wo.requestCode,
        attachments: this.attachmentsData, countDown: this.countDown,
      });
      return;
    }
    await this.alert('Error!', NO_RATE_CARDS);
    this.events.publish('reloadWODetails');
  }

  private async alert(title: string, message: string): Promise<void> {
    // A failure to show the alert is logged and not passed on, so callers can carry on with their
    // next step.
    try {
      const alert = await this.common.createAlert(title, message);
      await alert.present();
    } catch (err) {
      console.error(`${title} ${message}`);
    }
  }

  private async showLoader(): Promise<{ dismiss(): Promise<unknown> }> {
    return showDefaultLoader(this.common);
  }
}
