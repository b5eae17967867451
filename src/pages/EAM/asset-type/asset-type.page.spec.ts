import { TestBed } from '@angular/core/testing';
import type { Backoffice } from '../../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../../services/apiservices/backoffice.testing';
import { Events } from '../../../services/events/events';
import { assetData, modalBed, renderLoaded, resetAssets, texts } from '../assetlist/assetlist.testing';
import { AssetTypePage, ScrollEvent } from './asset-type.page';
import { currentTypeId, maximumPages, pageTypes, sameTypeId } from './asset-types';

let bo: Backoffice;
let data: Awaited<ReturnType<typeof assetData>>;
beforeAll(async () => {
  bo = await startTestBackoffice();
  data = await assetData();
});
afterAll(() => bo.close());
beforeEach(() => resetAssets(bo));

const T = '/authorization//Equipments/GetAssetTypes/';

/** The scroll element as the page sees it: how often it was completed, and whether it was switched off. */
function scrollElement() {
  // Counts through this, so complete has to be called as a method of the target, as the page does.
  const target = { completed: 0, disabled: false, complete() { this.completed++; } };
  return { target } as ScrollEvent & { target: typeof target };
}

/**
 * The default empty id opens the picker with no type marked.
 */
async function open(assetId: any = '') {
  const bed = await modalBed(bo, { assetId });
  const views: string[] = [];
  TestBed.inject(Events).subscribe('view-name', (n: string) => views.push(n));
  const shown = await renderLoaded(AssetTypePage, 'getAssetTypes');
  return { ...bed, ...shown, views };
}

/** Scrolls to the end while the page offers a scroll element. */
async function scrollToEnd(page: AssetTypePage, fixture: { whenStable(): Promise<unknown> }, event = scrollElement()) {
  // The first half is the condition under which the template offers the scroll element; the second
  // stops once the page has switched it off.
  while (page.pageNumber < page.maximumPagesAllowed && !event.target.disabled) {
    await page.loadMore(event);
    await fixture.whenStable();
  }
  return event;
}

/**
 * Cuts the common prefix, leaving just page number and size to compare.
 */
const pagesAsked = () => bo.received(T).map((r) => r.path.replace(T, ''));

describe('AssetTypePage: paging', () => {
  // The limit is the count divided by 25. With 30 types it is 1.2, so page 2 is asked for because
  // 1 < 1.2, and page 3 is not because 2 is above it. With 51 it is 2.04, which allows page 3.
  // With 25 it is exactly 1, and the first page is the last.
  it.each([
    { count: 0, first: 0, scroll: false, pages: ['PageNumber/1/PageSize/25'], total: 0 },
    { count: 25, first: 25, scroll: false, pages: ['PageNumber/1/PageSize/25'], total: 25 },
    { count: 30, first: 25, scroll: true, pages: ['PageNumber/1/PageSize/25', 'PageNumber/2/PageSize/25'], total: 30 },
    { count: 51, first: 25, scroll: true, pages: ['PageNumber/1/PageSize/25', 'PageNumber/2/PageSize/25', 'PageNumber/3/PageSize/25'], total: 51 },
  ])('$count types: $first at first, requests $pages.length pages, a loader for each', async (c) => {
    data.setAssetTypeCount(bo.state, c.count);
    const { page, el, fixture, common, views } = await open();
    expect(el.querySelectorAll('ion-item.asset-type').length).toBe(c.first);
    expect(el.querySelector('ion-infinite-scroll') !== null).toBe(c.scroll);
    expect(texts(el, '.no-record')).toEqual(c.count === 0 ? ['No record found.'] : []);
    const event = await scrollToEnd(page, fixture);
    expect(pagesAsked()).toEqual(c.pages);
    expect(page.assetTypesArray.length).toBe(c.total);
    expect(el.querySelectorAll('ion-item.asset-type').length).toBe(c.total);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    // The first page is loaded without a scroll event, so there is one completion fewer than there
    // are pages, and the element is switched off only if scrolling loaded something.
    expect([event.target.completed, event.target.disabled]).toEqual([c.pages.length - 1, c.pages.length > 1]);
    expect([common.loadersMade, common.openLoaders, common.alerts, views]).toEqual([c.pages.length, 0, [], ['AssetTypePage']]);
    expect(page.maximumPagesAllowed).toBe(c.count / 25);
  });

  it('a failed first page shows "No record found." without an alert; Select then gives nothing', async () => {
    bo.setSwitch(T, { status: 500, body: JSON.stringify({ message: 'down' }) });
    const { page, el, common, dismissed } = await open();
    // No scroll element either: the page number and the limit are both still 1.
    expect([texts(el, '.no-record'), common.alerts, common.openLoaders, el.querySelector('ion-infinite-scroll')]).toEqual([['No record found.'], [], 0, null]);
    await page.attachAssetType();
    expect(dismissed).toEqual([[]]);
  });

  it('a failed further page keeps the loaded types and is asked for again at the next scroll to the end', async () => {
    data.setAssetTypeCount(bo.state, 51);
    const { page, el, fixture } = await open();
    const event = scrollElement();
    // Fails a single request for page 2, so the repeat succeeds.
    bo.setSwitch(T + 'PageNumber/2', { status: 500, body: JSON.stringify({ message: 'down' }), once: true });
    await page.loadMore(event);
    await fixture.whenStable();
    // The number went up to 2 and back to 1, the first 25 types are still there, and the element
    // was completed but left on, so scrolling can ask again.
    expect([page.pageNumber, page.assetTypesArray.length, event.target.completed, event.target.disabled]).toEqual([1, 25, 1, false]);
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
    await scrollToEnd(page, fixture, event);
    expect(pagesAsked()).toEqual(['PageNumber/1/PageSize/25', 'PageNumber/2/PageSize/25', 'PageNumber/2/PageSize/25', 'PageNumber/3/PageSize/25']);
    expect(page.assetTypesArray.map((t) => t.equipmentTypeID).slice(0, 2)).toEqual([12, 14]);
    // 25 + 25 + 1: the repeated page 2 was added once, not twice.
    expect(page.assetTypesArray.length).toBe(51);
  });

  // A count of 30 without a list still gives the limit 1.2, so more may be loaded although no row
  // is shown. Without a count the limit is 0 and the single row is all there is; a null reply
  // gives neither rows nor further pages.
  it.each([
    { name: 'without assetTypes', body: '{"totalCount":30}' },
    { name: 'without totalCount', body: '{"assetTypes":[{"equipmentTypeID":12,"name":"HVAC Unit"},null]}' },
    { name: 'null', body: 'null' },
  ])('a page reply $name breaks nothing', async (c) => {
    bo.setSwitch(T, { status: 200, body: c.body });
    const { page, el } = await open();
    expect(el.textContent).not.toContain('undefined');
    expect(page.assetTypesArray.every((t) => t && typeof t === 'object')).toBe(true);
    expect(page.pageNumber < page.maximumPagesAllowed).toBe(c.name === 'without assetTypes');
  });
});

