/*
 * Exercises the login page against a test back office shared by the whole suite, from start-up
 * through sign-in to the page opened next. Most tests go through loginPage, which builds a bed,
 * creates the page and waits until the stored environment is applied; tests that must interfere
 * earlier call signInBed and create themselves. Results are read from the bed's stores, alerts,
 * loaders and navigation calls, and from the requests the back office received. Because those
 * requests outlive a single test, counts are compared before and after an action.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { throwError } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { LoginapiProvider } from '../../services/loginapi/loginapi';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { Events } from '../../services/events/events';
import { FINGERPRINT_CANCELLED } from '../../platform/fingerprint/fingerprint.port';
import { SignInBedOptions, create, signInBed } from './sign-in.testing';
import { LoginPage } from './login.page';
import { MAKER_WHITE_LOGO } from './sign-in-common';
import { captureConsole } from '../../app/console.testing';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
// The back office keeps its state between tests, so a test that refuses the version would
// otherwise make the following sign-ins end at the upgrade message.
beforeEach(() => { bo.state.versionAccepted = true; });
// Some tests install a fake clock; left in place, it would hold up timers in later tests that do
// not advance it.
afterEach(() => vi.useRealTimers());

const PASSWORD = 'Roof4Base!';

/**
 * Subscribes to fullName before the page exists, so that no published name is missed. Waiting for
 * environmentApplied means the test starts after the hosts have been set; a test that holds back
 * the environment read cannot use this helper, because it would wait here without end.
 */
async function loginPage(options: SignInBedOptions = {}) {
  const bed = await signInBed(bo, options);
  const published: [string, unknown][] = [];
  TestBed.inject(Events).subscribe('fullName', (name) => published.push(['fullName', name]));
  const page = create(LoginPage);
  await page.environmentApplied;
  return { ...bed, page, published };
}

/**
 * Fills the form directly, without the view. setValue on a form group throws when a control is
 * missing, so a control added to the page's form has to be added here too.
 */
function fill(page: LoginPage, serviceProvider: string, userName: string, password = PASSWORD, rememberMe = true) {
  page.user.setValue({ serviceProvider, userName, password, rememberMe });
}

/**
 * Counts token requests across the tests that ran so far, so take the number before an action and
 * compare the difference.
 */
const tokenRequests = () => bo.received('/authorization/token').length;

