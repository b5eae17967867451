/*
 * Tells the user that the app version is no longer supported and offers one button, OK, which
 * signs out. The platform, read once when the page is created, picks the content: iOS shows the
 * HTML passed in the navigation parameters, other platforms a fixed text with a store link. The
 * fields are set at construction and don't change afterwards, so OnPush works here without marking
 * the view for a check.
 */
import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/nav-params';
import { AppConfig } from '../../services/config/app-config';
import { SettingsProvider } from '../../services/settings/settings';
import { NavigationService } from '../../services/navigation/navigation';
import { DeviceInfo } from '../../platform/device/device.port';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { signOut } from '../fingerprint/sign-out';

/**
 * Shown on platforms other than iOS; exported so that the spec can compare the rendered text with
 * it.
 */
export const UPDATE_MESSAGE = 'This version is no longer supported. Please download the new version from Google Play Store.';

@ViewNameDecorator('UpgradeMessagePage')
@Component({
  selector: 'page-upgrade-message',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title><span class="title-text">Upgrade Notification</span></ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-header><ion-card-title></ion-card-title></ion-card-header>
        <ion-card-content>
          @if (isIos) {
            @if (upgradeNotification) {
              <!-- Angular sanitizes bound markup: scripts and event attributes never run. -->
              <div class="upgrade-notification" [innerHTML]="upgradeNotification"></div>
            }
          } @else {
            <p class="update-msg">{{ updateMsg }}</p>
            <a [href]="link" target="_blank" rel="noopener">Click here</a>
          }
        </ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer>
      <ion-toolbar><ion-button expand="block" (click)="doLogout()">OK</ion-button></ion-toolbar>
    </ion-footer>
  `,
})
export class UpgradeMessagePage {
  private readonly settings = inject(SettingsProvider);
  private readonly navigation = inject(NavigationService);
  /**
   * A click handler runs outside an injection context, so the injector is taken here and handed to
   * signOut.
   */
  private readonly injector = inject(Injector);

  /**
   * With `optional`, inject gives null instead of throwing when no NavParams is provided, so the
   * fallback covers a missing provider as well as a missing parameter.
   */
  readonly upgradeNotification: string = inject(NavParams, { optional: true })?.get('upgradeNotification') ?? '';
  /**
   * Must stay above `link` and `updateMsg`: field initializers run in order, and both read it.
   */
  readonly isIos = inject(DeviceInfo).platform === 'ios';
  readonly link = this.isIos ? '' : AppConfig.androidStoreUrl;
  readonly updateMsg = this.isIos ? '' : UPDATE_MESSAGE;

  /**
   * The template doesn't wait for the promise; it is returned so that other callers can.
   */
  doLogout(): Promise<void> {
    return signOut(this.settings, this.navigation, this.injector);
  }
}
