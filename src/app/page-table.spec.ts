import { PAGE_TABLE } from './page-table';

describe('page table', () => {
  it('holds 50 distinct names with their segments', () => {
    expect(PAGE_TABLE.length).toBe(50);
    expect(new Set(PAGE_TABLE.map((p) => p.name)).size).toBe(50);
    const seg = (n: string) => PAGE_TABLE.find((p) => p.name === n)!;
    expect(seg('AcceptwoPage').segment).toBe('acceptwo');
    expect(seg('ChangeFontSizePage').segment).toBe('change-font-size');
    expect(seg('ViewComplianceChecklistAttachmentPage').segment).toBe('view-compliance-checklist-attachment');
    expect(seg('WithoutDigitaSignaturePage').dir).toBe('digitalSignature/without-digita-signature');
    expect(seg('WarrentyInfoPage').dir).toBe('EAM/warrenty-info');
  });
});