describe('LoginPage sign-in', () => {
  it('signs in, remembers the accepted credentials and opens the chooser with the vendor clients', async () => {
    const { page, settingsProvider, credentials, navigation, common, published } = await loginPage();
    fill(page, 'HALV', 'Tech.One');
    await page.doLogin();
    const s = settingsProvider.getallSettings();
    expect(s['bearerToken']).toMatch(/^bearer .+/);
    // The typed name is kept in two forms: Tech.One is stored in lower case as userName and
    // unchanged as userNameFieldVal, from which the field can be restored.
    expect([s['isLogin'], s['userName'], s['userNameFieldVal'], s['rememberMe'], s['serviceProvider']]).toEqual([true, 'tech.one', 'Tech.One', true, 'HALV']);
    expect(credentials.data.get('password')).toBe(PASSWORD);
    expect(navigation.calls).toHaveLength(1);
    const [method, name, params] = navigation.calls[0];
    expect([method, name]).toEqual(['setRoot', 'ServicesdeskPage']);
    expect(params!['vendorClientObj'].map((c: any) => c.id)).toEqual([66, 101, 102]);
    expect(await settingsProvider.getValue('vendorClientObj')).toHaveLength(3);
    expect(common.alerts).toEqual([]);
    expect(common.openLoaders).toBe(0);
    // The name may be published after doLogin has resolved, so the test waits for it instead of
    // checking at once.
    await vi.waitFor(() => expect(published).toEqual([['fullName', 'Tess Okafor']]));
  });

  it('a refused password shows the server message and is not remembered', async () => {
    const { page, settingsProvider, credentials, navigation, common } = await loginPage();
    fill(page, 'HALV', 'tech.one', 'wrong-password');
    await page.doLogin();
    expect(common.alerts).toEqual([{ title: 'Error!', message: 'The user name or password is incorrect.' }]);
    expect(credentials.data.has('password')).toBe(false);
    expect(settingsProvider.getallSettings()['rememberMe']).toBeUndefined();
    // Undefined, not false: a sign-in refused at the token step leaves this key unwritten.
    // Failures after the token was accepted end with false instead, as the tests of the later
    // steps check.
    expect(settingsProvider.getallSettings()['isLogin']).toBeUndefined();
    expect(navigation.calls).toEqual([]);
    expect(common.openLoaders).toBe(0);
  });

  it('remembered credentials that the server refuses are forgotten, so they are not tried again', async () => {
    const { page, credentials, navigation, common } = await loginPage({ settings: { rememberMe: true, serviceProvider: 'HALV', userName: 'tech.one', password: 'changed-elsewhere' } });
    await page.loadLoginDetailsFromStorageSettings();
    expect(common.alerts.map((a) => a.title)).toEqual(['Error!']);
    expect(credentials.data.has('password')).toBe(false);
    // The count is taken after the first, refused attempt. The second call finds no password any
    // more and must return without adding a token request.
    const before = tokenRequests();
    await page.loadLoginDetailsFromStorageSettings();
    expect(tokenRequests()).toBe(before);
    expect(navigation.calls).toEqual([]);
  });

  // Each row carries a function that makes the spy, since the providers to spy on can be injected
  // only once the test has built its bed.
  it.each([
    ['the version check', (b: any) => vi.spyOn(b.loginapi, 'validateVersion'), 'The version service is down.'],
    ['the client list', (b: any) => vi.spyOn(b.api, 'getVendorClients'), 'The client list is not available.'],
  ])('a failed %s shows "Error!" with the server message and leaves the technician signed out', async (_, spy, message) => {
    const bed = await loginPage();
    spy({ loginapi: TestBed.inject(LoginapiProvider), api: TestBed.inject(ApiservicesProvider) }).mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 503, error: { Message: message, message } })),
    );
    fill(bed.page, 'HALV', 'tech.one');
    await bed.page.doLogin();
    expect(bed.common.alerts).toEqual([{ title: 'Error!', message }]);
    // These steps fail after the token was accepted, so the sign-in has to be undone: isLogin is
    // explicitly false, and the token is gone from both the settings and the credential store.
    expect(bed.settingsProvider.getallSettings()['isLogin']).toBe(false);
    expect(bed.settingsProvider.getallSettings()['bearerToken']).toBeUndefined();
    expect(bed.credentials.data.has('bearerToken')).toBe(false);
    expect(bed.navigation.calls).toEqual([]);
    expect(bed.common.openLoaders).toBe(0);
  });

  // A missing full name must not stop the sign-in. The event is still published, with undefined,
  // and the chooser opens with an empty client list.
  it('a vendor without a full name signs in all the same', async () => {
    const { page, navigation, published } = await loginPage();
    fill(page, 'NONE', 'lonely.tech');
    await page.doLogin();
    expect(navigation.calls).toEqual([['setRoot', 'ServicesdeskPage', { vendorClientObj: [] }]]);
    await vi.waitFor(() => expect(published).toEqual([['fullName', undefined]]));
  });

  // HALV has three clients, so the acting domain is QRT; SOLO has a single one, so its own domain
  // BRIGHTMART is used. The domain has to be known before the upgrade message is requested,
  // because that request carries it in the actingdomain header.
  it.each([
    ['several clients: the maker tenant', 'HALV', 'tech.one', 'QRT'],
    ['a single client: that one', 'SOLO', 'solo.tech', 'BRIGHTMART'],
  ])('a refused version stores the acting domain (%s) and opens the upgrade message', async (_, serviceProvider, userName, domain) => {
    bo.state.versionAccepted = false;
    const { page, settingsProvider, navigation } = await loginPage();
    fill(page, serviceProvider, userName);
    await page.doLogin();
    expect(settingsProvider.getallSettings()['actingDomain']).toBe(domain);
    expect(bo.received('/mobile/api/MobileConfiguration/UpgradeMessage').at(-1)!.headers['actingdomain']).toBe(domain);
    expect(navigation.calls).toEqual([['setRoot', 'UpgradeMessagePage', { upgradeNotification: bo.state.upgradeMessage }]]);
  });

  // With a dispatch link the chooser is pushed on top of the login page, where an ordinary sign-in
  // replaces the root. The match object is handed on as emailDisObj.
  it('a dispatch link pushes the chooser with the link', async () => {
    const match = { WOID: '5001', Clientid: '66' };
    const { page, navigation } = await loginPage({ params: { match } });
    expect(page.emailDisPatchFlag).toBe(true);
    fill(page, 'HALV', 'tech.one');
    await page.doLogin();
    expect(navigation.calls.map(([m, n, p]) => [m, n, p?.['emailDisObj']])).toEqual([['push', 'ServicesdeskPage', match]]);
  });

  it('a sign-in asked for while another runs is ignored', async () => {
    const { page, navigation } = await loginPage({ settings: { rememberMe: true, serviceProvider: 'HALV', userName: 'tech.one', password: PASSWORD } });
    fill(page, 'HALV', 'tech.one');
    const before = tokenRequests();
    // The three calls start in the same turn, before the first can finish. One token request and
    // one navigation show that the other two gave way, whether they came from the form or from the
    // remembered credentials.
    await Promise.all([page.doLogin(), page.loadLoginDetailsFromStorageSettings(), page.doLogin()]);
    expect(tokenRequests() - before).toBe(1);
    expect(navigation.calls).toHaveLength(1);
  });
});

