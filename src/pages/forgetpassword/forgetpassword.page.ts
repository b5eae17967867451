/*
 * Shows a form with service provider and user name and asks the back office for a password reset
 * with them. The opening values come from the navigation parameters, while the settings supply
 * only the logo. Submitting passes the form values to the login API through replyInAlert, which
 * reports the outcome, and cancelling pops the page. Form and logo are set up once during
 * construction, so later changes to the parameters or settings do not reach a page that is already
 * open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { business } from '../../app/icons/business';
import { person } from '../../app/icons/person';
import { SettingsProvider } from '../../services/settings/settings';
import { NavigationService } from '../../services/navigation/navigation';
import { LoginapiProvider } from '../../services/loginapi/loginapi';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { clientLogo, replyInAlert } from '../login/sign-in-common';
import { EmergencyFooterComponent } from '../login/emergency-footer.component';

@ViewNameDecorator('ForgetpasswordPage')
@Component({
  selector: 'page-forgetpassword',
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonIcon, IonGrid, IonRow, IonCol, IonButton, EmergencyFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../login/sign-in-page.css'],
  template: `
    <ion-content class="ion-padding sign-in-page page-forgetpassword">
      <img class="logo" [src]="companyImg" alt="logo" />
      <form [formGroup]="user" (ngSubmit)="doForgetPassword()">
        <ion-list lines="full">
          <ion-item>
            <ion-icon slot="start" name="business"></ion-icon>
            <ion-input label="Service Provider" labelPlacement="floating" formControlName="serviceProvider" name="serviceProvider"></ion-input>
          </ion-item>
          <ion-item>
            <ion-icon slot="start" name="person"></ion-icon>
            <ion-input label="Username" labelPlacement="floating" formControlName="userName" autocapitalize="off" name="userName"></ion-input>
          </ion-item>
        </ion-list>
        <ion-grid>
          <ion-row>
            <ion-col size="6"><ion-button type="submit" expand="block" [disabled]="user.invalid">Submit</ion-button></ion-col>
            <ion-col size="6"><ion-button type="button" expand="block" fill="outline" (click)="cancelClicked()">Cancel</ion-button></ion-col>
          </ion-row>
        </ion-grid>
      </form>
    </ion-content>
    <emergency-footer></emergency-footer>
  `,
})
export class ForgetpasswordPage {
  private readonly settings = inject(SettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly loginapi = inject(LoginapiProvider);
  private readonly common = inject(CommonfunctionsProvider);

  /**
   * Optional, so that the page can also be created without navigation parameters; the fields then
   * start empty. It has to stand above the form, because field initialisers run from top to bottom
   * and the form reads it.
   */
  private readonly params = inject(NavParams, { optional: true });
  /**
   * The ?? replaces only null and undefined, and String() turns any other value into text, so a
   * handed-over 0 would show as "0". Submit stays disabled while either field is empty.
   */
  readonly user = inject(FormBuilder).nonNullable.group({
    serviceProvider: [String(this.params?.get('serviceProvider') ?? ''), Validators.required],
    userName: [String(this.params?.get('userName') ?? ''), Validators.required],
  });
  // Unlike the login page, no fallback base when no logo base is stored.
  readonly companyImg = clientLogo(this.settings.getallSettings(), this.settings.getallSettings()?.['imagehost'] ?? '');

  /**
   * The template names its icons as plain text, so both have to be registered under those names
   * before they can be drawn.
   */
  constructor() {
    addIcons({ business, person });
  }

  /**
   * The request is handed over as a function, so it starts when replyInAlert calls it and not
   * before. The fields go out as typed, with no trimming or change of case here. 'Message!' is the
   * alert title for an accepted request; a refused one appears under 'Error!'.
   */
  doForgetPassword(): Promise<void> {
    const { serviceProvider, userName } = this.user.getRawValue();
    return replyInAlert(this.common, () => this.loginapi.forgotPassword(serviceProvider, userName), 'Message!', ['Message']);
  }

  /**
   * Popping brings back the page that pushed this one, instead of building a new root.
   */
  cancelClicked(): Promise<void> {
    return this.navigation.pop();
  }
}
