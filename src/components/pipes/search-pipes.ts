import { NgModule, Pipe, PipeTransform } from '@angular/core';

const contains = (value: unknown, text: string) => String(value ?? '').toLowerCase().includes(text);

/** Keeps the work orders whose number contains the search text, ignoring case. */
@Pipe({ name: 'workOrderNumberFilter' })
export class WorkOrderNumberFilterPipe implements PipeTransform {
  transform<T extends { workOrderNumber?: unknown }>(list: T[] | null | undefined, search?: string | null): T[] {
    if (!list) return [];
    if (!search) return list;
    const text = search.toLowerCase();
    return list.filter((wo) => contains(wo.workOrderNumber, text));
  }
}

/** Keeps the clients whose name or domain contains the search text, ignoring case. */
@Pipe({ name: 'companySearch' })
export class CompanySearchPipe implements PipeTransform {
  transform<T extends { companyName?: unknown; domainName?: unknown }>(list: T[] | null | undefined, search?: string | null): T[] {
    if (!list) return [];
    if (!search) return list;
    const text = search.toLowerCase();
    return list.filter((c) => contains(c.companyName, text) || contains(c.domainName, text));
  }
}

@NgModule({
  imports: [WorkOrderNumberFilterPipe, CompanySearchPipe],
  exports: [WorkOrderNumberFilterPipe, CompanySearchPipe],
})
export class SearchPipesModule {}
