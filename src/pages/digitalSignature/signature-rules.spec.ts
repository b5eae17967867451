/*
 * Checks the signature rules as plain functions, with tables of inputs and expected results and no
 * Angular test module. The first two blocks cover when "Next" is available with and without a
 * signature, including how the reason list is read. The later ones cover the completion-date
 * warning, the records to be sent and the offline user name. Rules that depend on the time get a
 * fixed moment as an argument, so results do not vary with the clock.
 */
import { noSignatureNextEnabled, noSignaturePost, reasonList, reasonNamed, signatureNextDisabled, signaturePost, validateWOCmplDate } from './signature-rules';
import { offlineUserName } from './signature-checkout';

/**
 * Name and title both required. signatureNextDisabled does not read isTitleEnabled, so a required
 * title counts even in the row where it is hidden.
 */
const FULL = { isSignatureNameEnabled: 1, isTitleEnabled: 1, isTitleRequired: 1 };

describe('"Next" with a signature', () => {
  // Flags count only as the number 1 or true: with the text "1" the empty name is not checked, and
  // "w" as the work done leaves "Next" enabled. Texts are not trimmed, so a single blank passes as
  // filled in.
  it.each([
    { name: 'all there', image: 'data:x', config: FULL, approverName: 'D', approverTitle: 'T', whatWasDone: 'w', disabled: false },
    { name: 'no image', image: undefined, config: FULL, approverName: 'D', approverTitle: 'T', whatWasDone: 'w', disabled: true },
    { name: 'name required, empty', image: 'data:x', config: FULL, approverName: '', approverTitle: 'T', whatWasDone: 'w', disabled: true },
    { name: 'title required, empty', image: 'data:x', config: FULL, approverName: 'D', approverTitle: '', whatWasDone: 'w', disabled: true },
    { name: 'title optional, empty', image: 'data:x', config: { ...FULL, isTitleRequired: 0 }, approverName: 'D', approverTitle: '', whatWasDone: 'w', disabled: false },
    { name: 'flags as true', image: 'data:x', config: { isSignatureNameEnabled: true, isTitleRequired: true }, approverName: 'D', approverTitle: '', whatWasDone: 'w', disabled: true },
    { name: 'title required while hidden', image: 'data:x', config: { isSignatureNameEnabled: 1, isTitleEnabled: 0, isTitleRequired: 1 }, approverName: 'D', approverTitle: '', whatWasDone: 'w', disabled: true },
    { name: 'name not asked', image: 'data:x', config: { isSignatureNameEnabled: 0 }, approverName: '', approverTitle: '', whatWasDone: 'w', disabled: false },
    { name: 'no configuration', image: 'data:x', config: undefined, approverName: '', approverTitle: '', whatWasDone: 'w', disabled: false },
    { name: 'blanks are a name and a description', image: 'data:x', config: FULL, approverName: ' ', approverTitle: ' ', whatWasDone: ' ', disabled: false },
    { name: 'nothing said of the work', image: 'data:x', config: undefined, approverName: '', approverTitle: '', whatWasDone: '', disabled: true },
    { name: 'flags as text "1" do not count', image: 'data:x', config: { isSignatureNameEnabled: '1' as any }, approverName: '', approverTitle: '', whatWasDone: 'w', disabled: false },
  ])('$name: disabled $disabled', ({ disabled, ...inputs }) => {
    expect(signatureNextDisabled(inputs)).toBe(disabled);
  });
});

