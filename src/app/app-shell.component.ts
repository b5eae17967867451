import { Component, Injector, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { documentTextOutline } from './icons/document-text-outline';
import { exitOutline } from './icons/exit-outline';
import { settingsOutline } from './icons/settings-outline';
import { textOutline } from './icons/text-outline';
import { AppState } from './app-state';
import { AppConfig } from '../services/config/app-config';
import { NavigationService } from '../services/navigation/navigation';
import { SettingsProvider } from '../services/settings/settings';
import { Events } from '../services/events/events';
import { NetworkProvider } from '../services/network/network';
import { LocationTrackerProvider } from '../services/location-tracker/location-tracker';
import { LoginapiProvider } from '../services/loginapi/loginapi';
import { GoogleAnalyticsServiceProvider } from '../services/analytics/analytics';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle.port';
import { StatusBar } from '../platform/status-bar/status-bar.port';
import { SplashScreen } from '../platform/splash-screen/splash-screen.port';
import { DeepLinks } from '../platform/deep-links/deep-links.port';
import { DeviceInfo } from '../platform/device/device.port';
import { ScreenAnalytics } from '../platform/analytics/analytics.port';
import { StringStore } from '../platform/string-store/string-store.port';
import { LogoFallbackDirective } from '../components/logo-fallback/logo-fallback.directive';

/** The client shown in the side menu: a vendor client with what the chooser adds. */
export interface MenuClient {
  id?: number | string;
  domainName: string;
  companyName: string;
  vendorCount: number | string;
  imgHost?: string;
  [key: string]: unknown;
}

/** The named arguments of a matched dispatch link; `WOID` and `Clientid` are the ones read. */
export type EmailDispatchLink = Record<string, string>;

export const MAKER_DOMAIN = 'QRT';
export const MAKER_NAME = 'Halv | Keldwick';
export const MAKER_LOGO = 'assets/images/HalvQVWhite.png';
export const DISPATCH_ROUTE = '/';
/** Kept across the logout while fingerprint sign-in is on. */
const FINGERPRINT_KEPT = ['fingerPrintLogin', 'userName', 'serviceProvider', 'rememberMe', 'password', 'online'];

addIcons({ documentTextOutline, settingsOutline, textOutline, exitOutline });

/**
 * Root component: the root navigation with the side menu beside it, the start-up once the
 * platform is ready, the client themes, the dispatch-link hand-over and the logout.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonLabel, IonIcon, IonMenuToggle, IonFooter, IonNote, IonNav, LogoFallbackDirective],
  template: `
    <ion-app [class]="appState.theme()">
      <ion-menu contentId="main-content" [swipeGesture]="false">
        <ion-content>
          <div class="menu-listing">
            <ion-menu-toggle [autoHide]="false">
              <ion-item class="profile-item" lines="none" button [detail]="false">
                <div class="profile">
                  @if (logo()) {
                    <img class="menu-logo" logoFallback [src]="logo()" alt="" />
                  }
                  <div class="user-name">{{ nameLine() }}</div>
                </div>
              </ion-item>
            </ion-menu-toggle>
          </div>
          <ion-list lines="full" class="menu-entries">
            @if (isOnline() && vendorCount() > 1) {
              <ion-menu-toggle [autoHide]="false">
                <ion-item button [detail]="false" class="menu-service-desk" (click)="moveServiceDesk()">
                  <ion-icon slot="start" name="document-text-outline"></ion-icon>
                  <ion-label>Service Desk</ion-label>
                  <ion-note slot="end">{{ vendorCount() }}</ion-note>
                </ion-item>
              </ion-menu-toggle>
            }
            <ion-menu-toggle [autoHide]="false">
              <ion-item button [detail]="false" class="menu-settings" (click)="moveSettings()">
                <ion-icon slot="start" name="settings-outline"></ion-icon>
                <ion-label>Settings</ion-label>
              </ion-item>
            </ion-menu-toggle>
            <ion-menu-toggle [autoHide]="false">
              <ion-item button [detail]="false" class="menu-text-size" (click)="changeFont()">
                <!-- Holds the place of the other entries' icon, so the label lines up with theirs. -->
                <ion-icon slot="start" class="menu-spacer" aria-hidden="true"></ion-icon>
                <ion-label>Text Size</ion-label>
                <ion-icon slot="end" name="text-outline"></ion-icon>
              </ion-item>
            </ion-menu-toggle>
          </ion-list>
        </ion-content>
        <ion-footer class="logout-menuitem">
          <ion-menu-toggle [autoHide]="false">
            <ion-item button [detail]="false" lines="none" (click)="doLogout()">
              <ion-icon slot="start" name="exit-outline"></ion-icon>
              <ion-label>Logout</ion-label>
              <span slot="end" class="app-version">V.{{ version() }}</span>
            </ion-item>
          </ion-menu-toggle>
        </ion-footer>
      </ion-menu>
      <ion-nav id="main-content" #nav></ion-nav>
    </ion-app>
  `,
})
export class AppShellComponent implements OnInit {
  @ViewChild('nav', { static: true }) nav!: IonNav;

  readonly appState = inject(AppState);
  private readonly navigation = inject(NavigationService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly settings = inject(SettingsProvider);
  private readonly network = inject(NetworkProvider);
  private readonly events = inject(Events);
  private readonly tracker = inject(LocationTrackerProvider);
  private readonly device = inject(DeviceInfo);
  private readonly deepLinks = inject(DeepLinks);
  private readonly analytics = inject(ScreenAnalytics);
  private readonly ga = inject(GoogleAnalyticsServiceProvider);
  private readonly strings = inject(StringStore);
  private readonly injector = inject(Injector);

  readonly rootPage = signal<string | undefined>(undefined);
  readonly vendorObj = signal<MenuClient>({ domainName: '', companyName: '', vendorCount: '' });
  readonly isOnline = signal(true);
  readonly fullName = signal<string | null | undefined>('');
  readonly vendorCount = signal(0);
  emailDispatchFlag = false;
  emailDispatchObj: EmailDispatchLink = {};
  captureClass = '';
  readonly version = signal('');
  app_version = '';
  osVersion = '';
  uuid = '';
  deviceName = '';

  /**
   * Whatever the client's record says, its logo is a picture address; the maker's tenant shows the app's own.
   * Before a client or the maker's tenant is known there is no picture to ask for.
   */
  readonly logo = computed(() => {
    const client = this.vendorObj();
    if (!client.domainName) return '';
    if (client.domainName === MAKER_DOMAIN) return MAKER_LOGO;
    return `${client.imgHost ?? ''}${encodeURIComponent(client.domainName ?? '')}.png`;
  });

  readonly nameLine = computed(() => {
    const name = this.fullName();
    if (name !== null && name !== undefined) return name;
    const company = this.vendorObj().companyName;
    return company === MAKER_DOMAIN ? MAKER_NAME : company;
  });

  /** Settles once the start-up has run its steps (the work it starts may still be going on). */
  readonly started: Promise<void>;

  constructor() {
    // Creating the authorization client starts a settings load of its own.
    inject(LoginapiProvider);
    this.started = this.lifecycle.ready().then(() => this.startUp());
    if (this.deepLinks.supported) {
      this.deepLinks.route([DISPATCH_ROUTE], {
        match: (m) => {
          this.emailDispatchFlag = true;
          this.emailDispatchObj = { ...m.args };
        },
        nomatch: (url) => console.log("Got a deeplink that didn't match", url),
      });
    }
    this.lifecycle.onPause(() => {
      if (this.emailDispatchFlag) this.handOverDispatchLink();
    });
  }

  ngOnInit(): void {
    this.navigation.attach(this.nav);
  }

  private handOverDispatchLink(): void {
    this.emailDispatchFlag = false;
    this.navigation.setRoot('LoginPage', { match: this.emailDispatchObj }).catch((err) => console.error(err));
  }

  private async startUp(): Promise<void> {
    await this.applyTextSize();
    this.startGATracking();
    this.readDeviceInformation();
    await this.styleStatusBar();
    this.version.set(AppConfig.appVersion);
    this.tracker.startTracking();
    this.network.initializeNetworkEvents().catch((err) => console.error(`Network watcher failed: ${err}`));
    this.subscribeEvents();
    this.settings
      .load()
      .then(() => this.applyStoredSettings())
      .catch((err) => console.error(`Settings could not be loaded at start: ${err}`));
  }

  private async applyTextSize(): Promise<void> {
    let size = 0;
    try {
      size = Number(await this.strings.get('fontSize'));
      if (!size) {
        size = 0;
        await this.strings.set('fontSize', '0');
      }
    } catch (err) {
      console.error(`Text size could not be read: ${err}`);
      size = 0;
    }
    document.documentElement.style.setProperty('--fontSize', `${size}px`);
  }

  startGATracking(): void {
    this.analytics
      .startTrackerWithId(AppConfig.analyticsTrackerId)
      .then(() => {
        this.analytics.trackView('LoginPage').catch(() => console.log('Error Adding View to Analytics'));
        this.ga.trackView();
      })
      .catch((err) => console.log('Error starting GoogleAnalytics', err?.message ?? err));
  }

  private readDeviceInformation(): void {
    this.device
      .getAppVersion()
      .then(async (v) => {
        this.app_version = v;
        const info = await this.device.getInfo();
        this.osVersion = info.osVersion;
        this.uuid = info.uuid;
        this.deviceName = info.name;
        console.log(`App ${this.app_version} on OS ${this.osVersion}, device ${this.deviceName} (${this.uuid})`);
      })
      .catch((err) => console.log(`The app version could not be read: ${err?.message ?? err}`));
  }

  private async styleStatusBar(): Promise<void> {
    try {
      await this.statusBar.overlaysWebView(false);
      await this.statusBar.setStyle('default');
      await this.statusBar.setBackgroundColor('#ffffff');
    } catch (err) {
      console.log(`Status bar could not be styled: ${err}`);
    }
    await this.splashScreen.hide().catch((err) => console.log(`Splash screen could not be hidden: ${err}`));
  }

  private subscribeEvents(): void {
    this.events.subscribe('statusChangeOfflineApp', () => this.isOnline.set(false));
    this.events.subscribe('statusChangeOnlineApp', () => this.isOnline.set(true));
    this.events.subscribe('fullName', (name?: string | null) => this.fullName.set(name));
    this.events.subscribe('captureClass', (cls?: string) => {
      this.captureClass = cls ?? '';
      if (this.captureClass.trim()) document.body.classList.add(...this.captureClass.trim().split(/\s+/));
    });
    this.events.subscribe('vendorCount', (count?: number | string) => this.vendorCount.set(Number(count) || 0));
    this.events.subscribe('companykey', (client?: MenuClient) => {
      if (!client) return;
      this.changeTheme(client.domainName);
      this.vendorObj.set(client);
      this.settings.setValue('companyName', client).catch((err) => console.error(`The chosen client could not be stored: ${err}`));
    });
  }

  private applyStoredSettings(): void {
    const s = this.settings.getallSettings() ?? {};
    if (this.emailDispatchFlag) {
      // A link that opened the app goes to the login page at once rather than at the next pause.
      this.handOverDispatchLink();
    } else {
      this.rootPage.set('LoginPage');
      this.navigation.setRoot('LoginPage').catch((err) => console.error(err));
    }
    const client = s['companyName'];
    if (client && typeof client === 'object') {
      this.vendorObj.set(client as MenuClient);
      this.changeTheme((client as MenuClient).domainName);
    } else {
      this.vendorObj.update((v) => ({
        ...v,
        imgHost: s['imagehost'] || AppConfig.productionApiBase + AppConfig.clientLogoPath,
        domainName: MAKER_DOMAIN,
        companyName: MAKER_DOMAIN,
      }));
    }
    this.isOnline.set('online' in s ? !!s['online'] : true);
  }

  changeTheme(domainName: string): void {
    this.appState.set('theme', domainName);
  }

  moveServiceDesk(): void {
    this.navigation.push('ServicesdeskPage').catch((err) => console.error(err));
  }

  moveSettings(): void {
    this.navigation.push('FingerprintPage').catch((err) => console.error(err));
  }

  async changeFont(): Promise<void> {
    try {
      const modal = await this.navigation.modal('ChangeFontSizePage', {}, { backdropDismiss: true, cssClass: 'modalClass' });
      await modal.present();
    } catch (err) {
      console.error(err);
    }
  }

  /** Each step waits for the one before; a storage failure stops the rest. */
  async doLogout(): Promise<void> {
    // Taken on first use: the visit's timer and reports are not part of the start-up.
    await import('../pages/fingerprint/sign-out').then(
      ({ stopRunningVisits }) => stopRunningVisits(this.injector),
      (err) => console.error(`The visit's timer and reports could not be stopped: ${err?.message ?? err}`),
    );
    const kept = this.keptForFingerprint();
    await this.strings.clear();
    await this.settings.allClear();
    await this.settings.load();
    if (kept) await this.settings.merge(kept);
    await this.settings.setValue('isLogin', false);
    this.changeTheme(MAKER_DOMAIN);
    await this.navigation.setRoot('LoginPage');
  }

  /**
   * While fingerprint sign-in is on, a sign-out keeps the remembered credentials, the switch itself and
   * the connection status the login page needs before it offers the fingerprint; nothing otherwise.
   */
  private keptForFingerprint(): Record<string, unknown> | undefined {
    const s = this.settings.getallSettings();
    if (s?.['fingerPrintLogin'] !== true) return undefined;
    const kept: Record<string, unknown> = {};
    for (const key of FINGERPRINT_KEPT) if (s[key] !== undefined && s[key] !== null) kept[key] = s[key];
    return kept;
  }

  /** Adds a style sheet for the address unless one is already linked; nothing calls it. */
  loadCSS(url: string): void {
    const head = document.head;
    const present = [...head.querySelectorAll('link[rel="stylesheet"]')].some((l) => (l.getAttribute('href') ?? '').includes(url));
    if (!present) {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = url;
      head.insertBefore(link, head.querySelector('style'));
    }
    fetch(url)
      .then((r) => r.text())
      .then((text) => console.log(text))
      .catch((err) => console.log(`Style sheet could not be read: ${err}`));
  }
}
