import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, catchError, defer, forkJoin, of, throwError } from 'rxjs';
import { SettingsProvider } from '../settings/settings';
import { AppConfig } from '../config/app-config';
import { EMPTY_REPLY, HeaderList, sendRequest } from '../apiservices/http-reply';
import { UPLOAD_ENCTYPE } from '../apiservices/apiservices';
import type { Id, WorkOrder } from '../apiservices/records';
import {
  Asset, AssetCreateForm, AssetHistoryEntry, AssetTypePage, AssetUpdateRecord, CREATE_FIELDS, ExistingAssetEntry, WarrantyContractInfo,
} from './records';

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''));

type HeaderSet = 'plain' | 'upload' | 'language' | 'info';

/** The create form as multipart form data, fields in the order the server reads them. */
export function createFormData(form: AssetCreateForm): FormData {
  const data = new FormData();
  for (const name of CREATE_FIELDS) data.append(name, form[name] ?? '');
  return data;
}

/**
 * Client of the asset endpoints under the authorization host. One reply or one failure per call;
 * no cache, no retry, nothing queued: the asset screens work online only.
 */
@Injectable({ providedIn: 'root' })
export class EamservicesProvider {
  private readonly http = inject(HttpClient);
  private readonly settingsProvider = inject(SettingsProvider);

  url = '';
  authorization = '';
  actingDomain = '';
  latitude = 0;
  longitude = 0;

  /** Resolves once the settings store has been read. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.settingsProvider
      .load()
      .then(() => this.refreshSettings())
      .catch((err) => console.error(`EamservicesProvider could not load the settings: ${err}`));
  }

  /** Host, bearer text, chosen client and last position, as the settings hold them now. */
  refreshSettings(): void {
    const s = this.settingsProvider.getallSettings() ?? {};
    this.url = s['authhost'] ?? '';
    this.authorization = s['bearerToken'] ?? '';
    this.actingDomain = s['companyName']?.domainName ?? '';
    this.latitude = s['latitude'] ?? 0;
    this.longitude = s['longitude'] ?? 0;
  }

  headers(set: HeaderSet): HeaderList {
    const base: HeaderList = [
      ['authenticationToken', AppConfig.dataToken],
      ['sourceDomain', AppConfig.appSourceDomain],
      ['actingDomain', this.actingDomain || AppConfig.defaultActingDomain],
      ['Authorization', this.authorization],
    ];
    switch (set) {
      case 'plain':
        return [...base, ['Content-Type', AppConfig.jsonContentType]];
      case 'upload':
        return [...base, ['enctype', UPLOAD_ENCTYPE], ['languageCode', '1']];
      case 'language':
        return [...base, ['languageCode', '1']];
      case 'info':
        return [...base, ['Content-Type', AppConfig.jsonContentType], ['Access-Control-Allow-Origin', '**'], ['languageCode', '1']];
    }
  }

  /** Settings and headers are read when the result is taken, so each request sees the current ones. */
  private send(method: string, path: string, set: HeaderSet, body?: any): Observable<any> {
    return defer(() => {
      this.refreshSettings();
      return sendRequest(this.http, method, this.url + path, this.headers(set), body);
    });
  }

  /** For calls whose empty body is an answer of its own (no asset, refused). */
  private emptyIsReply(reply: Observable<any>): Observable<any> {
    return reply.pipe(
      catchError((err) => (err?.status === 200 && err?.error?.message === EMPTY_REPLY ? of(null) : throwError(() => err))),
    );
  }

  getAssetCount(woId: Id): Observable<any> {
    return this.send('GET', `/Equipments/assets/${enc(woId)}`, 'plain');
  }

  getAssetList(woId: Id): Observable<Asset[]> {
    return this.send('GET', `/Equipments/assets/workorder/${enc(woId)}`, 'plain');
  }

  getExistingAssetList(wo: WorkOrder): Observable<ExistingAssetEntry[]> {
    return this.send('GET', `/Equipments?locationId=${enc(wo?.location?.id)}&requestTypeId=${enc(wo?.requestTypeId)}`, 'plain');
  }

  /** The asset that carries the code, or null when none does. */
  getAssetDataByQRCode(code: string): Observable<Asset | null> {
    return this.emptyIsReply(this.send('GET', `/Equipments/assets/QRcode/${enc(code)}`, 'plain'));
  }

  attachAsset(woId: Id, assetIds: Id[]): Observable<any> {
    return this.send('PUT', `/Equipments/Assets/WorkOrder/${enc(woId)}`, 'plain', assetIds);
  }

  /** Replies with the new asset's id. */
  addAsset(form: AssetCreateForm | FormData): Observable<any> {
    return this.send('POST', '/Equipments/add', 'upload', form instanceof FormData ? form : createFormData(form));
  }

  updateAsset(record: AssetUpdateRecord): Observable<any> {
    return this.send('POST', '/Equipments/CreateUpdateAsset', 'language', record);
  }

  updateAssetAttachment(assetId: Id, photo: FormData): Observable<any> {
    return defer(() => {
      this.refreshSettings();
      const path = `/Attachments/Equipment/${enc(assetId)}?latitude=${enc(this.latitude)}&longitude=${enc(this.longitude)}`;
      return sendRequest(this.http, 'POST', this.url + path, this.headers('language'), photo);
    });
  }

  /** A true value means unlinked; null, "", 0 or false means refused. */
  detachAsset(assetId: Id, woId: Id): Observable<any> {
    return this.emptyIsReply(this.send('POST', `/Equipments/DetachAsset?assetId=${enc(assetId)}&workOrderID=${enc(woId)}`, 'plain', {}));
  }

  getWarrentyContractInfo(assetId: Id): Observable<WarrantyContractInfo | string> {
    return this.send('GET', `/Equipments/WarrantyServiceContract/${enc(assetId)}`, 'info');
  }

  getAssetHistory(assetId: Id): Observable<AssetHistoryEntry[]> {
    return this.send('GET', `/Equipments/Asset/History/${enc(assetId)}`, 'info');
  }

  /** [warranty, history] once both have answered, whichever comes first; the first failure ends it. */
  fetchAssetCompleteDetails(assetId: Id): Observable<[WarrantyContractInfo | string, AssetHistoryEntry[]]> {
    return forkJoin([this.getWarrentyContractInfo(assetId), this.getAssetHistory(assetId)]);
  }

  getAssetTypes(pageNumber: number | string, pageSize: number | string): Observable<AssetTypePage> {
    return this.send('GET', `/Equipments/GetAssetTypes/PageNumber/${enc(pageNumber)}/PageSize/${enc(pageSize)}`, 'info');
  }
}
