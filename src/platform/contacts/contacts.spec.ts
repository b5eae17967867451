/*
 * Checks how plugin and browser contacts are converted into the port's types, and which cards the
 * contact list page keeps. Plugin payloads go straight into the exported converters, and the
 * browser picker is replaced by a stub navigator, so no device is needed.
 */
import { describe, expect, it } from 'vitest';
import { cardFrom, pickedFrom } from './contacts.capacitor';
import { WebContacts } from './contacts.web';
import { ContactsUnavailableError } from './contacts.port';
import { contactEntries } from '../../pages/contactlist/contactlist.page';

describe('Contacts', () => {
  it('a device contact\'s entries get their position as id; empty addresses are dropped', () => {
    // The null address sits at position 1, so the remaining entries must keep ids 0 and 2 and not
    // be renumbered.
    const picked = pickedFrom({ contactId: '17', emails: [{ type: 'work' as any, address: 'a@work.test' }, { type: 'home' as any, address: null }, { type: 'home' as any, address: 'a@home.test' }] });
    expect(picked).toEqual({ id: '17', emails: [{ id: '0', value: 'a@work.test' }, { id: '2', value: 'a@home.test' }] });
    // A payload with no `emails` field at all must give an empty list.
    expect(pickedFrom({ contactId: '18' })).toEqual({ id: '18', emails: [] });
  });

  it('a browser without a contact picker says so; one with it answers the choice or a cancel', async () => {
    // An empty object stands for a navigator without `contacts`.
    await expect(new WebContacts({} as Navigator).pick()).rejects.toBeInstanceOf(ContactsUnavailableError);
    const picker = (answer: any[]) => new WebContacts({ contacts: { select: async () => answer } } as any);
    // The browser supplies no contact id, so the joined addresses serve as one.
    expect(await picker([{ name: ['Rita'], email: ['r@x.test', 'r@y.test'] }]).pick()).toEqual({ id: 'r@x.test,r@y.test', emails: [{ id: '0', value: 'r@x.test' }, { id: '1', value: 'r@y.test' }] });
    // An empty selection is how a cancel shows up here.
    expect(await picker([]).pick()).toBeNull();
  });

  it('the contact list keeps named contacts with an e-mail, with their first number, address and photo', () => {
    // Card 2 has no e-mail and card 3 no name, so both must drop out. Card 4 has no image and must
    // get the placeholder picture.
    const cards = [
      cardFrom({ contactId: '1', name: { display: 'Rita Vance' } as any, phones: [{ type: 'mobile' as any, number: '555-1' }, { type: 'work' as any, number: '555-2' }], emails: [{ type: 'work' as any, address: 'r@x.test' }], image: { base64String: 'iVBORw0KGgo=' } }),
      cardFrom({ contactId: '2', name: { display: 'No Mail' } as any, phones: [{ type: 'mobile' as any, number: '555-3' }], emails: [] }),
      cardFrom({ contactId: '3', phones: [{ type: 'mobile' as any, number: '555-4' }], emails: [{ type: 'work' as any, address: 'anon@x.test' }] }),
      cardFrom({ contactId: '4', name: { display: 'Sam' } as any, phones: [{ type: 'mobile' as any, number: '555-5' }], emails: [{ type: 'home' as any, address: 's@x.test' }] }),
    ];
    expect(contactEntries(cards)).toEqual([
      { name: 'Rita Vance', number: '555-1', email: 'r@x.test', image: 'data:image/png;base64,iVBORw0KGgo=' },
      { name: 'Sam', number: '555-5', email: 's@x.test', image: 'assets/images/dummy-profile-pic.png' },
    ]);
  });
});
