/*
 * Runs the pure work-order rules on small literal records and compares the results with fixed
 * values, largely through tables of rows. The rules return plain values, except the ETA and ETC
 * pair, which write into the record they are given. The cases share no state, so they can run
 * alone or in any order, and the week rule gets a fixed day instead of the clock.
 */
import {
  applyEta, applyEtc, decimals, dneVisible, findGpsReport, hasBeforePicture, isAcceptMode, isActive, isInCurrentWeek, isMulchIrrigation,
  isNormalMode, isWebAddress, logoUrl, otherLaboursOf, previousCheckIn, shortUserName, showsOnMyWay, unitCostText,
} from './wodetails-rules';

describe('details page rules', () => {
  // Pending Acceptance with an empty or unknown role gives neither mode, so the two are not
  // opposites. In any other status normal mode ignores the role.
  it.each([
    ['Pending Acceptance', 'Administrator', true, false],
    ['Pending Acceptance', 'User', false, true],
    ['Pending Acceptance', '', false, false],
    ['Pending Acceptance', 'Viewer', false, false],
    ['In Progress', 'Administrator', false, true],
  ])('status %s, role "%s": accept %s, normal %s', (status, role, accept, normal) => {
    expect([isAcceptMode({ id: 1, status }, role), isNormalMode({ id: 1, status }, role)]).toEqual([accept, normal]);
  });

  it('visit actions only for the five active codes', () => {
    for (const code of ['INPRG', 'VACCPT', 'QAPPR', 'FOL', 'WMATL']) expect(isActive({ id: 1, statusCode: code })).toBe(true);
    // PAC is inactive here although CHECKIN_CODES accepts it. A missing code becomes empty text,
    // which is not in the list.
    for (const code of ['PVINV', 'CLOSE', 'PAC', 'PQTE', undefined]) expect(isActive({ id: 1, statusCode: code })).toBe(false);
  });

  // A distance equal to the radius still counts as away (0.25 >= 0.25). A missing or NaN radius
  // hides the action before any comparison.
  it.each([
    [{ showOnMyWay: true, distBetweenWOUserLoc: 0.3, mileGeoFencing: 0.25 }, true],
    [{ showOnMyWay: true, distBetweenWOUserLoc: 0.25, mileGeoFencing: 0.25 }, true],
    [{ showOnMyWay: true, distBetweenWOUserLoc: 0.2, mileGeoFencing: 0.25 }, false],
    [{ showOnMyWay: true, distBetweenWOUserLoc: 0.3 }, false],
    [{ showOnMyWay: true, distBetweenWOUserLoc: 0.3, mileGeoFencing: NaN }, false],
    [{ showOnMyWay: false, distBetweenWOUserLoc: 3, mileGeoFencing: 0.25 }, false],
  ])('place one holds On My Way: %j -> %s', (record, onMyWay) => {
    expect(showsOnMyWay({ id: 1, ...record })).toBe(onMyWay);
  });

  // The count includes the signed-in technician, so 3 gives 2. Counts below 1 stop at 0 instead of
  // going to -1, and 9 just reaches the upper limit of 8.
  it.each([[3, 2], [1, 0], [0, 0], [undefined, 0], [9, 8]])('numberOfTechnicians %s gives %s others', (n, others) => {
    expect(otherLaboursOf({ id: 1, numberOfTechnicians: n as number })).toBe(others);
  });

  it('ETA takes the target date when the start is null; ETC takes the scheduled completion', () => {
    const w: any = { scheduledStartDateTime: null, targetDate: 'T', scheduledCompleteDateTime: 'S', targetCompleteDate: 'C' };
    applyEta(w);
    applyEtc(w);
    expect([w.scheduledStartDateTime, w.targetCompleteDate]).toEqual(['T', 'S']);
    // A present start survives and a null completion leaves the target alone, whereas above "S"
    // overwrote the existing "C".
    const kept: any = { scheduledStartDateTime: 'A', targetDate: 'T', scheduledCompleteDateTime: null, targetCompleteDate: 'C' };
    applyEta(kept);
    applyEtc(kept);
    expect([kept.scheduledStartDateTime, kept.targetCompleteDate]).toEqual(['A', 'C']);
  });

  it.each([['Mulch Beds', true], ['IRRIGATION REPAIR', true], ['Lawn Care', false], [undefined, false]])('%s: mulch or irrigation %s', (code, yes) => {
    expect(isMulchIrrigation({ id: 1, requestCode: code as string })).toBe(yes);
  });

  it('the current week ends on Saturday; past dates count', () => {
    // Months count from zero, so this is 5 January 2027, weekday 2; the week ends on 5 + (6 - 2) =
    // 9 January. The records have no location, so the offset is 0 and their UTC dates are
    // compared.
    const tuesday = new Date(2027, 0, 5, 10);
    expect(isInCurrentWeek({ id: 1, scheduledStartDateTime: '2027-01-11T15:00:00Z' }, tuesday)).toBe(false);
    expect(isInCurrentWeek({ id: 1, scheduledStartDateTime: '2027-01-09T15:00:00Z' }, tuesday)).toBe(true);
    expect(isInCurrentWeek({ id: 1, scheduledStartDateTime: '2026-12-05T15:00:00Z' }, tuesday)).toBe(true);
    expect(isInCurrentWeek({ id: 1 }, tuesday)).toBe(true);
  });

  it('the GPS report is the pdf named GPSTracker_; a jpg of that name is not', () => {
    // The index is the position in the whole list, not among the pdfs, hence 2.
    const list = [{ name: 'a.jpg' }, { name: 'GPSTracker_123.jpg' }, { name: 'GPSTracker_123.pdf', url: 'https://x/r.pdf' }];
    expect(findGpsReport(list)).toEqual({ index: 2, url: 'https://x/r.pdf' });
    expect(findGpsReport(list.slice(0, 2))).toBeUndefined();
  });

  // The match is case-sensitive on the first six characters, so "before.jpg" fails.
  it.each([
    [[{ name: 'Before$$$$Hatch.jpg' }], true],
    [[{ name: 'Before$$$$Report.pdf' }], false],
    [[{ name: 'Additional$$$$x.jpg' }], false],
    [[{ name: 'before.jpg' }], false],
    [[], false],
  ])('before picture in %j: %s', (list, exists) => expect(hasBeforePicture(list)).toBe(exists));

  it('rows carry the user name after the first "/"', () => {
    expect([shortUserName('HALV/tech.one'), shortUserName('a/b/c'), shortUserName('tech.one'), shortUserName(undefined)]).toEqual(['tech.one', 'b', 'tech.one', '']);
  });

  it('only http and https reports open', () => {
    // The relative path makes the URL constructor throw, which counts as false; undefined is
    // stopped earlier by the type check.
    expect(['https://r/x.pdf', 'http://r/x.pdf', 'javascript:alert(1)', 'file:///etc/passwd', '/relative.pdf', undefined].map(isWebAddress))
      .toEqual([true, true, false, false, false, false]);
  });

  it('numbers: two decimals for DNE, four for unit costs ("-" for zero), three for quantities', () => {
    // Empty text gives "-" as a unit cost, but an absent value gives empty text in decimals.
    expect([decimals(1500, 2), unitCostText(12.5), unitCostText(0), unitCostText('0'), unitCostText(''), decimals(2, 3), decimals(undefined, 2)])
      .toEqual(['1,500.00', '12.5000', '-', '-', '-', '2.000', '']);
  });

  it('DNE shows only for a record that says it is not snow and makes it visible', () => {
    expect([dneVisible({ id: 1, isSnow: false, isDneVisible: 1 }), dneVisible({ id: 1, isSnow: true, isDneVisible: 1 }), dneVisible({ id: 1, isDneVisible: 1 }), dneVisible({ id: 1, isSnow: false, isDneVisible: 0 })])
      .toEqual([true, false, false, false]);
  });

  // The client logo wins over the prefix. "Test " matches only with its trailing space, and the
  // bundled logo ignores the image host.
  it.each([
    ['BRIGHTMART', 'ST', 'IMG/BRIGHTMART.png'],
    ['', 'Test ', 'IMG/QV.png'],
    ['', 'ST', 'IMG/ST.png'],
    ['', '', '../../assets/images/logo_new.png'],
  ])('logo of client "%s" at prefix "%s"', (client, prefix, url) => {
    expect(logoUrl('IMG/', client, { id: 1, location: { id: 1, prefix } as any })).toBe(url);
  });

  it('prevCheckinWO as a record, as JSON text, or empty', () => {
    expect(previousCheckIn({ woId: 5, workOrderNumber: 'WO-5' })?.woId).toBe(5);
    expect(previousCheckIn('{"woId":7}')?.woId).toBe(7);
    // Unreadable JSON must come back as undefined; a throw would fail this case.
    expect([previousCheckIn(''), previousCheckIn(undefined), previousCheckIn('not json')]).toEqual([undefined, undefined, undefined]);
  });
});
