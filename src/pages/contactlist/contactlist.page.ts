import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { ContactCard, Contacts } from '../../platform/contacts/contacts.port';
import { PROFILE_PICTURE } from '../emailcomments/picker-common';

export interface ContactEntry {
  name: string;
  number: string | undefined;
  email: string;
  image: SafeUrl | string;
}

/** The phone's contacts as e-mail candidates: those with a name and an e-mail, in the order read. */
export function contactEntries(cards: ContactCard[], trust: (url: string) => SafeUrl | string = (u) => u): ContactEntry[] {
  return cards
    .filter((c) => !!c.displayName && Array.isArray(c.emails) && c.emails.length > 0)
    .map((c) => ({
      name: c.displayName as string,
      number: c.phoneNumbers?.[0],
      email: c.emails[0],
      // Only the contact's own photo data (a data URL from the phone) is trusted.
      image: c.photos?.[0] && /^data:image\//i.test(c.photos[0]) ? trust(c.photos[0]) : PROFILE_PICTURE,
    }));
}

/** Reads the phone's contacts into a list of e-mail candidates; opened by nothing and shows none of it. */
@ViewNameDecorator('ContactlistPage')
@Component({
  selector: 'page-contactlist',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">contactlist</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class ContactlistPage implements OnInit {
  private readonly contacts = inject(Contacts);
  private readonly sanitizer = inject(DomSanitizer);
  contactList: ContactEntry[] = [];
  loading: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.loading = this.getContacts();
  }

  async getContacts(): Promise<void> {
    try {
      const cards = await this.contacts.readAll();
      this.contactList.push(...contactEntries(cards, (u) => this.sanitizer.bypassSecurityTrustUrl(u)));
    } catch (err) {
      // A refusal or failure leaves the list empty and shows nothing.
      console.log(`The contacts could not be read: ${(err as Error)?.message ?? err}`);
    }
  }
}
