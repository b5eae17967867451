/*
 * Checks that plugin failures map to the browser's codes.
 */
import { pluginError } from './geolocation.capacitor';

describe('pluginError', () => {
  // The last case carries no plugin code, so its message alone must lead to 1.
  it.each([
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 1],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time. Try with a higher timeout.' }, 3],
    [{ code: 'OS-PLUG-GLOC-0002', message: 'There was an error trying to obtain the location.' }, 2],
    [new Error('User denied Geolocation'), 1],
  ])('%o has the code %i', (err, code) => {
    expect(pluginError(err).code).toBe(code);
  });
});
