// The first screen built bare: the app's side menu and sign-in page with the same toolkit pieces,
// eager, and none of the app's logic (no installation file, settings, database or server calls).
import { ChangeDetectionStrategy, Component, enableProdMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { business, call, documentTextOutline, exitOutline, lockOpen, person, settingsOutline, textOutline } from 'ionicons/icons';

// ion-icon looks its names up in this registry, so the eight names the two templates use must be
// here before the first icon renders. Each camelCase key is also registered in kebab-case:
// documentTextOutline answers to name="document-text-outline". An icon left out would be fetched
// as an SVG at run time and add a request to the measured start.
addIcons({ business, call, documentTextOutline, exitOutline, lockOpen, person, settingsOutline, textOutline });

/**
 * Created by ion-nav from the class held in root, not through its tag. No submit handler is bound,
 * so Login only runs the form directive's own handling, which keeps the browser from reloading the
 * page. The logo is a data URI and costs no request.
 */
@Component({
  selector: 'sign-in-page',
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonIcon, IonToggle, IonButton, IonFooter, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <img class="logo" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="logo" />
      <form [formGroup]="user">
        <ion-list lines="full">
          <ion-item>
            <ion-icon slot="start" name="business"></ion-icon>
            <ion-input label="Service Provider Code" labelPlacement="floating" formControlName="serviceProvider"></ion-input>
          </ion-item>
          <ion-item>
            <ion-icon slot="start" name="person"></ion-icon>
            <ion-input label="Username" labelPlacement="floating" formControlName="userName"></ion-input>
          </ion-item>
          <ion-item>
            <ion-icon slot="start" name="lock-open"></ion-icon>
            <ion-input label="Password" labelPlacement="floating" type="password" formControlName="password"></ion-input>
          </ion-item>
          <ion-item lines="none">
            <ion-toggle formControlName="rememberMe">Remember Me</ion-toggle>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="user.invalid">Login</ion-button>
      </form>
      <p>Forgot Password?</p>
      <p>V.4.3.1</p>
    </ion-content>
    <ion-footer>
      <ion-toolbar><a href="tel:000"><ion-icon name="call"></ion-icon><span>Emergency</span></a></ion-toolbar>
    </ion-footer>
  `,
})
class SignInPage {
  /**
   * The keys must match the formControlName values in the template. The three text controls start
   * empty and required, so the group starts invalid and Login starts disabled; filling provider
   * and user name but not the password leaves it disabled. A single space already satisfies
   * required. rememberMe has no validator, so switching it off never blocks Login. With
   * nonNullable, a reset returns to these values instead of null.
   */
  readonly user = new FormBuilder().nonNullable.group({
    serviceProvider: ['', Validators.required],
    userName: ['', Validators.required],
    password: ['', Validators.required],
    rememberMe: [true],
  });
}

/**
 * The menu's contentId must equal the id on ion-nav, since the menu finds the content it belongs
 * to by that id. With autoHide off, the toggles stay rendered even when the menu is not active, so
 * the rows count in the measured start although the menu is closed.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonLabel, IonIcon, IonMenuToggle, IonFooter, IonNote, IonNav],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" [swipeGesture]="false">
        <ion-content>
          <ion-menu-toggle [autoHide]="false">
            <ion-item lines="none" button [detail]="false"><div class="user-name">Halv | Keldwick</div></ion-item>
          </ion-menu-toggle>
          <ion-list lines="full">
            <ion-menu-toggle [autoHide]="false">
              <ion-item button [detail]="false">
                <ion-icon slot="start" name="document-text-outline"></ion-icon>
                <ion-label>Service Desk</ion-label>
                <ion-note slot="end">2</ion-note>
              </ion-item>
            </ion-menu-toggle>
            <ion-menu-toggle [autoHide]="false">
              <ion-item button [detail]="false"><ion-icon slot="start" name="settings-outline"></ion-icon><ion-label>Settings</ion-label></ion-item>
            </ion-menu-toggle>
            <ion-menu-toggle [autoHide]="false">
              <ion-item button [detail]="false"><ion-label>Text Size</ion-label><ion-icon slot="end" name="text-outline"></ion-icon></ion-item>
            </ion-menu-toggle>
          </ion-list>
        </ion-content>
        <ion-footer>
          <ion-menu-toggle [autoHide]="false">
            <ion-item button [detail]="false" lines="none">
              <ion-icon slot="start" name="exit-outline"></ion-icon><ion-label>Logout</ion-label><span slot="end">V.4.3.1</span>
            </ion-item>
          </ion-menu-toggle>
        </ion-footer>
      </ion-menu>
      <ion-nav id="main-content" [root]="root"></ion-nav>
    </ion-app>
  `,
})
class FirstScreenShell {
  /**
   * Holds the class itself; ion-nav makes the instance. The direct reference keeps the sign-in
   * page in the initial scripts, whereas a dynamic import would move it to a later chunk that
   * run.mjs leaves out of the initial size.
   */
  readonly root = SignInPage;
}

enableProdMode();
// Without zone.js, views refresh only when Angular is notified, for example by a template
// listener. If the start fails, the error is only logged here; no page shows, and the wait in
// run.mjs ends in its 60 second timeout.
bootstrapApplication(FirstScreenShell, { providers: [provideZonelessChangeDetection(), provideIonicAngular()] }).catch((err) => console.error(err));
