import { isObservable, firstValueFrom } from 'rxjs';
import type { ApiservicesProvider } from '../apiservices/apiservices';

/**
 * Makes one mobile-API call under the given client. The client's header is built while the
 * call is made, so the acting domain is switched for that synchronous moment only (also
 * across the call's own settings refresh) and restored before anything else can run.
 * The request is taken at once, inside that moment.
 */
export function callUnderClient<T>(api: ApiservicesProvider, domain: string | null | undefined, chosenDomain: string, call: () => unknown): Promise<T> {
  // The usual case, a row of the chosen client: nothing to switch.
  if (!domain || (domain === api.actingDomain && domain === chosenDomain)) return toPromise<T>(call());
  const saved = api.actingDomain;
  const hadOwnRefresh = Object.prototype.hasOwnProperty.call(api, 'refreshSettings');
  const ownRefresh = (api as any).refreshSettings;
  const refresh = api.refreshSettings;
  (api as any).refreshSettings = function (this: ApiservicesProvider, ...args: unknown[]) {
    const r = (refresh as any).apply(this, args);
    this.actingDomain = domain;
    return r;
  };
  api.actingDomain = domain;
  try {
    return toPromise<T>(call());
  } finally {
    api.actingDomain = saved;
    if (hadOwnRefresh) (api as any).refreshSettings = ownRefresh;
    else delete (api as any).refreshSettings;
  }
}

function toPromise<T>(result: unknown): Promise<T> {
  if (isObservable(result)) return firstValueFrom(result) as Promise<T>;
  return Promise.resolve(result as T);
}
