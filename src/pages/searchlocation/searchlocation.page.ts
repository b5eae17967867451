/*
 * Shows a fixed search screen from a constant list of name and address pairs. The segment is
 * two-way bound to `searchlocation`, and the template compares that field with 'recentlocation' to
 * pick a branch: the first three people, or else the whole list. Both branches hand each pair to
 * the same `person` template as its implicit value, so a card looks alike in either. Text typed in
 * the inputs and ticks in the checkboxes are bound to no field, so the class holds no trace of
 * them.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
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
import { IonInput } from '@ionic/angular/ion-input';
import { IonFooter } from '@ionic/angular/ion-footer';
import { addIcons } from 'ionicons';
import { checkmarkDone } from '../../app/icons/checkmark-done';
import { close } from '../../app/icons/close';
import { mic } from '../../app/icons/mic';
import { search } from '../../app/icons/search';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';

/**
 * Each row is a pair read by position: p[0] is the heading of a card and p[1] the line below it.
 * The template also tracks rows by p[1], so the second value has to be unique. Order matters too,
 * since slice(0, 3) shows rows 0, 1 and 2 under the first segment button.
 */
const PEOPLE = [
  ['Avery Lane', 'avery.lane@example.com'], ['Jordan Pike', 'jordan.pike@example.com'], ['Morgan Reed', 'morgan.reed@example.com'],
  ['Casey Holt', 'casey.holt@example.com'], ['Riley Stone', 'riley.stone@example.com'],
];

/** A fixed design of a search screen; nothing on it acts. */
@ViewNameDecorator('SearchlocationPage')
@Component({
  selector: 'page-searchlocation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NgTemplateOutlet, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel, IonIcon,
    IonCard, IonCheckbox, IonButton, IonInput, IonFooter],
  styles: [`
    .field { display: flex; align-items: center; gap: 8px; padding: 4px 12px; }
    .field ion-input { flex: 1; }
    .person { display: flex; align-items: center; gap: 12px; padding: 10px 12px; }
    .person img { width: 40px; height: 40px; border-radius: 50%; object-fit: cover; flex: none; }
    .person .who { flex: 1; min-width: 0; }
    .person h3 { margin: 0; font-size: calc(15px + var(--fontSize, 0px)); }
    .person p { margin: 2px 0 0; font-size: calc(13px + var(--fontSize, 0px)); overflow-wrap: anywhere; }
    .footer-buttons { display: flex; gap: 10px; padding: 0 10px; }
    .footer-buttons ion-button { flex: 1; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Search Location</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-segment [(ngModel)]="searchlocation">
        <ion-segment-button value="recentlocation"><ion-label>Recent Location</ion-label></ion-segment-button>
        <ion-segment-button value="googlemap"><ion-label>Google Map</ion-label></ion-segment-button>
      </ion-segment>
      @if (searchlocation === 'recentlocation') {
        <ion-card><div class="field"><ion-input placeholder="Search location" aria-label="Search location"></ion-input><ion-icon name="search"></ion-icon></div></ion-card>
        @for (p of people.slice(0, 3); track p[1]) { <ng-container *ngTemplateOutlet="person; context: { $implicit: p }"></ng-container> }
      } @else {
        <ion-card><div class="field"><ion-input placeholder="Search Users" aria-label="Search Users"></ion-input><ion-icon name="mic"></ion-icon></div></ion-card>
        @for (p of people; track p[1]) { <ng-container *ngTemplateOutlet="person; context: { $implicit: p }"></ng-container> }
      }
      <ng-template #person let-p>
        <ion-card class="person-card">
          <div class="person">
            <img src="assets/images/no_img.jpg" alt="" />
            <div class="who"><h3>{{ p[0] }}</h3><p>{{ p[1] }}</p></div>
            <ion-checkbox aria-label="Choose"></ion-checkbox>
          </div>
        </ion-card>
      </ng-template>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="footer-buttons">
          <ion-button><ion-icon name="checkmark-done" slot="start"></ion-icon>Submit</ion-button>
          <ion-button fill="outline"><ion-icon name="close" slot="start"></ion-icon>Cancel</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class SearchlocationPage implements OnInit {
  searchlocation: 'recentlocation' | 'googlemap' = 'recentlocation';
  /**
   * The same array as the constant, not a copy; `readonly` prevents assigning another array but
   * not changing this one.
   */
  readonly people = PEOPLE;

  constructor() {
    // Registers the drawings under the names the template's ion-icon elements use, so each key
    // must equal a `name` attribute. 'checkmark-done' is quoted because a hyphen cannot stand in a
    // shorthand key.
    addIcons({ search, mic, 'checkmark-done': checkmarkDone, close });
  }

  /**
   * Loads nothing: the people are in place from the field initialisers before this hook runs.
   */
  ngOnInit(): void {
    console.log('SearchlocationPage loaded');
  }
}
