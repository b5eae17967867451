/*
 * Runs LoginapiProvider over HTTP against one test back office, started once and shared by the
 * tests here. Each test calls a provider method, then checks the last request the back office
 * recorded and the value or error that reached the caller. The setup function fills the shared
 * provider, settings and store variables before each test, and tests that need other stored
 * settings call it again. Back office state outlives a single test, so the password and version
 * tests put back what they change.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { LoginapiProvider } from './loginapi';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, headerOrder, issueBearer, lastRequest, startTestBackoffice, whenQuiet } from '../apiservices/backoffice.testing';
import { SETTINGS_KEY, SettingsProvider } from '../settings/settings';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';

let bo: Backoffice;
let login: LoginapiProvider;
let settings: SettingsProvider;
let credentials: FakeCredentialStore;
let storage: FakeKeyValueStorage;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());

/**
 * Reassigns the file-level variables, so a second call inside a test replaces what beforeEach
 * prepared. Waiting for ready matters because the provider copies its base address from the
 * settings only after they load; validateuvendor uses that copy without refreshing it.
 */
async function setup(extra: Record<string, any> = {}) {
  ({ settingsProvider: settings, credentials, storage } = await configureWithBackoffice(bo, extra));
  login = TestBed.inject(LoginapiProvider);
  await login.ready;
}

/**
 * A login emits its reply without waiting for the settings writes it starts, so tests call this
 * before they look at the settings or the credential store.
 */
const settle = () => whenQuiet();

interface Case {
  name: string;
  call: (l: LoginapiProvider) => Observable<any>;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: any;
  /**
   * Listed in the order they must be sent. A value is a function when it is known only while a
   * test runs: the case table is built before beforeAll has assigned the back office.
   */
  headers: [string, string | (() => string)][];
  reply?: (v: any) => void;
}