describe('LoginPage start-up', () => {
  it('applies the stored environment with no loader over the form, and a sign-in sends only once it is applied', async () => {
    // Hosts of an earlier start that the stored environment replaces: a sign-in sent there fails.
    const bed = await signInBed(bo, { settings: { authhost: 'http://127.0.0.1:9/authorization/' } });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes its place; calling bed.strings.get inside the mock would call the
    // mock again.
    const get = bed.strings.get.bind(bed.strings);
    vi.spyOn(bed.strings, 'get').mockImplementation(async (key) => {
      // Only the read of the environment is held until release() is called; other keys are
      // answered straight away.
      if (key === 'environment') await held;
      return get(key);
    });
    const page = create(LoginPage);
    fill(page, 'HALV', 'tech.one');
    const before = tokenRequests();
    const signIn = page.doLogin();
    // The open loader shows that the sign-in has begun while the environment is still held. Only
    // then is the read released, so the request has to go to the newly applied host and not to the
    // stored one.
    await vi.waitFor(() => expect(bed.common.openLoaders).toBe(1));
    release();
    await signIn;
    await page.environmentApplied;
    expect(bed.common.alerts).toEqual([]);
    expect(tokenRequests() - before).toBe(1);
    expect(bed.navigation.calls.map((c) => c[1])).toEqual(['ServicesdeskPage']);
    // The sign-in's own loader, none of the start-up's.
    expect(bed.common.loaders).toEqual([false]);
    expect(bed.common.openLoaders).toBe(0);
  });

  it('a restart in another environment shows no loader while it points the hosts there', async () => {
    const bed = await signInBed(bo);
    // Stored before the page is created, because the page starts applying the environment on
    // construction.
    bed.strings.data.set('environment', 'qa//');
    const page = create(LoginPage);
    await page.environmentApplied;
    expect(bed.settingsProvider.getallSettings()['authhost']).toBe('https://qa-api.backoffice.test/authorization/');
    expect(bed.common.loaders).toEqual([]);
  });
});

describe('LoginPage after entering', () => {
  // The settings with which an automatic sign-in happens. The rows below spread them and change
  // just what should prevent it, such as online: false.
  const remembered = { online: true, rememberMe: true, serviceProvider: 'HALV', userName: 'tech.one', password: PASSWORD, isLogin: true };

  it.each([
    ['remembered and online', remembered, 1],
    ['stored offline', { ...remembered, online: false }, 0],
    ['remember-me off', { ...remembered, rememberMe: false }, 0],
    ['signed out while fingerprint sign-in is on', { ...remembered, isLogin: false, fingerPrintLogin: true }, 0],
  ])('%s: %s automatic sign-ins', async (_, settings, expected) => {
    const { page, navigation } = await loginPage({ settings });
    const before = tokenRequests();
    await page.ionViewDidEnter();
    await vi.waitFor(() => expect(tokenRequests() - before).toBe(expected));
    if (expected) await vi.waitFor(() => expect(navigation.calls.map((c) => c[1])).toEqual(['ServicesdeskPage']));
  });

  it('retries an unreadable host setting a bounded number of times', async () => {
    const errors = captureConsole();
    const { page, settingsProvider } = await loginPage({ settings: { online: true } });
    const read = settingsProvider.getValue.bind(settingsProvider);
    // Only authhost fails; other keys still reach the real method. Three reads are expected in
    // total, the first one included, with one logged error for each, after which the page gives
    // up.
    const reads = vi.spyOn(settingsProvider, 'getValue').mockImplementation((key) => (key === 'authhost' ? Promise.reject(new Error('storage failed')) : read(key)));
    await page.ionViewDidEnter();
    expect(reads.mock.calls.filter(([key]) => key === 'authhost')).toHaveLength(3);
    expect(errors).toEqual([1, 2, 3].map((n) => `Settings not readable after entering (attempt ${n}): Error: storage failed`));
  });
});

