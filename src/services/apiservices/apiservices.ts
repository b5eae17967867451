import { Injectable, Injector, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer, firstValueFrom, switchMap, throwError } from 'rxjs';
import { SettingsProvider } from '../settings/settings';
import { CommonfunctionsProvider } from '../commonfunctions/commonfunctions';
import { DeviceInfo } from '../../platform/device/device.port';
import { AppConfig } from '../config/app-config';
import { HeaderList, failure, sendRequest } from './http-reply';
import { VisitReportsService } from '../visit-reports/visit-reports';
import {
  AcceptanceRecord, CauseAndRemedy, CheckInRecord, CheckOutRecord, CommentEmail, ComplianceAnswerItem,
  DigitalSignatureConfiguration, DigitalSignaturePost, Id, Invoice, LineItemGroup, LineItemsCache,
  MultiCheckInEntry, RejectionRecord, ServerLineItem, TrackingPost, WorkDoneRecord, WorkOrder,
} from './records';

const enc = encodeURIComponent;

/** Path of each interim status code of `UpdatewoStatus`. */
const STATUS_PATHS: Record<string, string> = {
  PQTE: 'PendingQuote',
  INPRG: 'InProgress',
  FOL: 'Followup',
  WMATL: 'WaitingOnMaterial',
};

export const UPLOAD_ENCTYPE = 'multipart/form-data; boundary=----WebKitFormBoundaryuL67FWkv1CA';

/** What the automatic check-out needs of the visit timer. */
export interface CheckOutTimer {
  stopTimer(woId: Id): Promise<void>;
}

/** What the offline check-out and line items need of the local store. */
export interface CheckOutStore {
  createCheckOutTable?(): any;
  InsertOrUpdateCheckOut(wo: Id, userName: string, record: CheckOutRecord, statusChoice?: any): Promise<any>;
  getInvoiceByWorkorderId(wo: Id, set: number): Promise<{ rows: { length: number; item(i: number): any } }>;
}

/** The check-out request record of the automatic check-out of the previous work order. */
export interface CheckOutRequest {
  prevCheckedWoId: Id;
  trackingInterval: any;
  woDetails?: WorkOrder;
  data: CheckOutRecord;
  timerService: CheckOutTimer;
  actingDomain?: string;
  dbService: CheckOutStore;
  /** Called once: true when the previous work order is checked out, false when it is not (the caller stops its check-in). */
  resolve: (checkedOut?: boolean) => void;
}

export type NavigateNextPageResult = { checkOutRes: any; invoiceObj: any; woDetails: WorkOrder };
export type NavigateNextPageError = { CheckOutDoneError: string } | { invoiceError: string } | { WorkOrderDetailError: any };

function emptyCache(): LineItemsCache {
  return { laborCardArray: [], materialCardsArray: [], filteredLineItem: [], lineItemsRes: [], lineItemsResNav: [] };
}

function stableText(value: any): string {
  if (Array.isArray(value)) return '[' + value.map(stableText).join(',') + ']';
  if (value && typeof value === 'object') {
    return '{' + Object.keys(value).sort().map((k) => JSON.stringify(k) + ':' + stableText(value[k])).join(',') + '}';
  }
  return JSON.stringify(value) ?? 'undefined';
}

