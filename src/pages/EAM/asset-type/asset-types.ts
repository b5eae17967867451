// Paging and choice rules of the asset-type picker.
import type { AssetType } from '../../../services/eamservices/records';

/**
 * How many pages the list spans: a real division, not rounded, so that a last page that is
 * only partly filled is still asked for while `pageNumber` is below it (30 types: 1.2).
 */
export function maximumPages(totalCount: unknown, pageSize: string | number): number {
  const total = Number(totalCount);
  const size = Number(pageSize);
  return Number.isFinite(total) && total > 0 && size > 0 ? total / size : 0;
}

/** The types of one page's reply; a reply without a list adds none. */
export function pageTypes(reply: unknown): AssetType[] {
  const list = (reply as { assetTypes?: unknown } | null)?.assetTypes;
  return Array.isArray(list) ? list.filter((t): t is AssetType => !!t && typeof t === 'object') : [];
}

/** The row's current type id as a whole number; unset for the empty text or anything else. */
export function currentTypeId(param: unknown): number | undefined {
  if (param === undefined || param === null || param === '') return undefined;
  const id = parseInt(String(param), 10);
  return Number.isNaN(id) ? undefined : id;
}

/** Ids compare by value: 12 and "12" are one type. */
export function sameTypeId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b);
}
