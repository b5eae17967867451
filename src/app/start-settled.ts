/** Longest wait for the first page; past it the follow-up work starts all the same. */
const FIRST_PAGE_WAIT_MS = 10000;

let settled: Promise<void> | undefined;

/**
 * Resolves once the start-up has settled: the first page has been shown and the main thread has a
 * free moment. Work that the first screen does not need (the web-map script, the browser's database
 * engine, code a later screen may need while offline) waits for it. The start of the app asks first,
 * before any page is shown; every later caller gets the same moment.
 */
export function startUpSettled(): Promise<void> {
  settled ??= new Promise((resolve) => {
    let done = false;
    const idle = () => {
      if (done) return;
      done = true;
      if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 100);
    };
    // The toolkit's navigation event does not bubble: it is caught on its way down.
    document.addEventListener('ionNavDidChange', idle, { once: true, capture: true });
    setTimeout(idle, FIRST_PAGE_WAIT_MS);
  });
  return settled;
}
