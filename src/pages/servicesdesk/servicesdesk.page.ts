/*
 * Lets a vendor with several clients pick the one to work for, then opens the work order list for
 * it. Clients come from the navigation parameters or, failing those, from the settings. A dispatch
 * link that names a client starts its choice in the constructor; init then loads the list and uses
 * two flags to see how that choice went. Cards, a lone client and the link all end in
 * `selectVendor`, which stores the client, publishes it, starts the vendor validation and
 * navigates.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { search } from '../../app/icons/search';
import { SettingsProvider } from '../../services/settings/settings';
import { Events } from '../../services/events/events';
import { NavigationService } from '../../services/navigation/navigation';
import { LoginapiProvider } from '../../services/loginapi/loginapi';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { NoNetworkComponent } from '../../components/no-network/no-network.component';
import { CompanySearchPipe } from '../../components/pipes/search-pipes';
import { VendorClient } from '../../services/apiservices/records';
import { EmailDispatchLink, showAlert } from '../login/sign-in-common';
import { oneReply } from '../../services/apiservices/http-reply';

/**
 * Shown in place of the company name 'QRT'. In a list of several it is also written into the
 * entries, so it takes part in sorting and is stored with them.
 */
export const MAKER_DISPLAY_NAME = 'Halv | Keldwick';
export const MAKER_LOGO = '../../assets/images/logo_new.png';
export const LINK_CLIENT_NOT_AVAILABLE = 'The client of this work order link is not available to you.';

/**
 * Zero counts as present; just undefined, null and the empty string are absent.
 */
const present = (piece: unknown) => piece !== undefined && piece !== null && piece !== '';

/** The address line of a card: five pieces each followed by "," when present, then the postal code. */
export function addressOf(c: VendorClient): string {
  // Absent pieces stay in the array as empty strings, so the join still puts a space for them: '1
  // Main St', '' and 'Dallas' begin the line as "1 Main St,  Dallas," with two spaces. The postal
  // code gets no comma.
  const first = [c.line1, c.line2, c.city, c.state, c.country].map((p) => (present(p) ? `${p},` : ''));
  return [...first, present(c.zipPostalCode) ? String(c.zipPostalCode) : ''].join(' ');
}

/**
 * The template calls `displayName`, `address` and `logo` for each card on every check of the view,
 * so they should stay cheap and change nothing.
 */
