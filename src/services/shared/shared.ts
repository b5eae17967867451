/*
 * Collects values in two app-wide lists whose getters return the live arrays; reset swaps in a new
 * array for one list and leaves the other growing.
 */
import { Injectable } from '@angular/core';

/** Two lists kept in memory. */
@Injectable({ providedIn: 'root' })
export class SharedProvider {
  globalfilter: unknown[] = [];
  requesttype: unknown[] = [];

  setoption(_name: string, value: unknown): void {
    this.globalfilter.push(value);
  }

  setrequesttype(value: unknown): void {
    this.requesttype.push(value);
  }

  Getrequesttype(): unknown[] {
    return this.requesttype;
  }

  GetOption(): unknown[] {
    return this.globalfilter;
  }

  reset(): void {
    this.globalfilter = [];
  }
}
