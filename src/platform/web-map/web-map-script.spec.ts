/*
 * Exercises the script loader against the real document head, with load and error events
 * dispatched by hand instead of a network. The loader keeps its running attempt in module state,
 * so the second test follows one sequence: a shared attempt, a failure, a retry and a call after
 * success.
 */
import { AppConfig } from '../../services/config/app-config';
import { loadWebMapScript } from './web-map-script';
import { ScriptWebMap } from './web-map.web';

const scripts = () => [...document.head.querySelectorAll('script')];

describe('loading the web-map script', () => {
  afterEach(() => {
    for (const s of scripts()) s.remove();
    // The loader looks for this namespace first; a leftover one would report success without
    // adding a script.
    delete (window as any).google;
    AppConfig.install({});
  });

  it('loads nothing without an address or a key; the service is then unavailable', async () => {
    AppConfig.install({ webMapScriptUrl: 'https://maps.example.test/js?key={key}' });
    expect(await loadWebMapScript()).toBe(false);
    expect(scripts()).toHaveLength(0);
    const map = new ScriptWebMap();
    expect([map.available, await map.load(), await map.geocode('1 A St'), await map.route({ origin: { lat: 1, lng: 2 }, destination: { lat: 3, lng: 4 }, travelMode: 'DRIVING' })])
      .toEqual([false, false, { status: 'UNAVAILABLE', results: [] }, { status: 'UNAVAILABLE' }]);
  });

  it('adds the script once with its key; a failed load is forgotten so that the next opening tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    AppConfig.install({ webMapScriptUrl: 'https://maps.example.test/js?key={key}', webMapKey: 'a key&b' });
    const first = loadWebMapScript();
    expect(loadWebMapScript()).toBe(first);
    // Encoding turns the space into %20 and & into %26; a bare & would start another query
    // parameter.
    expect(scripts().map((s) => s.src)).toEqual(['https://maps.example.test/js?key=a%20key%26b']);
    scripts()[0].dispatchEvent(new Event('error'));
    expect(await first).toBe(false);
    expect(scripts()).toHaveLength(0);

    const second = loadWebMapScript();
    // Set before the load event, because the handler reports success only if the namespace exists
    // by then.
    (window as any).google = { maps: { Map: class {} } };
    scripts()[0].dispatchEvent(new Event('load'));
    expect(await second).toBe(true);
    expect(new ScriptWebMap().available).toBe(true);
    expect(await loadWebMapScript()).toBe(true);
    expect(scripts()).toHaveLength(1);
  });
});
