/*
 * Runs the loader against a test back office over HTTP and checks that an error status, a dropped
 * connection and a missing answer all end in `PictureNotArrived`. One server serves the whole
 * file, so switches and logged requests are cleared before each test.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { PictureNotArrived } from './picture-loader.port';
import { WebPictureLoader } from './picture-loader.web';

// Decoding needs a real browser (the e2e tests); here, over real HTTP, the ways a file fails to come.
let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
beforeEach(() => { bo.clearSwitches(); bo.requests.length = 0; });

const PICTURE = '/mobile/content/attachments/9101.png';

describe('WebPictureLoader', () => {
  it('fails with "did not arrive" for an error status, a dropped connection and no answer in time', async () => {
    // Long enough that the time-out is not what ends the next two loads.
    const patient = new WebPictureLoader(() => 30_000);
    bo.setSwitch(PICTURE, { status: 500, body: { message: 'down' }, once: true });
    await expect(patient.load(bo.origin + PICTURE)).rejects.toThrow(new PictureNotArrived(bo.origin + PICTURE, 'status 500'));

    // The load above is already logged; emptying the log lets the wait below count the held
    // request alone.
    bo.requests.length = 0;
    bo.setSwitch(PICTURE, { hold: true, once: true });
    // Caught at once, so the rejection is handled while the test waits and becomes a value to
    // inspect.
    const dropped = patient.load(bo.origin + PICTURE).catch((e) => e);
    await vi.waitFor(() => expect(bo.received(PICTURE)).toHaveLength(1), { timeout: 10_000 });
    bo.clearSwitches();
    expect(await dropped).toBeInstanceOf(PictureNotArrived);

    // The time-out is read at each load.
    let ms = 30_000;
    const loader = new WebPictureLoader(() => ms);
    // Changed after the loader was built: the message below must name 200 ms, not 30000.
    ms = 200;
    bo.setSwitch(PICTURE, { hold: true, once: true });
    const late = await loader.load(bo.origin + PICTURE).catch((e) => e);
    expect([late instanceof PictureNotArrived, late.message]).toEqual([true, `The file at ${bo.origin + PICTURE} did not arrive: no answer within 200 ms`]);
  });
});
