/*
 * Tests the page that mails a comment on a work order, through its real tag field and a test back
 * office. Recipients come in two ways, typed into the field or published as an "emailContact"
 * event, and the page merges them into one list with the picked ones first. The tests follow that
 * list through Submit: the checks, the posted body, the message and the step back. Failures must
 * leave the form as it was.
 */
import { TestBed } from '@angular/core/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { Events } from '../../services/events/events';
import { CONTACT_TWO_EMAILS } from '../../platform/contacts/contacts.fake';
import { EMAIL_NEEDS_CONNECTION } from '../../components/emailcomment-header/emailcomment-header.component';
import { EmailcommentsPage } from './emailcomments.page';
import { commentBed, create } from '../comments/comments.testing';

const PARAMS = { clientDomainId: 101, workOrderid: 5007, commentSubject: 'WO-5007 Comment', commentHeader: 'WO-5007 / Repair HVAC' };
const DANA = { email: 'dana.pike@brightmart.test', userId: 41 };
/**
 * The tag field refuses this address when it is typed, but it is accepted as a picked contact; the
 * tests use it both ways.
 */
const OPS = { email: 'ops@alder.museum', userId: 43 };

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
afterEach(() => {
  vi.restoreAllMocks();
  // The server is shared by the tests, so a failure message left behind would break the next send.
  bo.state.emailSendFails = '';
});

async function form(params: Record<string, any> = PARAMS) {
  const bed = await commentBed(bo, { params });
  const view = create(EmailcommentsPage);
  // Renders the template, without which type() would find no input to write into.
  view.fixture.detectChanges();
  return { ...bed, ...view, events: TestBed.inject(Events) };
}

/** Types into the tag field as a person would, ending with Enter or a comma. */
function type(el: HTMLElement, text: string, end: 'Enter' | ',' = 'Enter') {
  const box = el.querySelector('tag-input input') as HTMLInputElement;
  // The two endings take different events: a comma is part of the text and arrives with "input",
  // while Enter is a key press and leaves the text as it is.
  if (end === ',') {
    box.value = text + ',';
    box.dispatchEvent(new Event('input'));
  } else {
    box.value = text;
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  }
}

