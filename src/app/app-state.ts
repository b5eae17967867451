import { Injectable, computed, signal } from '@angular/core';

/** Small global state map; its entry `theme` is the current theme, a client's domain name. */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly state = signal<Record<string, unknown>>({});

  /** The current theme as one style class ("" for none). */
  readonly theme = computed(() => themeClass(this.state()['theme']));

  set(key: string, value: unknown): void {
    this.state.update((s) => ({ ...s, [key]: value }));
  }

  get(key: string): unknown {
    return this.state()[key];
  }
}

/** A domain name from the server becomes exactly one class: blanks would split it into several. */
export function themeClass(domainName: unknown): string {
  return typeof domainName === 'string' ? domainName.replace(/\s+/g, '') : '';
}
