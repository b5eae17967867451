/*
 * Checks the recipient rules of the e-mail form as pure functions, without building the page. The
 * first group sets the check of a typed address against the one at Submit; the second follows
 * picked and typed recipients through merging, tag removal and ticking. The contacts come from the
 * platform's fake.
 */
import { describe, expect, it } from 'vitest';
import { CONTACT_NO_EMAIL, CONTACT_TWO_EMAILS } from '../../platform/contacts/contacts.fake';
import { EmailRecipient, RecipientField, checkValidEmail, mergeSelection, recipientOfContact, tagRemoved, ticksFor, toggleRecipient, typedAddressValid, validateEmail } from './recipients';

describe('address checks', () => {
  // [address, typed check, Submit check]
  it.each([
    ['dana.pike@brightmart.test', true, true],
    ['a_b-c@mail.co.uk', true, true],
    ['ops@alder.museum', false, true],
    ['x@y.c', false, false],
    ['', false, false],
    ['no-at-sign.test', false, false],
    ['two@@signs.test', false, false],
    ['space in@mail.test', false, false],
    ['first+tag@mail.test', false, true],
    ['"quoted name"@mail.test', false, true],
    ['user@[10.0.0.1]', false, true],
    ['dot.@mail.test', true, false],
    ['user@-dash-.test', true, true],
    ['user@mail.test ', false, false],
  ])('%j: typed %s, at Submit %s', (address, typed, full) => {
    expect(typedAddressValid(address)).toBe(typed);
    expect(validateEmail(address)).toBe(full);
  });

  it('passes Submit only when every address passes', () => {
    expect(checkValidEmail(['dana.pike@brightmart.test', 'ops@alder.museum'])).toBe(true);
    expect(checkValidEmail(['dana.pike@brightmart.test', 'x@y'])).toBe(false);
    // An empty list passes because nothing in it fails; the page therefore tests for missing
    // recipients separately.
    expect(checkValidEmail([])).toBe(true);
  });
});

describe('recipients', () => {
  const dana: EmailRecipient = { email: 'dana.pike@brightmart.test', userId: 41 };
  const lee: EmailRecipient = { email: 'lee.moss@brightmart.test', userId: 42 };
  const ops: EmailRecipient = { email: 'ops@alder.museum', userId: 43 };
  // Builds a field that keeps the rule the functions rely on: userIds match the recipients in
  // order, and the picked addresses stand before the typed ones.
  const field = (recipients: EmailRecipient[], typed: string[] = []): RecipientField =>
    ({ recipients, userIds: recipients.map((r) => r.userId), emails: [...recipients.map((r) => r.email), ...typed] });

  // The ids column holds picked recipients only, so a typed address shows up in emails without an
  // id.
  it.each([
    { name: 'a first pick, typed addresses stay behind', before: field([], ['t@typed.test']), selection: [dana], emails: ['dana.pike@brightmart.test', 't@typed.test'], ids: [41] },
    { name: 'one kept keeps its place, a new one goes last', before: field([dana, lee]), selection: [lee, ops], emails: ['lee.moss@brightmart.test', 'ops@alder.museum'], ids: [42, 43] },
    { name: 'kept ones keep their order whatever the selection order', before: field([dana, lee], ['t@typed.test']), selection: [lee, dana], emails: ['dana.pike@brightmart.test', 'lee.moss@brightmart.test', 't@typed.test'], ids: [41, 42] },
    { name: 'an unticked one leaves', before: field([dana, lee]), selection: [dana], emails: ['dana.pike@brightmart.test'], ids: [41] },
    { name: 'an empty selection leaves only typed ones', before: field([dana], ['t@typed.test']), selection: [], emails: ['t@typed.test'], ids: [] },
    { name: 'a userId twice stays once', before: field([dana]), selection: [dana, { ...dana }], emails: ['dana.pike@brightmart.test'], ids: [41] },
  ])('"emailContact": $name', ({ before, selection, emails, ids }) => {
    const after = mergeSelection(before, selection);
    expect(after.emails).toEqual(emails);
    expect(after.userIds).toEqual(ids);
    expect(after.recipients.map((r) => r.userId)).toEqual(ids);
  });

  it('a phone contact gives its first entry, id "<entry>_<contact>"; one without an entry gives none', () => {
    expect(recipientOfContact(CONTACT_TWO_EMAILS)).toEqual({ email: 'rita.vance@phone.test', userId: 'e1_c7' });
    expect(recipientOfContact(CONTACT_NO_EMAIL)).toBeNull();
    // Two separate objects with the same userId "e1_c7" collapse into one, so identity is decided
    // by the id and not by the object.
    const twice = mergeSelection(field([]), [recipientOfContact(CONTACT_TWO_EMAILS)!, recipientOfContact(CONTACT_TWO_EMAILS)!]);
    expect(twice.emails).toEqual(['rita.vance@phone.test']);
  });

  it('a removed tag takes its own recipient with it, a typed one nothing else', () => {
    // Tags 0 and 1 belong to dana and lee, tag 2 is typed.
    const f = field([dana, lee], ['t@typed.test']);
    // The tag field has already taken the address out.
    const first = tagRemoved({ ...f, emails: f.emails.filter((_, i) => i !== 0) }, 0);
    expect(first.recipients).toEqual([lee]);
    expect(first.userIds).toEqual([42]);
    // Index 2 is not below the recipient count of 2, so both recipients stay.
    const typed = tagRemoved({ ...f, emails: f.emails.filter((_, i) => i !== 2) }, 2);
    expect(typed.recipients).toEqual([dana, lee]);
  });

  // Each call returns a new list, so the result has to be assigned back. The untick removes by
  // userId, and a tick first drops an older entry with that id.
  it('ticks follow the selection; tick, untick, tick leaves one entry', () => {
    let s: EmailRecipient[] = [];
    const row = { userId: 42, userEmail: 'lee.moss@brightmart.test' };
    s = toggleRecipient(s, row, true);
    s = toggleRecipient(s, row, false);
    s = toggleRecipient(s, row, true);
    expect(s).toEqual([lee]);
    expect(ticksFor([{ userId: 41 }, { userId: 42 }], s.map((r) => r.userId))).toEqual([false, true]);
  });
});
