/*
 * Checks that names published on Events reach the tracker once `trackView` has subscribed, and
 * that both tracker implementations refuse to work without an id. Each test gets a new
 * FakeScreenAnalytics in place of the ScreenAnalytics port, while Events comes from the test
 * injector. A spy silences the console, and its recorded calls show how each report ended.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { GoogleAnalyticsServiceProvider } from './analytics';
import { Events } from '../events/events';
import { ScreenAnalytics } from '../../platform/analytics/analytics.port';
import { FakeScreenAnalytics } from '../../platform/analytics/analytics.fake';
import { WebScreenAnalytics } from '../../platform/analytics/analytics.web';

/**
 * A zero timer fires after the waiting promise callbacks, so a report and the log line chained to
 * it are done before the expectations run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('GoogleAnalyticsServiceProvider', () => {
  let analytics: FakeScreenAnalytics;
  let events: Events;
  let log: { mock: { calls: unknown[][] }; mockRestore(): void };

  beforeEach(() => {
    analytics = new FakeScreenAnalytics();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: ScreenAnalytics, useValue: analytics }] });
    events = TestBed.inject(Events);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  it('reports every published name once the tracker has started, logging the outcome', async () => {
    await analytics.startTrackerWithId('UA-TEST-1');
    TestBed.inject(GoogleAnalyticsServiceProvider).trackView();
    events.publish('view-name', 'WodetailsPage');
    // The same name twice on purpose: a repeated page counts as a new view and is not merged with
    // the one before.
    events.publish('view-name', 'WodetailsPage');
    await settle();
    expect(analytics.views).toEqual(['WodetailsPage', 'WodetailsPage']);
    analytics.failReports = true;
    events.publish('view-name', 'WolistPage');
    await settle();
    // Each call's first argument, in order: two successes, then the one report made after
    // `failReports` was set.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['View Added to Analytics', 'View Added to Analytics', 'Error Adding View to Analytics']);
  });

  it('names published before trackView have no subscriber and are lost', async () => {
    await analytics.startTrackerWithId('UA-TEST-1');
    events.publish('view-name', 'LoginPage');
    TestBed.inject(GoogleAnalyticsServiceProvider).trackView();
    await settle();
    expect(analytics.views).toEqual([]);
  });

  it.each([
    ['fake', () => new FakeScreenAnalytics()],
    ['browser', () => new WebScreenAnalytics()],
  ])('the %s tracker does not start without a tracker id and reports nothing', async (_name, make) => {
    const tracker = make();
    // An id of spaces alone is refused like an empty one. The rejected starts must also leave the
    // tracker stopped, which the next expectation relies on.
    for (const id of ['', '   ']) await expect(tracker.startTrackerWithId(id)).rejects.toThrow(/tracker id/);
    await expect(tracker.trackView('LoginPage')).rejects.toThrow(/not started/);
  });
});
