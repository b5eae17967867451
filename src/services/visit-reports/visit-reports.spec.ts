/*
 * Exercises the repeating position reports together with the API client, against one test
 * backoffice shared by the whole file. Results are judged mostly by the requests that backoffice
 * recorded, so bed empties the record once the client is ready. Since the backoffice outlives each
 * case, a case that changes its state must put it back.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, startTestBackoffice, whenQuiet } from '../apiservices/backoffice.testing';
import { ApiservicesProvider, CheckOutRequest } from '../apiservices/apiservices';
import { CommonfunctionsProvider } from '../commonfunctions/commonfunctions';
import { TimerServiceProvider } from '../timer/timer';
import { REPORT_EVERY_MS, VisitReportsService } from './visit-reports';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());

const overlays = {
  createAlert: async () => ({ present: async () => undefined }),
  presentLoadingDefault: async () => ({ present: async () => undefined, dismiss: async () => true }),
};

async function bed() {
  await configureWithBackoffice(bo, { bearerToken: issueBearer(bo), companyName: { id: 101, domainName: 'BRIGHTMART' }, latitude: 1, longitude: 2 }, [
    provideZonelessChangeDetection(),
    { provide: CommonfunctionsProvider, useValue: overlays },
  ]);
  const api = TestBed.inject(ApiservicesProvider);
  await api.ready;
  bo.requests.length = 0;
  return { api, reports: TestBed.inject(VisitReportsService) };
}

const reportsOf = (id: number) => bo.requests.filter((r) => r.path === `/mobile/api/ServiceProviderTracking/${id}`).length;
const settle = () => whenQuiet();

describe('position reports of a visit', () => {
  it('one report per work order: a second start keeps the running one; every 300000 ms another; stop ends it', async () => {
    // Only the interval functions are faked; setTimeout stays real, so waiting on actual requests
    // still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { reports } = await bed();
      const handle = reports.start(5007, 'BRIGHTMART');
      expect(reports.start(5007, 'BRIGHTMART')).toBe(handle);
      // Two starts sent one report between them, and this interval sends the second; the two
      // further periods after the stop must add none.
      vi.advanceTimersByTime(REPORT_EVERY_MS);
      reports.stop(5007);
      vi.advanceTimersByTime(REPORT_EVERY_MS * 2);
      expect(reports.isRunning(5007)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(reportsOf(5007)).toBe(2));
    // Reaching 2 is not enough, as a surplus report could still be on its way; the count is read
    // again once traffic has settled.
    await settle();
    expect(reportsOf(5007)).toBe(2);
  });

  // An empty refusal text lets the check-out through, which ends the report; a refused one leaves
  // the visit open and its report running.
  it.each([
    ['accepted', '', false],
    ['refused', 'No.', true],
  ])('the check-out of the previous work order, %s: its report still runs %s', async (_, refusal, stillRunning) => {
    const { api, reports } = await bed();
    bo.state.checkOutRefusal = refusal;
    try {
      reports.start(5001, 'QRT');
      await new Promise<boolean | undefined>((resolve) => {
        const request: CheckOutRequest = {
          prevCheckedWoId: 5001, trackingInterval: reports.handleOf(5001), data: { status: 0 }, actingDomain: 'QRT',
          timerService: TestBed.inject(TimerServiceProvider), dbService: {} as any, resolve,
        };
        api.checkOutService(request);
      });
      expect(reports.isRunning(5001)).toBe(stillRunning);
    } finally {
      bo.state.checkOutRefusal = '';
      // The refused case leaves a real interval behind, which would go on posting into later
      // cases.
      reports.stopAll();
    }
  });

  it('navigateNextPage with the check-out already accepted only reads again', async () => {
    const { api } = await bed();
    // Works on a copy, so nothing the client does to the work order reaches the shared backoffice
    // state.
    const wo = structuredClone(bo.state.workOrders.find((w: any) => w.id === 5003));
    const result = await api.navigateNextPage(wo, { checkedOut: true });
    // Comparing the full list in order also proves that no second check-out was posted.
    expect(bo.requests.map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`)).toEqual(['GET /Invoices/Invoice/5003', 'GET /WorkOrders/5003']);
    expect([result.woDetails.id, api.isNaviagteBack]).toEqual([5003, true]);
  });
});
