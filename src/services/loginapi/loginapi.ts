import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, tap } from 'rxjs';
import { SettingsProvider } from '../settings/settings';
import { AppConfig } from '../config/app-config';
import { HeaderList, sendRequest } from '../apiservices/http-reply';

const enc = encodeURIComponent;

/** The authorization server explains a failure in one of these body fields; each failure carries all three. */
const AUTH_MESSAGE_KEYS = ['message', 'Message', 'error_description'] as const;

/** Client of the authorization server, and of the one mobile-API call made before a client is chosen. */
@Injectable({ providedIn: 'root' })
export class LoginapiProvider {
  private readonly http = inject(HttpClient);
  private readonly settingsProvider = inject(SettingsProvider);

  url = '';
  cssBaseUrl = '';

  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.settingsProvider
      .load()
      .then(() => this.refreshSettings())
      .catch((err) => console.error(`LoginapiProvider could not load the settings: ${err}`));
  }

  refreshSettings(): void {
    const s = this.settingsProvider.getallSettings() ?? {};
    this.url = s['authhost'] ?? '';
    this.cssBaseUrl = s['csshost'] ?? '';
  }

  AuthServerHeaders(json = false): HeaderList {
    const headers: HeaderList = [
      ['authorizationToken', AppConfig.loginToken],
      ['sourceDomain', AppConfig.backOfficeSourceDomain],
    ];
    if (json) headers.push(['Content-Type', AppConfig.jsonContentType]);
    return headers;
  }

  VendorValidationHeaders(bearer: string): HeaderList {
    return [
      ['authorizationToken', AppConfig.vendorValidationToken],
      ['sourceDomain', AppConfig.vendorSourceDomain],
      ['Content-Type', AppConfig.jsonContentType],
      ['Authorization', bearer],
    ];
  }

  private send(method: string, url: string, headers: HeaderList, body?: any): Observable<any> {
    return sendRequest(this.http, method, url, headers, body, AUTH_MESSAGE_KEYS);
  }

  /**
   * Token request. With remember-me the credentials are stored once the server has accepted
   * them, so a mistyped password is never kept and tried again.
   */
  login(serviceProvider: string, userName: string, password: string, rememberMe: boolean): Observable<any> {
    this.refreshSettings();
    this.settingsProvider.setValue('cssBaseUrl', this.cssBaseUrl).catch(() => undefined);
    const body = this.ObjecttoParams({ grant_type: 'password', username: `${serviceProvider}\\${userName}`, password });
    // The header set names no content type; the form text is declared as what it is.
    const headers: HeaderList = [...this.AuthServerHeaders(), ['Content-Type', 'application/x-www-form-urlencoded']];
    return this.send('POST', this.url + 'token', headers, body).pipe(
      tap(() => {
        if (rememberMe !== true) return;
        this.settingsProvider
          .load()
          .then(() => this.settingsProvider.merge({ userName, serviceProvider, rememberMe, password }))
          .catch(() => undefined);
      }),
    );
  }

  /** Role, type and full name of the signed-in vendor; the second argument is not used. */
  validateuvendor(bearer: string, source?: any): Observable<any> {
    return this.send('GET', this.url + 'validate', this.VendorValidationHeaders(bearer));
  }

  validateVersion(): Observable<any> {
    this.refreshSettings();
    const query = `applicationName=${enc(AppConfig.applicationName)}&version=${enc(AppConfig.appVersion)}`;
    return this.send('GET', this.url + 'validateAplicationVersion?' + query, this.AuthServerHeaders());
  }

  forgotPassword(serviceProvider: string, userName: string): Observable<any> {
    this.refreshSettings();
    return this.send('POST', this.url + 'forgotpassword', this.AuthServerHeaders(true), { UserName: `${serviceProvider}\\${userName}` });
  }

  changePassword(oldPassword: string, newPassword: string): Observable<any> {
    this.refreshSettings();
    const s = this.settingsProvider.getallSettings() ?? {};
    let name: string = s['userName'] ?? '';
    if (name.includes('/')) name = name.split('/')[1];
    const body = { UserName: `${s['serviceProvider'] ?? ''}\\${name}`, OldPassword: oldPassword, NewPassword: newPassword };
    return this.send('POST', this.url + 'changepassword', this.AuthServerHeaders(true), body);
  }

  upgradeMessage(bearer: string): Observable<any> {
    this.refreshSettings();
    const s = this.settingsProvider.getallSettings() ?? {};
    const headers: HeaderList = [
      ['authenticationToken', AppConfig.dataToken],
      ['sourceDomain', AppConfig.appSourceDomain],
      ['Authorization', bearer],
      ['actingDomain', s['actingDomain'] ?? ''],
    ];
    return this.send('GET', (s['mhost'] ?? '') + '/MobileConfiguration/UpgradeMessage', headers);
  }

  /** The production client list; nothing calls it. */
  getcompanyclients(): Observable<any> {
    const headers: HeaderList = [
      ['authenticationToken', AppConfig.loginToken],
      ['sourceDomain', AppConfig.backOfficeSourceDomain],
      ['Content-Type', AppConfig.jsonContentType],
    ];
    return this.send('GET', AppConfig.productionApiBase + 'mobile/api/Clients', headers);
  }

  /** Form-encodes a record: name=value pairs in field order, values percent-encoded, names as they are. */
  ObjecttoParams(record: Record<string, any>): string {
    return Object.keys(record)
      .map((k) => `${k}=${enc(record[k])}`)
      .join('&');
  }
}
