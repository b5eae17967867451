/*
 * Offers three sources of e-mail recipients as segment buttons and hands the work on. A tap first
 * marks the segment, then starts its action. "Contacts" asks the contacts port for one entry and
 * emits it through `change`, while the other two push a picker page carrying the current inputs as
 * parameters. Those two first check the connection and stop with an alert when offline. Refusals
 * and contact errors all end in the same private alert helper.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { call } from '../../app/icons/call';
import { people } from '../../app/icons/people';
import { search } from '../../app/icons/search';
import { Contacts, ContactsUnavailableError, PickedContact } from '../../platform/contacts/contacts.port';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { NavigationService } from '../../services/navigation/navigation';
import { NetworkProvider } from '../../services/network/network';
import type { EmailRecipient } from '../../pages/emailcomments/recipients';

export const NO_CONTACT_EMAIL = 'Selected contact does not have an email address.';
/** Offline the e-mail being written stays; nothing can be sent or looked up until the connection returns. */
export const EMAIL_NEEDS_CONNECTION = 'E-mailing needs a connection. What you entered is kept; please try again once you are online.';

/** Where the e-mail page's recipients come from: the phone's contacts, a server search or the associated users. */
@Component({
  selector: 'emailcomment-header',
  imports: [IonCard, IonSegment, IonSegmentButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`ion-card { margin: 8px 10px; } ion-segment-button { min-width: 0; --padding-start: 2px; --padding-end: 2px; } ion-label { white-space: normal; font-size: calc(12px + var(--fontSize, 0px)); }`],
  template: `
    <ion-card>
      <ion-segment [value]="active">
        <ion-segment-button value="contacts" layout="icon-top" (click)="tapped('contacts'); showContactList()">
          <ion-icon name="call"></ion-icon><ion-label>Contacts</ion-label>
        </ion-segment-button>
        <ion-segment-button value="search" layout="icon-top" (click)="tapped('search'); showSearchList()">
          <ion-icon name="search"></ion-icon><ion-label>Search</ion-label>
        </ion-segment-button>
        <ion-segment-button value="location" layout="icon-top" (click)="tapped('location'); associateUserNav()">
          <ion-icon name="people"></ion-icon><ion-label>Associated User</ion-label>
        </ion-segment-button>
      </ion-segment>
    </ion-card>
  `,
})
export class EmailcommentHeaderComponent {
  private readonly contacts = inject(Contacts);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly network = inject(NetworkProvider);
  private readonly navigation = inject(NavigationService);

  /**
   * These five inputs are not used by the template; they are only passed on to the picker pages.
   */
  readonly woId = input<number | string>();
  readonly commentHeader = input<string>('');
  readonly commentSubject = input<string>('');
  readonly addedEmails = input<(string | number)[]>([]);
  readonly selectedEmailObject = input<EmailRecipient[]>([]);
  /** The phone contact picked with "Contacts" (one with at least one e-mail entry). */
  readonly change = output<PickedContact>();

  /**
   * Undefined until the first tap, so no segment starts out selected. It records the last tap and
   * is not reset when a pick is cancelled or fails.
   */
  active: string | undefined;

  constructor() {
    // The keys registered here must equal the `name` values of the `ion-icon` elements in the
    // template, or the icons are not found.
    addIcons({ call, search, people });
  }

  tapped(value: string): void {
    this.active = value;
  }

  /**
   * Ends in one of three ways: an emitted contact, an alert, or nothing at all when the pick gives
   * no contact. A failure of the picker is turned into an alert here, so it does not reach the
   * click handler.
   */
  async showContactList(): Promise<void> {
    let contact: PickedContact | null;
    try {
      contact = await this.contacts.pick();
    } catch (err) {
      // `ContactsUnavailableError` already carries a text fit for the user and is shown as it is;
      // other errors get a lead-in. An error with the message "The contact picker failed." reads
      // "The contacts could not be opened: The contact picker failed." A thrown plain string has
      // no `message`, so the string itself is shown.
      const message = err instanceof ContactsUnavailableError ? err.message : `The contacts could not be opened: ${(err as Error)?.message ?? err}`;
      await this.alert(message);
      return;
    }
    // No contact means there is nothing to report, so this ends without an alert.
    if (!contact) return;
    // Covers both a missing list and an empty one. Whoever listens to `change` may therefore count
    // on at least one entry in `emails`.
    if (!contact.emails?.length) {
      await this.alert(NO_CONTACT_EMAIL);
      return;
    }
    this.change.emit(contact);
  }

  showSearchList(): Promise<void> {
    return this.openPicker('SearchcontactPage');
  }

  associateUserNav(): Promise<void> {
    return this.openPicker('AssociateduserPage');
  }

  /**
   * Shared by both page pickers, so they keep the same connection check and the same parameters.
   * The check is made at every tap, not once when the component is built.
   */
  private async openPicker(name: string): Promise<void> {
    if (!this.network.isCurrentlyOnline()) {
      await this.alert(EMAIL_NEEDS_CONNECTION);
      return;
    }
    // The inputs are read at the moment of the tap, so the page gets what has been picked up to
    // then. The keys are what the pushed page receives: the input `woId` travels as `workOrderid`.
    await this.navigation.push(name, {
      workOrderid: this.woId(),
      commentHeader: this.commentHeader(),
      commentSubject: this.commentSubject(),
      addedEmails: this.addedEmails(),
      selectedEmailObject: this.selectedEmailObject(),
    });
  }

  /**
   * A failure to show the alert is logged and goes no further. The template does not wait for the
   * promises its click handlers start, so a rejection from here would be left unhandled.
   */
  private async alert(message: string): Promise<void> {
    try {
      await (await this.common.createAlert('Error!', message)).present();
    } catch (err) {
      console.error(`Alert could not be shown: ${err}`);
    }
  }
}
