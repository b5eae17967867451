/** Longest wait for the first page; past it the follow-up work starts all the same. */
const FIRST_PAGE_WAIT_MS = 10000;

/**
 * Resolves once the start-up has settled: the first page has been shown and the main thread has a
 * free moment. Work that the first screen does not need (the web-map script, code a later screen
 * may need while offline) waits for it.
 */
export function startUpSettled(doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const idle = () => {
      if (done) return;
      done = true;
      const w = doc.defaultView;
      if (w && 'requestIdleCallback' in w) w.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 100);
    };
    doc.addEventListener('ionNavDidChange', idle, { once: true });
    setTimeout(idle, FIRST_PAGE_WAIT_MS);
  });
}