describe('AssetTypePage: choosing', () => {
  // The parameter may be a number or a text; both must mark the same row, and the empty text none.
  it.each([
    { param: 12, marked: 12 },
    { param: '12', marked: 12 },
    { param: '', marked: undefined },
  ])('the row\'s type $param is marked by value; Select without a tap gives nothing', async (c) => {
    const { page, el, dismissed } = await open(c.param);
    expect(page.selectedData).toBe(c.marked);
    const group = el.querySelector('ion-radio-group') as any;
    expect(group.value).toBe(c.marked);
    // A marked row is not yet a choice: only a tap sets the object that Select returns.
    (el.querySelector('ion-button.select') as HTMLElement).click();
    await vi.waitFor(() => expect(dismissed).toEqual([[]]));
  });

  it('the last tap wins; the close icon gives nothing even after a tap', async () => {
    const { el, page, dismissed, fixture } = await open(12);
    const radios = el.querySelectorAll('ion-radio');
    // Row 3 is tapped before row 1, so the result must come from the second tap.
    (radios[3] as HTMLElement).click();
    (radios[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(page.selectedData).toBe(14);
    expect((el.querySelector('ion-radio-group') as any).value).toBe(14);
    (el.querySelector('ion-button.select') as HTMLElement).click();
    (el.querySelector('ion-button.close') as HTMLElement).click();
    // Select returns the whole type object, while the close icon returns nothing although a tap is
    // still remembered.
    await vi.waitFor(() => expect(dismissed).toEqual([[{ equipmentTypeID: 14, name: 'Water Heater' }], []]));
  });

  it('type names are text, not markup', async () => {
    const { el } = await open();
    expect(texts(el, '.type-name')).toContain('Fan Coil <FCU>');
    // Parsed as HTML, the name would have created an element that this selector finds.
    expect(el.querySelector('fcu')).toBeNull();
  });
});

describe('asset type rules', () => {
  it('divides without rounding, reads the current id as a whole number, and compares ids by value', () => {
    // A missing count becomes NaN and ends as 0 pages, like a count of 0.
    expect([maximumPages(30, '25'), maximumPages(50, '25'), maximumPages(25, '25'), maximumPages(0, '25'), maximumPages(undefined, '25')]).toEqual([1.2, 2, 1, 0, 0]);
    expect([currentTypeId('12'), currentTypeId(12), currentTypeId(''), currentTypeId('x'), currentTypeId(null)]).toEqual([12, 12, undefined, undefined, undefined]);
    // Two unset ids do not match, so with nothing chosen a row without an id isn't marked.
    expect([sameTypeId(12, '12'), sameTypeId(12, 14), sameTypeId(undefined, undefined), sameTypeId('', '')]).toEqual([true, false, false, false]);
    expect(pageTypes({ assetTypes: [null, 3, { equipmentTypeID: 1, name: 'a' }] })).toEqual([{ equipmentTypeID: 1, name: 'a' }]);
  });
});
