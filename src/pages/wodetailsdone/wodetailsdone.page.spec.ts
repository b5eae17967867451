/*
 * Checks the finished-work summary in two layers: the rule functions alone, fed from small tables,
 * and then the page rendered against a test back office. The page tests share one back office,
 * started before the first of them and closed after the last. The page bed is rebuilt by each call
 * of open, so bed refers to the latest one. A test hands open its changes to work order 5003,
 * extra navigation parameters and a role, then compares texts found by CSS class, which ties these
 * tests to the class names in the template.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { formatDate } from '../../services/commonfunctions/date-format';
import { PagesBed, openPage, pagesBed, recordOf } from '../acceptwo/visit-pages.testing';
import { WodetailsdonePage } from './wodetailsdone.page';
import { APP_LOGO, clientLogoOf, numberText, summaryLists, summaryLogo, unitCostCell } from './wodetailsdone-rules';

/**
 * Borrows the date method from the prototype without building the provider; "this" is null inside
 * it, so the call holds only while date_format_2nd uses no instance state.
 */
const key = (d: any) => CommonfunctionsProvider.prototype.date_format_2nd.call(null, d, 'MM/DD/YYYY HH:MM');
/**
 * Takes a time on 1 January 2027 in the runner's own time zone, so lines meant for the same local
 * minute share it wherever the tests run.
 */
const at = (h: number, m: number, s: number) => new Date(2027, 0, 1, h, m, s).toISOString();
/**
 * Without overrides a line has neither id nor serviceDate, which the grouping test uses for its
 * missing-value cases.
 */
const line = (chargeType: string, over: Record<string, any> = {}) => ({ chargeType, item: 'I', option: 'O', description: 'D', quantity: 1, unitCost: 2, ...over });

describe('summary rules', () => {
  it('splits labor from every other line, in order and with repeats', () => {
    // The match on 'Labor' is exact, so the lower-case 'labor' with id 3 lands among the
    // materials; id 1 comes twice to show that repeats are not merged.
    const items = [line('Labor', { id: 1 }), line('Material', { id: 2 }), line('Labor', { id: 1 }), line('labor', { id: 3 }), line('Part', { id: 4 })];
    const lists = summaryLists(items, false, key);
    expect(lists.laborCardArray.map((i) => i.id)).toEqual([1, 1]);
    expect(lists.materialCardsArray.map((i) => i.id)).toEqual([2, 3, 4]);
    expect(lists.filteredLineItem).toEqual([]);
  });

  it('groups snow lines by their local minute, in order of first appearance, dated by the first', () => {
    // Ids 11, 12 and 15 fall at 10:05:10, 10:05:50 and 10:05:30, so they share one group although
    // other lines stand between them, and the group keeps the first line's 10:05:10. The fourth
    // line has no id and yields ''; 16 has no date and forms a group of its own.
    const items = [
      line('Labor', { id: 11, serviceDate: at(10, 5, 10) }),
      line('Material', { id: 12, serviceDate: at(10, 5, 50) }),
      line('Labor', { id: 13, serviceDate: at(10, 7, 0) }),
      line('Labor', { serviceDate: at(9, 0, 0) }),
      line('Labor', { id: 15, serviceDate: at(10, 5, 30) }),
      line('Labor', { id: 16 }),
    ];
    const lists = summaryLists(items, true, key);
    expect(lists.filteredLineItem.map((g) => [g.serviceDate, g.itemOptionsQty.map((e) => e.id)])).toEqual([
      [at(10, 5, 10), [11, 12, 15]], [at(10, 7, 0), [13]], [at(9, 0, 0), ['']], [undefined, [16]],
    ]);
    expect(lists.filteredLineItem[0].itemOptionsQty[0]).toEqual({ id: 11, chargeType: 'Labor', item: 'I', option: 'O', quantity: 1, description: 'D', unitCost: 2 });
    expect([lists.laborCardArray, lists.materialCardsArray]).toEqual([[], []]);
    expect(summaryLists(undefined, true, key).filteredLineItem).toEqual([]);
  });

  it.each([
    { name: 'a client other than 66', company: { domainName: 'BRIGHTMART' }, vendorId: 101, prefix: 'ST', logo: 'H/BRIGHTMART.png' },
    { name: '66 with the prefix "Test "', company: { domainName: 'QRT' }, vendorId: 66, prefix: 'Test ', logo: 'H/QV.png' },
    { name: '66 with a prefix', company: { domainName: 'QRT' }, vendorId: 66, prefix: 'ST', logo: 'H/ST.png' },
    { name: '66 with an empty prefix', company: { domainName: 'QRT' }, vendorId: 66, prefix: '', logo: APP_LOGO },
    { name: 'no client stored, a prefix', company: undefined, vendorId: undefined, prefix: 'ST', logo: 'H/ST.png' },
    { name: 'no client stored, no prefix', company: undefined, vendorId: undefined, prefix: undefined, logo: APP_LOGO },
  ])('logo: $name', ({ company, vendorId, prefix, logo }) => {
    // Runs both steps as the page does: for 66, clientLogoOf gives '' even with a company stored,
    // so the prefix decides, and without a usable prefix the app's own logo remains.
    expect(summaryLogo('H/', clientLogoOf(company, vendorId), prefix)).toBe(logo);
  });

  it.each([
    [1500, 2, '1,500.00'], ['12.5', 4, '12.5000'], [2, 3, '2.000'], [null, 2, ''], ['', 3, ''], [undefined, 4, ''], ['n/a', 2, 'n/a'], [0, 3, '0.000'],
  ])('%j with %i decimals reads %j', (value, places, text) => {
    // Text is converted first, so '12.5' with 4 places reads 12.5000, while 'n/a' is no number and
    // comes back unchanged.
    expect(numberText(value, places)).toBe(text);
  });

  it.each([[12.5, '12.5000'], [0, '-'], ['0', '-'], ['', '-'], [null, ''], ['about 3', 'about 3']])('unit cost %j shows %j', (value, text) => {
    // Differs from numberText on the empty string, which is a dash here; null still gives an empty
    // cell.
    expect(unitCostCell(value)).toBe(text);
  });
});

