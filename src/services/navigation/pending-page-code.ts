import { Type } from '@angular/core';

/**
 * The page shown for a registered page that is not built yet: not on the start path, but fetched
 * once the start-up has settled, so that it still opens offline.
 */
export const pendingPage = (): Promise<Type<unknown>> =>
  import('../../components/pending-page/pending-page.component').then((m) => m.PendingPageComponent);
