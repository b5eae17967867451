/*
 * Tests the two recipient pickers, the server search and the associated users, against one shared
 * test back office. The picker helper opens either page with the same parameters, records what is
 * published on 'emailContact' and waits for the first load. The tests then tick rows, filter,
 * search, submit or cancel through the page's methods and compare the ticks and the published
 * selection. A last group runs the same cases on both pages to check how they treat the lists they
 * are given.
 */
import { TestBed } from '@angular/core/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { Events } from '../../services/events/events';
import { SearchcontactPage } from './searchcontact.page';
import { AssociateduserPage } from '../associateduser/associateduser.page';
import { commentBed, create } from '../comments/comments.testing';

const DANA = { email: 'dana.pike@brightmart.test', userId: 41 };
/**
 * User 41 is in both lists, so that user's row starts out ticked.
 */
const PARAMS = { workOrderid: 5007, commentHeader: 'WO-5007 / Repair HVAC', commentSubject: 'S', addedEmails: [41], selectedEmailObject: [DANA] };

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
afterEach(() => {
  vi.restoreAllMocks();
  bo.clearSwitches();
});

async function picker<T extends SearchcontactPage | AssociateduserPage>(kind: new (...a: any[]) => T, params: Record<string, any> = PARAMS) {
  const bed = await commentBed(bo, { params });
  const published: unknown[] = [];
  // Subscribed before the page is built, so no publish is missed; each entry of published is the
  // payload of one publish.
  TestBed.inject(Events).subscribe('emailContact', (s) => published.push(s));
  const view = create(kind);
  // The first detectChanges runs ngOnInit, which reads the parameters; the load started by
  // ionViewWillEnter needs the work order id from there.
  view.fixture.detectChanges();
  view.page.ionViewWillEnter();
  // Waits for the load begun on the line before; the second detectChanges then draws its rows.
  await view.page.loading;
  view.fixture.detectChanges();
  return { ...bed, ...view, published };
}

describe('SearchcontactPage', () => {
  it('ticks those already picked, filters without regard to case and keeps ticks through a filter', async () => {
    const { page, el, published } = await picker(SearchcontactPage);
    expect(page.searchedUserList.map((u) => u.userId)).toEqual([41, 42, 43]);
    expect(page.selectedContacts).toEqual([true, false, false]);
    page.searchInput = 'ALDER';
    page.getItems();
    expect(page.searchedUserList.map((u) => u.userEmail)).toEqual(['ops@alder.museum']);
    // Ticked while the filter shows a single row, so index 0 is user 43 here and not user 41.
    page.updateCheckedValue(page.searchedUserList[0], true);
    // The term holds a blank, which an e-mail address does not, so this match comes from the user
    // name.
    page.searchInput = 'lee m';
    page.getItems();
    expect(page.searchedUserList.map((u) => u.userId)).toEqual([42]);
    // Blanks alone count as no filter. All three rows return, and the ticks are worked out again
    // from the selection of 41 and 43.
    page.searchInput = '  ';
    page.getItems();
    expect(page.selectedContacts).toEqual([true, false, true]);
    await page.getCheckedvalue();
    // One publish carries the whole selection, the earlier pick first; the row's userEmail is
    // handed back as email.
    expect(published).toEqual([[DANA, { email: 'ops@alder.museum', userId: 43 }]]);
    expect(el.textContent).not.toContain('No record Found.');
  });

  it('searches the server with the typed term, or the empty one, and ticks exactly the selection', async () => {
    const { page } = await picker(SearchcontactPage);
    // The ampersand would split the query string if it were not encoded; the terms below show that
    // it arrives whole.
    page.searchInput = 'dana p&';
    await page.searchEmail();
    expect(page.searchedUserList.map((u) => u.userId)).toEqual([]);
    page.searchInput = 'dana';
    await page.searchEmail();
    // The search before found nobody, yet the row is ticked, because the selection does not depend
    // on the rows shown.
    expect(page.selectedContacts).toEqual([true]);
    page.searchInput = '';
    await page.searchEmail();
    const terms = bo.received('/mobile/api/Emails/WorkOrders/5007/Recipients/Search', 'GET').map((r) => r.query['searchTerm']);
    // The undefined comes from the load on opening, which sends no term; a search with an empty
    // box does send one, the empty string.
    expect(terms).toEqual([undefined, 'dana p&', 'dana', '']);
    expect(page.selectedContacts).toEqual([true, false, false]);
  });

  it('a failed search shows the HTTP status, never a token, and leaves nothing to filter', async () => {
    const { page, common, el, fixture } = await picker(SearchcontactPage);
    // Set once the page is open, so the first load succeeds and there are old rows that could
    // wrongly come back.
    bo.setSwitch('/mobile/api/Emails/WorkOrders/5007/Recipients/Search', { status: 503, body: { message: 'bearer secret-token' } });
    await page.searchEmail();
    fixture.detectChanges();
    expect(common.alerts).toHaveLength(1);
    expect(common.alerts[0].title).toBe('Error!');
    expect(common.alerts[0].message).toMatch(/^The request failed: 503\b/);
    expect(common.alerts[0].message).not.toMatch(/bearer|token/i);
    page.searchInput = 'dana';
    // The search emptied the list that the filter works on before it asked the server, so the old
    // rows cannot reappear.
    page.getItems();
    expect(page.searchedUserList).toEqual([]);
    fixture.detectChanges();
    expect(el.textContent).toContain('No record Found.');
    expect(common.openLoaders).toBe(0);
  });

  it('Cancel publishes nothing and leaves the opener\'s list untouched', async () => {
    // A fresh entry, so a change made to it by the page would show when it is compared with DANA.
    const given = [{ ...DANA }];
    const { page, published, navigation } = await picker(SearchcontactPage, { ...PARAMS, selectedEmailObject: given });
    page.updateCheckedValue(page.searchedUserList[0], false);
    await page.closeToPrev();
    expect(published).toEqual([]);
    expect(given).toEqual([DANA]);
    expect(navigation.calls).toEqual([['pop']]);
  });
});

