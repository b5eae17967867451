/*
 * Tests the app's root component from start-up to logout, with its platform services and its
 * navigation replaced by in-memory fakes. Each test calls `setup`, which seeds the stores and
 * creates the component but leaves the platform not ready; `start` then makes it ready and waits
 * for start-up. In between, a test can publish events or open a link to act on a shell that has
 * not started. After start-up the tests drive the shell through events, lifecycle pauses or its
 * own methods, and read the recorded navigation calls, the stores and the rendered menu. The DOM
 * shows an event's effect only after `render`, while body and root element styles outlive a test.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppShellComponent } from './app-shell.component';
import { AppState } from './app-state';
import { NavigationService } from '../services/navigation/navigation';
import { Events } from '../services/events/events';
import { SettingsProvider, SETTINGS_KEY } from '../services/settings/settings';
import { AppConfig } from '../services/config/app-config';
import { KeyValueStorage } from '../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../platform/credential-store/credential-store.fake';
import { StringStore } from '../platform/string-store/string-store.port';
import { FakeStringStore } from '../platform/string-store/string-store.fake';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle.port';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.fake';
import { StatusBar } from '../platform/status-bar/status-bar.port';
import { FakeStatusBar } from '../platform/status-bar/status-bar.fake';
import { SplashScreen } from '../platform/splash-screen/splash-screen.port';
import { FakeSplashScreen } from '../platform/splash-screen/splash-screen.fake';
import { DeepLinks } from '../platform/deep-links/deep-links.port';
import { FakeDeepLinks } from '../platform/deep-links/deep-links.fake';
import { WebDeepLinks } from '../platform/deep-links/deep-links.web';
import { DeviceInfo } from '../platform/device/device.port';
import { FakeDeviceInfo } from '../platform/device/device.fake';
import { ScreenAnalytics } from '../platform/analytics/analytics.port';
import { FakeScreenAnalytics } from '../platform/analytics/analytics.fake';
import { NetworkInfo } from '../platform/network/network.port';
import { FakeNetworkInfo } from '../platform/network/network.fake';
import { Geolocation } from '../platform/geolocation/geolocation.port';
import { FakeGeolocation } from '../platform/geolocation/geolocation.fake';
import { BackgroundGeolocation } from '../platform/background-geolocation/background-geolocation.port';
import { FakeBackgroundGeolocation } from '../platform/background-geolocation/background-geolocation.fake';
import { LocalNotifications } from '../platform/local-notifications/local-notifications.port';
import { FakeLocalNotifications } from '../platform/local-notifications/local-notifications.fake';

/** Stands in for the ion-nav: records what became root, pushed or a modal. */
class RecordingNavigation {
  /**
   * One entry per call, in order: the kind, the page name, its parameters and, for a modal, its
   * options. Tests compare the whole list, so an extra or repeated navigation fails them as well
   * as a missing one.
   */
  readonly calls: [string, string, unknown?, unknown?][] = [];
  /**
   * Does nothing, so no real ion-nav is driven.
   */
  attach() {}
  async setRoot(name: string, params?: unknown) {
    this.calls.push(['root', name, params]);
  }
  async push(name: string, params?: unknown) {
    this.calls.push(['push', name, params]);
  }
  /**
   * Creating and presenting are recorded as separate entries, which lets a test tell a modal that
   * was shown from one that was only created.
   */
  async modal(name: string, params?: unknown, options?: unknown) {
    this.calls.push(['modal', name, params, options]);
    return { present: async () => this.calls.push(['present', name]) };
  }
}

/**
 * What the device holds before the app starts; with nothing given it is a first start with empty
 * stores.
 */
interface Setup {
  /**
   * Fields laid over the default settings, so a test names only those that matter to it.
   */
  stored?: Record<string, unknown>;
  strings?: Record<string, string>;
  /**
   * Injects the browser's deep links instead of the fake.
   */
  web?: boolean;
}

