/*
 * Runs the sign-in page, from filling the form to leaving for the next page. The start-up applies
 * the stored environment, and both signing in and switching the environment wait for that to
 * settle, because it decides which hosts are called. Typed, remembered and fingerprint sign-ins
 * all end in the same login sequence, which lets one run at a time. That sequence checks the
 * stored settings and connectivity, obtains a token, stores the session, then fetches the version
 * verdict and the client list to choose the next page. Settings are the shared state: they prefill
 * the form, supply remembered credentials and pick the logo.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Subscription, debounceTime } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { business } from '../../app/icons/business';
import { lockOpen } from '../../app/icons/lock-open';
import { person } from '../../app/icons/person';
import { AppConfig } from '../../services/config/app-config';
import { SettingsProvider } from '../../services/settings/settings';
import { Events } from '../../services/events/events';
import { NavigationService } from '../../services/navigation/navigation';
import { StringStore } from '../../platform/string-store/string-store.port';
import { DeviceInfo } from '../../platform/device/device.port';
import { FingerprintAuth, FingerprintOptions } from '../../platform/fingerprint/fingerprint.port';
import { LoginapiProvider } from '../../services/loginapi/loginapi';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { NetworkProvider } from '../../services/network/network';
import { EnvironmentSettingProvider, serverBase } from '../../services/environment/environment';
import { LocationSettingsProvider } from '../../services/location-settings/location-settings';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { VendorClient } from '../../services/apiservices/records';
import { EmailDispatchLink, MAKER_TENANT_ID, MAKER_WHITE_LOGO, clientLogo, serverMessage, showAlert } from './sign-in-common';
import { oneReply } from '../../services/apiservices/http-reply';
import { EmergencyFooterComponent } from './emergency-footer.component';
import { Platform } from '@ionic/angular/platform';
import { onAPhone } from '../../services/network/on-a-phone';
import { NO_SERVER_ADDRESS, isWebAddress } from '../../services/config/app-config';

const LOAD_ERROR = 'Error loading resources! Try relogging in.';
/** How often the step after entering is tried when the stored hosts can't be read. */
const AFTER_ENTER_ATTEMPTS = 3;

/** "<env>//": something before the first "//" and nothing between it and any further "//". */
function environmentOf(value: string): string | undefined {
  // "test//" splits into "test" and "", so it counts as an environment. "test//bob" has "bob"
  // after the slashes and "//bob" has nothing before them, so both give undefined.
  const parts = value.split('//');
  return parts.length > 1 && parts[0] !== '' && parts[1] === '' ? value : undefined;
}

