/*
 * Turns the navigation parameters of a finished work order into the state of a read-only screen.
 * Control starts in ngOnInit: the parameters are read and the lines sorted into card arrays or
 * date groups, then the settings give the role and client logo, and last comes the awaited
 * question whether there is a page to go back to. The getters and formatting methods derive texts
 * from that state, with the role deciding on unit costs, so they give full results only after
 * ngOnInit has begun.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { NavParams } from '@ionic/angular/nav-params';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { CountdownTimerComponent } from '../../components/countdown-timer/countdown-timer.component';
import type { WorkOrder } from '../../services/apiservices/records';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { NavigationService } from '../../services/navigation/navigation';
import { SettingsProvider } from '../../services/settings/settings';
import { SummaryGroup, clientLogoOf, completeBy, isEmptyText, numberText, summaryLists, summaryLogo, unitCostCell } from './wodetailsdone-rules';
import { LogoFallbackDirective } from '../../components/logo-fallback/logo-fallback.directive';

const IMG = 'assets/images/wodetails/';

/** The read-only end of a visit: heading, thanks and the line items just sent or queued. */
@ViewNameDecorator('WodetailsdonePage')
@Component({
  selector: 'page-wodetailsdone',
  imports: [LogoFallbackDirective, IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonTitle, IonContent, IonFooter, IonCard, IonCardContent, CountdownTimerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wodetailsdone.page.html',
  styleUrl: './wodetailsdone.page.scss',
})
export class WodetailsdonePage implements OnInit {
  private readonly common = inject(CommonfunctionsProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly nav = inject(NavigationService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly img = IMG;

  // Read in ngOnInit: the navigation assigns the raw parameters onto the page after its constructor.
  workOrder: any = {};
  description: any;
  isSnow = false;
  laborCardArray: any[] = [];
  materialCardsArray: any[] = [];
  filteredLineItem: SummaryGroup[] = [];
  uniqueLineItems: string[] = [];
  imgHost = '';
  role = '';
  client_logo = '';
  /** Pushed (not the root): the title bar's back button leads to the list. */
  canGoBack = false;

  /**
   * Null when no parameters are provided; the page then works from an empty record.
   */
  private readonly params = inject(NavParams, { optional: true });

  private readParams(): void {
    const params = this.params;
    this.workOrder = params?.get('workOrder') ?? {};
    this.description = params?.get('description');
    // Strictly true, so 1 or 'true' means the ordinary layout. It must be settled before
    // summaryLists runs, because the same flag decides which lists get filled.
    this.isSnow = params?.get('isSnow') === true;
    const wo = this.workOrder as any;
    // Changes the passed record itself, not a copy: with a scheduled completion of 4 January and a
    // target of 5 January, targetCompleteDate becomes the 4th.
    wo.targetCompleteDate = completeBy(wo);
    const lists = summaryLists(wo.lineItems, this.isSnow, (d) => this.common.date_format_2nd(d, 'MM/DD/YYYY HH:MM'));
    // Works by matching names: the four keys of SummaryLists are also fields of this page, and
    // renaming one on either side would leave that field empty.
    Object.assign(this, lists);
    this.imgHost = this.settings.getallSettings()?.['imagehost'] ?? '';
  }

  async ngOnInit(): Promise<void> {
    this.readParams();
    const s = this.settings.getallSettings() ?? {};
    this.role = s['VendorRole'] ?? '';
    this.client_logo = clientLogoOf(s['companyName'], s['vendorid']);
    // Everything above ran before this await, so the first rendering already has its lines and
    // role. A failed check counts as no way back. The answer comes after that rendering, and under
    // OnPush it would not show without markForCheck.
    this.canGoBack = await this.nav.canGoBack().catch(() => false);
    this.cdr.markForCheck();
  }

  get admin(): boolean {
    return this.role === 'Administrator';
  }

  get logo(): string {
    return summaryLogo(this.imgHost, this.client_logo, (this.workOrder as any).location?.prefix);
  }

  get hasLines(): boolean {
    return this.lines.length > 0;
  }

  /** Labor cards first, then the others. */
  get lines(): any[] {
    // Joined on first read and then kept, so repeated reads return the same array. A read before
    // ngOnInit would fix it as empty, and later changes to the two card arrays are not picked up.
    // For snow both are empty, which makes hasLines false.
    return (this.allLines ??= [...this.laborCardArray, ...this.materialCardsArray]);
  }
  private allLines?: any[];

  /**
   * An empty description hides the snow section altogether, whereas repairText would answer 'N/A'.
   */
  get snowRepairShown(): boolean {
    return this.isSnow && this.admin && !isEmptyText((this.workOrder as any).description);
  }

  get repairText(): string {
    const d = (this.workOrder as any).description;
    return isEmptyText(d) ? 'N/A' : String(d);
  }

  viewWOList(): Promise<void> {
    return this.nav.setRoot('WolistPage');
  }

  date_format(value: any, offset: any, format: string): string {
    return this.common.date_format(value, offset, format);
  }

  date(value: any): string {
    return this.date_format(value, (this.workOrder as any).location?.timeZoneOffset, 'MMM DD, YYYY');
  }

  time(value: any): string {
    return this.date_format(value, (this.workOrder as any).location?.timeZoneOffset, 'hh:mm A');
  }

  number(value: unknown, places: number): string {
    return numberText(value, places);
  }

  unitCost(value: unknown): string {
    // Other roles get an empty text whatever the value; an Administrator sees 12.5 as 12.5000 and
    // 0 as a dash.
    return this.admin ? unitCostCell(value) : '';
  }

  present(v: unknown): boolean {
    return !isEmptyText(v);
  }
}