function setup({ stored, strings: initial = {}, web = false }: Setup = {}) {
  const storage = new FakeKeyValueStorage();
  // Without `stored` the key stays absent, as on a first start. With it the map gets the three
  // default fields first, and the fields given override them. All of this happens before the
  // component exists, so start-up finds it in place.
  if (stored) storage.data.set(SETTINGS_KEY, JSON.stringify({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true, ...stored }));
  const strings = new FakeStringStore();
  for (const [k, v] of Object.entries(initial)) strings.data.set(k, v);
  const lifecycle = new FakeAppLifecycle();
  const fakeLinks = new FakeDeepLinks();
  // With `web` the shell gets WebDeepLinks, while the returned `links` is still the fake; opening
  // a link on it would then not reach the shell.
  const links = web ? new WebDeepLinks() : fakeLinks;
  const nav = new RecordingNavigation();
  const statusBar = new FakeStatusBar();
  const splash = new FakeSplashScreen();
  const analytics = new FakeScreenAnalytics();
  const credentials = new FakeCredentialStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideIonicAngular(),
      { provide: KeyValueStorage, useValue: storage },
      { provide: CredentialStore, useValue: credentials },
      { provide: StringStore, useValue: strings },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: DeepLinks, useValue: links },
      { provide: NavigationService, useValue: nav },
      { provide: StatusBar, useValue: statusBar },
      { provide: SplashScreen, useValue: splash },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo('web') },
      { provide: ScreenAnalytics, useValue: analytics },
      { provide: NetworkInfo, useValue: new FakeNetworkInfo('wifi') },
      { provide: Geolocation, useValue: new FakeGeolocation() },
      { provide: BackgroundGeolocation, useValue: new FakeBackgroundGeolocation() },
      { provide: LocalNotifications, useValue: new FakeLocalNotifications() },
    ],
  });
  // Created without a first change detection and before the platform is ready, so a test can act
  // on the shell ahead of `start`.
  const fixture = TestBed.createComponent(AppShellComponent);
  const shell = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  const events = TestBed.inject(Events);
  const settings = TestBed.inject(SettingsProvider);
  // Parses the stored text anew at each call, so a test sees what was really written, not an
  // object held in memory. It gives null when the key is gone.
  const storedMap = () => JSON.parse(storage.data.get(SETTINGS_KEY) ?? 'null');
  /** Makes the platform ready and waits for the start-up and its settings load. */
  const start = async () => {
    // Readiness comes first, then the wait for `started`; the extra settling lets follow-up work
    // finish before the view is drawn.
    lifecycle.becomeReady();
    await shell.started;
    await settle();
    fixture.detectChanges();
  };
  const text = (sel: string) => el.querySelector(sel)?.textContent?.trim();
  // Reads the labels as drawn, in menu order, so an event published just before needs a `render`
  // first.
  const labels = () => [...el.querySelectorAll('ion-menu ion-list ion-label')].map((l) => l.textContent?.trim());
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  return { shell, el, fixture, events, settings, storage, credentials, strings, lifecycle, links: fakeLinks, nav, statusBar, splash, analytics, storedMap, start, text, labels, render };
}

/**
 * Ten zero-delay timers one after the other. Each turn also empties the promise queue, so chains
 * of awaits and short timers finish without the test knowing their length.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The expected logo address is imgHost, then domainName, then .png, which gives
 * .../client_logos/BRIGHTMART.png.
 */
const CLIENT = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART', imgHost: 'https://api.test/mobile/content/client_logos/', vendorCount: 2 };

