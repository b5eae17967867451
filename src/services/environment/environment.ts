import { Injectable, inject } from '@angular/core';
import { StringStore } from '../../platform/string-store/string-store.port';
import { AppConfig } from '../config/app-config';
import { SettingsProvider } from '../settings/settings';

/** Only a plain name may become part of a host name. */
const ENVIRONMENT_NAME = /^[A-Za-z0-9-]+$/;

/** Turns a server environment into the four host settings every server client reads. */
@Injectable({ providedIn: 'root' })
export class EnvironmentSettingProvider {
  private readonly settings = inject(SettingsProvider);
  private readonly strings = inject(StringStore);

  /**
   * "" or "production": the production server; "<name>//..." the environment <name>.
   * Resolves true once the hosts are stored; fails with false when the value is not
   * one of these (nothing is changed then) or the settings store fails.
   */
  async setAppEnvironment(value: string): Promise<boolean> {
    const base = serverBase(value ?? '');
    if (base === undefined) {
      console.error('Not a server environment; no host was changed');
      throw false;
    }
    try {
      await this.strings.set('environment', value || 'production');
      await this.settings.load();
      await this.settings.setValue('authhost', base + AppConfig.authorizationPath);
      await this.settings.setValue('imagehost', base + AppConfig.clientLogoPath);
      await this.settings.setValue('csshost', base + AppConfig.clientStylePath);
      await this.settings.setValue('mhost', base + AppConfig.mobileApiPath);
      return true;
    } catch (err) {
      console.error(`The server environment could not be stored: ${(err as Error)?.message ?? err}`);
      throw false;
    }
  }
}

/** The server base for an environment value, or undefined when the value is not one. */
export function serverBase(value: string): string | undefined {
  if (value === '' || value === 'production') return AppConfig.productionApiBase;
  const cut = value.indexOf('//');
  if (cut < 0) return undefined;
  const name = value.slice(0, cut);
  if (!ENVIRONMENT_NAME.test(name)) return undefined;
  return `https://${name}-api.${AppConfig.environmentDomain}/`;
}
