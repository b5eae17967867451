/*
 * Checks the web tracker against the real ga-gtag package by acting as the network: each test
 * starts the tracker, waits for the script element and dispatches its load or error event by hand.
 * What was reported is then read from window.dataLayer, the queue gtag writes to. Both the element
 * and the queue are global, so they are removed after each test.
 */
import { GTAG_SCRIPT_ID, WebScreenAnalytics } from './analytics.web';
import { waitFor } from '../../services/apiservices/backoffice.testing';

type Layer = { dataLayer?: IArguments[] };
/**
 * gtag queues its arguments objects, which are spread into arrays here so toEqual can compare
 * them; no queue yet counts as no calls.
 */
const calls = () => ((window as unknown as Layer).dataLayer ?? []).map((a) => [...a]);

/** Starts the tracker and answers the script element ga-gtag adds with the given event. */
async function startWith(outcome: 'load' | 'error'): Promise<{ tracker: WebScreenAnalytics; started: Promise<void> }> {
  const tracker = new WebScreenAnalytics();
  // Not awaited, because it settles only after the script event sent below. The padded id shows
  // that the guard trims it: the address expected below ends in G-UNIT1.
  const started = tracker.startTrackerWithId(' G-UNIT1 ');
  await waitFor(() => document.getElementById(GTAG_SCRIPT_ID), 'The tag script');
  const script = document.getElementById(GTAG_SCRIPT_ID) as HTMLScriptElement;
  expect(script.src).toBe('https://www.googletagmanager.com/gtag/js?id=G-UNIT1');
  script.dispatchEvent(new Event(outcome));
  // The promise travels inside an object; returned bare from an async function it would be
  // awaited, and a failed start would already reject here.
  return { tracker, started };
}

describe('WebScreenAnalytics', () => {
  afterEach(() => {
    // The package adds its script only when no element has this id, so a leftover one would keep
    // the next test from getting its own.
    document.getElementById(GTAG_SCRIPT_ID)?.remove();
    delete (window as unknown as Layer).dataLayer;
  });

  it('starts when the gtag script loads, without its own page view, and reports screen_view events', async () => {
    const { tracker, started } = await startWith('load');
    await started;
    await tracker.trackView('LoginPage');
    // The first entry is gtag's own 'js' call, which carries the current time and cannot be
    // compared with a fixed value.
    expect(calls().slice(1)).toEqual([
      ['config', 'G-UNIT1', { send_page_view: false }],
      ['event', 'screen_view', { screen_name: 'LoginPage' }],
    ]);
  });

  it('a script that cannot load is a failure to start, and nothing is reported', async () => {
    const { tracker, started } = await startWith('error');
    await expect(started).rejects.toThrow(/could not be loaded/);
    await expect(tracker.trackView('LoginPage')).rejects.toThrow(/not started/);
    expect(calls().filter((c) => c[0] === 'event')).toEqual([]);
  });
});