describe('LoginPage fingerprint prompt on a phone', () => {
  const remembered = { online: true, isLogin: false, fingerPrintLogin: true, rememberMe: true, serviceProvider: 'HALV', userName: 'tech.one', password: PASSWORD };

  // The columns are the sensor kind or the error of the availability check, the outcome of the
  // prompt, the number of sign-ins expected, and whether fingerprint sign-in is still on. A
  // cancelled or failed prompt leaves the setting alone; an unsuitable or unavailable sensor
  // clears it.
  it.each([
    ['a match signs in with the remembered credentials', 'finger', 'match', 1, true],
    ['a closed prompt does nothing', 'finger', FINGERPRINT_CANCELLED, 0, true],
    ['a failed prompt does nothing', 'finger', new Error('sensor failed'), 0, true],
    ['another kind of sensor turns fingerprint sign-in off', 'face', 'match', 0, false],
    ['a failed availability check turns it off', new Error('none'), 'match', 0, false],
  ] as const)('%s', async (_, kind, prompt, signIns, stillOn) => {
    const bed = await signInBed(bo, { platform: 'android', settings: remembered });
    // Sensor and prompt are set before the page is created, so that its first check already meets
    // them.
    bed.fingerprint.kind = kind;
    bed.fingerprint.prompt = prompt;
    const page = create(LoginPage);
    const before = tokenRequests();
    await page.ngOnInit();
    await vi.waitFor(() => expect(tokenRequests() - before).toBe(signIns));
    // Comparing with true treats a removed key and a stored false alike, as both mean off.
    await vi.waitFor(async () => expect((await bed.settingsProvider.getValue('fingerPrintLogin')) === true).toBe(stillOn));
    expect(bed.common.alerts).toEqual([]);
  });
});

describe('LoginPage environment switch', () => {
  // The order matters: start-up runs on the real clock, and the fake one is installed before
  // ionViewWillEnter, so that the wait for the user name to rest can be advanced by hand.
  async function watched(options: SignInBedOptions = {}) {
    const bed = await loginPage(options);
    vi.useFakeTimers();
    bed.page.ionViewWillEnter();
    return bed;
  }

  it('switches once "<env>//" has rested 1000 ms, emptying both stores, and the user name loses the prefix', async () => {
    const { page, strings, settingsProvider, common } = await watched({ settings: { userName: 'someone', companyName: { domainName: 'ALDER' } } });
    // Serves as a marker in the plain store: its disappearance shows that the store was emptied,
    // and at 999 ms it must still be there.
    strings.data.set('fontSize', '3');
    page.user.controls.userName.setValue('qa//');
    await vi.advanceTimersByTimeAsync(999);
    expect(strings.data.get('fontSize')).toBe('3');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(strings.data.get('environment')).toBe('qa//'));
    expect(strings.data.has('fontSize')).toBe(false);
    expect(strings.data.get('logout')).toBe('true');
    await vi.waitFor(() => expect(settingsProvider.getallSettings()['authhost']).toBe('https://qa-api.backoffice.test/authorization/'));
    expect(settingsProvider.getallSettings()['companyName']).toBeUndefined();
    expect(page.user.controls.userName.value).toBe('qa//');
    // The switch's loader leaves the focus in the field, where the technician types on.
    expect(common.loaders).toEqual([true]);
    // Typing on after the switch keeps the prefix in the field; only the name read from it is
    // stripped and put in lower case, so qa//Tech7 gives tech7.
    page.user.controls.userName.setValue('qa//Tech7');
    expect(page.rmEnvStrFromUserName()).toBe('tech7');
  });

  // The first value has text after the slashes, the second no name before them, and the third no
  // slashes. Only q.a// has the form of a switch, so it alone is answered with an alert, as its
  // name is not an environment.
  it.each(['qa//x', '//', 'tech.one', 'q.a//'])('resting on %s switches nothing', async (value) => {
    const { page, strings, common } = await watched();
    strings.data.set('environment', 'production');
    strings.data.set('fontSize', '2');
    page.user.controls.userName.setValue(value);
    await vi.advanceTimersByTimeAsync(1000);
    expect([strings.data.get('environment'), strings.data.get('fontSize')]).toEqual(['production', '2']);
    expect(common.alerts).toEqual(value === 'q.a//' ? [{ title: '', message: '"q.a" is not a server environment.' }] : []);
  });

  it('emptying the field returns from qa to production, and does nothing while in production', async () => {
    const { page, strings, settingsProvider } = await watched();
    // A value is set first so that the empty one is a real change. Resting on it in production
    // must not start a switch, which would have written the logout key.
    page.user.controls.userName.setValue('x');
    page.user.controls.userName.setValue('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(strings.data.get('logout')).toBeUndefined();
    // Calls the handler directly, without the waiting time: first to qa, then back with an empty
    // name, which restores the production hosts.
    await page.userNameRested('qa//');
    await page.userNameRested('');
    expect(strings.data.get('environment')).toBe('production');
    expect(settingsProvider.getallSettings()['authhost']).toBe(bo.url + 'authorization/');
  });

  // An empty field at start-up must not count as one the technician has emptied, or each restart
  // would fall back to production. The clock runs 2000 ms, twice the resting time, to show that no
  // switch is pending.
  it('a restart on a phone with no stored field value keeps the environment', async () => {
    const bed = await signInBed(bo, { platform: 'ios' });
    bed.strings.data.set('environment', 'qa//');
    const page = create(LoginPage);
    await page.environmentApplied;
    vi.useFakeTimers();
    page.ionViewWillEnter();
    await page.ngOnInit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(bed.strings.data.get('environment')).toBe('qa//');
    expect(bed.settingsProvider.getallSettings()['authhost']).toBe('https://qa-api.backoffice.test/authorization/');
  });
});

