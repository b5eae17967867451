import type { HttpErrorResponse } from '@angular/common/http';

export const PROFILE_PICTURE = 'assets/images/dummy-profile-pic.png';

/** The HTTP client's own account of a failed request: its status and status text, never its headers. */
export function httpFailureText(err: unknown): string {
  const e = err as Partial<HttpErrorResponse> | undefined;
  if (!e || typeof e.status !== 'number') return `The request failed: ${(err as Error)?.message ?? err}`;
  if (e.status === 0) return 'The request failed: the network could not be reached.';
  return `The request failed: ${e.status} ${e.statusText ?? ''}`.trim();
}

/** The selection handed over by the opener, as a copy the picker may change. */
export function workingCopy<T>(list: unknown): T[] {
  return Array.isArray(list) ? list.map((r) => ({ ...r })) : [];
}
