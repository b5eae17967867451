import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { ApiservicesProvider } from './apiservices';
import { LoginapiProvider } from '../loginapi/loginapi';
import { configureWithBackoffice, issueBearer, startTestBackoffice } from './backoffice.testing';
import { RequestTimeouts, TIMED_OUT, timeoutFor } from './time-outs';

let bo: Backoffice;
const saved = { ...RequestTimeouts };

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());
afterEach(() => {
  Object.assign(RequestTimeouts, saved);
  bo.clearSwitches();
});

async function clients() {
  await configureWithBackoffice(bo, { bearerToken: issueBearer(bo) });
  const api = TestBed.inject(ApiservicesProvider);
  const login = TestBed.inject(LoginapiProvider);
  await Promise.all([api.ready, login.ready]);
  return { api, login };
}

async function outcome(p: Promise<any>): Promise<{ ok: boolean; value: any; ms: number }> {
  const t0 = Date.now();
  try {
    return { ok: true, value: await p, ms: Date.now() - t0 };
  } catch (err) {
    return { ok: false, value: err, ms: Date.now() - t0 };
  }
}

describe('request time-outs', () => {
  it('are 30 s, and 120 s for multipart uploads', () => {
    expect(saved).toEqual({ requestMs: 30_000, uploadMs: 120_000 });
    expect(timeoutFor({ a: 1 })).toBe(30_000);
    expect(timeoutFor(undefined)).toBe(30_000);
    expect(timeoutFor(new FormData())).toBe(120_000);
  });

  it('end a request the server holds unanswered, in both clients, with our message', async () => {
    const { api, login } = await clients();
    RequestTimeouts.requestMs = 150;
    bo.setSwitch('/mobile/api/WorkOrders/', { hold: true });
    bo.setSwitch('/authorization/validateAplicationVersion', { hold: true });
    const results = await Promise.all([
      outcome(firstValueFrom(api.getWorkOrderdetails(5))),
      outcome(firstValueFrom(api.goToCheckIn(5, { latitude: 1, longitude: 2 } as any, '2027-01-01T00:00:00Z'))),
      outcome(firstValueFrom(login.validateVersion())),
    ]);
    for (const r of results) {
      expect(r.ok).toBe(false);
      expect(r.value.status).toBe(0);
      expect(r.value.error.message).toBe(TIMED_OUT);
      expect(r.ms).toBeLessThan(2000);
    }
    // The authorization-server client also fills its other message fields.
    expect(results[2].value.error.error_description).toBe(TIMED_OUT);
  });

  it('let a late reply within the time-out through, and give uploads the longer one', async () => {
    const { api } = await clients();
    RequestTimeouts.requestMs = 300;
    RequestTimeouts.uploadMs = 1500;
    bo.setSwitch('/mobile/api/WorkOrders/', { delayMs: 60 });
    const late = await outcome(firstValueFrom(api.getWorkOrderdetails(5)));
    expect(late.ok).toBe(true);

    bo.setSwitch('/mobile/api/Attachments/WorkOrder/', { hold: true });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    const upload = await outcome(firstValueFrom(api.postAttachment(form, 5)));
    expect(upload.ok).toBe(false);
    expect(upload.value.error.message).toBe(TIMED_OUT);
    expect(upload.ms).toBeGreaterThanOrEqual(1400);
  });
});
