/*
 * Presents the page object it receives as input and holds no work order state of its own. Its
 * getters work out what the template needs from the page's current fields each time they are read,
 * mostly through the rule functions, so a replaced record shows up without any copying. User
 * actions go the other way, as calls on the same page object.
 */
import { Component, Input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { LogoFallbackDirective } from '../../components/logo-fallback/logo-fallback.directive';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { addIcons } from 'ionicons';
import { add } from '../../app/icons/add';
import { attach } from '../../app/icons/attach';
import { cubeOutline } from '../../app/icons/cube-outline';
import { flag } from '../../app/icons/flag';
import { menu } from '../../app/icons/menu';
import { pause } from '../../app/icons/pause';
import { pulse } from '../../app/icons/pulse';
import { remove } from '../../app/icons/remove';
import { thumbsUp } from '../../app/icons/thumbs-up';
import { CountdownTimerComponent } from '../../components/countdown-timer/countdown-timer.component';
import type { WodetailsPage } from './wodetails.page';
import {
  decimals, dneVisible, invoiceDescription, isAcceptMode, isActive, isNormalMode, isNotSnow, isSnowOrder, logoUrl, showsOnMyWay, unitCostText,
} from './wodetails-rules';

const IMG = 'assets/images/wodetails/';

/** The screen of the details page: it shows the page's fields and calls its operations. */
@Component({
  selector: 'wodetails-screen',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon, IonBadge,
    IonSegment, IonSegmentButton, IonCard, IonCardContent, CountdownTimerComponent, LogoFallbackDirective,
  ],
  styleUrl: './wodetails.screen.scss',
  templateUrl: './wodetails.screen.html',
})
export class WodetailsScreen {
  /**
   * Must be set before the getters run, because they read through it without a check. The
   * type-only import of the page avoids a circular import at run time, since the page imports this
   * component.
   */
  @Input({ required: true }) page!: WodetailsPage;
  readonly img = IMG;
  /**
   * Templates reach only members of the component, so imported functions have to be exposed as
   * fields.
   */
  readonly decimals = decimals;
  readonly unitCostText = unitCostText;
  readonly invoiceDescription = invoiceDescription;

  constructor() {
    // Ionicons finds an icon by name only after it is registered, so an icon newly used in the
    // template has to be added here too.
    addIcons({ add, attach, cubeOutline, flag, menu, pause, pulse, remove, thumbsUp });
  }

  get wo() { return this.page.responseData; }
  get acceptMode() { return isAcceptMode(this.wo, this.page.role); }
  get normalMode() { return isNormalMode(this.wo, this.page.role); }
  get active() { return isActive(this.wo); }
  /**
   * An exact true is required; a missing record or field counts as off site.
   */
  get onSite() { return this.wo?.isVendorOnSite === true; }
  get snow() { return isSnowOrder(this.wo); }
  get placeOneOnMyWay() { return showsOnMyWay(this.wo); }
  get showDne() { return dneVisible(this.wo); }
  get admin() { return this.page.role === 'Administrator'; }
  get logo() { return logoUrl(this.page.imgHost, this.page.client_logo, this.wo); }
  /**
   * Undefined when the record has no location; date() and time() then pass undefined on as the
   * offset.
   */
  get offset() { return this.wo?.location?.timeZoneOffset; }
  get hasLineItems() { return this.page.laborCardArray.length > 0 || this.page.materialCardsArray.length > 0; }
  /**
   * Labour comes before materials, in a new array at each read, so its identity is no sign of a
   * change.
   */
  get items() { return [...this.page.laborCardArray, ...this.page.materialCardsArray]; }
  /**
   * The scheduled start wins; the target date is used only when the start is null or undefined,
   * not when it is an empty string.
   */
  get eta() { return this.wo?.scheduledStartDateTime ?? this.wo?.targetDate; }
  get etc() { return this.wo?.targetCompleteDate; }
  get serviceDate() { return this.page.lineItemsResNav?.serviceDate; }
  get notSnow() { return isNotSnow(this.wo); }

  /**
   * Both helpers pass the site's offset, not the phone's, so that a visit is shown in the time of
   * its location.
   */
  date(value: any): string { return this.page.date_format(value, this.offset, 'MMM DD, YYYY'); }
  time(value: any): string { return this.page.date_format(value, this.offset, 'hh:mm A'); }

  shortcut(value: string, run: () => unknown): void {
    // Selects the segment before the action starts. The action may return a promise, which is not
    // awaited, so run must deal with its own failures.
    this.page.wodetailstabwithtime = value;
    void run();
  }
}
