import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/nav-params';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { NoNetworkComponent } from '../no-network/no-network.component';
import { NetworkInfo } from '../../platform/network/network.port';
import { NetworkProvider } from '../../services/network/network';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';

/**
 * Stands in for a registered page that is not built yet, showing its name.
 * Until the real pages exist it also shows the offline bar and the offline toast.
 */
@Component({
  selector: 'pending-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, NoNetworkComponent],
  // The menu button, as on the built pages: the only way to Logout, Settings or another client.
  template: `<ion-header><ion-toolbar><ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons><ion-title>{{ pageName }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="pending-page-name">{{ pageName }}</p><no-network></no-network></ion-content>`,
})
export class PendingPageComponent implements OnInit, OnDestroy {
  readonly pageName: string = inject(NavParams, { optional: true })?.get('pageName') ?? '';
  private readonly network = inject(NetworkInfo);
  private readonly networkProvider = inject(NetworkProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private end?: () => void;

  ngOnInit(): void {
    this.end = this.network.onDisconnect(() => {
      if (!this.networkProvider.isCurrentlyOffline()) return;
      this.common.noNetworkToast?.dismiss().catch(() => undefined);
      this.common.invokeNoNetworkToast().catch((err) => console.error(err));
    });
  }

  ngOnDestroy(): void {
    this.end?.();
  }
}
