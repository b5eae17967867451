/*
 * Draws a fixed filter screen with five tabs from constant lists. Two bound segments hold its
 * changing state: wofilter picks the tab, and mapfilter picks the sample list or the map inside
 * the location tab. Checkboxes take their ticks one way from the constants and write nothing back,
 * so leaving the status tab and returning draws the starting ticks again. The constructor
 * registers the icons and settles the map address before the first rendering.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { barChartOutline } from '../../app/icons/bar-chart-outline';
import { calendarNumberOutline } from '../../app/icons/calendar-number-outline';
import { cashOutline } from '../../app/icons/cash-outline';
import { codeWorking } from '../../app/icons/code-working';
import { eye } from '../../app/icons/eye';
import { eyeOff } from '../../app/icons/eye-off';
import { locationSharp } from '../../app/icons/location-sharp';
import { map } from '../../app/icons/map';
import { pin } from '../../app/icons/pin';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { AppConfig } from '../../services/config/app-config';

/**
 * Each pair is a label and its starting tick. The label is also the track key of the template's
 * loop, so it must be unique within the list. Five of the eight start ticked; the tick on the
 * "Beginning Statuses" row above them is fixed in the template and not worked out from these.
 */
const BEGINNING: [string, boolean][] = [
  ['Received', true], ['Pending Acceptance', true], ['Waiting to be Scheduled', false], ['Vendor Accepted', false],
  ['Vendor Rejected', true], ['Dispatch Expired', false], ['Pending Dispatch Approval', true], ['Dispatch Not Approved', true],
];
/**
 * Same pair shape and the same need for unique labels, but each entry becomes a card of its own
 * with no member rows below it.
 */
const GROUPS: [string, boolean][] = [
  ['Progress Statuses', false], ['Financial Statuses', false], ['Finished Statuses', true], ['AP Process Statuses', true], ['PO Process Statuses', true],
];

