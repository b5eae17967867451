import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/nav-params';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { NoNetworkComponent } from '../no-network/no-network.component';

/**
 * Stands in for a registered page that is not built yet, showing its name and the offline bar.
 * The offline toast over it is the work-order list's.
 */
@Component({
  selector: 'pending-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, NoNetworkComponent],
  // The menu button, as on the built pages: the only way to Logout, Settings or another client.
  template: `<ion-header><ion-toolbar><ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons><ion-title><span class="title-text">{{ pageName }}</span></ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="pending-page-name">{{ pageName }}</p><no-network></no-network></ion-content>`,
})
export class PendingPageComponent {
  readonly pageName: string = inject(NavParams, { optional: true })?.get('pageName') ?? '';
}
