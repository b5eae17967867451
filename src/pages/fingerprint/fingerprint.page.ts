/*
 * Shows a segment with three choices: a password form, the fingerprint login switch and a power
 * icon that signs the user out. A password change passes local checks in a fixed order before it
 * reaches the login service, whose reply is shown in an alert. The fingerprint buttons ask the
 * sensor first and then update both the fields the template reads and the stored setting. Those
 * fields start as off, so ngOnInit has to load the stored value before the fingerprint tab can
 * show it. Sign-out is handed to a helper together with the settings, the navigation and the
 * injector.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Injector, OnInit, inject } from '@angular/core';
import { FormBuilder, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ban } from '../../app/icons/ban';
import { checkmark } from '../../app/icons/checkmark';
import { checkmarkCircle } from '../../app/icons/checkmark-circle';
import { checkmarkDone } from '../../app/icons/checkmark-done';
import { closeCircle } from '../../app/icons/close-circle';
import { lockOpen } from '../../app/icons/lock-open';
import { power } from '../../app/icons/power';
import { SettingsProvider } from '../../services/settings/settings';
import { NavigationService } from '../../services/navigation/navigation';
import { LoginapiProvider } from '../../services/loginapi/loginapi';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { ValidationsProvider } from '../../services/validations/validations';
import { FingerprintAuth } from '../../platform/fingerprint/fingerprint.port';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { replyInAlert, showAlert } from '../login/sign-in-common';
import { signOut } from './sign-out';

export const PASSWORD_NOTE = 'Password must be at least eight characters in length and must contain at least one uppercase character, one lowercase character, and one number or special character.';
/**
 * The keys must equal the control names of changePasswordForm, because showError uses them to look
 * up the control. The newPassword text serves twice: as the hint under the field and as the alert
 * in submit.
 */
export const FIELD_MESSAGES = {
  oldPassword: 'Old Password must be at least 8-12 characters long.',
  newPassword: 'New Password must be at least 8-12 characters long.',
  confirmPassword: 'Confirm password & New Passwords must be same.',
} as const;

type Tab = 'changepassword' | 'fingarprintsettings' | 'typeCode';

