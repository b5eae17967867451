/*
 * Renders a toolbar with one link that joins the tel: scheme to the configured support number and
 * shows that same number as its text.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call } from '../../app/icons/call';
import { AppConfig } from '../../services/config/app-config';

/** The footer of the sign-in pages: a tap dials the emergency support number outside the app. */
@Component({
  selector: 'emergency-footer',
  imports: [IonFooter, IonToolbar, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`.emergency { display: flex; align-items: center; justify-content: center; gap: 6px; color: inherit; text-decoration: none; }`],
  template: `
    <ion-footer>
      <ion-toolbar>
        <a class="emergency" [href]="'tel:' + supportPhone"><ion-icon name="call"></ion-icon><span>Emergency</span><span>{{ supportPhone }}</span></a>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class EmergencyFooterComponent {
  /**
   * Read once when the component is created, so a configuration installed later does not change a
   * footer already on screen.
   */
  readonly supportPhone = AppConfig.supportPhone;

  constructor() {
    // The template asks for the icon by the name "call", which has to be registered first.
    addIcons({ call });
  }
}
