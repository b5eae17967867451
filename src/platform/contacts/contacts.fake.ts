/*
 * Scripted contacts for tests, with two ready-made picks. Tests set `picks`, `cards` and
 * `readFails` before the call, and can read `pickCount` afterwards.
 */
import { ContactCard, Contacts, ContactsUnavailableError, PickedContact } from './contacts.port';

export const CONTACT_TWO_EMAILS: PickedContact = {
  id: 'c7',
  emails: [{ id: 'e1', value: 'rita.vance@phone.test' }, { id: 'e2', value: 'rita@home.test' }],
};
export const CONTACT_NO_EMAIL: PickedContact = { id: 'c8', emails: [] };

export type FakePick = PickedContact | 'cancel' | 'error' | 'unavailable';

/** Answers each pick with the next scripted answer (the last one repeats). */
export class FakeContacts extends Contacts {
  picks: FakePick[] = [CONTACT_TWO_EMAILS];
  cards: ContactCard[] = [];
  /**
   * While set, `readAll` rejects with this error instead of returning `cards`.
   */
  readFails?: Error;
  pickCount = 0;

  async pick(): Promise<PickedContact | null> {
    // With two picks, the third call has count 2, which is capped to index 1, so the second answer
    // comes again.
    const answer = this.picks[Math.min(this.pickCount++, this.picks.length - 1)];
    if (answer === 'cancel') return null;
    if (answer === 'error') throw new Error('The contact picker failed.');
    if (answer === 'unavailable') throw new ContactsUnavailableError();
    // A copy, so that a caller changing the answer cannot alter the shared constants.
    return structuredClone(answer);
  }

  async readAll(): Promise<ContactCard[]> {
    if (this.readFails) throw this.readFails;
    return structuredClone(this.cards);
  }
}
