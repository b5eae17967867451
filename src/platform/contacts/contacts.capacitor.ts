/*
 * Reads phone contacts through the Capacitor community plugin and converts its payloads into the
 * port's types. `pick` goes straight to the system picker, while `readAll` first makes sure that
 * permission is held. The two exported converters are plain functions, so they can be tested
 * without a device.
 */
import type { ContactPayload } from '@capacitor-community/contacts';
import { ContactCard, Contacts, PickedContact } from './contacts.port';

/** The pickers of both platforms reject when the person backs out. */
const CANCELLED = /cancel/i;

/**
 * Ids are assigned before empty addresses are filtered out, so they keep the original positions:
 * with the second of three addresses empty, the ids are "0" and "2".
 */
export function pickedFrom(contact: ContactPayload | undefined | null): PickedContact | null {
  if (!contact) return null;
  // The plugin gives e-mail entries no id: the entry's position stands in.
  const emails = (contact.emails ?? [])
    .map((e, i) => ({ id: String(i), value: e?.address ?? '' }))
    .filter((e) => e.value !== '');
  return { id: String(contact.contactId), emails };
}

export function cardFrom(contact: ContactPayload): ContactCard {
  // The image may arrive as bare base64 or as a full data URL; only the bare form gets a prefix.
  const photo = contact.image?.base64String;
  return {
    displayName: contact.name?.display ?? null,
    phoneNumbers: (contact.phones ?? []).map((p) => p.number ?? '').filter((n) => n !== ''),
    emails: (contact.emails ?? []).map((e) => e.address ?? '').filter((a) => a !== ''),
    photos: photo ? [photo.startsWith('data:') ? photo : `data:image/png;base64,${photo}`] : [],
  };
}

export class NativeContacts extends Contacts {
  private async plugin() {
    const { Contacts: plugin } = await import('@capacitor-community/contacts');
    return plugin;
  }

  private async permitted(): Promise<void> {
    const plugin = await this.plugin();
    let state = (await plugin.checkPermissions()).contacts;
    // Asks only when access is not already held. "limited" counts as enough: the person has shared
    // some of the contacts.
    if (state !== 'granted' && state !== 'limited') state = (await plugin.requestPermissions()).contacts;
    if (state !== 'granted' && state !== 'limited') throw new Error('The app may not read the contacts of this phone.');
  }

  async pick(): Promise<PickedContact | null> {
    const plugin = await this.plugin();
    try {
      const { contact } = await plugin.pickContact({ projection: { name: true, emails: true } });
      return pickedFrom(contact);
    } catch (err) {
      // A cancel is recognised only by its message, so "User cancelled" gives null while other
      // failures are passed on.
      if (CANCELLED.test(String((err as Error)?.message ?? err))) return null;
      throw err;
    }
  }

  async readAll(): Promise<ContactCard[]> {
    await this.permitted();
    const plugin = await this.plugin();
    const { contacts } = await plugin.getContacts({ projection: { name: true, phones: true, emails: true, image: true } });
    // A contact stays if at least one of its phone entries has a non-empty number.
    return (contacts ?? []).filter((c) => (c.phones ?? []).some((p) => !!p.number)).map(cardFrom);
  }
}
