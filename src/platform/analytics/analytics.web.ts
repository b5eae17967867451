import { GuardedScreenAnalytics } from './analytics.port';

/** The id of the script element that ga-gtag adds. */
export const GTAG_SCRIPT_ID = 'ga-gtag';

type Gtag = (...args: unknown[]) => void;
type GaGtag = typeof import('ga-gtag');

/** The build hands a CommonJS package over as its default export; a test runner may give its names. */
async function loadGaGtag(): Promise<GaGtag> {
  const mod = (await import('ga-gtag')) as GaGtag & { default?: GaGtag };
  return typeof mod.install === 'function' ? mod : mod.default!;
}

/** Resolves after the first frame has been painted, so the tracker never delays the first screen. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Waits for the script to load; an error (no connection, blocked) is a failure to start. */
function scriptLoaded(script: HTMLScriptElement): Promise<void> {
  return new Promise((resolve, reject) => {
    script.addEventListener('load', () => resolve(), { once: true });
    script.addEventListener('error', () => reject(new Error('The analytics script could not be loaded')), { once: true });
  });
}

/** gtag.js with the tracker id as its measurement id; a screen view is its "screen_view" event. */
export class WebScreenAnalytics extends GuardedScreenAnalytics {
  private gtag?: Gtag;

  protected async start(trackerId: string): Promise<void> {
    await afterFirstPaint();
    const { install, gtag } = await loadGaGtag();
    install(trackerId, { send_page_view: false });
    const script = document.getElementById(GTAG_SCRIPT_ID);
    if (!(script instanceof HTMLScriptElement)) throw new Error('The analytics script was not added');
    await scriptLoaded(script);
    this.gtag = gtag;
  }

  protected async report(screenName: string): Promise<void> {
    this.gtag?.('event', 'screen_view', { screen_name: screenName });
  }
}
