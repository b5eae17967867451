/** One e-mail entry of a phone contact. */
export interface ContactEmail {
  /** The entry's id; its position in the contact's list where the platform gives entries none. */
  id: string;
  /** The address. */
  value: string;
}

/** A contact picked from the phone's own contact picker. */
export interface PickedContact {
  id: string;
  /** In the contact's own order; empty when it has no address. */
  emails: ContactEmail[];
}

/** A contact of the phone's address book, as a list of e-mail candidates reads it. */
export interface ContactCard {
  displayName: string | null;
  phoneNumbers: string[];
  emails: string[];
  /** Addresses (data URLs) of the contact's photos. */
  photos: string[];
}

export const NO_CONTACT_PICKER = 'This device has no contact picker, so a phone contact cannot be chosen here.';

/** Raised where the platform offers no way to reach the phone's contacts. */
export class ContactsUnavailableError extends Error {
  constructor(message = NO_CONTACT_PICKER) {
    super(message);
    this.name = 'ContactsUnavailableError';
  }
}

/** The phone's contacts. */
export abstract class Contacts {
  /**
   * Opens the platform's contact picker for one contact. Resolves null when the person leaves it
   * without a choice; rejects with ContactsUnavailableError where there is no picker.
   */
  abstract pick(): Promise<PickedContact | null>;
  /**
   * Reads every contact that has a phone number, with its names, numbers, e-mails and photos.
   * Rejects when access is refused or the platform cannot read contacts.
   */
  abstract readAll(): Promise<ContactCard[]>;
}
