import { ApplicationRef, Provider } from '@angular/core';

// The production build has no test hook: the "e2e" build configuration swaps this file
// for test-hook.e2e.ts.

/** Port implementations that a test build puts in place of the real ones. */
export const testHookProviders: Provider[] = [];

/** A test build exposes the app's services to the browser test here. */
export function exposeForTests(_app: ApplicationRef): void {}