describe('EmailcommentsPage', () => {
  it('checks typed addresses: accepted ones become tags in order, a refused one shows the message box and is cleared', async () => {
    const { el, page, messageBox, fixture } = await form();
    type(el, '  first@typed.test ');
    type(el, 'second@typed.test', ',');
    type(el, 'ops@alder.museum');
    type(el, '');
    fixture.detectChanges();
    expect(page.filteredEmailIds).toEqual(['first@typed.test', 'second@typed.test']);
    // Two messages for four entries: the first two are accepted, the museum address and the empty
    // entry are refused.
    expect(messageBox.shown).toEqual(['Invalid Email Address', 'Invalid Email Address']);
    expect((el.querySelector('tag-input input') as HTMLInputElement).value).toBe('');
    expect(Array.from(el.querySelectorAll('.tag-text')).map((t) => t.textContent)).toEqual(['first@typed.test', 'second@typed.test']);
    const box = el.querySelector('tag-input input') as HTMLInputElement;
    // With the box empty, Backspace removes the last tag, so the first address remains.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    expect(page.filteredEmailIds).toEqual(['first@typed.test']);
  });

  it('runs the Submit checks in their order, marking the headings', async () => {
    const { page, common, events, el, fixture } = await form();
    // No recipient yet, so the first check stops the send and clears the flag for the heading.
    await page.sendEmail();
    expect(page.validateEmailFlag).toBe(false);
    // A published contact does not pass through the tag field's check, which is how a bad address
    // can reach Submit.
    events.publish('emailContact', [{ email: 'bad@address', userId: 9 }]);
    await page.sendEmail();
    // The new list replaces the one published before: were the bad address still in it, the next
    // Submit would stop at the address check again.
    events.publish('emailContact', [DANA]);
    // Blanks and line breaks alone count as no comment.
    page.email_body = ' \n ';
    await page.sendEmail();
    expect(common.alerts.map((a) => a.message)).toEqual(['Please select recipient email.', 'Please enter valid recipient email.', 'Please enter comment.']);
    expect(common.alerts.every((a) => a.title === 'Error!')).toBe(true);
    fixture.detectChanges();
    expect(page.validateEmailFlag).toBe(true);
    expect(page.emailCommentsValid).toBe(false);
    expect(el.querySelector('.comments-heading')?.classList.contains('invalid')).toBe(true);
    // Three tries, and none of them reached the server.
    expect(bo.received('/mobile/api/Emails', 'POST')).toEqual([]);
  });

  // The client's id decides the visibility: 101 gives true, "66" gives false. The second one is
  // text, so the page is also tested with an id that isn't a number.
  it.each([[101, true], ['66', false]])('sends picked, then typed addresses and the untrimmed text for client %j (isClientVisible %s)', async (client, visible) => {
    const { page, el, events, common, navigation, fixture } = await form({ ...PARAMS, clientDomainId: client });
    type(el, 'typed@mail.test');
    events.publish('emailContact', [DANA]);
    // Dana is in both lists but must show once. The typed address was there first and still comes
    // last.
    events.publish('emailContact', [DANA, OPS]);
    fixture.detectChanges();
    expect(page.filteredEmailIds).toEqual(['dana.pike@brightmart.test', 'ops@alder.museum', 'typed@mail.test']);
    // The first tag goes, and with it exactly its recipient.
    (el.querySelectorAll('.tag-remove')[0] as HTMLElement).click();
    // Dana's id goes with her tag, which leaves 43. The typed address has no entry among the user
    // ids.
    expect(page.filteredUserIds).toEqual([43]);
    page.email_body = '  Please check the belt. ';
    await page.sendEmail();
    const [post] = bo.received('/mobile/api/Emails/WorkOrders/5007', 'POST');
    // The body keeps its outer blanks, although blanks alone would have been refused, and the
    // recipients follow the order of the tags.
    expect(post.body).toEqual({ body: '  Please check the belt. ', subject: 'WO-5007 Comment', isClientVisible: visible, isVendorVisible: true, recipients: ['ops@alder.museum', 'typed@mail.test'] });
    expect(common.alerts).toEqual([{ title: 'Success!', message: 'Email sent successfully.' }]);
    // Gives the step back one turn of the microtask queue, as it may come just after sendEmail has
    // settled.
    await Promise.resolve();
    expect(navigation.calls).toEqual([['pop']]);
    expect(common.openLoaders).toBe(0);
  });

  // The navigation assigns every parameter onto the page once it is built; the page's defaults must hold.
  it('a subject handed as null is sent as the empty text', async () => {
    const { page, events } = await form({ ...PARAMS, commentSubject: null });
    events.publish('emailContact', [OPS]);
    page.email_body = 'Please check the belt.';
    await page.sendEmail();
    const [post] = bo.received('/mobile/api/Emails/WorkOrders/5007', 'POST');
    expect(post.body).toMatchObject({ subject: '', recipients: ['ops@alder.museum'] });
  });

  it('a failed send says "Error!" with the server\'s message; everything stays', async () => {
    const { page, events, common, navigation } = await form();
    bo.state.emailSendFails = 'The mail service is down.';
    events.publish('emailContact', [DANA]);
    page.email_body = 'Text';
    await page.sendEmail();
    expect(common.alerts).toEqual([{ title: 'Error!', message: 'The mail service is down.' }]);
    expect(page.filteredEmailIds).toEqual(['dana.pike@brightmart.test']);
    expect(page.email_body).toBe('Text');
    // No step back, so the user can send the same text again.
    expect(navigation.calls).toEqual([]);
    expect(common.openLoaders).toBe(0);
  });

  it('offline Submit stays with what was typed and picked, sends nothing and says a connection is needed', async () => {
    const { page, events, common, navigation, network } = await form();
    events.publish('emailContact', [DANA]);
    page.email_body = 'Text';
    // The connection is cut after the form is filled, so the test covers a loss in the middle of
    // the work.
    network.disconnect();
    await page.sendEmail();
    expect(common.alerts).toEqual([{ title: 'Error!', message: EMAIL_NEEDS_CONNECTION }]);
    expect(navigation.calls).toEqual([]);
    expect(page.filteredEmailIds).toEqual(['dana.pike@brightmart.test']);
    expect(bo.requests).toEqual([]);
  });

  it('a phone contact picked twice leaves one tag, ahead of typed ones; the page stops listening when destroyed', async () => {
    const { page, el, events, fixture } = await form();
    type(el, 'typed@mail.test');
    page.getEmailContact(CONTACT_TWO_EMAILS);
    // The second pick of the same contact must change nothing: one tag and one id.
    page.getEmailContact(CONTACT_TWO_EMAILS);
    expect(page.filteredEmailIds).toEqual(['rita.vance@phone.test', 'typed@mail.test']);
    // A phone contact's id is text, unlike the numeric ids of the contacts picked by event.
    expect(page.filteredUserIds).toEqual(['e1_c7']);
    expect(events.subscriberCount('emailContact')).toBe(1);
    fixture.destroy();
    // A subscription that outlived the page would keep calling into it at the next published
    // contact.
    expect(events.subscriberCount('emailContact')).toBe(0);
  });
});