describe('LoginPage forgotten password and logo', () => {
  it('hands the fields to the forgotten-password page, the user name without its prefix', async () => {
    const { page, navigation } = await loginPage();
    page.user.controls.serviceProvider.setValue('HALV');
    page.user.controls.userName.setValue('qa//Tech7');
    await page.forgotPassword();
    expect(navigation.calls).toEqual([['push', 'ForgetpasswordPage', { serviceProvider: 'HALV', userName: 'tech7' }]]);
  });

  it.each([
    ['the client chosen last', { companyName: { domainName: 'ALDER' }, vendorid: 102 }, 'IMG/ALDER.png'],
    ['the maker tenant', { companyName: { domainName: 'QRT' }, vendorid: 66 }, MAKER_WHITE_LOGO],
    ['no client', {}, MAKER_WHITE_LOGO],
  ])('shows the logo of %s', async (_, settings, logo) => {
    const { page, settingsProvider } = await loginPage({ settings });
    // The image host is written after start-up and before ngOnInit, after which the logo is
    // checked: IMG/ and the domain ALDER give IMG/ALDER.png. For QRT the maker's white logo is
    // shown although a domain name is stored.
    await settingsProvider.setValue('imagehost', 'IMG/');
    await page.ngOnInit();
    expect(page.companyImg).toBe(logo);
  });
});

describe('LoginPage on an installation and a phone as they are', () => {
  it('says the installation has no server address and sends nothing', async () => {
    const { AppConfig, NO_SERVER_ADDRESS } = await import('../../services/config/app-config');
    // AppConfig is shared by the tests of this suite, so the working installation is kept here and
    // put back in the finally block, even when an assertion fails.
    const installed = { ...bo.api.installation, productionApiBase: bo.url };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      AppConfig.install({ ...installed, productionApiBase: 'javascript:alert(1)//' });
      const { page, common, navigation } = await loginPage();
      fill(page, 'HALV', 'tech.one');
      // Counts requests of every kind, since without a usable server address not even the version
      // check may go out.
      const before = bo.requests.length;
      await page.doLogin();
      expect(common.alerts).toEqual([{ title: 'Error!', message: NO_SERVER_ADDRESS }]);
      expect(bo.requests.length).toBe(before);
      expect(navigation.calls).toEqual([]);
      expect(common.openLoaders).toBe(0);
    } finally {
      AppConfig.install(installed);
      error.mockRestore();
    }
  });

  it("restores the stored fields where the toolkit's platform test says Android (its mobile browser)", async () => {
    const { Platform } = await import('@ionic/angular/platform');
    // Stands in for the toolkit's Platform and answers yes to android alone, while the bed itself
    // is set to web. The fields are therefore restored on the toolkit's answer, not on the bed's
    // platform.
    const android = { is: (name: string) => name === 'android', ready: async () => 'dom' };
    const bed = await signInBed(bo, {
      platform: 'web',
      settings: { userNameFieldVal: 'tech.one', serviceProvider: 'HALV' },
      providers: [{ provide: Platform, useValue: android }],
    });
    const page = create(LoginPage);
    await page.environmentApplied;
    await page.ngOnInit();
    expect(page.user.getRawValue()).toMatchObject({ userName: 'tech.one', serviceProvider: 'HALV' });
    expect(bed.common.alerts).toEqual([]);
  });
});
