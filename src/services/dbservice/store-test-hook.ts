import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Nothing in a real build; the end-to-end build swaps this file for one that opens the store to the test. */
export function provideStoreTestHook(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
