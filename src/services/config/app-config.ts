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
  supportPhone: '',
  androidStoreUrl: '',
  fingerprintClientSecret: '',
};

export const INSTALLATION_FILE = 'config.json';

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
  get supportPhone(): string { return this.installed.supportPhone; }
  get androidStoreUrl(): string { return this.installed.androidStoreUrl; }
  get fingerprintClientSecret(): string { return this.installed.fingerprintClientSecret; }

  /** Replaces the installation settings; unknown keys are ignored, missing ones stay empty. */
  install(values: Partial<InstallationSettings>): void {
    const next: InstallationSettings = { ...EMPTY };
    for (const key of Object.keys(EMPTY) as (keyof InstallationSettings)[]) {
      const v = values[key];
      if (typeof v === 'string') next[key] = v;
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
