import { Pipe, PipeTransform } from '@angular/core';

/** Narrows a group's statuses ("status") or a type's codes ("requestCode") to its search text, from 3 characters. */
@Pipe({ name: 'filterListSearch' })
export class FilterListSearchPipe implements PipeTransform {
  transform<T extends { value?: any; name?: any }>(list: T[] | null | undefined, key: unknown, kind: string): T[] {
    const items = list ?? [];
    const text = typeof key === 'string' ? key.trim().toLowerCase() : '';
    if (text.length < 3) return items;
    const field = kind === 'status' ? 'value' : kind === 'requestCode' ? 'name' : undefined;
    if (!field) return [];
    return items.filter((e) => String(e?.[field] ?? '').toLowerCase().includes(text));
  }
}