describe('"Next" without a signature', () => {
  // The two "Twice" entries differ in whether they need a comment, so the tests can tell which one
  // was picked. "Unsaid" has no flag at all, which reads as no comment needed.
  const reasons = [
    { digitalSignatureReasonID: 1, name: 'None', requiresComment: 0 },
    { digitalSignatureReasonID: 2, name: 'Other', requiresComment: 1 },
    { digitalSignatureReasonID: 3, name: 'Twice', requiresComment: 0 },
    { digitalSignatureReasonID: 4, name: 'Twice', requiresComment: 1 },
    { digitalSignatureReasonID: 5, name: 'Unsaid' },
    { digitalSignatureReasonID: 6, name: 'Truly', requiresComment: true },
  ];
  // The comment must be longer than 3 characters: "abc" fails, "abcd" passes, and so do four
  // blanks, since length is taken untrimmed. "Gone" matches no reason, so even a long enough
  // comment does not help.
  it.each([
    { selected: undefined, comment: '', enabled: false },
    { selected: 'None', comment: '', enabled: true },
    { selected: 'Other', comment: 'abc', enabled: false },
    { selected: 'Other', comment: 'abcd', enabled: true },
    { selected: 'Other', comment: '    ', enabled: true },
    { selected: 'Twice', comment: '', enabled: true },
    { selected: 'Unsaid', comment: '', enabled: true },
    { selected: 'Truly', comment: 'abc', enabled: false },
    { selected: 'Gone', comment: 'abcd', enabled: false },
  ])('$selected with "$comment": $enabled', ({ selected, comment, enabled }) => {
    expect(noSignatureNextEnabled(reasons, selected, comment)).toBe(enabled);
  });
  it('two reasons of one name are the first', () => {
    expect(reasonNamed(reasons, 'Twice')?.digitalSignatureReasonID).toBe(3);
  });
  // Text is parsed first; an empty or malformed string fails to parse and gives an empty list. A
  // lone object is not a list, and inside a list the entries without a text name are dropped,
  // leaving only "ok" here.
  it.each([
    [null, []], ['', []], ['{"a":1}', []], ['not json', []], [{ name: 'x' }, []], [[1, null, { name: 2 }, { name: 'ok' }], [{ name: 'ok' }]],
    ['[{"name":"stored","requiresComment":1}]', [{ name: 'stored', requiresComment: 1 }]],
  ])('reasons of %j: %j', (value, list) => {
    expect(reasonList(value)).toEqual(list);
  });
});

describe('completion date warning', () => {
  const NOW = Date.parse('2027-01-10T12:00:00Z');
  // Elapsed days are cut to whole ones before comparing with 3: 72 h is exactly 3 and warns, while
  // 71 h 59 min is about 2.999, becomes 2 and does not.
  it.each([
    ['72 h', new Date(NOW - 72 * 3600000).toISOString(), true],
    ['71 h 59 min', new Date(NOW - (72 * 60 - 1) * 60000).toISOString(), false],
    ['71 h', new Date(NOW - 71 * 3600000).toISOString(), false],
    ['10 days', '2026-12-31T12:00:00Z', true],
    ['empty', '', false],
    ['absent', undefined, false],
    ['unreadable', 'soon', false],
  ])('%s: %s', (_, date, late) => {
    expect(validateWOCmplDate(date, NOW)).toBe(late);
  });
});

describe('records', () => {
  // The .789 would round up to 57 seconds; the expected 56 shows that the fraction is cut off.
  const NOW = Date.parse('2027-01-10T12:34:56.789Z');
  it('with a signature: the fields in order, reason and text empty, the time to whole seconds in UTC', () => {
    const post = signaturePost('data:image/png;base64,AA', 'Dana', '', NOW);
    // Compared as entries because toEqual on plain objects ignores key order, and the order of the
    // fields is part of this check.
    expect(Object.entries(post)).toEqual([
      ['hasDigitalSignature', true], ['digitalSignatureFile', 'data:image/png;base64,AA'], ['approverName', 'Dana'], ['approverTitle', ''],
      ['digitalSignatureReasonId', ''], ['customText', ''], ['dateTime', '2027-01-10T12:34:56Z'],
    ]);
  });
  it('without: the reason id and the comment only when the reason asks for one', () => {
    expect(Object.entries(noSignaturePost({ digitalSignatureReasonID: 32, name: 'Other', requiresComment: 1 }, 'gate', NOW))).toEqual([
      ['hasDigitalSignature', false], ['digitalSignatureFile', ''], ['approverName', ''], ['approverTitle', ''],
      ['digitalSignatureReasonId', 32], ['customText', 'gate'], ['dateTime', '2027-01-10T12:34:56Z'],
    ]);
    // This reason asks for no comment, so the text passed in is replaced by an empty one.
    expect(noSignaturePost({ digitalSignatureReasonID: 31, name: 'None', requiresComment: 0 }, 'stale', NOW).customText).toBe('');
  });
  // Only the piece between the first and second "/" is kept, so "a/b/c" gives "b"; a missing name
  // becomes empty text.
  it.each([['HALV/tech.one', 'tech.one'], ['a/b/c', 'b'], ['tech.one', 'tech.one'], [undefined, '']])('offline user name of %s: %s', (n, short) => {
    expect(offlineUserName(n)).toBe(short);
  });
});