describe('AppShellComponent start-up', () => {
  // Also pins the order of the status bar calls and that the splash screen is hidden exactly once.
  it('a first start shows LoginPage, no theme, and the maker\'s tenant with an empty name line', async () => {
    const s = setup();
    await s.start();
    expect(s.nav.calls).toEqual([['root', 'LoginPage', undefined]]);
    expect(s.shell.rootPage()).toBe('LoginPage');
    expect(TestBed.inject(AppState).theme()).toBe('');
    expect(s.shell.vendorObj()).toMatchObject({ domainName: 'QRT', companyName: 'QRT', imgHost: AppConfig.productionApiBase + 'mobile/content/client_logos/' });
    expect(s.el.querySelector('.menu-logo')?.getAttribute('src')).toBe('assets/images/HalvQVWhite.png');
    expect(s.text('.user-name')).toBe('');
    expect(s.labels()).toEqual(['Settings', 'Text Size']);
    expect(s.text('.app-version')).toBe('V.4.3.1');
    expect(s.statusBar.calls).toEqual(['overlay:false', 'style:default', 'background:#ffffff']);
    expect(s.splash.hidden).toBe(1);
  });

  // The first drawing happens before start-up, when no client is set. The image element must be
  // absent then, as one with an incomplete address would send a useless request.
  it('asks for no logo before a client or the maker\'s tenant is known', async () => {
    const s = setup();
    s.fixture.detectChanges();
    expect(s.el.querySelector('.menu-logo')).toBeNull();
    await s.start();
    expect(s.el.querySelector('.menu-logo')?.getAttribute('src')).toBe('assets/images/HalvQVWhite.png');
  });

  // The stored `imagehost` points elsewhere on purpose: the logo must come from the client's own
  // imgHost.
  it('a stored client gets its theme and its logo when LoginPage becomes root', async () => {
    const s = setup({ stored: { companyName: CLIENT, imagehost: 'https://other/' } });
    await s.start();
    expect(s.nav.calls).toEqual([['root', 'LoginPage', undefined]]);
    expect(s.el.querySelector('ion-app')?.classList.contains('BRIGHTMART')).toBe(true);
    expect(s.el.querySelector('.menu-logo')?.getAttribute('src')).toBe('https://api.test/mobile/content/client_logos/BRIGHTMART.png');
  });

  // The client keeps its imgHost here and only the domain changes, which shows that the domain
  // decides between the bundled logo and the server's.
  it('the maker\'s own domain shows the maker\'s logo even with a server logo base', async () => {
    const s = setup({ stored: { companyName: { ...CLIENT, domainName: 'QRT', companyName: 'QRT' } } });
    await s.start();
    expect(s.el.querySelector('.menu-logo')?.getAttribute('src')).toBe('assets/images/HalvQVWhite.png');
  });

  // Each row gives the stored text, the CSS value and the text stored afterwards. '4' gives 4px
  // and stays; an absent value and 'big' both give 0px and are written back as '0', so the store
  // holds a usable number after start-up.
  it.each([
    ['4', '4px', '4'],
    [undefined, '0px', '0'],
    ['big', '0px', '0'],
    ['0', '0px', '0'],
  ])('a stored text size of %s sets %s', async (stored, css, after) => {
    const s = setup({ strings: stored === undefined ? {} : { fontSize: stored } });
    await s.start();
    expect(document.documentElement.style.getPropertyValue('--fontSize')).toBe(css);
    expect(s.strings.data.get('fontSize')).toBe(after);
  });

  // LoginPage is published before start-up and must show up in the list once, neither lost nor
  // doubled.
  it('with a tracker id it reports "LoginPage" and then every published page name', async () => {
    // AppConfig is shared by all tests of the file, so the old id is put back in `finally`, even
    // when an expectation fails; otherwise the test without a tracker id would depend on the
    // order.
    const before = AppConfig.analyticsTrackerId;
    AppConfig.install({ ...installed(), analyticsTrackerId: 'TR-1' });
    try {
      const s = setup();
      s.events.publish('view-name', 'LoginPage');
      await s.start();
      s.events.publish('view-name', 'WolistPage');
      await settle();
      expect(s.analytics.views).toEqual(['LoginPage', 'WolistPage']);
    } finally {
      AppConfig.install({ ...installed(), analyticsTrackerId: before });
    }
  });

  it('without a tracker id nothing is ever reported', async () => {
    const s = setup();
    await s.start();
    s.events.publish('view-name', 'WolistPage');
    await settle();
    expect(s.analytics.views).toEqual([]);
  });
});

