/*
 * Checks the list's pure rules with plain objects, without a page, database or server. Several
 * tests are tables of an input and its expected result, walked by one loop, so a new case is one
 * more row. The values sit on the edges of the rules, such as a length limit, the end of a week or
 * an offset of zero.
 */
import {
  checklistFileData, descriptionText, downloadCondition, heldSentence, inCurrentWeek, latestLabour, logoSrc, offsetOf, overHttps, sortQuestions, storeLine,
} from './wolist-rules';

// Wednesday 6 January 2027, 10:00 on the phone; the week ends on Saturday the 9th.
const NOW = new Date(2027, 0, 6, 10, 0, 0);

describe('work-order list rules', () => {
  it('week test: on or before the last day of the current week, in the site\'s zone when it has one', () => {
    // The first date that is set decides alone: in the fourth row the target complete date of 6
    // February gives false, although the target date of 1 January would pass. An entry without
    // dates never passes.
    const cases: [any, boolean][] = [
      [{ scheduledStartDateTime: '2026-11-01T10:00:00Z' }, true],
      [{ scheduledStartDateTime: new Date(2027, 0, 9, 23, 0).toISOString() }, true],
      [{ scheduledStartDateTime: new Date(2027, 0, 10, 12, 0).toISOString() }, false],
      [{ scheduledStartDateTime: null, targetCompleteDate: new Date(2027, 1, 6).toISOString(), targetDate: '2027-01-01T00:00:00Z' }, false],
      [{ targetDate: '2027-01-05T00:00:00Z' }, true],
      // 03:00 UTC on Sunday is still Saturday evening six hours west.
      [{ scheduledStartDateTime: '2027-01-10T03:00:00Z', locationTimeZoneOffset: -6 }, true],
      [{ scheduledStartDateTime: '2027-01-10T03:00:00Z', location: { timeZoneOffset: -6 } }, true],
      [{}, false],
    ];
    for (const [entry, passes] of cases) expect(inCurrentWeek(entry, NOW), JSON.stringify(entry)).toBe(passes);
  });

  it('the site offset: the flat one unless 0, else the location\'s, else none', () => {
    // A flat offset of 0 is passed over like a missing one, so 0 with -6 at the location gives -6.
    expect([offsetOf({ locationTimeZoneOffset: -5, location: { timeZoneOffset: -6 } }), offsetOf({ locationTimeZoneOffset: 0, location: { timeZoneOffset: -6 } }), offsetOf({})])
      .toEqual([-5, -6, undefined]);
  });

  it('description: 60 characters whole, longer ones cut with " .." and "More" until expanded', () => {
    const sixty = 'x'.repeat(60);
    expect(descriptionText(sixty, false)).toEqual({ text: sixty, more: false });
    // One character over the limit: 61 characters become the first 60 plus a space and two dots,
    // 63 in all.
    expect(descriptionText(sixty + 'y', false)).toEqual({ text: sixty + ' ..', more: true });
    expect(descriptionText(sixty + 'y', true)).toEqual({ text: sixty + 'y', more: false });
    expect(descriptionText(undefined, false)).toEqual({ text: '', more: false });
  });

  it('logo: the client\'s, else the prefix ("Test " as QV), else the app\'s; names percent-encoded', () => {
    const cases: [any, boolean, string, string | null][] = [
      [{ locationPrefix: 'ST' }, false, 'BRIGHT MART', 'IMG/BRIGHT%20MART.png'],
      [{ locationPrefix: 'Test ' }, false, '', 'IMG/QV.png'],
      [{ location: { prefix: 'A/B?' } }, true, '', 'IMG/A%2FB%3F.png'],
      [{ locationPrefix: '' }, false, '', '../../assets/images/logo_new.png'],
      [{ locationPrefix: 'ST' }, true, 'BRIGHTMART', null],
    ];
    // In the last row the filter layout has no location, and that gives null even though a client
    // logo is passed.
    for (const [entry, filter, client, src] of cases) expect(logoSrc(entry, filter, client, 'IMG/')).toBe(src);
  });

  it('download condition and store line by layout', () => {
    // Each layout reads its own field, the status text or the status code. The texts must match
    // whole: "Vendor Acceptance" passes and "Vendor Accepted" does not.
    expect([downloadCondition({ status: 'Vendor Acceptance' }, false), downloadCondition({ status: 'Vendor Accepted' }, false),
      downloadCondition({ statusCode: 'PQTE' }, true), downloadCondition({ statusCode: 'INPRG' }, true)]).toEqual([true, false, false, true]);
    expect(storeLine({ storeName: 'A', address: 'B', location: { storeName: 'C', address: 'D' } }, false)).toBe('A, B');
    expect(storeLine({ location: { storeName: 'C', address: 'D' } }, false)).toBe('C, D');
    // Without a site, nothing; with one part, that part alone.
    expect(storeLine({}, true)).toBe('');
    expect(storeLine({ location: null }, false)).toBe('');
    expect(storeLine({ location: { address: '9 Elm Rd' } }, true)).toBe('9 Elm Rd');
  });

  it('download details: HTTPS addresses, the file extension rule, question order', () => {
    expect(overHttps('http://x/http://y')).toBe('https://x/http://y');
    const cases: [string, string][] = [
      ['a.jpg', 'data:image/jpg;base64,QQ'], ['a.jpeg', 'data:image/jpeg;base64,QQ'], ['a.png.bak', 'data:image/png;base64,QQ'],
      ['a.PNG', 'QQ'], ['a.pdf', 'QQ'], ['noext', 'QQ'],
    ];
    // The extension is what stands between the first and the second dot, compared with its case:
    // "a.png.bak" counts as png, while "a.PNG" stays bare base64.
    for (const [name, data] of cases) expect(checklistFileData(name, 'QQ'), name).toBe(data);
    expect(sortQuestions([{ n: 'A', order: 2 }, { n: 'B', order: 1 }, { n: 'C', order: 1 }]).map((q) => q.n)).toEqual(['B', 'C', 'A']);
  });

  it('held rows sentence and the latest technician count', () => {
    expect(heldSentence({ heldForOtherTechnicians: 2, technicians: ['tech.two', 'tech.three'], heldForOtherServers: 1, servers: ['x'] }))
      .toBe('2 queued action(s) of tech.two, tech.three wait on this phone until that technician signs in.');
    // A replay can also end with a plain string or without counts; such outcomes must add no
    // sentence.
    for (const none of [undefined, 'NOWO', { heldForOtherTechnicians: 0, technicians: [] }, {}]) expect(heldSentence(none)).toBe('');
    // The rows come newest first here, so the result of 3 shows that the highest id decides, not
    // the position.
    expect(latestLabour([{ id: 2, labour: 3 }, { id: 1, labour: 2 }])).toBe(3);
    expect(latestLabour([])).toBeUndefined();
  });
});
