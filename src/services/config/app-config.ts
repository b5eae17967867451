/**
 * Fixed values and installation settings. The installation settings are read
 * once at start from "config.json" beside index.html, so one build can be
 * pointed at any back office.
 */
export interface InstallationSettings {
  productionApiBase: string;
  environmentDomain: string;
  loginToken: string;
  dataToken: string;
  vendorValidationToken: string;
  analyticsTrackerId: string;
  webMapKey: string;
  /** Address of the web-map script; "{key}" in it is replaced by the access key. */
  webMapScriptUrl: string;
  /** Address of the web-map service's embedded map page that the mock-up filter page frames; https only. */
  webMapEmbedUrl: string;
  supportPhone: string;
  androidStoreUrl: string;
  fingerprintClientSecret: string;
}

const EMPTY: InstallationSettings = {
  productionApiBase: '',
  environmentDomain: '',
  loginToken: '',
  dataToken: '',
  vendorValidationToken: '',
  analyticsTrackerId: '',
  webMapKey: '',
  webMapScriptUrl: '',
  webMapEmbedUrl: '',
  supportPhone: '',
  androidStoreUrl: '',
  fingerprintClientSecret: '',
};

export const INSTALLATION_FILE = 'config.json';

/** Fields holding an address the app loads or sends to. */
const ADDRESS_FIELDS: readonly (keyof InstallationSettings)[] = ['productionApiBase', 'webMapScriptUrl', 'androidStoreUrl'];

/** An absolute http or https address (a base must also end in "/"); a "{key}" placeholder is allowed. */
export function isWebAddress(text: string, base = false): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return !base || text.endsWith('/');
}

/** Shown when a sign-in is asked for on an installation that names no server. */
export const NO_SERVER_ADDRESS = 'This installation has no server address, so you cannot sign in. Please contact your administrator.';

class AppConfigValues {
  private installed: InstallationSettings = { ...EMPTY };

  readonly authorizationPath = 'authorization/';
  readonly mobileApiPath = 'mobile/api';
  readonly clientLogoPath = 'mobile/content/client_logos/';
  readonly clientStylePath = 'mobile/Content/Client_styles/Tarnix/';
  readonly backOfficeSourceDomain = 'Dovrant2';
  readonly appSourceDomain = 'Lumvale';
  readonly vendorSourceDomain = 'Keldwick';
  readonly jsonContentType = 'application/json';
  readonly defaultActingDomain = 'QRT';
  readonly appVersion = '4.3.1';
  readonly applicationName = 'Lumvale';
  readonly listPageSize = '25';

  get productionApiBase(): string { return this.installed.productionApiBase; }
  get productionAuthUrl(): string { return this.installed.productionApiBase + this.authorizationPath; }
  get environmentDomain(): string { return this.installed.environmentDomain; }
  get loginToken(): string { return this.installed.loginToken; }
  get dataToken(): string { return this.installed.dataToken; }
  get vendorValidationToken(): string { return this.installed.vendorValidationToken; }
  get analyticsTrackerId(): string { return this.installed.analyticsTrackerId; }
  get webMapKey(): string { return this.installed.webMapKey; }
  get webMapScriptUrl(): string { return this.installed.webMapScriptUrl; }
  get webMapEmbedUrl(): string { return this.installed.webMapEmbedUrl; }
  get supportPhone(): string { return this.installed.supportPhone; }
  get androidStoreUrl(): string { return this.installed.androidStoreUrl; }
  get fingerprintClientSecret(): string { return this.installed.fingerprintClientSecret; }

  /** True when the installation names a server: an http or https base ending in "/". */
  get hasServerAddress(): boolean { return this.installed.productionApiBase !== ''; }

  /**
   * Replaces the installation settings; unknown keys are ignored, missing ones stay empty. A value
   * that is not text, or an address that is not http or https, is reported by its field name
   * (never its value: some are tokens) and treated as absent.
   */
  install(values: Partial<InstallationSettings>): void {
    const next: InstallationSettings = { ...EMPTY };
    for (const key of Object.keys(EMPTY) as (keyof InstallationSettings)[]) {
      const v: unknown = values[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') {
        console.error(`Installation setting ${key} is not text and is ignored`);
        continue;
      }
      if (ADDRESS_FIELDS.includes(key) && v !== '' && !isWebAddress(v, key === 'productionApiBase')) {
        console.error(`Installation setting ${key} is not an http or https address${key === 'productionApiBase' ? ' ending in "/"' : ''} and is ignored`);
        continue;
      }
      // A page framed inside the app is taken only over https.
      if (key === 'webMapEmbedUrl' && v !== '' && !(isWebAddress(v) && new URL(v).protocol === 'https:')) {
        console.error(`Installation setting ${key} is not an https address and is ignored`);
        continue;
      }
      next[key] = v;
    }
    this.installed = next;
  }
}

export const AppConfig = new AppConfigValues();

/** Fetches the installation file; a missing or broken file leaves the app unconfigured but running. */
export async function loadInstallationSettings(fetchFn: typeof fetch = fetch): Promise<void> {
  try {
    const reply = await fetchFn(INSTALLATION_FILE, { cache: 'no-store' });
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const text = await reply.text();
    let values: unknown;
    try {
      values = JSON.parse(text);
    } catch {
      // The parser's own message quotes the text, which holds the tokens.
      throw new Error('the file is not valid JSON');
    }
    if (!values || typeof values !== 'object') throw new Error('the file holds no settings');
    AppConfig.install(values as Partial<InstallationSettings>);
  } catch (err) {
    console.error(`Installation settings could not be read from ${INSTALLATION_FILE}: ${(err as Error).message}`);
  }
}