describe('AppShellComponent side menu', () => {
  // One client hides the entry and two show it, with the count as its note. Going offline hides it
  // again, and coming back online shows it without a new count, so the shell must keep the last
  // one.
  it('"Service Desk" needs more than one client and the menu online', async () => {
    const s = setup();
    await s.start();
    // Draws before it reads, since the events alone do not update the DOM.
    const serviceDesk = async () => {
      await s.render();
      return s.labels().includes('Service Desk');
    };
    s.events.publish('vendorCount', 1);
    expect(await serviceDesk()).toBe(false);
    s.events.publish('vendorCount', 2);
    expect(await serviceDesk()).toBe(true);
    expect(s.text('ion-note')).toBe('2');
    s.events.publish('statusChangeOfflineApp');
    expect(await serviceDesk()).toBe(false);
    s.events.publish('statusChangeOnlineApp');
    expect(await serviceDesk()).toBe(true);
  });

  // The flag is read from the shell itself, because the menu entry would depend on the client
  // count too.
  it('the stored online flag applies at start', async () => {
    const s = setup({ stored: { online: false } });
    s.events.publish('vendorCount', 3);
    await s.start();
    expect(s.shell.isOnline()).toBe(false);
  });

  // Three sources in turn: a published name, the fallback when the published name is undefined,
  // and a client whose name holds markup.
  it('the name line: the full name once published, the client\'s name when validation published nothing, always as text', async () => {
    const s = setup();
    await s.start();
    s.events.publish('fullName', 'Dana Reyes');
    await s.render();
    expect(s.text('.user-name')).toBe('Dana Reyes');
    s.events.publish('fullName', undefined);
    await s.render();
    // The tenant of a first start has the companyName QRT, yet its fallback line is this text, so
    // the maker's tenant is a case of its own.
    expect(s.text('.user-name')).toBe('Halv | Keldwick');
    const name = '<b onclick="x()">Acme</b>';
    s.events.publish('companykey', { ...CLIENT, companyName: name });
    await s.render();
    expect(s.text('.user-name')).toBe(name);
    // The text alone does not prove the point; the absent b element shows that the name was not
    // parsed as HTML.
    expect(s.el.querySelector('.user-name b')).toBeNull();
  });

  it('"companykey" switches theme and menu and stores the client', async () => {
    const s = setup();
    await s.start();
    s.events.publish('companykey', CLIENT);
    await s.render();
    expect(s.el.querySelector('ion-app')?.className).toContain('BRIGHTMART');
    // The client goes into storage as a whole object, which a later start can take its theme and
    // logo from.
    expect(s.storedMap().companyName).toEqual(CLIENT);
  });

  it('"captureClass" adds its class to the body for good', async () => {
    const s = setup();
    await s.start();
    s.events.publish('captureClass', 'cam_open');
    expect(document.body.classList.contains('cam_open')).toBe(true);
    // The body lies outside the fixture and the shell leaves the class there, so the test removes
    // it to keep it from later tests.
    document.body.classList.remove('cam_open');
  });

  it('the entries open their pages', async () => {
    const s = setup();
    await s.start();
    s.shell.moveServiceDesk();
    s.shell.moveSettings();
    await s.shell.changeFont();
    // The first entry is the LoginPage set at start-up and is skipped. `changeFont` is awaited
    // because presenting follows the creation of the modal.
    expect(s.nav.calls.slice(1)).toEqual([
      ['push', 'ServicesdeskPage', undefined],
      ['push', 'FingerprintPage', undefined],
      ['modal', 'ChangeFontSizePage', {}, { backdropDismiss: true, cssClass: 'modalClass' }],
      ['present', 'ChangeFontSizePage'],
    ]);
  });
});

describe('AppShellComponent dispatch link', () => {
  const LINK = 'tarnix://open/?WOID=77&Clientid=66';

  // The second link replaces the first, and the third, with the path open/other, neither counts
  // nor clears the one waiting. Two pauses give one navigation, so the first pause must use the
  // link up. The query values arrive as text: '77', not 77.
  it('a link changes nothing until the next pause; then LoginPage gets it as match, once', async () => {
    const s = setup();
    await s.start();
    s.links.open('tarnix://open/?WOID=1&Clientid=101');
    s.links.open(LINK);
    s.links.open('tarnix://open/other?WOID=9');
    await settle();
    expect(s.nav.calls).toEqual([['root', 'LoginPage', undefined]]);
    s.lifecycle.pause();
    s.lifecycle.pause();
    await settle();
    expect(s.nav.calls.slice(1)).toEqual([['root', 'LoginPage', { match: { WOID: '77', Clientid: '66' } }]]);
  });

  // The link arrives before start-up. The full list is compared: the link's parameters go with the
  // first LoginPage, no plain LoginPage comes before it, and the later pause does not deliver it
  // again.
  it('a link that opened the app goes to LoginPage when the settings are loaded', async () => {
    const s = setup();
    s.links.open(LINK);
    await s.start();
    s.lifecycle.pause();
    await settle();
    expect(s.nav.calls).toEqual([['root', 'LoginPage', { match: { WOID: '77', Clientid: '66' } }]]);
  });

  // Uses the real browser class, so the pause finds no waiting link and the start-up entry stays
  // the only one.
  it('in a browser no route is registered and a pause does nothing', async () => {
    const s = setup({ web: true });
    await s.start();
    s.lifecycle.pause();
    await settle();
    expect(s.nav.calls).toEqual([['root', 'LoginPage', undefined]]);
  });
});