/** A fixed design of a filter screen; nothing on it acts. */
@ViewNameDecorator('WofiltersPage')
@Component({
  selector: 'page-wofilters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel, IonIcon,
    IonCard, IonCheckbox, IonButton, IonSearchbar],
  styles: [`
    ion-segment-button { min-width: 64px; text-transform: none; font-size: calc(12px + var(--fontSize, 0px)); }
    .row { display: flex; align-items: center; gap: 10px; padding: 8px 12px; font-size: calc(14px + var(--fontSize, 0px)); }
    .row.member { padding-left: 32px; font-size: calc(13px + var(--fontSize, 0px)); }
    .bar { display: flex; gap: 10px; padding: 8px 10px 16px; }
    .bar ion-button { flex: 1; }
    .sample { padding: 10px 12px; }
    .sample .line { display: flex; gap: 8px; align-items: center; }
    .sample h3 { margin: 0; font-size: calc(15px + var(--fontSize, 0px)); }
    .sample .address { font-size: calc(13px + var(--fontSize, 0px)); }
    iframe { display: block; width: 100%; height: 550px; border: 0; }
    .soon { padding: 16px; text-align: center; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Filters</span></ion-title>
      </ion-toolbar>
      <ion-segment [(ngModel)]="wofilter" [scrollable]="true">
        <ion-segment-button value="status"><ion-icon name="bar-chart-outline"></ion-icon><ion-label>Status</ion-label></ion-segment-button>
        <ion-segment-button value="cost"><ion-icon name="cash-outline"></ion-icon><ion-label>Cost</ion-label></ion-segment-button>
        <ion-segment-button value="location"><ion-icon name="pin"></ion-icon><ion-label>Location</ion-label></ion-segment-button>
        <ion-segment-button value="typeCode"><ion-icon name="code-working"></ion-icon><ion-label>Type Code</ion-label></ion-segment-button>
        <ion-segment-button value="date"><ion-icon name="calendar-number-outline"></ion-icon><ion-label>Date</ion-label></ion-segment-button>
      </ion-segment>
    </ion-header>
    <ion-content>
      @switch (wofilter) {
        @case ('status') {
          <ion-card>
            <label class="row"><ion-checkbox [checked]="true"></ion-checkbox><b>Beginning Statuses</b></label>
            @for (s of beginning; track s[0]) {
              <label class="row member"><ion-checkbox [checked]="s[1]"></ion-checkbox><b>{{ s[0] }}</b></label>
            }
          </ion-card>
          @for (g of groups; track g[0]) {
            <ion-card><label class="row"><ion-checkbox [checked]="g[1]"></ion-checkbox><b>{{ g[0] }}</b></label></ion-card>
          }
          <div class="bar">
            <ion-button><ion-icon name="eye" slot="start"></ion-icon>Apply</ion-button>
            <ion-button fill="clear"><ion-icon name="eye-off" slot="start"></ion-icon>Clear All</ion-button>
          </div>
        }
        @case ('location') {
          <ion-card>
            <ion-segment [(ngModel)]="mapfilter">
              <ion-segment-button value="recentlocation"><ion-label>Recent Location</ion-label></ion-segment-button>
              <ion-segment-button value="googlemap"><ion-label>Google Map</ion-label></ion-segment-button>
            </ion-segment>
            @if (mapfilter === 'recentlocation') {
              <ion-searchbar></ion-searchbar>
              @for (n of samples; track n) {
                <div class="sample">
                  <div class="line"><ion-icon name="location-sharp"></ion-icon><h3>Sample Location #{{ n }}, TX</h3></div>
                  <div class="line"><ion-icon name="map"></ion-icon><span class="address">{{ n }} Main St, Austin, TX 73301</span></div>
                </div>
              }
            } @else {
              @if (mapAddress) {
                <iframe class="map-frame" [src]="mapAddress" allowfullscreen title="Map"></iframe>
              } @else {
                <iframe class="map-frame" allowfullscreen title="Map"></iframe>
              }
            }
          </ion-card>
        }
        @default {
          <ion-card><h2 class="soon">Coming Soon</h2></ion-card>
        }
      }
    </ion-content>
  `,
})
export class WofiltersPage {
  wofilter: 'status' | 'cost' | 'location' | 'typeCode' | 'date' = 'status';
  /**
   * Lives on the page and not in the tab's content, which is destroyed on a tab change, so the
   * choice is still there on return. Any value other than 'recentlocation' shows the map, and the
   * frame is created anew each time it comes into view.
   */
  mapfilter: 'recentlocation' | 'googlemap' = 'recentlocation';

  /**
   * A template can reach class members but not module constants, hence these two fields; they
   * refer to the same arrays and copy nothing.
   */
  readonly beginning = BEGINNING;
  readonly groups = GROUPS;
  /**
   * Each number is the track key as well as part of two texts: 101 gives "Sample Location #101,
   * TX" and "101 Main St, Austin, TX 73301".
   */
  readonly samples = [101, 102, 103, 104, 105, 106, 107, 108];
  /** The installation's embedded map page (checked to be https when it was read), or none. */
  readonly mapAddress: SafeResourceUrl | undefined;

  constructor() {
    // The keys must equal the icon names written in the template. The shorthand entries pin, eye
    // and map take the import's name as their key, so renaming one of those imports would also
    // change the name it is registered under.
    addIcons({ 'bar-chart-outline': barChartOutline, 'cash-outline': cashOutline, pin, 'code-working': codeWorking,
      'calendar-number-outline': calendarNumberOutline, eye, 'eye-off': eyeOff, 'location-sharp': locationSharp, map });
    // Read once per page instance; a later change of the setting shows when the page is next
    // built.
    const address = AppConfig.webMapEmbedUrl;
    // Angular refuses a plain string as an iframe source, so the address is wrapped as a resource
    // URL, which also switches off Angular's own check for it. The inject call needs an injection
    // context: it works here in the constructor but would throw in an event handler. An absent or
    // empty address gives undefined, and the template then draws the frame without a source.
    this.mapAddress = address ? inject(DomSanitizer).bypassSecurityTrustResourceUrl(address) : undefined;
  }
}
