import { ContactCard, Contacts, ContactsUnavailableError, PickedContact } from './contacts.port';

/** The browser's contact picker, where it has one (phones' Chrome); desktops have none. */
interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ name?: string[]; email?: string[] }[]>;
}

export class WebContacts extends Contacts {
  constructor(private readonly nav: Navigator = navigator) {
    super();
  }

  private manager(): ContactsManager | undefined {
    const m = (this.nav as Navigator & { contacts?: ContactsManager }).contacts;
    return m && typeof m.select === 'function' ? m : undefined;
  }

  async pick(): Promise<PickedContact | null> {
    const manager = this.manager();
    if (!manager) throw new ContactsUnavailableError();
    const [chosen] = await manager.select(['name', 'email'], { multiple: false });
    if (!chosen) return null;
    const addresses = (chosen.email ?? []).filter((e) => !!e);
    // The browser gives neither the contact nor its entries an id: positions and the addresses stand in.
    return { id: addresses.join(',') || (chosen.name ?? []).join(','), emails: addresses.map((value, i) => ({ id: String(i), value })) };
  }

  async readAll(): Promise<ContactCard[]> {
    throw new ContactsUnavailableError('A browser cannot read the contacts of the phone.');
  }
}