@ViewNameDecorator('FingerprintPage')
@Component({
  selector: 'page-fingerprint',
  imports: [FormsModule, ReactiveFormsModule, IonHeader, IonToolbar, IonSegment, IonSegmentButton, IonLabel, IonIcon, IonContent, IonCard, IonCardContent, IonList, IonItem, IonInput, IonGrid, IonRow, IonCol, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .field-error { color: var(--ion-color-danger, #c00); font-size: calc(12px + var(--fontSize, 0px)); padding: 2px 16px 6px; }
    .recorded { text-align: center; }
    .recorded img { width: 96px; margin: 8px auto; display: block; padding: 12px; border-radius: 50%; background: #4a4a4a; }
    ion-icon.active { color: var(--ion-color-success, #2dd36f); }
    ion-icon.disabled { color: #9e9e9e; }
    .check-mark { font-size: 32px; }
    /* Labels wrap rather than being cut ("CHANGE P..."), at every text size; on a narrow phone they grow
       no wider than a word fits ("FINGERPRINT" would break at the largest size). */
    ion-segment-button { min-width: 0; --padding-start: 4px; --padding-end: 4px; letter-spacing: normal; }
    ion-segment-button ion-label { white-space: normal; overflow: visible; text-overflow: clip; line-height: 1.2; font-size: min(calc(14px + var(--fontSize, 0px)), 4.4vw); }
    ion-segment-button[value='typeCode'] { flex: 0 0 64px; }
    .logout-icon { font-size: 28px; }
    /* Button texts wrap too ("ENABLE FINGERPRIN" at the largest size). */
    ion-content ion-button { height: auto; min-height: 36px; white-space: normal; letter-spacing: 0; --padding-start: 6px; --padding-end: 6px; }
    ion-content ion-button::part(native) { white-space: normal; overflow-wrap: anywhere; padding-top: 6px; padding-bottom: 6px; line-height: 1.2; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-segment [(ngModel)]="fingarprint">
          <ion-segment-button value="changepassword"><ion-label>Change Password</ion-label></ion-segment-button>
          <ion-segment-button value="fingarprintsettings"><ion-label>Fingerprint Settings</ion-label></ion-segment-button>
          <ion-segment-button value="typeCode" (click)="powerTap($event)"><ion-icon name="power" class="logout-icon" aria-label="Logout"></ion-icon></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding page-fingerprint">
      @switch (fingarprint) {
        @case ('changepassword') {
          <ion-card>
            <ion-card-content>
              <p class="password-note">{{ note }}</p>
              <form [formGroup]="changePasswordForm" (ngSubmit)="submit()">
                <ion-list lines="full">
                  <ion-item>
                    <ion-icon slot="start" name="lock-open"></ion-icon>
                    <ion-input label="Old Password" labelPlacement="floating" type="password" formControlName="oldPassword" name="oldPassword"></ion-input>
                  </ion-item>
                  @if (showError('oldPassword')) { <div class="field-error">{{ messages.oldPassword }}</div> }
                  <ion-item>
                    <ion-icon slot="start" name="lock-open"></ion-icon>
                    <ion-input label="New Password" labelPlacement="floating" type="password" formControlName="newPassword" name="newPassword"></ion-input>
                  </ion-item>
                  @if (showError('newPassword')) { <div class="field-error">{{ messages.newPassword }}</div> }
                  <ion-item>
                    <ion-icon slot="start" name="lock-open"></ion-icon>
                    <ion-input label="Confirm Password" labelPlacement="floating" type="password" formControlName="confirmPassword" name="confirmPassword"></ion-input>
                  </ion-item>
                  @if (showError('confirmPassword')) { <div class="field-error">{{ messages.confirmPassword }}</div> }
                </ion-list>
                <ion-grid>
                  <ion-row>
                    <ion-col size="6"><ion-button type="submit" expand="block"><ion-icon slot="start" name="checkmark-done"></ion-icon>Submit</ion-button></ion-col>
                    <ion-col size="6"><ion-button type="button" expand="block" fill="outline" (click)="back()"><ion-icon slot="start" name="close-circle"></ion-icon>Cancel</ion-button></ion-col>
                  </ion-row>
                </ion-grid>
              </form>
            </ion-card-content>
          </ion-card>
        }
        @case ('fingarprintsettings') {
          <ion-card>
            <ion-card-content>
              <h2>Fingerprint Login</h2>
              <small>Use your fingerprint for easier access to your account.</small>
              <div class="recorded">
                <h2>Fingerprint Recorded</h2>
                <ion-icon name="checkmark-circle" class="check-mark" [class]="fingerPrintLoginClass"></ion-icon>
                <img src="assets/images/touch_ic_white.svg" alt="" />
                <p>You can now login to the app with your recorded fingerprint.</p>
              </div>
              <ion-grid>
                <ion-row>
                  <ion-col size="6"><ion-button expand="block" fill="outline" (click)="back()"><ion-icon slot="start" name="close-circle"></ion-icon>Close this Window</ion-button></ion-col>
                  <ion-col size="6">
                    @if (fingerPrintLogin) {
                      <ion-button expand="block" (click)="fingerBtn('disable')"><ion-icon slot="start" name="ban"></ion-icon>Disable Fingerprint</ion-button>
                    } @else {
                      <ion-button expand="block" (click)="fingerBtn('enable')"><ion-icon slot="start" name="checkmark"></ion-icon>Enable Fingerprint</ion-button>
                    }
                  </ion-col>
                </ion-row>
              </ion-grid>
            </ion-card-content>
          </ion-card>
        }
      }
    </ion-content>
  `,
})
export class FingerprintPage implements OnInit {
  private readonly settings = inject(SettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly injector = inject(Injector);
  private readonly loginapi = inject(LoginapiProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly fingerprint = inject(FingerprintAuth);
  /**
   * Used where submit and fingerBtn change what the template shows outside the direct course of a
   * template event.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  readonly note = PASSWORD_NOTE;
  readonly messages = FIELD_MESSAGES;
  /**
   * Bound both ways to the segment, so it follows the user's choice, and setting it here decides
   * which tab opens first.
   */
  fingarprint: Tab = 'changepassword';
  /**
   * Chooses which button is offered: true shows Disable, false shows Enable.
   */
  fingerPrintLogin = false;
  /**
   * Colours the check mark and has to move together with fingerPrintLogin: true goes with
   * 'active', false with 'disabled'. ngOnInit and fingerBtn set the two side by side.
   */
  fingerPrintLoginClass: 'active' | 'disabled' = 'disabled';

  /**
   * nonNullable keeps the values plain strings, even after a reset, so submit can call trim
   * without a null check. All three controls share one length validator, but submit stops only on
   * the new password's result; for the old password the rule merely drives the hint under the
   * field.
   */
  readonly changePasswordForm = inject(FormBuilder).nonNullable.group(
    {
      oldPassword: ['', ValidationsProvider.minmaxpasswordvalue],
      newPassword: ['', ValidationsProvider.minmaxpasswordvalue],
      confirmPassword: ['', ValidationsProvider.minmaxpasswordvalue],
    },
    { validators: ValidationsProvider.MatchPassword },
  );

  constructor() {
    // The template refers to icons by name, so each one it uses must be registered here.
    // Camel-case keys are also found in kebab case: lockOpen serves name="lock-open".
    addIcons({ power, lockOpen, checkmarkDone, closeCircle, checkmarkCircle, checkmark, ban });
  }

  ngOnInit(): void {
    // The strict comparison makes a missing setting, missing settings as a whole, or any value
    // other than the boolean true count as off.
    this.fingerPrintLogin = this.settings.getallSettings()?.['fingerPrintLogin'] === true;
    this.fingerPrintLoginClass = this.fingerPrintLogin ? 'active' : 'disabled';
  }

  /**
   * Holds the hint back until the user has changed or left the field, so a fresh form with its
   * empty, invalid fields does not open full of errors. submit lifts this by marking all fields as
   * touched.
   */
  showError(name: keyof typeof FIELD_MESSAGES): boolean {
    const control = this.changePasswordForm.controls[name];
    return control.invalid && (control.dirty || control.touched);
  }

  /**
   * Checks run in the order blank, mismatch, length, and the first failure shows its one alert and
   * ends the method without a request. For example, 'Old-pass1', 'Short1', 'Short1' passes the
   * first two checks and stops at the third, since 'Short1' has only six characters.
   */
  async submit(): Promise<void> {
    const { oldPassword, newPassword, confirmPassword } = this.changePasswordForm.getRawValue();
    // Trimming is for this test alone. A field of three spaces is refused, while ' New-pass1'
    // passes and keeps its leading space in the later comparison and in the request.
    if (!oldPassword.trim() || !newPassword.trim() || !confirmPassword.trim()) {
      await showAlert(this.common, '', 'All fields are mandatory.');
      return;
    }
    // Compared exactly as they will be sent.
    if (newPassword !== confirmPassword) {
      await showAlert(this.common, '', 'New password and confirmed password did not match.');
      return;
    }
    // The length rule is for the password being set; the current one is whatever the server holds
    // (possibly set under an older rule), so only the server judges it.
    if (this.changePasswordForm.controls.newPassword.invalid) {
      // Makes showError true for invalid fields the user never visited. It is done before the
      // alert is awaited, so the hints do not depend on the alert being closed.
      this.changePasswordForm.markAllAsTouched();
      this.cdr.markForCheck();
      await showAlert(this.common, '', FIELD_MESSAGES.newPassword);
      return;
    }
    // The call is passed as a function, so replyInAlert starts it and can handle its outcome. A
    // success shows the server's reply under the empty title; a refusal shows the text found in
    // error_description under 'Error!'. The form keeps its values either way, so a mistyped old
    // password can be corrected alone.
    await replyInAlert(this.common, () => this.loginapi.changePassword(oldPassword, newPassword), '', ['error_description']);
  }

  /**
   * Serves the Cancel button and the Close button alike. Leaving does not undo a fingerprint
   * change, because fingerBtn stores it at the tap.
   */
  back(): Promise<void> {
    return this.navigation.pop();
  }

  /**
   * The toolkit takes the taps of a segment button (its icon lets them through), so the tap is
   * read on the button and counts when it lands on the icon; elsewhere the button only selects
   * its empty tab.
   */
  powerTap(event: MouseEvent): void {
    // currentTarget is the segment button the handler is bound to, whatever inner element was hit.
    // The browser clears it once the event has been dispatched, so it has to be read before any
    // await.
    const icon = (event.currentTarget as HTMLElement | null)?.querySelector('ion-icon');
    if (!icon) return;
    // The rectangle and the event's clientX and clientY are both measured from the viewport, so
    // they can be compared directly, whatever the scroll position.
    const r = icon.getBoundingClientRect();
    const slack = 8; // a fingertip is wider than the icon's outline
    // The edges count as hits. With an icon reaching from 100 to 128 across, a tap at 92 or 136
    // still signs out, while one at 91 only selects the tab; the vertical test works the same way.
    const onIcon = event.clientX >= r.left - slack && event.clientX <= r.right + slack && event.clientY >= r.top - slack && event.clientY <= r.bottom + slack;
    if (onIcon) void this.doLogout();
  }

  /**
   * What is cleared depends on the stored fingerprint switch. When it is on, the user name and
   * password are kept and the token is removed; when it is off, they go as well. Both cases end on
   * LoginPage.
   */
  doLogout(): Promise<void> {
    return signOut(this.settings, this.navigation, this.injector);
  }

  /**
   * The sensor is asked for both directions, so disabling also needs its answer. There are three
   * ways out: a failed query leads to advice in an alert, a kind other than 'finger' ends silently
   * with nothing changed, and 'finger' applies the switch and confirms it.
   */
  async fingerBtn(which: 'enable' | 'disable'): Promise<void> {
    let kind: string;
    try {
      // Only the sensor query stands inside the try, so an error in a later step cannot be
      // mistaken for a missing sensor.
      kind = await this.fingerprint.isAvailable();
    } catch {
      // Errors from storing are swallowed here so that the advice below still reaches the user.
      await this.settings.setValue('fingerPrintLogin', false).catch(() => undefined);
      await this.settings.save().catch(() => undefined);
      await showAlert(this.common, 'Update Fingerprint', 'Please enable fingerprint on your device first.');
      return;
    }
    // A device that reports 'face', for instance, leaves the setting, the icon and the buttons as
    // they were.
    if (kind !== 'finger') return;
    const on = which === 'enable';
    // The fields change before the storing is awaited, so the screen can respond at once. 'enable'
    // gives true and 'active', which colours the check mark and swaps the Enable button for
    // Disable.
    this.fingerPrintLogin = on;
    this.fingerPrintLoginClass = on ? 'active' : 'disabled';
    this.cdr.markForCheck();
    await this.settings.setValue('fingerPrintLogin', on).catch(() => undefined);
    await this.settings.save().catch(() => undefined);
    await showAlert(this.common, on ? 'Enable' : 'Disable', on ? 'Fingerprint login enabled successfully on your device.' : 'Fingerprint login disabled successfully on your device.');
  }
}
