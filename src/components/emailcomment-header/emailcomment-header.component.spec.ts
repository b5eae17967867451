/*
 * Checks the e-mail header against a started test backoffice, with the platform's contacts
 * replaced by scripted answers. Each test builds the component through `header()`, calls its
 * methods directly instead of tapping the segment buttons, then compares the emitted contacts, the
 * alerts and the navigation calls. The backoffice is shared by the tests, while `header()` makes a
 * new component and a new list of emitted contacts every time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { CONTACT_NO_EMAIL, CONTACT_TWO_EMAILS } from '../../platform/contacts/contacts.fake';
import { NO_CONTACT_PICKER, PickedContact } from '../../platform/contacts/contacts.port';
import { commentBed, create } from '../../pages/comments/comments.testing';
import { EMAIL_NEEDS_CONNECTION, EmailcommentHeaderComponent, NO_CONTACT_EMAIL } from './emailcomment-header.component';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());

/**
 * Inputs are set before the first `detectChanges()`, so the component renders once with its full
 * set of values. The bed's parts, the view's parts and `emitted` come back merged in one object.
 */
async function header() {
  const bed = await commentBed(bo);
  const view = create(EmailcommentHeaderComponent);
  view.fixture.componentRef.setInput('woId', 5007);
  view.fixture.componentRef.setInput('commentHeader', 'WO-5007 / Repair HVAC');
  view.fixture.componentRef.setInput('commentSubject', 'S');
  view.fixture.componentRef.setInput('addedEmails', [41]);
  view.fixture.componentRef.setInput('selectedEmailObject', [{ email: 'dana.pike@brightmart.test', userId: 41 }]);
  view.fixture.detectChanges();
  const emitted: PickedContact[] = [];
  // An output does not replay earlier values, so the subscription has to be in place before a test
  // triggers a pick.
  view.page.change.subscribe((c) => emitted.push(c));
  return { ...bed, ...view, emitted };
}

describe('EmailcommentHeaderComponent', () => {
  it.each([
    { answer: CONTACT_TWO_EMAILS, emits: [CONTACT_TWO_EMAILS], alerts: [] },
    { answer: CONTACT_NO_EMAIL, emits: [], alerts: [NO_CONTACT_EMAIL] },
    { answer: 'cancel' as const, emits: [], alerts: [] },
    { answer: 'unavailable' as const, emits: [], alerts: [NO_CONTACT_PICKER] },
    { answer: 'error' as const, emits: [], alerts: ['The contacts could not be opened: The contact picker failed.'] },
  ])('"Contacts" answered $answer', async ({ answer, emits, alerts }) => {
    const { page, contacts, emitted, common } = await header();
    contacts.picks = [answer];
    await page.showContactList();
    expect(emitted).toEqual(emits);
    expect(common.alerts.map((a) => a.message)).toEqual(alerts);
    // `every` on an empty list is true, so this line only bites in the rows that expect an alert.
    expect(common.alerts.every((a) => a.title === 'Error!')).toBe(true);
  });

  it('opens the pickers with what was picked so far; offline it stays and says a connection is needed', async () => {
    const { page, navigation, network, common } = await header();
    await page.showSearchList();
    await page.associateUserNav();
    // The same object is expected for both pages, since the two methods differ only in the page
    // name they push.
    const params = { workOrderid: 5007, commentHeader: 'WO-5007 / Repair HVAC', commentSubject: 'S', addedEmails: [41], selectedEmailObject: [{ email: 'dana.pike@brightmart.test', userId: 41 }] };
    expect(navigation.calls).toEqual([['push', 'SearchcontactPage', params], ['push', 'AssociateduserPage', params]]);
    network.disconnect();
    await page.showSearchList();
    await page.associateUserNav();
    // Still the two calls made while online: the offline attempts added none and gave one alert
    // each.
    expect(navigation.calls).toHaveLength(2);
    expect(common.alerts).toEqual([{ title: 'Error!', message: EMAIL_NEEDS_CONNECTION }, { title: 'Error!', message: EMAIL_NEEDS_CONNECTION }]);
  });
});
