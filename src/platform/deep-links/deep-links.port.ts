export type Unsubscribe = () => void;

/** A link that matched a registered route: the route and the link's named arguments. */
export interface DeepLinkMatch {
  route: string;
  args: Record<string, string>;
  url: string;
}

export type DeepLinkHandlers = {
  match: (m: DeepLinkMatch) => void;
  nomatch: (url: string) => void;
};

/** The path of a link; a link with no path ("app://host?x=1") is at "/". */
function linkPath(url: URL): string {
  const path = url.pathname.replace(/\/+$/, '');
  return path === '' ? '/' : path;
}

/** Matches a link against the routes; the arguments are the link's query values (last one wins). */
export function matchLink(url: string, routes: readonly string[]): DeepLinkMatch | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const path = linkPath(parsed);
  const route = routes.find((r) => (r.replace(/\/+$/, '') || '/') === path);
  if (route === undefined) return null;
  const args: Record<string, string> = {};
  parsed.searchParams.forEach((value, key) => (args[key] = value));
  return { route, args, url };
}

/**
 * Links that open the app. Implementations only decide where links come from;
 * `supported` is false where no link can ever arrive (a plain browser).
 */
export abstract class DeepLinks {
  abstract readonly supported: boolean;
  private registrations: { routes: readonly string[]; handlers: DeepLinkHandlers }[] = [];

  route(routes: readonly string[], handlers: DeepLinkHandlers): Unsubscribe {
    const entry = { routes, handlers };
    this.registrations.push(entry);
    this.listen();
    return () => (this.registrations = this.registrations.filter((r) => r !== entry));
  }

  /** Starts listening for incoming links; called at each registration, must be idempotent. */
  protected abstract listen(): void;

  protected arrive(url: string): void {
    for (const { routes, handlers } of this.registrations) {
      const m = matchLink(url, routes);
      try {
        if (m) handlers.match(m);
        else handlers.nomatch(url);
      } catch (err) {
        console.error(`Deep link handler failed: ${(err as Error).message}`);
      }
    }
  }
}