@ViewNameDecorator('LoginPage')
@Component({
  selector: 'page-login',
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonIcon, IonToggle, IonButton, EmergencyFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['./sign-in-page.css'],
  styles: [`
    .forgot { text-align: center; margin: 16px 0 4px; cursor: pointer; text-decoration: underline; }
    .version { text-align: center; font-size: calc(12px + var(--fontSize, 0px)); opacity: 0.8; }
  `],
  template: `
    <ion-content class="ion-padding sign-in-page page-login">
      <img class="logo" [src]="companyImg" alt="logo" />
      <form [formGroup]="user" (ngSubmit)="doLogin()">
        <ion-list lines="full">
          <ion-item>
            <ion-icon slot="start" name="business"></ion-icon>
            <ion-input label="Service Provider Code" labelPlacement="floating" formControlName="serviceProvider" autocomplete="organization" name="serviceProvider"></ion-input>
          </ion-item>
          <ion-item>
            <ion-icon slot="start" name="person"></ion-icon>
            <ion-input label="Username" labelPlacement="floating" formControlName="userName" autocapitalize="off" name="userName"></ion-input>
          </ion-item>
          <ion-item>
            <ion-icon slot="start" name="lock-open"></ion-icon>
            <ion-input label="Password" labelPlacement="floating" type="password" formControlName="password" name="password"></ion-input>
          </ion-item>
          <ion-item lines="none">
            <ion-toggle formControlName="rememberMe" name="rememberMe">Remember Me</ion-toggle>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="!filled()">Login</ion-button>
      </form>
      <p class="forgot" (click)="forgotPassword()">Forgot Password?</p>
      <p class="version">V.{{ appVersion }}</p>
    </ion-content>
    <emergency-footer></emergency-footer>
  `,
})
export class LoginPage implements OnInit {
  private readonly settings = inject(SettingsProvider);
  private readonly events = inject(Events);
  private readonly navigation = inject(NavigationService);
  private readonly strings = inject(StringStore);
  private readonly fingerprint = inject(FingerprintAuth);
  private readonly loginapi = inject(LoginapiProvider);
  private readonly api = inject(ApiservicesProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly network = inject(NetworkProvider);
  private readonly environment = inject(EnvironmentSettingProvider);
  private readonly locationSettings = inject(LocationSettingsProvider);
  private readonly device = inject(DeviceInfo);
  private readonly platform = inject(Platform, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);
  // Injected only so that the local database is opened before anyone signs in.
  private readonly db = inject(DbserviceProvider);

  /**
   * With nonNullable, a reset returns the controls to these starting values instead of null, so
   * the values stay typed as plain strings and a boolean.
   */
  readonly user = inject(FormBuilder).nonNullable.group({
    serviceProvider: ['', Validators.required],
    userName: ['', Validators.required],
    password: ['', Validators.required],
    rememberMe: [true],
  });
  /**
   * Both stay unset or false unless the page was opened with a match parameter; after a sign-in
   * they decide between pushing the services desk with that match and making it the root page.
   */
  readonly emailDisObj?: EmailDispatchLink;
  readonly emailDisPatchFlag: boolean;
  readonly appVersion = AppConfig.appVersion;
  readonly fingerprintOptions: FingerprintOptions = { clientId: 'Fingerprint', clientSecret: AppConfig.fingerprintClientSecret, disableBackup: true };
  /**
   * Shown until ngOnInit has read the settings and worked out the client's logo.
   */
  companyImg = MAKER_WHITE_LOGO;

  /** Set while a sign-in runs: a second one asked for meanwhile is ignored, so one sign-in makes one navigation. */
  private signingIn = false;
  /**
   * Lives from entering the view until leaving it, so a page that stays in the navigation stack
   * doesn't react to its form while hidden.
   */
  private userNameWatch?: Subscription;
  /** Settles when the environment of the last start is applied again. */
  readonly environmentApplied: Promise<void>;

  /**
   * environmentApplied can be awaited without a try: a failed read of the stored name becomes null
   * and then an empty string, and applyEnvironment catches its own errors. The promise is created
   * here so that it exists before any lifecycle hook or submit can wait for it.
   */
  constructor() {
    addIcons({ business, person, lockOpen });
    // An exception thrown here would stop the page from being constructed, so a failed location
    // watch is only logged.
    try {
      this.locationSettings.registerLocationEventChange();
    } catch (err) {
      console.error(`Location watch not registered: ${err}`);
    }
    // No loader: the form stays usable from its first paint, and a sign-in waits for the hosts instead.
    this.environmentApplied = this.strings
      .get('environment')
      .catch(() => null)
      .then((env) => this.applyEnvironment(env ?? ''));
    // inject works only while the constructor runs synchronously, so the parameters are read here
    // and not after an await. A page opened without NavParams gets undefined.
    const match: EmailDispatchLink | undefined = inject(NavParams, { optional: true })?.get('match') ?? undefined;
    this.emailDisObj = match;
    // Only undefined and null count as missing; an empty Clientid still sets the flag.
    this.emailDisPatchFlag = match?.Clientid !== undefined && match?.Clientid !== null;
  }

  filled(): boolean {
    const v = this.user.getRawValue();
    return !!v.serviceProvider && !!v.userName && !!v.password;
  }

  private isDevice(): boolean {
    return onAPhone(this.device, this.platform);
  }

  /**
   * On a phone, restores the last typed values and may open the fingerprint prompt; on every
   * platform it then picks the logo. A failed read of the stored values is logged and doesn't keep
   * the logo from being set.
   */
  async ngOnInit(): Promise<void> {
    if (this.isDevice()) {
      try {
        await this.settings.load();
        const s = this.settings.getallSettings() ?? {};
        // Set without notifying the user-name watch: only what the technician types switches the environment.
        this.user.controls.userName.setValue(s['userNameFieldVal'] ?? '', { emitEvent: false });
        this.user.controls.serviceProvider.setValue(s['serviceProvider'] ?? '', { emitEvent: false });
        // The prompt needs a stored online flag, no open session and fingerprint sign-in switched
        // on. It isn't awaited, because the logo below would otherwise wait until the technician
        // had answered it.
        if (s['online'] === true && s['isLogin'] !== true && s['fingerPrintLogin'] === true) void this.showFingerprintAuthDlg();
      } catch (err) {
        console.error(`Stored sign-in values not read: ${err}`);
      }
    }
    let s = this.settings.getallSettings();
    // Loads only when no settings are in memory yet. If the load fails or returns nothing, the
    // in-memory settings are asked once more, and clientLogo copes with undefined.
    if (!s) s = (await this.settings.load().catch(() => undefined)) ?? this.settings.getallSettings();
    // The || also replaces an empty stored host with the production address, which ?? would not
    // do.
    const base = s?.['imagehost'] || AppConfig.productionApiBase + AppConfig.clientLogoPath;
    this.companyImg = clientLogo(s, base);
    // The component is OnPush and this runs after awaits, so without the mark the new logo might
    // not be drawn until some other event.
    this.cdr.markForCheck();
  }

  ionViewWillEnter(): void {
    this.subscribeToUserFormCtrlChanges();
  }

  /**
   * Unsubscribing also drops a value still inside the debounce time, so an environment typed just
   * before leaving doesn't switch the hosts afterwards.
   */
  ionViewDidLeave(): void {
    this.userNameWatch?.unsubscribe();
    this.userNameWatch = undefined;
  }

  /**
   * Tries the remembered sign-in once the page is visible. An attempt that completes returns; only
   * a thrown error leads to the next one, which follows at once without a pause.
   */
  async ionViewDidEnter(): Promise<void> {
    for (let attempt = 1; attempt <= AFTER_ENTER_ATTEMPTS; attempt++) {
      try {
        await this.settings.load();
        const online = await this.settings.getValue('online');
        // Both the stored flag and the live network check must say online. The stored flag is
        // tested first, so the network isn't asked when the flag already rules the sign-in out.
        if (online !== true || !(await this.network.isCurrentlyOnline())) return;
        // After a sign-out with fingerprint sign-in on, the kept credentials open only with the fingerprint.
        const s = this.settings.getallSettings() ?? {};
        // This excludes the state in which ngOnInit shows the fingerprint prompt on a phone;
        // without it the stored password would be used before the finger was read.
        if (!(s['fingerPrintLogin'] === true && s['isLogin'] !== true)) void this.onlineAndRemembMeLogin();
        // The value itself isn't used. A rejected read lands in the catch and causes another
        // attempt.
        await this.settings.getValue('authhost');
        return;
      } catch (err) {
        console.error(`Settings not readable after entering (attempt ${attempt}): ${err}`);
      }
    }
  }

  subscribeToUserFormCtrlChanges(): void {
    // Drops an earlier watch first, since two live subscriptions would run the environment switch
    // twice for one typed value.
    this.userNameWatch?.unsubscribe();
    // Each keystroke restarts the 1000 ms wait, so typing "test//" without long pauses delivers
    // that final text once and not its partial forms.
    this.userNameWatch = this.user.controls.userName.valueChanges
      .pipe(debounceTime(1000))
      .subscribe((value) => void this.userNameRested(value ?? ''));
  }

  /** The environment switch, on a user-name value that rested for 1000 ms. */
  async userNameRested(value: string): Promise<void> {
    // The start-up apply finishing after a switch would point the hosts back at the old environment.
    await this.environmentApplied;
    // A plain user name such as "bob" ends here without touching anything. Only a bare "<env>//"
    // or an emptied field can go on to the switch.
    if (value !== '') {
      if (!environmentOf(value)) return;
      if (serverBase(value) === undefined) {
        // Nothing is cleared for a name that can't be a server.
        await showAlert(this.common, '', `"${value.split('//')[0]}" is not a server environment.`);
        return;
      }
    } else {
      // An emptied field means going back to the default environment, which is skipped when the
      // production host is already in use. A failed read yields undefined, which differs from that
      // host, so the switch goes ahead.
      const authhost = await this.settings.getValue('authhost').catch(() => undefined);
      if (authhost === AppConfig.productionAuthUrl) return;
    }
    // The logout mark is written after the clear, which would otherwise erase it. Both stores are
    // emptied before the new environment is applied, so that nothing the apply step stores is
    // wiped again.
    await this.strings.clear().catch(() => undefined);
    await this.strings.set('logout', 'true').catch(() => undefined);
    // A failure skips the remaining steps of this block but not the switch itself, which still
    // runs below.
    try {
      await this.settings.allClear();
      await this.settings.load();
      await this.settings.save();
    } catch (err) {
      console.error(`Stores not cleared for the environment switch: ${err}`);
    }
    await this.setAppEnvironment(value);
  }

  /** The switch typed into the user name; its loader leaves the focus in the field, where the technician types on. */
  async setAppEnvironment(value: string): Promise<void> {
    const loader = await this.common.presentLoadingDefault(true);
    await loader.present();
    try {
      await this.applyEnvironment(value);
    } finally {
      await loader.dismiss().catch(() => undefined);
    }
  }

  /**
   * Logs a failure instead of passing it on; the promise the start-up keeps relies on this to
   * fulfil in every case, and a sign-in waiting for it would otherwise fail too.
   */
  private async applyEnvironment(value: string): Promise<void> {
    try {
      await this.environment.setAppEnvironment(value);
    } catch (err) {
      console.error(`Environment "${value}" not applied: ${err}`);
    }
  }

  /**
   * Gives the name the server knows: "Test//Bob" becomes "bob", and "Bob" becomes "bob". With
   * nothing before the slashes, as in "//Bob", the whole text is kept and only lowercased.
   */
  rmEnvStrFromUserName(): string {
    const field = this.user.controls.userName.value ?? '';
    const parts = field.split('//');
    const name = parts.length > 1 && parts[0] !== '' ? parts[1] : field;
    return name.toLowerCase();
  }

  /**
   * Leaves the remembered argument at false, so a mistyped password doesn't erase credentials
   * stored earlier.
   */
  doLogin(): Promise<void> {
    const v = this.user.getRawValue();
    return this.login(v.serviceProvider, this.rmEnvStrFromUserName(), v.password, v.rememberMe);
  }

  forgotPassword(): Promise<void> {
    return this.navigation.push('ForgetpasswordPage', {
      serviceProvider: this.user.controls.serviceProvider.value ?? '',
      userName: this.rmEnvStrFromUserName(),
    });
  }

  onlineAndRemembMeLogin(): Promise<void> {
    return this.loadLoginDetailsFromStorageSettings();
  }

  /**
   * Signs in from the settings and not from the form, so it works whether or not the fields were
   * filled. An unreadable store shows an alert, while a missing remember-me choice ends it
   * silently.
   */
  async loadLoginDetailsFromStorageSettings(): Promise<void> {
    let s: Record<string, any>;
    let password: string | undefined;
    try {
      await this.settings.load();
      s = this.settings.getallSettings();
      // Compared strictly with true, so a missing value or a stored string doesn't start an
      // automatic sign-in.
      if (s?.['rememberMe'] !== true) return;
      password = await this.settings.getValue('password');
    } catch {
      await showAlert(this.common, '', LOAD_ERROR);
      return;
    }
    // The stored userName has already lost its environment prefix in login, so it is passed on as
    // it is. After "Test//Bob", userName holds "bob" while userNameFieldVal keeps the typed text
    // for the field.
    await this.login(s['serviceProvider'], s['userName'], password ?? '', true, true);
  }

  /**
   * Reading the finger only unlocks the use of the stored credentials; the server still checks
   * them in the ordinary login sequence.
   */
  async showFingerprintAuthDlg(): Promise<void> {
    let kind: string | undefined;
    try {
      kind = await this.fingerprint.isAvailable();
    } catch {
      kind = undefined;
    }
    // A sensor of another kind, or a failed query, switches fingerprint sign-in off and saves
    // that, so later starts skip the prompt and may use the remembered sign-in directly.
    if (kind !== 'finger') {
      await this.settings.setValue('fingerPrintLogin', false).catch(() => undefined);
      await this.settings.save().catch(() => undefined);
      return;
    }
    try {
      await this.fingerprint.show(this.fingerprintOptions);
    } catch {
      return; // closed by the technician or failed: nothing to say
    }
    await this.loadLoginDetailsFromStorageSettings();
  }

  /**
   * The sign-in sequence. `remembered` marks a sign-in with the stored credentials: when the server
   * refuses them they are forgotten, so that they are not tried again at every start.
   */
  async login(serviceProvider: string, userName: string, password: string, rememberMe: boolean, remembered = false): Promise<void> {
    // There is no await between the test and the assignment, so two calls in quick succession
    // can't both get past it.
    if (this.signingIn) return;
    this.signingIn = true;
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    // Swallows a failed dismissal, which lets the outer catch call it again after a branch has
    // already closed the loader.
    const done = () => loader.dismiss().catch(() => undefined);
    try {
      // The credentials go to the hosts of the stored environment, which the start-up may still be applying.
      await this.environmentApplied;
      let online: unknown;
      try {
        await this.settings.load();
        online = await this.settings.getValue('online');
      } catch {
        // The loader is closed before the alert here and in the branches below, so the two
        // overlays don't stack while the technician reads the message.
        await done();
        await showAlert(this.common, '', LOAD_ERROR);
        return;
      }
      // Without a server address the credentials would go to the app's own origin.
      if (!isWebAddress(String(this.settings.getallSettings()?.['authhost'] ?? ''), true)) {
        await done();
        await showAlert(this.common, 'Error!', NO_SERVER_ADDRESS);
        return;
      }
      // A stored online flag of true skips the live check; otherwise the network is asked before
      // giving up.
      if (online !== true && !(await this.network.isCurrentlyOnline())) {
        await done();
        await showAlert(this.common, 'Network', 'It seems there is no Internet Connectivity');
        return;
      }

      let token: any;
      try {
        // The client is not asked to remember anything: credentials are kept only once the server accepted them.
        token = await oneReply(this.loginapi.login(serviceProvider, userName, password, false));
      } catch (err) {
        await done();
        // Only a status from 400 to 499 drops the stored credentials. A lost connection or a
        // server error leaves them for the next start.
        if (remembered && isRefusal(err)) await this.forgetCredentials();
        await showAlert(this.common, 'Error!', serverMessage(err, ['error_description']));
        return;
      }

      const bearer = 'bearer ' + token?.access_token;
      // These writes are started without waiting, and each logs its own failure, so a settings
      // problem neither stops the sign-in nor becomes an unhandled rejection.
      const quietly = (p: Promise<unknown>) => p.catch((err) => console.error(`Settings write failed: ${err}`));
      quietly(this.settings.setValue('bearerToken', bearer));
      quietly(this.settings.setValue('isLogin', true));
      quietly(this.settings.setValue('userName', userName));
      quietly(this.settings.setValue('userNameFieldVal', this.user.controls.userName.value ?? ''));
      // The password change names the service provider of the sign-in, remembered or not.
      quietly(this.settings.setValue('serviceProvider', serviceProvider));
      if (rememberMe) quietly(this.settings.setValue('password', password));
      // Runs alongside the calls below; neither the wait for its reply nor its failure affects
      // which page comes next.
      this.validateVendor(bearer);
      quietly(this.settings.setValue('rememberMe', this.user.controls.rememberMe.value === true));
      quietly(this.settings.save());

      let version: unknown;
      let clients: VendorClient[];
      // The two calls run one after the other and share one failure path: without either answer
      // the next page can't be chosen, so the session just stored is taken back.
      try {
        version = await oneReply(this.loginapi.validateVersion());
        clients = (await oneReply(this.api.getVendorClients())) as VendorClient[];
      } catch (err) {
        await done();
        await this.signOutAfterFailure();
        await showAlert(this.common, 'Error!', serverMessage(err));
        return;
      }
      // Awaited, unlike the writes above, so the attempt to store the clients is over before the
      // next page opens.
      await this.settings.setValue('vendorClientObj', clients).catch(() => undefined);
      await this.settings.save().catch(() => undefined);
      await done();
      if (version) {
        // Pushing keeps this page beneath the services desk for an email link, whereas setRoot
        // replaces the stack in the ordinary case.
        if (this.emailDisPatchFlag) await this.navigation.push('ServicesdeskPage', { emailDisObj: this.emailDisObj, vendorClientObj: clients });
        else await this.navigation.setRoot('ServicesdeskPage', { vendorClientObj: clients });
      } else {
        await this.checkActingDomain(clients, version, bearer);
      }
    } catch (err) {
      await done();
      console.error(`Sign-in failed: ${err}`);
    } finally {
      // Runs after the early returns as well, so a refused or offline attempt can be followed by
      // another one.
      this.signingIn = false;
    }
  }

  /**
   * Fills in the vendor role and type and announces the user's name. On failure fullName is still
   * published, without a value, so its listeners hear about each sign-in.
   */
  private validateVendor(bearer: string): void {
    oneReply(this.loginapi.validateuvendor(bearer, 'login'))
      .then((reply: any) => {
        this.settings.setValue('VendorRole', reply?.VendorRole).catch(() => undefined);
        this.settings.setValue('VendorType', reply?.VendorType).catch(() => undefined);
        this.events.publish('fullName', capitalised(reply?.FullName));
      })
      .catch(() => this.events.publish('fullName'));
  }

  private async forgetCredentials(): Promise<void> {
    // Removing the password alone would leave the automatic sign-in trying an empty one;
    // rememberMe set to false makes loadLoginDetailsFromStorageSettings return early.
    await this.settings.removeKey(['password']).catch(() => undefined);
    await this.settings.setValue('rememberMe', false).catch(() => undefined);
  }

  /** The server accepted the credentials but the sign-in can't go on: nobody stays signed in. */
  private async signOutAfterFailure(): Promise<void> {
    // Ends the session but leaves the password and rememberMe alone, since the server had accepted
    // them and a later start can use them again.
    await this.settings.setValue('isLogin', false).catch(() => undefined);
    await this.settings.removeKey(['bearerToken']).catch(() => undefined);
    await this.settings.save().catch(() => undefined);
  }

  async checkActingDomain(clients: VendorClient[], version: unknown, bearer: string): Promise<void> {
    // A reply that isn't an array is treated as an empty list, which leaves the stored acting
    // domain unchanged.
    const list = Array.isArray(clients) ? clients : [];
    let domain: string | undefined;
    // Ids are compared as numbers, so "66" matches too. With clients 12 and 66 the domain of 66 is
    // taken; with several clients and no 66, nothing is stored. A single client is used whatever
    // its id.
    if (list.length > 1) domain = list.find((c) => Number(c?.id) === MAKER_TENANT_ID)?.domainName;
    else if (list.length === 1) domain = list[0]?.domainName;
    if (domain !== undefined) await this.settings.setValue('actingDomain', domain).catch(() => undefined);
    await this.settings.save().catch(() => undefined);
    // login comes here only with a falsy version. A reply of false, 0 or an empty string opens the
    // upgrade message, while null and undefined count as no verdict and cause no navigation.
    if (version !== undefined && version !== null) await this.upgradeMessage(bearer);
  }

  /**
   * If the message can't be fetched, that is logged and the technician stays on the current page.
   */
  async upgradeMessage(bearer: string): Promise<void> {
    let reply: any;
    try {
      reply = await oneReply(this.loginapi.upgradeMessage(bearer));
    } catch (err) {
      console.error(`Upgrade message not fetched: ${serverMessage(err)}`);
      return;
    }
    await this.navigation.setRoot('UpgradeMessagePage', { upgradeNotification: reply?.message });
  }
}

/** A reply of the server itself (not a lost connection) refusing the request. */
function isRefusal(err: unknown): boolean {
  // A lost connection carries status 0 in Angular and an error without a status is treated the
  // same way, so 401 is a refusal while 0 and 500 are not.
  const status = (err as { status?: number })?.status ?? 0;
  return status >= 400 && status < 500;
}

/**
 * "anna smith" becomes "Anna smith": only the first letter changes. An empty or non-text name
 * gives undefined, the same value listeners get when the vendor check fails.
 */
function capitalised(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  return name.charAt(0).toUpperCase() + name.slice(1);
}
