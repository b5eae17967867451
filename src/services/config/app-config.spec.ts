/*
 * Feeds loadInstallationSettings canned replies in place of a network fetch, then reads the
 * outcome from the shared AppConfig object. AppConfig is a single module-wide instance, so its
 * values outlive a test until a later load reaches install, which replaces the whole set. The
 * first group covers a readable file and three that fail before install; the second covers single
 * fields that install refuses or accepts. Where reports matter, console.error is spied on, both to
 * count them and to keep them out of the test output.
 */
import { AppConfig, loadInstallationSettings } from './app-config';

/**
 * The failure reports are searched for the first eight characters of this value, so even a partial
 * quote of it fails the test.
 */
const TOKEN = '0b6c2f4e-1d3a-4c5b-9e7f-a1b2c3d4e5f6';
const reply = (body: string, status = 200) => (async () => new Response(body, { status })) as unknown as typeof fetch;

describe('installation settings', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are read from the file; derived and fixed values follow', async () => {
    // The key "unknown" is dropped without a report because install walks its own field names, not
    // those of the file; dataToken is absent here and so reads as ''.
    await loadInstallationSettings(reply(JSON.stringify({ productionApiBase: 'http://127.0.0.1:9/', loginToken: TOKEN, unknown: 'x' })));
    expect(AppConfig.productionApiBase).toBe('http://127.0.0.1:9/');
    expect(AppConfig.productionAuthUrl).toBe('http://127.0.0.1:9/authorization/');
    expect(AppConfig.loginToken).toBe(TOKEN);
    expect(AppConfig.dataToken).toBe('');
    expect(AppConfig.listPageSize).toBe('25');
    expect(AppConfig.mobileApiPath).toBe('mobile/api');
  });

  // The first body fails in JSON.parse, whose own message could quote it; the second parses, but
  // to a string instead of an object; the third stops at the 404 status before its body is read.
  it.each([
    ['a broken file', reply('token = ' + TOKEN.slice(0, 8))],
    ['a file that is not a map', reply(`"${TOKEN}"`)],
    ['a missing file', reply('not found', 404)],
  ])('%s is reported without quoting any token', async (_name, fetchFn) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await loadInstallationSettings(fetchFn);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).not.toContain(TOKEN.slice(0, 8));
  });
});

describe('installation settings checked', () => {
  afterEach(() => vi.restoreAllMocks());

  // Some rows break a single rule: the second base lacks just the closing "/", and the first
  // webMapEmbedUrl is a valid http address where https is required.
  it.each([
    ['productionApiBase', 'javascript:alert(1)//'],
    ['productionApiBase', 'https://api.example.com'],
    ['productionApiBase', 'ftp://api.example.com/'],
    ['productionApiBase', '/relative/'],
    ['webMapScriptUrl', 'javascript:alert(1)'],
    ['webMapEmbedUrl', 'http://maps.example.com/embed?q=Austin'],
    ['webMapEmbedUrl', 'javascript:alert(1)'],
    ['androidStoreUrl', 'data:text/html,x'],
    ['loginToken', 42],
    ['supportPhone', { number: '1' }],
  ])('%s = %j is reported by name, not value, and treated as absent', async (field, value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The computed key comes after productionApiBase, so in the base rows the bad value overwrites
    // the good one. In the other rows the base stays valid, which keeps the count at one report.
    await loadInstallationSettings(reply(JSON.stringify({ productionApiBase: 'https://api.example.com/', [field]: value, dataToken: TOKEN })));
    expect((AppConfig as any)[field]).toBe('');
    expect(AppConfig.dataToken).toBe(TOKEN);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain(field);
    expect(String(error.mock.calls[0][0])).not.toContain(typeof value === 'string' ? value : JSON.stringify(value));
    if (field === 'productionApiBase') expect(AppConfig.hasServerAddress).toBe(false);
  });

  it('takes a valid file as it is', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Plain http is enough for the base, "{key}" passes the address check, and an empty
    // supportPhone counts as text, so none of them causes a report.
    const file = { productionApiBase: 'http://127.0.0.1:8100/', webMapScriptUrl: 'https://maps.example.com/js?key={key}', androidStoreUrl: 'https://store.example.com/app', supportPhone: '',
      webMapEmbedUrl: 'https://maps.example.com/embed?q=Austin' };
    await loadInstallationSettings(reply(JSON.stringify(file)));
    expect(error).not.toHaveBeenCalled();
    expect(AppConfig.webMapEmbedUrl).toBe(file.webMapEmbedUrl);
    expect(AppConfig.hasServerAddress).toBe(true);
    expect([AppConfig.productionApiBase, AppConfig.webMapScriptUrl, AppConfig.androidStoreUrl]).toEqual([file.productionApiBase, file.webMapScriptUrl, file.androidStoreUrl]);
  });
});
