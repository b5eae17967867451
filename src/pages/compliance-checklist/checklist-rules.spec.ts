/*
 * Tables of cases for the checklist's pure rules: which footer and buttons a work order gets, when
 * the rate cards are skipped, and what record a status key becomes. No page, injector or server is
 * needed, since each rule depends only on its arguments.
 */
import { footerButtons, footerMode, skipsRateCards, statusRecord } from './checklist-rules';

describe('the footer', () => {
  // Only the three fields the footer rules are tested with; the cast spares the cases a full work
  // order.
  const wo = (status: string, statusCode: string, isVendorOnSite: boolean) => ({ status, statusCode, isVendorOnSite }) as any;
  // Fixes the order of the four flags, so that a row can be compared as one array: [true, false,
  // false, false] means Check-In alone.
  const on = (b: ReturnType<typeof footerButtons>) => [b.checkIn, b.break, b.changeStatus, b.workDone];
  it.each([
    // status, role, code, on site -> footer, [Check-In, Break, Change Status, Work Done]
    ['In Progress', 'User', 'INPRG', false, 'actions', [true, false, false, false]],
    ['In Progress', 'Administrator', 'INPRG', true, 'actions', [false, true, true, true]],
    ['In Progress', '', 'FOL', true, 'actions', [false, true, true, true]],
    ['Vendor Accepted', 'User', 'VACCPT', false, 'actions', [true, false, false, false]],
    ['Waiting On Materials', 'User', 'WMATL', true, 'actions', [false, true, true, true]],
    ['QA', 'User', 'QAPPR', false, 'actions', [true, false, false, false]],
    ['Pending Quote', 'User', 'PQTE', true, 'actions', [false, false, false, false]],
    ['Pending Vendor Invoice', 'User', 'PVINV', false, 'actions', [false, false, false, false]],
    ['Closed', 'User', 'CLOSE', true, 'actions', [false, false, false, false]],
    ['Pending Acceptance', 'User', 'PAC', false, 'actions', [false, false, false, false]],
    ['Pending Acceptance', 'User', 'INPRG', false, 'actions', [true, false, false, false]],
    ['Pending Acceptance', 'Administrator', 'INPRG', true, 'locked', [false, true, true, true]],
    ['Pending Acceptance', 'Manager', 'INPRG', true, 'none', [false, true, true, true]],
    ['Pending Acceptance', '', 'INPRG', true, 'none', [false, true, true, true]],
  ])('%s, role "%s", %s, on site %s: %s', (status, role, code, onSite, mode, buttons) => {
    const record = wo(status, code, onSite);
    // Only the mode is given the role. In these rows it matters for Pending Acceptance: User gets
    // actions, Administrator locked, Manager and an empty role none.
    expect(footerMode(record, role)).toBe(mode);
    // The buttons are worked out without the role. Pending Acceptance off site shows the code at
    // work: PAC gives no button, while INPRG gives Check-In.
    expect(on(footerButtons(record))).toEqual(buttons);
  });
});

describe('work done and status values', () => {
  // Both conditions must hold. The flag counts as set for 1, true and '1', and the type matches as
  // 13 or '13'; type 12 or an unset flag keeps the rate cards.
  it.each([
    [1, 13, true], [true, '13', true], ['1', 13, true], [0, 13, false], [1, 12, false], [undefined, undefined, false], [false, 13, false],
  ])('no labour charge %j with vendor type %j skips the rate cards: %s', (flag, type, skips) => {
    expect(skipsRateCards(flag, type)).toBe(skips);
  });

  // A real key stays the text it was, '3' and not 3, while an empty, undefined or null key becomes
  // the number 0.
  it.each([['3', { status: '3' }], ['', { status: 0 }], [undefined, { status: 0 }], [null, { status: 0 }]])('key %j sends %j', (key, record) => {
    expect(statusRecord(key)).toEqual(record);
  });
});
