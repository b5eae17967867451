import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/** A sort option of the list: an empty `displayLabel` means none is chosen. */
export interface SortOption {
  displayLabel: string;
  sortingLiteral: string;
}

export interface FilterValue {
  key: any;
  value: any;
}

/** One record of a filtered-list request: a filter number (or "Priority"), its values and operator. */
export interface FilterNameValue {
  name: number | string;
  values: FilterValue[];
  comparisonOperator: number;
}

export interface StatusFilterEntry extends FilterValue {
  checked?: boolean;
  statusGroupName?: string;
}

export interface StatusFilterGroup {
  statusGroup: number;
  statusGroupName: string;
  statuses: StatusFilterEntry[];
  checked?: boolean;
  searchKey?: string;
}

export interface RequestCodeEntry {
  id: any;
  name: string;
  checked?: boolean;
}

export interface RequestTypeFilterGroup {
  name: string;
  requestCodes: { $values: RequestCodeEntry[] };
  checked?: boolean;
  searchKey?: string;
}

export interface PriorityFilterEntry extends FilterValue {
  checked?: boolean;
}

/**
 * The work-order filter state that the list and the filter editor share, in memory only.
 * It starts afresh for each sign-in, client and server (`startSession`), so the editor never
 * offers another client's or server's lists or the last technician's ticks.
 */
@Injectable({ providedIn: 'root' })
export class FilterServiceProvider {
  statusFilter?: StatusFilterGroup[];
  requestTypeCode?: RequestTypeFilterGroup[];
  priorityFilter?: PriorityFilterEntry[];
  stateCode?: FilterNameValue;
  cityCode?: FilterNameValue;
  selectedWOSorting: SortOption = { displayLabel: '', sortingLiteral: '' };
  defaultFilter: any;

  private readonly clearFilters = new Subject<void>();
  private session?: string;

  /** The editor's Clear All: handlers run at once, in the order they subscribed. */
  readonly clearFilterEvent = {
    emit: (): void => this.clearFilters.next(),
    subscribe: (handler: () => void): Subscription => this.clearFilters.subscribe(handler),
  };

  /** Unticks everything and forgets state and city; the loaded lists stay. */
  resetFilterData(): void {
    this.stateCode = undefined;
    this.cityCode = undefined;
    for (const p of this.priorityFilter ?? []) p.checked = false;
    for (const group of this.statusFilter ?? []) {
      group.checked = false;
      group.searchKey = '';
      for (const s of group.statuses ?? []) s.checked = false;
    }
    for (const type of this.requestTypeCode ?? []) {
      type.checked = false;
      type.searchKey = '';
      for (const c of type.requestCodes?.$values ?? []) c.checked = false;
    }
  }

  resetDefaultFilterData(): void {
    this.defaultFilter = undefined;
  }

  /**
   * `key` names the sign-in, client and server the lists belong to. When it differs from the
   * last one, everything is dropped so that the lists load again for this one.
   */
  startSession(key: string): void {
    if (this.session === key) return;
    const fresh = this.session !== undefined;
    this.session = key;
    if (!fresh) return;
    this.statusFilter = undefined;
    this.requestTypeCode = undefined;
    this.priorityFilter = undefined;
    this.stateCode = undefined;
    this.cityCode = undefined;
    this.defaultFilter = undefined;
    this.selectedWOSorting.displayLabel = '';
    this.selectedWOSorting.sortingLiteral = '';
  }
}