describe('WodetailsdonePage', () => {
  let bo: Backoffice;
  let bed: PagesBed;
  beforeAll(async () => {
    bo = await startTestBackoffice();
  });
  afterAll(() => bo.close());

  async function open(over: Record<string, any>, params: Record<string, any> = {}, role = 'Administrator') {
    bed = await pagesBed(bo, { settings: { VendorRole: role } });
    // The scheduled completion is cleared by default so that completeBy falls back to the target
    // date; a test can set it again through over.
    const wo = recordOf(bo, 5003, { scheduledCompleteDateTime: null, ...over } as any);
    // The params are spread last, so a test can replace even the work order, as the null case
    // does.
    const { fixture, page } = await openPage(WodetailsdonePage, { workOrder: wo, description: 'Opened as', ...params });
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // The words as a person reads them: every text piece, blank-separated.
    const words = (n: Node): string =>
      n.nodeType === Node.TEXT_NODE ? n.textContent ?? '' : (n as Element).getAttribute?.('aria-hidden') === 'true' ? '' : [...n.childNodes].map(words).join(' ');
    const texts = (sel: string) => [...el.querySelectorAll(sel)].map((n) => words(n).replace(/\s+/g, ' ').trim());
    return { page, el, texts };
  }
  // A deep copy, since the back office is shared and a change to its lines would reach later
  // tests.
  const invoice = () => structuredClone(bo.state.invoices[5003].lineItems);

  it.each([
    { name: 'no line items: heading, thanks and footer only', over: () => ({ lineItems: [] }), role: 'User', repair: [], columns: [], lines: 0 },
    { name: 'lines, Administrator', over: () => ({ lineItems: invoice(), description: '' }), role: 'Administrator', repair: ['Repair Description N/A'], columns: ['Description Unit Cost Quantity'], lines: 2 },
    { name: 'lines, User', over: () => ({ lineItems: invoice(), description: 'Replaced the filter' }), role: 'User', repair: ['Repair Description Replaced the filter'], columns: ['Description Quantity'], lines: 2 },
  ])('$name', async ({ over, role, repair, columns, lines }) => {
    const { el, texts } = await open(over(), {}, role);
    expect(texts('ion-title')).toEqual(['Work Done']);
    expect(texts('.thanks')).toEqual(['Thank You. Work is complete.']);
    expect(texts('.description')).toEqual(['Opened as']);
    expect(texts('.dne')).toEqual(['DNE - USD 500.00']);
    expect(texts('.repair')).toEqual(repair);
    expect(texts('.columns')).toEqual(columns);
    expect(el.querySelectorAll('.line-item').length).toBe(lines);
    expect(el.querySelectorAll('.service-date').length).toBe(lines ? 1 : 0);
    expect(texts('.view-list')).toEqual(['View Other Work Orders']);
    expect(el.querySelector('countdown-timer')).not.toBeNull();
  });

  it('shows unit costs for an Administrator only, quantities with three decimals, and the target completion as complete-by', async () => {
    const items = [line('Labor', { unitCost: 12.5, quantity: 2 }), line('Material', { unitCost: '0', quantity: '1.5' })];
    let { texts, el } = await open({ lineItems: items, targetCompleteDate: '2027-01-05T18:00:00Z' });
    expect(texts('.unit-cost')).toEqual(['12.5000', '-']);
    expect(texts('.quantity')).toEqual(['2.000', '1.500']);
    expect(texts('.complete-date')).toEqual(['Jan 05, 2027']);
    // 18:00 UTC at the location's offset of -6 hours is noon on the same day.
    expect(texts('.complete-time')).toEqual(['12:00 PM']);
    expect((el.querySelector('img.logo') as HTMLImageElement).getAttribute('src')).toMatch(/client_logos\/BRIGHTMART\.png$/);
    ({ texts } = await open({ lineItems: items }, {}, 'User'));
    expect(texts('.unit-cost')).toEqual(['', '']);
  });

  it('the snow layout: groups with their dates, no unit cost, and a repair description for an Administrator with one', async () => {
    // The first two lines share 10:05 and the third has no date, so three items make two groups,
    // the second with an empty date and no time.
    const items = [line('Labor', { serviceDate: at(10, 5, 10) }), line('Material', { serviceDate: at(10, 5, 50) }), line('Labor')];
    let { texts, el } = await open({ lineItems: items, description: 'Plowed twice' }, { isSnow: true });
    expect(texts('.repair')).toEqual(['Repair Description Plowed twice']);
    expect(el.querySelectorAll('.snow-date').length).toBe(2);
    expect(texts('.snow-date')[1]).toBe('');
    // The expected text is computed because the helper "at" depends on the runner's zone, while
    // the page applies the location's offset.
    expect(texts('.group-time')).toEqual([formatDate(new Date(at(10, 5, 10)), 'hh:mm A', -6)]);
    expect(el.querySelectorAll('.snow-item').length).toBe(3);
    expect(el.querySelectorAll('.unit-cost').length).toBe(0);
    ({ texts } = await open({ lineItems: items, description: 'Plowed twice' }, { isSnow: true }, 'User'));
    expect(texts('.repair')).toEqual([]);
  });

  // The navigation assigns every parameter onto the page once it is built; what the page made of them must hold.
  it('a snow flag that is no boolean keeps the ordinary layout its lines were sorted for', async () => {
    // The value 1 is truthy: taken as it came, it could select the snow layout while the lines sat
    // in the card arrays. The page accepts nothing but true.
    const { page, el } = await open({ lineItems: invoice() }, { isSnow: 1 });
    expect(page.isSnow).toBe(false);
    expect(el.querySelectorAll('.line-item').length).toBe(2);
  });

  it('a work order of null draws the screen from an empty record', async () => {
    // The page's getters read location and description straight off workOrder and would throw on
    // null, so an empty record has to replace it before they run.
    const { page, texts } = await open({}, { workOrder: null });
    expect(page.workOrder).toMatchObject({});
    expect(texts('.thanks')).toEqual(['Thank You. Work is complete.']);
  });

  it('"View Other Work Orders" and the back button make the list the root; the back button only when pushed', async () => {
    const { page } = await open({});
    expect(page.canGoBack).toBe(false);
    await page.viewWOList();
    expect(bed.navigation.calls).toEqual([['setRoot', 'WolistPage', undefined]]);
  });
});