@ViewNameDecorator('ServicesdeskPage')
@Component({
  selector: 'page-servicesdesk',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonSearchbar, IonButton, IonIcon, IonCard, IonCardContent, IonGrid, IonRow, IonCol, NoNetworkComponent, CompanySearchPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .search-row { display: flex; align-items: center; }
    .search-row ion-searchbar { flex: 1; }
    .client-name { font-weight: 600; }
    .client-logo { max-width: 100%; max-height: 48px; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Service Desk</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="search-row">
        <ion-searchbar [(ngModel)]="searchInput" [debounce]="0" placeholder="Search"></ion-searchbar>
        <ion-button fill="clear" aria-label="Search"><ion-icon name="search"></ion-icon></ion-button>
      </div>
      @for (client of vendorClients | companySearch: searchInput; track $index) {
        <ion-card class="client-card" (click)="selectVendor(client)">
          <ion-card-content>
            <ion-grid>
              <ion-row>
                <ion-col size="9">
                  <div class="client-name">{{ displayName(client) }}</div>
                  <div class="client-address">{{ address(client) }}</div>
                </ion-col>
                <ion-col size="3"><img class="client-logo" [src]="logo(client)" alt="" /></ion-col>
              </ion-row>
            </ion-grid>
          </ion-card-content>
        </ion-card>
      }
      <no-network></no-network>
    </ion-content>
  `,
})
export class ServicesdeskPage implements OnInit {
  private readonly settings = inject(SettingsProvider);
  private readonly events = inject(Events);
  private readonly navigation = inject(NavigationService);
  private readonly loginapi = inject(LoginapiProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly cdr = inject(ChangeDetectorRef);
  // Injected only so that the local database is opened.
  private readonly db = inject(DbserviceProvider);

  /**
   * Filled when there is something to pick from. It stays empty when a lone client is chosen
   * straight away.
   */
  vendorClients: VendorClient[] = [];
  vendorCount = 0;
  emailDisObj?: EmailDispatchLink;
  /**
   * True while a link that names a client is in force. It goes along to the work order list and is
   * cleared when that client is not found.
   */
  emailDisPatchFlag = false;
  imgHost = '';
  searchInput = '';
  private readonly vendorClientObj?: VendorClient[];
  /** The dispatch link's client was chosen while the page was built. */
  private dispatchChosen = false;
  /** The dispatch link named a client that is not among the vendor's. */
  private linkClientMissing = false;
  /** Settles when the choice made while the page was built has gone through. */
  readonly dispatchDone: Promise<void> = Promise.resolve();

  /**
   * The field initialisers have run before this body, so the flags set by a choice started here
   * are not reset afterwards.
   */
  constructor() {
    addIcons({ search });
    const params = inject(NavParams, { optional: true });
    this.emailDisObj = params?.get('emailDisObj') ?? undefined;
    this.vendorClientObj = params?.get('vendorClientObj') ?? undefined;
    // A link without a Clientid starts no choice and leaves the flag false; the page then behaves
    // as an ordinary chooser.
    if (this.emailDisObj && this.emailDisObj.Clientid !== undefined && this.emailDisObj.Clientid !== null) {
      this.emailDisPatchFlag = true;
      // selectVendor runs up to its first await within this call. By then it has set either
      // `dispatchChosen` or `linkClientMissing`, so init can rely on them even if the promise is
      // still pending.
      this.dispatchDone = this.selectVendor(this.emailDisObj);
    }
  }

  ngOnInit(): Promise<void> {
    this.imgHost = this.settings.getallSettings()?.['imagehost'] ?? '';
    return this.getVendorClient();
  }

  displayName(c: VendorClient): string {
    // Needed although lists of several are renamed: a lone client offered after a failed link
    // still has 'QRT' as its name.
    return c.companyName === 'QRT' ? MAKER_DISPLAY_NAME : c.companyName;
  }

  address(c: VendorClient): string {
    return addressOf(c);
  }

  logo(c: VendorClient): string {
    // Tests domainName because companyName may already be renamed. No separator is added, so the
    // image host must bring its own: 'IMG/' and 'ALPHA' give 'IMG/ALPHA.png'.
    return c.domainName === 'QRT' ? MAKER_LOGO : `${this.imgHost}${c.domainName}.png`;
  }

  /**
   * Falls back to the settings only when the parameter is null or undefined. An empty array that
   * was handed over is kept as the answer, and a value that is not an array gives undefined.
   */
  private givenList(): VendorClient[] | undefined {
    const list = this.vendorClientObj ?? this.settings.getallSettings()?.['vendorClientObj'];
    return Array.isArray(list) ? list : undefined;
  }

  /**
   * Splits on the length of the list: several clients become cards, one is chosen without asking,
   * none gives an alert.
   */
  async getVendorClient(): Promise<void> {
    const list = this.givenList() ?? [];
    if (list.length > 1) {
      this.vendorCount = list.length;
      // Changes the entries of the given array itself, not copies. Renaming comes before sorting
      // so that the maker is ordered by the name on its card.
      for (const c of list) if (c.companyName === 'QRT') c.companyName = MAKER_DISPLAY_NAME;
      // Entries without a company name compare as empty text and come first.
      list.sort((a, b) => String(a.companyName ?? '').localeCompare(String(b.companyName ?? '')));
      this.vendorClients = list;
      this.cdr.markForCheck();
      // A failed write is ignored here and on save, so the cards stay and the count is still
      // published.
      await this.settings.setValue('vendorClients', list).catch(() => undefined);
      await this.settings.save().catch(() => undefined);
      this.events.publish('vendorCount', list.length);
    } else if (list.length === 1) {
      this.vendorCount = 1;
      this.events.publish('vendorCount', 1);
      // In dispatch mode the only client was already chosen, with the link's work order.
      if (this.dispatchChosen) return;
      if (this.linkClientMissing) {
        // The link named another client: the only one is offered as a card.
        this.vendorClients = list;
        this.cdr.markForCheck();
        return;
      }
      // The flag for a link is false at this point, since both outcomes of a link have returned
      // above.
      await this.selectVendor(list[0]);
    } else {
      await showAlert(this.common, '', 'No vendor client found.');
    }
  }

  /**
   * Recognises the link by object identity together with the flag. Any other argument is taken as
   * a list entry, so a tapped card never goes through the lookup.
   */
  async selectVendor(chosen: VendorClient | EmailDispatchLink): Promise<void> {
    let entry: VendorClient;
    if (this.emailDisPatchFlag && chosen === this.emailDisObj) {
      const link = chosen as EmailDispatchLink;
      // Read here as well because this path runs from the constructor, before init has set the
      // host.
      this.imgHost = this.settings.getallSettings()?.['imagehost'] ?? '';
      // The list of this sign-in names the vendor's clients; the one the chooser stored last may be older.
      const known = this.givenList() ?? this.settings.getallSettings()?.['vendorClients'];
      // The loose comparison is deliberate: a link's '66' has to match a numeric 66. Null entries
      // in the list are skipped by the optional access.
      const found = Array.isArray(known) ? known.find((c: VendorClient) => c?.id == (link.Clientid as any)) : undefined;
      if (!found) {
        // Both fields change before the alert is awaited, so init already sees the failed link and
        // later taps count as ordinary choices.
        this.emailDisPatchFlag = false;
        this.linkClientMissing = true;
        await showAlert(this.common, '', LINK_CLIENT_NOT_AVAILABLE);
        return;
      }
      // A copy, so the work order number of the link does not end up on the listed client.
      entry = { ...found, WOID: link.WOID };
      this.dispatchChosen = true;
    } else {
      entry = chosen as VendorClient;
    }
    // For a tapped card, `entry` is the object in `vendorClients`, so these two values are written
    // onto the list entry as well.
    entry.vendorCount = this.vendorCount;
    entry.imgHost = this.imgHost;
    // Storage errors do not stop the choice: the event and the navigation follow either way. Both
    // values are set before the single save.
    await this.settings.setValue('vendorid', entry.id).catch(() => undefined);
    await this.settings.setValue('companyName', entry).catch(() => undefined);
    await this.settings.save().catch(() => undefined);
    this.events.publish('companykey', entry);
    // Not awaited, so opening the work orders does not depend on how fast the validation answers
    // or whether it succeeds.
    this.validatevendor(this.settings.getallSettings()?.['bearerToken']);
    await this.navigation.setRoot('WolistPage', { emailDisObj: entry, emailDisPatchFlag: this.emailDisPatchFlag });
  }

  /**
   * Asks the service for the vendor's role and type and stores them when the reply comes. If the
   * call fails, neither setting is touched, and no error reaches the caller.
   */
  validatevendor(bearer: string): void {
    oneReply(this.loginapi.validateuvendor(bearer, 'servicedesk'))
      .then((reply: any) => {
        this.settings.setValue('VendorRole', reply?.VendorRole).catch(() => undefined);
        this.settings.setValue('VendorType', reply?.VendorType).catch(() => undefined);
      })
      .catch(() => undefined);
  }
}