function withoutRepeats<T>(items: T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = stableText(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const isOff = (v: unknown) => v === 0 || v === false || v === '0' || v === '';

/** Message of a failed request or store write, from its body's `message` when the server gave one; nothing for no error. */
export function failureMessage(err: any): string {
  return err?.error?.message ?? err?.message ?? String(err ?? '');
}

/** The mobile-API client: one method per server call, plus the visit steps the visit pages share. */
@Injectable({ providedIn: 'root' })
export class ApiservicesProvider {
  private readonly http = inject(HttpClient);
  private readonly settingsProvider = inject(SettingsProvider);
  // Taken on first use: the plain calls need neither overlays nor device information.
  private readonly injector = inject(Injector);
  private get commonfunctions(): CommonfunctionsProvider { return this.injector.get(CommonfunctionsProvider); }
  private readonly reports = inject(VisitReportsService);

  url = '';
  authorization = '';
  actingDomain = '';
  latitude = 0;
  longitude = 0;

  lineItemsObj: LineItemsCache = emptyCache();
  woId: Id | '' = '';
  isNaviagteBack = false;

  private filterValues: { stateCode?: any; cityCode?: any } = {};
  // Set only while a queued row of another client is sent (underClient); wins over the chosen client.
  private clientOverride?: string;

  /** Resolves once the settings copied at construction are in. */
  readonly ready: Promise<void>;

  constructor() {
    // A sign-out or an environment switch clears the settings: the old sign-in must not outlive it.
    this.settingsProvider.cleared.subscribe(() => (this.authorization = ''));
    this.ready = this.settingsProvider
      .load()
      .then(() => this.refreshSettings())
      .catch((err) => console.error(`ApiservicesProvider could not load the settings: ${err}`));
  }

  get stateCode(): any { return this.filterValues.stateCode; }
  set stateCode(v: any) { this.filterValues.stateCode = v; }
  get cityCode(): any { return this.filterValues.cityCode; }
  set cityCode(v: any) { this.filterValues.cityCode = v; }

  /** Copies host, position, bearer text and acting domain from the settings in memory. */
  refreshSettings(): void {
    const s = this.settingsProvider.getallSettings() ?? {};
    this.url = s['mhost'] ?? '';
    this.latitude = s['latitude'] ?? this.latitude;
    this.longitude = s['longitude'] ?? this.longitude;
    this.authorization = s['bearerToken'] ?? '';
    const client = s['companyName'];
    if (client) this.actingDomain = client.domainName ?? '';
  }

  /**
   * Runs `call` under the client `domain`: requests built inside it (headers are built when a call
   * is made) carry that acting domain. The chosen client stays as it is.
   */
  underClient<T>(domain: string | null | undefined, call: () => T): T {
    if (!domain) return call();
    const saved = this.clientOverride;
    this.clientOverride = domain;
    try {
      return call();
    } finally {
      this.clientOverride = saved;
    }
  }

  // ---- header sets ----

  private dataHeaders(domain: string): HeaderList {
    return [
      ['authenticationToken', AppConfig.dataToken],
      ['sourceDomain', AppConfig.appSourceDomain],
      ['actingDomain', domain],
      ['Authorization', this.authorization],
      ['Content-Type', AppConfig.jsonContentType],
    ];
  }

  /** `DataApiHeaders`: the chosen client's domain, "QRT" while none is chosen. */
  DataApiHeaders(domain?: string): HeaderList {
    return this.dataHeaders(domain || this.clientOverride || this.actingDomain || AppConfig.defaultActingDomain);
  }

  /** `DataApiHeaders` without the "QRT" fallback (cause and remedy calls). */
  DataApiHeadersNoDefault(): HeaderList {
    return this.dataHeaders(this.clientOverride ?? this.actingDomain);
  }

  /** `DataApiHeaders` followed by `languageCode` "1", built fresh at each read. */
  get getHeaders(): HeaderList {
    return [...this.DataApiHeaders(), ['languageCode', '1']];
  }

  uploadHeaders(): HeaderList {
    return [...this.DataApiHeaders().filter(([name]) => name !== 'Content-Type'), ['enctype', UPLOAD_ENCTYPE]];
  }

  // ---- transport ----

  private send(method: string, path: string, headers: HeaderList, body?: any): Observable<any> {
    return sendRequest(this.http, method, this.url + path, headers, body);
  }
  private get(path: string, headers = this.DataApiHeaders()) { return this.send('GET', path, headers); }
  private put(path: string, body: any, headers = this.DataApiHeaders()) { return this.send('PUT', path, headers, body); }
  private post(path: string, body: any, headers = this.DataApiHeaders()) { return this.send('POST', path, headers, body); }

  // ---- work orders, lists and configuration ----

  getOrders(): Observable<any> {
    this.refreshSettings();
    return this.get(`/WorkOrders/ExteriorService/Existing?latitude=${enc(this.latitude)}&longitude=${enc(this.longitude)}`);
  }

  getOrdersWithFilter(page: number | string, pageSize: number | string, request: any): Observable<any> {
    return this.post(`/workOrders/Filter/?page=${enc(page)}&pagesize=${enc(pageSize)}`, request);
  }

  getWorkOrderdetails(id: Id): Observable<WorkOrder> {
    return this.get(`/WorkOrders/${enc(id)}`);
  }

  getPriorities(): Observable<any> {
    return this.get('/workOrders/GetAllPriority');
  }

  getStatus(): Observable<any> {
    this.refreshSettings();
    return this.get('/WorkOrderSatuses/FastFilters');
  }

  getrequestTypesCode(): Observable<any> {
    this.refreshSettings();
    return this.get('/RequestCodes/GetAll');
  }

  getState(term: string): Observable<any> {
    return this.get(`/workOrders/GetFilterCollecitonOnFilterName/?searchTerm=${enc(term)}&pageNumber=1&filterName=state&searchComparison=contains`);
  }

  getCity(term: string): Observable<any> {
    return this.get(`/workOrders/GetFilterCollecitonOnFilterName/?searchTerm=${enc(term)}&pageNumber=1&filterName=city&searchComparison=BeginsWith`);
  }

  getRegion(term: string): Observable<any> {
    return this.get(`/Search/Region/${enc(term)}`);
  }

  createWO(storeNumber: string): Observable<any> {
    this.refreshSettings();
    return this.post('/WorkOrders/ExteriorService', { storeNumber });
  }

  mobileConfiguration(): Observable<any> {
    this.refreshSettings();
    return this.get('/MobileConfiguration/');
  }

  getVendorClients(): Observable<any> {
    this.refreshSettings();
    return this.get('/VendorClients/Get');
  }

  // ---- visit actions ----

  acceptwo(id: Id, body: AcceptanceRecord): Observable<any> {
    this.refreshSettings();
    return this.put(`/WorkOrders/${enc(id)}/RejectWorkOrder`, body);
  }

  rejectwo(id: Id, body: RejectionRecord): Observable<any> {
    this.refreshSettings();
    return this.put(`/WorkOrders/${enc(id)}/Reject`, body);
  }

  GetRejectReasons(): Observable<any> {
    this.refreshSettings();
    return this.get('/VendorRejectReasons');
  }

  /** Interim status change; a code without a server path fails at once instead of never answering. */
  UpdatewoStatus(id: Id, code: string): Observable<any> {
    this.refreshSettings();
    const path = STATUS_PATHS[code];
    if (!path) return throwError(() => failure(`The status "${code}" cannot be set from the app.`));
    return this.put(`/WorkOrders/${enc(id)}/${path}`, {});
  }

  goToOnMyWay(id: Id): Observable<any> {
    return this.put(`/WorkOrders/ExteriorService/${enc(id)}/OnMyWay`, undefined);
  }

  cancelOnMyWay(id: Id): Observable<any> {
    return this.put(`/WorkOrders/ExteriorService/${enc(id)}/CancelOnMyWay`, undefined);
  }

  goToOnMyWayWithDate(id: Id, time?: string | null): Observable<any> {
    return this.put(`/WorkOrders/ExteriorService/${enc(id)}/OnMyWayOffLine`, { OnMyWayStartDateTimeUTC: time || null });
  }

  goToCheckIn(id: Id, record?: CheckInRecord | null, time?: string): Observable<any> {
    let body: CheckInRecord;
    if (!record) body = { latitude: this.latitude, longitude: this.longitude };
    else {
      body = { ...record };
      if (time) body.checkinDateTimeUTC = time;
    }
    return this.put(`/WorkOrders/ExteriorService/${enc(id)}/CheckIn`, body);
  }

  postMultiCheckIn(id: Id, entries: MultiCheckInEntry[]): Observable<any> {
    return this.put(`/WorkOrders/ExteriorService/${enc(id)}/UpdateNumberOfTechnicians`, entries, this.getHeaders);
  }

  goToCheckOutDone(id: Id, record: CheckOutRecord, domain?: string | null, time?: string): Observable<any> {
    const body: CheckOutRecord = { ...record };
    if (time) body.checkoutDateTimeUTC = time;
    return this.put(`/WorkOrders/ExteriorService/${enc(id)}/CheckOut`, body, this.DataApiHeaders(domain ?? undefined));
  }

  currentTrackingLocation(id: Id, domain?: string | null): Observable<any> {
    const headers = this.DataApiHeaders(domain ?? undefined);
    return defer(() => this.trackingPost()).pipe(switchMap((post) => this.post(`/ServiceProviderTracking/${enc(id)}`, post, headers)));
  }

  goToWorkComplete(id: Id, record: WorkDoneRecord): Observable<any> {
    this.refreshSettings();
    return this.put(`/WorkOrders/${enc(id)}/WorkComplete`, record);
  }

  postCauseAndRemedy(body: CauseAndRemedy, id: Id): Observable<any> {
    this.refreshSettings();
    return this.put(`/WorkOrders/${enc(id)}`, body, this.DataApiHeadersNoDefault());
  }

  getCauselist(requestCodeId: Id): Observable<any> {
    this.refreshSettings();
    return this.get(`/Causes?requestCodeId=${enc(requestCodeId)}`, this.DataApiHeadersNoDefault());
  }

  getRemedies(causeId: Id): Observable<any> {
    this.refreshSettings();
    return this.get(`/Remedies?causeId=${enc(causeId)}`, this.DataApiHeadersNoDefault());
  }

  getCauseAndRemedy(requestCodeId: Id): Observable<any> {
    this.refreshSettings();
    return this.get(`/Causes/All?requestCodeId=${enc(requestCodeId)}`, this.DataApiHeadersNoDefault());
  }

  // ---- pricing and invoices ----

  getLineItems(id: Id, isSnow: any): Observable<any> {
    this.refreshSettings();
    return this.get(isSnow ? `/Pricing/ExteriorServices/${enc(id)}/RateCards` : `/Pricing/${enc(id)}/Rates`);
  }

  getInvoiceLineItems(id: Id): Observable<Invoice | null> {
    this.refreshSettings();
    return this.get(`/Invoices/Invoice/${enc(id)}`);
  }

  postInvoiceLineItems(woId: Id, workOrder: WorkOrder): Observable<any> {
    this.refreshSettings();
    return this.post(`/Invoices/${enc(woId)}`, workOrder);
  }

  postLineItems(id: Id, body: { lineItems: any[] }): Observable<any> {
    this.refreshSettings();
    return this.put(`/WorkOrders/ExteriorService/${enc(id)}`, body);
  }

  submitPostInvoiceLineItems(woId: Id, providerCode: string): Observable<any> {
    this.refreshSettings();
    return this.put(`/Invoices/WorkOrder/${enc(woId)}/Submit`, {}, [...this.DataApiHeaders(), ['callingClient', providerCode ?? '']]);
  }

  postInvoiceAttachment(formData: FormData, invoiceId: Id): Observable<any> {
    return this.post(`/Invoices/${enc(invoiceId)}/Attachments`, formData, this.uploadHeaders());
  }

  // ---- attachments ----

  getAttachments(id: Id): Observable<any> {
    return this.get(`/Attachments/WorkOrder/${enc(id)}`);
  }

  /** Work-order picture upload, or the checklist upload for the target "ccAttchmentPage"; the position has no effect. */
  postAttachment(formData: FormData, woId: Id, position?: any, target: string = 'others'): Observable<any> {
    const path = target === 'ccAttchmentPage' ? '/WorkOrders/CC/UploadFile' : `/Attachments/WorkOrder/${enc(woId)}`;
    return this.post(path, formData, this.uploadHeaders());
  }

  removeAttachment(attachmentId: Id): Observable<any> {
    return this.send('DELETE', `/Attachments/${enc(attachmentId)}`, this.DataApiHeaders());
  }

  updateAttachment(attachmentId: Id, newName: string): Observable<any> {
    this.authorization = this.settingsProvider.getallSettings()?.['bearerToken'] ?? this.authorization;
    return this.put(`/Attachments/${enc(attachmentId)}/Rename?newName=${enc(newName)}`, { attachmentId, newName });
  }

  // ---- comments and e-mail ----

  getCommentSubject(id: Id): Observable<any> {
    return this.get(`/Comments/WorkOrder/${enc(id)}/Subject`);
  }

  getCommentListing(id: Id): Observable<any> {
    return this.get(`/Comments/WorkOrder/${enc(id)}`);
  }

  addCommnet(id: Id, body: string, subject: string, allowClient: boolean): Observable<any> {
    return this.put(`/Comments/WorkOrder/${enc(id)}`, { allowClient, allowVendor: true, body, id, subject });
  }

  getAssociateUsersList(id: Id): Observable<any> {
    return this.get(`/Comments/WorkOrder/${enc(id)}/AssociatedUsers`);
  }

  getSearchUsersList(id: Id): Observable<any> {
    return this.get(`/Emails/WorkOrders/${enc(id)}/Recipients/Search`);
  }

  getSearchEmail(id: Id, term: string): Observable<any> {
    this.refreshSettings();
    return this.get(`/Emails/WorkOrders/${enc(id)}/Recipients/Search?searchTerm=${enc(term)}`);
  }

  sendCommentEmail(id: Id, email: CommentEmail): Observable<any> {
    return this.post(`/Emails/WorkOrders/${enc(id)}`, email);
  }

  // ---- checklists and signatures ----

  getCC(workOrder: WorkOrder): Observable<any> {
    const w = workOrder;
    return this.get(
      `/WorkOrders/GetCC/workOrderId/${enc(w.id)}/requestCodeId/${enc(w.requestCodeId ?? '')}` +
        `/requestTypeId/${enc(w.requestTypeId ?? '')}/locationId/${enc(w.location?.id ?? '')}`,
      this.getHeaders,
    );
  }

  postCC(answers: ComplianceAnswerItem[]): Observable<any> {
    return this.put('/WorkOrders/Compliance', answers, this.getHeaders);
  }

  getNoSignatureReasons(id: Id): Observable<any> {
    return this.get(`/DigitalSignatureReasons/${enc(id)}`, this.getHeaders);
  }

  postDSignature(id: Id, post: DigitalSignaturePost): Observable<any> {
    return this.post(`/DigitalSignature/${enc(id)}`, post, this.getHeaders);
  }

  // ---- calls that nothing invokes ----

  getStates(): Observable<any> { this.refreshSettings(); return this.get('/Addresses/States'); }
  getcity(state: string): Observable<any> { this.refreshSettings(); return this.get(`/Addresses/Cities?state=${enc(state)}`); }
  getcityparam(term: string): Observable<any> { this.refreshSettings(); return this.get(`/Addresses/Cities?searchTerm=${enc(term)}`); }
  getzipparam(term: string): Observable<any> { this.refreshSettings(); return this.get(`/Addresses/ZipCodes?searchTerm=${enc(term)}`); }
  getZIPCode(city: string, state: string): Observable<any> {
    this.refreshSettings();
    return this.get(`/Addresses/ZipCodes?&searchTerm=&state=${enc(state)}&city=${enc(city)}`);
  }
  getaddress(term: string): Observable<any> {
    this.refreshSettings();
    return this.get(`/Addresses/AddressLines?&searchTerm=${enc(term)}&state=&city=&zipCode=`);
  }
  getclients(): Observable<any> { this.refreshSettings(); return this.get('/Clients/VendorQrtClients'); }
  getRequestCodesbyID(typeId: Id): Observable<any> { this.refreshSettings(); return this.get(`/RequestCodes?RequestTypeId=${enc(typeId)}`); }

  // ---- shared visit steps ----

  /** The position report body: the last known position of the settings and the device description. */
  async trackingPost(): Promise<TrackingPost> {
    const s = this.settingsProvider.getallSettings() ?? {};
    return { longitude: s['longitude'], latitude: s['latitude'], deviceId: await this.deviceDescription() };
  }

  private async deviceDescription(): Promise<string> {
    const d = await this.injector.get(DeviceInfo, null)?.getInfo().catch(() => undefined);
    return JSON.stringify({
      manufacturer: d?.manufacturer ?? '', platform: d?.platform ?? '', model: d?.model ?? '', version: d?.osVersion ?? '', uuid: d?.uuid ?? '',
      appVersion: AppConfig.appVersion,
    });
  }

  /** One position report for the work order; nobody waits for it and a failure is only logged. */
  trackLocation(id: Id, domain?: string | null): void {
    this.currentTrackingLocation(id, domain).subscribe({
      error: (err) => console.error(`Position report for work order ${id} failed: ${failureMessage(err)}`),
    });
  }

  /**
   * Checks out the work order the technician is still on before a check-in elsewhere.
   * A failed check-out is shown and leaves that visit (its timer, `prevCheckinWO`, its
   * position reports) as it was; `resolve(false)` tells the caller to stop its check-in.
   */
  checkOutService(record: CheckOutRequest): void {
    this.trackLocation(record.prevCheckedWoId, record.actingDomain);
    this.withLoader(async () => {
      try {
        await firstValueFrom(this.goToCheckOutDone(record.prevCheckedWoId, record.data, record.actingDomain));
      } catch (err) {
        return failureMessage(err);
      }
      this.endReports(record);
      this.trackLocation(record.prevCheckedWoId, record.actingDomain);
      await record.timerService.stopTimer(record.prevCheckedWoId);
      return undefined;
    }).then((problem) => this.settleCheckOut(record, problem));
  }

  /** Offline form of `checkOutService`: queues the check-out of the previous work order. */
  offLineCheckOutService(record: CheckOutRequest): void {
    this.withLoader(async () => {
      let userName: string = this.settingsProvider.getallSettings()?.['userName'] ?? '';
      if (userName.includes('/')) userName = userName.split('/')[1];
      let written: any;
      try {
        record.dbService.createCheckOutTable?.();
        written = await record.dbService.InsertOrUpdateCheckOut(record.prevCheckedWoId, userName, record.data);
      } catch (err) {
        written = false;
        console.error(`Offline check-out of work order ${record.prevCheckedWoId} failed: ${failureMessage(err)}`);
      }
      if (written === false) return 'The check-out of the previous work order could not be saved on this phone.';
      this.endReports(record);
      await record.timerService.stopTimer(record.prevCheckedWoId);
      return undefined;
    }).then((problem) => this.settleCheckOut(record, problem));
  }

  /** A check-out accepted or queued ends that work order's position report, whoever started it. */
  private endReports(record: CheckOutRequest): void {
    // A page's handle names the report; a bare timer is still cleared.
    if (record.trackingInterval && record.trackingInterval.woId === undefined) clearInterval(record.trackingInterval);
    this.reports.stop(record.prevCheckedWoId);
  }


  private async settleCheckOut(record: CheckOutRequest, problem: string | undefined): Promise<void> {
    if (problem !== undefined) await this.showError(problem);
    record.resolve(problem === undefined);
  }

  /**
   * Checks the visit out, then reads what the invoice page needs. Fails with one of the three error records.
   * `checkedOut`: the check-out was accepted on an earlier try whose reads failed; only the reads run again.
   */
  async navigateNextPage(workOrder: WorkOrder, options: { checkedOut?: boolean } = {}): Promise<NavigateNextPageResult> {
    const data: CheckOutRecord = { status: workOrder.workType === 'Seasonal' ? 5 : 0 };
    let checkOutRes: any = true;
    if (!options.checkedOut) {
      try {
        checkOutRes = await firstValueFrom(this.goToCheckOutDone(workOrder.id, data));
      } catch (err) {
        throw { CheckOutDoneError: failureMessage(err) } satisfies NavigateNextPageError;
      }
      this.reports.stop(workOrder.id);
      this.trackLocation(workOrder.id);
    }
    this.isNaviagteBack = true;
    let cache: LineItemsCache;
    try {
      cache = await this.getInvoiceLineItemOnLine(workOrder);
    } catch (err) {
      throw { invoiceError: failureMessage(err) } satisfies NavigateNextPageError;
    }
    let woDetails: WorkOrder;
    try {
      woDetails = await firstValueFrom(this.getWorkOrderdetails(workOrder.id));
    } catch (err) {
      throw { WorkOrderDetailError: err } satisfies NavigateNextPageError;
    }
    return { checkOutRes, invoiceObj: cache.lineItemsResNav, woDetails };
  }

  /** The signature rule: the work order's own configuration unless it switches the signature off. */
  digitalSignatureConfiguration(workOrder: WorkOrder): { isEnable: any; configuration: DigitalSignatureConfiguration | undefined } {
    let stored = this.settingsProvider.getallSettings()?.['dsConfiguration'];
    if (typeof stored === 'string') {
      try { stored = JSON.parse(stored); } catch { stored = undefined; }
    }
    let isEnable: any = stored ? stored.isDigitalSignatureEnabled : false;
    let configuration: DigitalSignatureConfiguration | undefined = stored ?? undefined;
    const own = workOrder?.digitalSignatureConfiguration;
    if (own && !isOff(own.isDigitalSignatureEnabled)) {
      isEnable = true;
      configuration = own;
    }
    return { isEnable, configuration };
  }

  isDigitalSignatureEnable(workOrder: WorkOrder): any {
    return this.digitalSignatureConfiguration(workOrder).isEnable;
  }

  getDigitalSignatureConfig(workOrder: WorkOrder): DigitalSignatureConfiguration | undefined {
    return this.digitalSignatureConfiguration(workOrder).configuration;
  }

  resetLineItemObj(): void {
    this.lineItemsObj = emptyCache();
  }

  async getInvoiceLineItemOnLine(workOrder: WorkOrder): Promise<LineItemsCache> {
    const invoice = await firstValueFrom(this.getInvoiceLineItems(workOrder.id));
    this.resetLineItemObj();
    this.lineItemsObj.lineItemsRes = invoice;
    this.lineItemsObj.lineItemsResNav = invoice;
    this.shapeLineItems(invoice, workOrder);
    return this.lineItemsObj;
  }

  /**
   * The first queued invoice of the work order, shaped like the online one. The row id goes
   * beside the record as `rowId`: the record's own `id` is the work order's or invoice's and
   * is what later requests send.
   */
  async getInvoiceLineItemOffLine(workOrder: WorkOrder, store: CheckOutStore): Promise<any> {
    const result = await store.getInvoiceByWorkorderId(workOrder.id, 0);
    this.resetLineItemObj();
    const rows = result?.rows;
    let first: any;
    if (rows && rows.length > 0) {
      const row = rows.item(0);
      first = JSON.parse(row.invoiceObject);
      if (first && typeof first === 'object') first.rowId = row.id;
    }
    this.lineItemsObj.lineItemsRes = first;
    this.lineItemsObj.lineItemsResNav = first;
    this.shapeLineItems(first, workOrder);
    return this.lineItemsObj.lineItemsResNav;
  }

  private shapeLineItems(invoice: any, workOrder: WorkOrder): void {
    const items: ServerLineItem[] = Array.isArray(invoice?.lineItems) ? invoice.lineItems : [];
    if (!items.length) return;
    if (workOrder?.isSnow) {
      this.lineItemsObj.filteredLineItem = this.groupByServiceTime(items);
      return;
    }
    this.lineItemsObj.laborCardArray = withoutRepeats(items.filter((i) => i.chargeType === 'Labor'));
    this.lineItemsObj.materialCardsArray = withoutRepeats(items.filter((i) => i.chargeType !== 'Labor'));
  }

  private groupByServiceTime(items: ServerLineItem[]): LineItemGroup[] {
    const groups = new Map<string, LineItemGroup>();
    for (const i of items) {
      const key = this.serviceTimeKey(i.serviceDate);
      let group = groups.get(key);
      if (!group) {
        group = { serviceDate: i.serviceDate, itemOptionsQty: [] };
        groups.set(key, group);
      }
      group.itemOptionsQty.push({
        id: i.id, chargeType: i.chargeType, item: i.item, option: i.option,
        quantity: i.quantity, description: i.description, unitCost: i.unitCost,
      });
    }
    return [...groups.values()];
  }

  /** Local "MM/DD/YYYY HH:MM" of a service date. */
  private serviceTimeKey(serviceDate: any): string {
    return String(this.commonfunctions.date_format_2nd(serviceDate, 'MM/DD/YYYY HH:MM'));
  }

  /** Runs the work behind the "Please wait..." loader, which is dismissed whatever the outcome. */
  private async withLoader<T>(work: () => Promise<T>): Promise<T> {
    const loader = await this.commonfunctions.presentLoadingDefault().catch(() => undefined);
    await loader?.present().catch(() => undefined);
    try {
      return await work();
    } finally {
      await loader?.dismiss().catch(() => undefined);
    }
  }

  private async showError(message: string): Promise<void> {
    try {
      const alert = await this.commonfunctions.createAlert('Error!', message);
      await alert.present();
    } catch (err) {
      console.error(`Error! ${message}`);
    }
  }
}
