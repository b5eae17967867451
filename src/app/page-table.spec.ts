/*
 * Checks the page table against the naming rule its rows follow. The first test pins the count and
 * a few written-out values; the second recomputes segment and folder for all rows, so a slip in
 * one is caught even where no sample covers it. The loaders are not called.
 */
import { PAGE_TABLE } from './page-table';

/**
 * Names must match the table letter for letter; a page in neither list is expected directly under
 * the pages folder.
 */
const SIGNATURE_PAGES = ['WithDigitalSignaturePage', 'WithoutDigitaSignaturePage', 'DigitalSignaturePadPage', 'TakePhotoSignaturePage'];
const ASSET_PAGES = ['AssetlistPage', 'AssetHistoryPage', 'AssetTypePage', 'AssetdetailsPage', 'CaptureassetphotoPage', 'ExistingassetPage', 'ScannerPage', 'WarrentyInfoPage'];

describe('page table', () => {
  it('holds 50 distinct names with their segments', () => {
    expect(PAGE_TABLE.length).toBe(50);
    // A Set drops duplicates, so a name used twice would leave 49 here while the length stayed 50.
    expect(new Set(PAGE_TABLE.map((p) => p.name)).size).toBe(50);
    // The "!" only quiets the compiler: for an absent name, find gives undefined and reading its
    // segment throws, which fails the test.
    const seg = (n: string) => PAGE_TABLE.find((p) => p.name === n)!;
    expect(seg('AcceptwoPage').segment).toBe('acceptwo');
    expect(seg('ChangeFontSizePage').segment).toBe('change-font-size');
    expect(seg('ViewComplianceChecklistAttachmentPage').segment).toBe('view-compliance-checklist-attachment');
    expect(seg('WithoutDigitaSignaturePage').dir).toBe('digitalSignature/without-digita-signature');
    expect(seg('WarrentyInfoPage').dir).toBe('EAM/warrenty-info');
  });

  it('derives every segment and folder from the registered name', () => {
    for (const p of PAGE_TABLE) {
      // The lookahead splits before a capital without consuming it: ChangeFontSizePage becomes
      // ChangeFontSize, then Change, Font, Size, then change-font-size. Two capitals in a row
      // would be split apart as well.
      const segment = p.name.replace(/Page$/, '').split(/(?=[A-Z])/).join('-').toLowerCase();
      const folder = SIGNATURE_PAGES.includes(p.name) ? 'digitalSignature/' : ASSET_PAGES.includes(p.name) ? 'EAM/' : '';
      // The name stands on both sides so that a failure shows which row is wrong.
      expect([p.name, p.segment, p.dir]).toEqual([p.name, segment, folder + segment]);
    }
  });
});
