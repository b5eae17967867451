/*
 * Puts the store, the settings and the replay results on `window` for a browser test. Each
 * "statusChangeOnline" event starts a replay, whose end is added to the shared `outcomes` array.
 */
import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { DbserviceProvider } from './dbservice';
import { SettingsProvider } from '../settings/settings';
import { Events } from '../events/events';
import { ApiservicesProvider } from '../apiservices/apiservices';
import { RequestTimeouts } from '../apiservices/time-outs';
import { CommonfunctionsProvider } from '../commonfunctions/commonfunctions';

/**
 * End-to-end builds only: lets the test drive the store from the page, and replays the queue
 * on "statusChangeOnline" the way the work-order list does.
 */
export function provideStoreTestHook(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const db = inject(DbserviceProvider);
    const settings = inject(SettingsProvider);
    const events = inject(Events);
    // `inject` works only while the initializer runs, so the injector is kept for the lookups that
    // `api` and `common` make when called.
    const injector = inject(Injector);
    const outcomes: { ok: boolean; outcome?: unknown }[] = [];
    events.subscribe('statusChangeOnline', () => {
      const s = settings.getallSettings() ?? {};
      // Results are added as replays finish; a rejection is handled here and leaves only `ok:
      // false`, without its reason.
      db.syncOfflineData(s['VendorRole'], s['actionType']).then(
        (outcome) => outcomes.push({ ok: true, outcome }),
        () => outcomes.push({ ok: false }),
      );
    });
    (window as any).__tarnixStore = { db, settings, outcomes, api: () => injector.get(ApiservicesProvider), common: () => injector.get(CommonfunctionsProvider), timeouts: RequestTimeouts };
  });
}