describe('AssociateduserPage', () => {
  it('ticks those already picked; an untick and Submit hand back the rest', async () => {
    const { page, el, published } = await picker(AssociateduserPage);
    expect(Array.from(el.querySelectorAll('ion-label h2')).map((h) => h.textContent?.trim())).toEqual(['Dana Pike', 'Lee Moss']);
    expect(page.selectedContacts).toEqual([true, false]);
    // The selection starts as user 41; taking that one out and adding 42 leaves 42 alone.
    page.updateCheckedValue(page.associateUserList[0], false);
    page.updateCheckedValue(page.associateUserList[1], true);
    await page.getCheckedvalue();
    expect(published).toEqual([[{ email: 'lee.moss@brightmart.test', userId: 42 }]]);
  });

  it('a failed load shows the server\'s message and an empty list', async () => {
    // Set before opening, because here it is the first load that has to fail. This page shows the
    // server's own message, while the search page shows the HTTP status.
    bo.setSwitch('/mobile/api/Comments/WorkOrder/5007/AssociatedUsers', { status: 500, body: { message: 'No users today.' } });
    const { page, common } = await picker(AssociateduserPage);
    expect(common.alerts).toEqual([{ title: 'Error!', message: 'No users today.' }]);
    expect(page.associateUserList).toEqual([]);
    expect(common.openLoaders).toBe(0);
  });
});

describe('both pickers and the parameters they are opened with', () => {
  // The toolkit assigns every parameter onto the page once it is built; the pickers work on copies.
  it.each([['SearchcontactPage', SearchcontactPage], ['AssociateduserPage', AssociateduserPage]] as const)('%s works on copies of the opener\'s lists', async (_, kind) => {
    const given = [{ ...DANA }];
    const added = [41];
    const { page } = await picker<SearchcontactPage | AssociateduserPage>(kind, { ...PARAMS, selectedEmailObject: given, addedEmails: added });
    expect(page.selectedEmailObject).toEqual([DANA]);
    expect(page.selectedEmailObject).not.toBe(given);
    // A copy of the array alone would still share its entries, and the change of address below
    // would then reach the opener.
    expect(page.selectedEmailObject[0]).not.toBe(given[0]);
    expect(page.addedEmails).not.toBe(added);
    page.selectedEmailObject[0].email = 'changed@brightmart.test';
    expect(given).toEqual([DANA]);
  });

  it.each([['SearchcontactPage', SearchcontactPage], ['AssociateduserPage', AssociateduserPage]] as const)('%s with malformed lists starts from none and hands back what is ticked', async (_, kind) => {
    // Three wrong kinds of value: null for a list, a string for a list and null for a text. Each
    // falls back to its empty value instead of throwing.
    const { page, published } = await picker<SearchcontactPage | AssociateduserPage>(kind, { ...PARAMS, selectedEmailObject: null, addedEmails: '41', commentHeader: null });
    expect([page.selectedEmailObject, page.addedEmails, page.commentHeader]).toEqual([[], [], '']);
    // The two pages keep their rows under different names, so the property that exists tells which
    // page this is.
    const rows = 'searchedUserList' in page ? page.searchedUserList : page.associateUserList;
    expect(page.selectedContacts.every((t) => !t)).toBe(true);
    page.updateCheckedValue(rows[0] as any, true);
    await page.getCheckedvalue();
    expect(published).toEqual([[{ email: (rows[0] as any).userEmail, userId: 41 }]]);
  });
});