describe('AppShellComponent.doLogout', () => {
  // The seed holds a client, a user name and two strings, so the comparison shows that they are
  // gone: what remains is the default map plus isLogin, which is false and not merely absent.
  it('empties both stores, reloads the defaults, sets isLogin false, returns to QRT and to LoginPage', async () => {
    const s = setup({ stored: { companyName: CLIENT, userName: 'dana', isLogin: true }, strings: { fontSize: '3', environment: 'qa//' } });
    await s.start();
    s.events.publish('fullName', 'Dana Reyes');
    await s.shell.doLogout();
    await s.render();
    expect(s.strings.data.size).toBe(0);
    expect(s.storedMap()).toEqual({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true, isLogin: false });
    expect(s.el.querySelector('ion-app')?.classList.contains('QRT')).toBe(true);
    // Checks that the old theme class is taken away, since adding the new one alone would leave
    // both on the element.
    expect(s.el.querySelector('ion-app')?.classList.contains('BRIGHTMART')).toBe(false);
    expect(s.nav.calls.at(-1)).toEqual(['root', 'LoginPage', undefined]);
    // The menu keeps what it showed.
    expect(s.text('.user-name')).toBe('Dana Reyes');
    // The stored size is deleted, yet the style on the root element stays at 3px: logout does not
    // set it back.
    expect(document.documentElement.style.getPropertyValue('--fontSize')).toBe('3px');
  });

  // `remembered` is both seeded and expected, so these fields must come through unchanged. The
  // client and the client list must go, and isLogin turns from true to false.
  it('with fingerprint sign-in on keeps what the fingerprint needs to sign in again, and nothing else', async () => {
    const remembered = { userName: 'dana', serviceProvider: 'HALV', rememberMe: true, online: true };
    const s = setup({ stored: { ...remembered, fingerPrintLogin: true, companyName: CLIENT, isLogin: true, vendorClientObj: [CLIENT] }, strings: { environment: 'qa//' } });
    s.credentials.data.set('password', 'Roof4Base!');
    s.credentials.data.set('bearerToken', 'bearer t');
    await s.start();
    await s.shell.doLogout();
    expect(s.storedMap()).toEqual({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true, ...remembered, fingerPrintLogin: true, isLogin: false });
    // The password stays because the next fingerprint sign-in needs it, while the bearer token of
    // the ended session is removed.
    expect([...s.credentials.data]).toEqual([['password', 'Roof4Base!']]);
    expect(s.strings.data.size).toBe(0);
    expect(s.nav.calls.at(-1)).toEqual(['root', 'LoginPage', undefined]);
  });
});

/**
 * Copies the current values into a plain object that `AppConfig.install` takes, so a test can
 * spread it and change a single field. It reads AppConfig at each call, so the call in `finally`
 * still sees the changed tracker id and must override it.
 */
function installed() {
  return {
    productionApiBase: AppConfig.productionApiBase,
    environmentDomain: AppConfig.environmentDomain,
    loginToken: AppConfig.loginToken,
    dataToken: AppConfig.dataToken,
    vendorValidationToken: AppConfig.vendorValidationToken,
    analyticsTrackerId: AppConfig.analyticsTrackerId,
    webMapKey: AppConfig.webMapKey,
    webMapScriptUrl: AppConfig.webMapScriptUrl,
    webMapEmbedUrl: AppConfig.webMapEmbedUrl,
    supportPhone: AppConfig.supportPhone,
    androidStoreUrl: AppConfig.androidStoreUrl,
    fingerprintClientSecret: AppConfig.fingerprintClientSecret,
  };
}