describe('LoginapiProvider over HTTP', () => {
  beforeEach(() => setup({ serviceProvider: 'HALV', userName: 'tech.one', actingDomain: 'QRT' }));
  const inst = () => bo.api.installation;
  const AUTH: Case['headers'] = [['authorizationToken', () => inst().loginToken], ['sourceDomain', 'Dovrant2']];
  const AUTH_JSON: Case['headers'] = [...AUTH, ['Content-Type', 'application/json']];
  // The closures in the table read this when they are called, so each test must assign it before
  // running its case.
  let bearer = '';

  const cases: Case[] = [
    { name: 'validateVersion', call: (l) => l.validateVersion(), method: 'GET', path: '/authorization/validateAplicationVersion', query: { applicationName: 'Lumvale', version: '4.3.1' }, headers: AUTH, reply: (v) => expect(v).toBe(true) },
    { name: 'forgotPassword', call: (l) => l.forgotPassword('HALV', 'tech.one'), method: 'POST', path: '/authorization/forgotpassword', body: { UserName: 'HALV\\tech.one' }, headers: AUTH_JSON, reply: (v) => expect(typeof v).toBe('string') },
    { name: 'validateuvendor ignores its second argument', call: (l) => l.validateuvendor(bearer, 'anything'), method: 'GET', path: '/authorization/validate', headers: [['authorizationToken', () => inst().vendorValidationToken], ['sourceDomain', 'Keldwick'], ['Content-Type', 'application/json'], ['Authorization', () => bearer]], reply: (v) => expect(v).toEqual({ VendorRole: 'User', VendorType: 1, FullName: 'Tess Okafor' }) },
    { name: 'upgradeMessage', call: (l) => l.upgradeMessage(bearer), method: 'GET', path: '/mobile/api/MobileConfiguration/UpgradeMessage', headers: [['authenticationToken', () => inst().dataToken], ['sourceDomain', 'Lumvale'], ['Authorization', () => bearer], ['actingDomain', 'QRT']], reply: (v) => expect(v.message).toBeTruthy() },
    { name: 'getcompanyclients', call: (l) => l.getcompanyclients(), method: 'GET', path: '/mobile/api/Clients', headers: [['authenticationToken', () => inst().loginToken], ['sourceDomain', 'Dovrant2'], ['Content-Type', 'application/json']] },
  ];

  it.each(cases)('$name', async (c) => {
    bearer = issueBearer(bo);
    const value = await firstValueFrom(c.call(login));
    const r = lastRequest(bo);
    expect([r.method, r.path]).toEqual([c.method, c.path]);
    if (c.query) expect(r.query).toEqual(c.query);
    if (c.body) expect(r.body).toEqual(c.body);
    // Only the names listed in the case are compared, so further headers on the request do not
    // matter. Names are matched in lower case, while their relative order has to be exact.
    expect(headerOrder(r, c.headers.map(([n]) => n))).toEqual(c.headers.map(([n]) => n.toLowerCase()));
    for (const [n, v] of c.headers) expect(r.headers[n.toLowerCase()]).toBe(typeof v === 'function' ? v() : v);
    c.reply?.(value);
  });

  it('login sends the form text with the password percent-encoded and yields the access token', async () => {
    // The password holds characters that would break form text if sent raw: an unencoded & would
    // end the password field after the letter a.
    bo.state.users.push({ serviceProvider: 'sp', userName: 'john', password: 'a&b=c%d é', fullName: 'J', role: 'User', vendorType: 1, vendor: 'single' });
    const reply = await firstValueFrom(login.login('sp', 'john', 'a&b=c%d é', false));
    const r = lastRequest(bo);
    expect([r.method, r.path]).toEqual(['POST', '/authorization/token']);
    // The raw bytes are compared because a parsed body would hide the encoding. The backslash
    // joining provider code and user name becomes %5C, & becomes %26, = becomes %3D, % becomes
    // %25, the space becomes %20 rather than a plus sign, and é becomes its two UTF-8 bytes,
    // %C3%A9.
    expect(new TextDecoder().decode(r.rawBody)).toBe('grant_type=password&username=sp%5Cjohn&password=a%26b%3Dc%25d%20%C3%A9');
    expect(headerOrder(r, ['authorizationToken', 'sourceDomain'])).toEqual(['authorizationtoken', 'sourcedomain']);
    expect(bo.state.issuedTokens.has(reply.access_token)).toBe(true);
    await settle();
    expect(settings.getallSettings()['cssBaseUrl']).toBe(bo.url + 'mobile/Content/Client_styles/Tarnix/');
  });

  // The rows cover accepted and asked for, accepted but not asked for, and asked for but refused.
  // Storing hangs on the reply being emitted, so a refused login never reaches it.
  it.each([
    { rememberMe: true, password: 'Roof4Base!', stored: true },
    { rememberMe: false, password: 'Roof4Base!', stored: false },
    { rememberMe: true, password: 'wrong', stored: false },
  ])('remember-me $rememberMe with password "$password" stores the credentials: $stored', async ({ rememberMe, password, stored }) => {
    await setup({});
    // A refusal is turned into a plain result, so the row with the wrong password can go on to
    // check the stores as well as the error text.
    const result = await firstValueFrom(login.login('HALV', 'admin.one', password, rememberMe)).catch((e) => e);
    await settle();
    const s = settings.getallSettings();
    expect(s['userName'] === 'admin.one' && s['serviceProvider'] === 'HALV' && s['rememberMe'] === true).toBe(stored);
    expect(credentials.data.get('password') === password).toBe(stored);
    // The password belongs in the credential store alone; the serialized settings must not even
    // contain its key.
    expect(storage.data.get(SETTINGS_KEY)).not.toContain('"password"');
    if (password === 'wrong') expect(result.error.error_description).toBe('The user name or password is incorrect.');
  });

  // A stored name with a slash keeps only the part after it, and the stored provider code goes in
  // front: halv/tech.one gives tech.one, then HALV\tech.one. A name without a slash is used whole.
  it.each([
    { stored: 'tech.one', sent: 'HALV\\tech.one' },
    { stored: 'halv/tech.one', sent: 'HALV\\tech.one' },
  ])('changePassword with the stored user name $stored sends $sent', async ({ stored, sent }) => {
    await setup({ serviceProvider: 'HALV', userName: stored });
    const user = bo.state.users.find((u: any) => u.userName === 'tech.one');
    const old = user.password;
    const reply = await firstValueFrom(login.changePassword(old, 'New-Pass-2'));
    const r = lastRequest(bo);
    expect(r.body).toEqual({ UserName: sent, OldPassword: old, NewPassword: 'New-Pass-2' });
    expect(headerOrder(r, ['authorizationToken', 'sourceDomain', 'Content-Type'])).toEqual(['authorizationtoken', 'sourcedomain', 'content-type']);
    expect(reply).toBe('Your password has been changed.');
    user.password = old;
  });

  // The calls are wrapped in functions because the provider is assigned anew before each test,
  // after this table is built.
  it.each([
    { name: 'changePassword with a wrong old password', call: () => login.changePassword('nope', 'x'), field: 'error_description', text: 'The old password is incorrect.' },
    { name: 'forgotPassword of an unknown user', call: () => login.forgotPassword('HALV', 'ghost'), field: 'Message', text: 'No user was found with that service provider code and user name.' },
  ])('$name fails with the server text under the field its page reads', async ({ call, field, text }) => {
    const err: any = await firstValueFrom(call()).catch((e) => e);
    expect(err.error[field]).toBe(text);
  });

  it('a version check that cannot reach the server fails with a message', async () => {
    // No back office answers at this address, so there is no reply body to take a text from; the
    // message has to be supplied on the client side, under each of the field names checked below.
    await setup({ authhost: 'http://127.0.0.1:9/authorization/' });
    const err: any = await firstValueFrom(login.validateVersion()).catch((e) => e);
    expect(err.error.Message).toMatch(/could not be reached/);
    expect(err.error.error_description).toMatch(/could not be reached/);
  });

  // These replies are all falsy, so a truthiness check or a default value on the way to the caller
  // would change them.
  it.each([false, 0, '', null])('a version reply of %j reaches the caller as it is', async (answer) => {
    bo.state.versionAccepted = answer;
    try {
      expect(await firstValueFrom(login.validateVersion())).toBe(answer);
    } finally {
      // Restored even when the expectation fails, since the validateVersion case relies on the
      // shared back office answering true.
      bo.state.versionAccepted = true;
    }
  });
});
