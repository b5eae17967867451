/*
 * Calls the two search pipes directly as plain classes, without a template, and compares which
 * entries remain and in what order.
 */
import { CompanySearchPipe, WorkOrderNumberFilterPipe } from './search-pipes';

/**
 * Mixed case on purpose: "ab" has to find both "WO-AB12" and "xab", but not "WO-1234".
 */
const orders = [{ workOrderNumber: 'WO-AB12' }, { workOrderNumber: 'WO-1234' }, { workOrderNumber: 'xab' }];
const clients = [
  { companyName: 'QRT', domainName: 'QRT', displayName: 'Halv | Keldwick' },
  { companyName: 'Marrington Estates', domainName: 'MARRINGTONE' },
  { companyName: 'Oakfield', domainName: 'OAK' },
];

describe('search pipes', () => {
  it.each([
    ['ab', ['WO-AB12', 'xab']],
    ['AB', ['WO-AB12', 'xab']],
    ['', ['WO-AB12', 'WO-1234', 'xab']],
    ['zz', []],
  ])('WorkOrderNumberFilterPipe with %j keeps %j in order', (text, numbers) => {
    expect(new WorkOrderNumberFilterPipe().transform(orders, text).map((o) => o.workOrderNumber)).toEqual(numbers);
  });

  // "ton" sits inside "Marrington" and is in neither the name nor the domain of the other two
  // clients, so one entry remains.
  it.each([
    ['qrt', ['QRT']],
    ['ton', ['Marrington Estates']],
    ['oak', ['Oakfield']],
    ['', ['QRT', 'Marrington Estates', 'Oakfield']],
  ])('CompanySearchPipe with %j matches name or domain: %j', (text, names) => {
    expect(new CompanySearchPipe().transform(clients, text).map((c) => c.companyName)).toEqual(names);
  });

  // The missing list is tested before the empty search text; in the other order, an empty text
  // would hand back null or undefined.
  it.each([null, undefined])('either pipe with no list (%j) gives an empty list, also with a search text', (list) => {
    expect(new WorkOrderNumberFilterPipe().transform(list, 'ab')).toEqual([]);
    expect(new CompanySearchPipe().transform(list, '')).toEqual([]);
  });
});
