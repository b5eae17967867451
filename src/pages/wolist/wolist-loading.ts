import type { WolistPage } from './wolist.page';
import { oneReply } from '../../services/apiservices/http-reply';
import { failureMessage } from '../../services/apiservices/apiservices';
import { AppConfig } from '../../services/config/app-config';
import { SortOption } from '../../services/filter/filter';
import {
  PresetType, SORT_OPTIONS, WorkOrderFilterRequest, byIdDescending, presetRecords, searchBody, sorter, withScheduledComplete,
} from './wolist-rules';

type Loader = { present(): Promise<void>; dismiss(): Promise<boolean> };

export const DOWNLOAD_REMINDER = 'Please download work orders below in the event of no network connectivity to maintain work order functionality.';
export const NO_POSITION = 'Location is unretrievable.GPS signals are weak or GPS has been turned off.';

const rowsOf = (r: any): any[] => Array.from({ length: r?.rows?.length ?? 0 }, (_, i) => r.rows.item(i));
const set = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '';

/** Closes a loader once it is shown; the request it covers need not wait for its entrance. */
async function close(loader?: Loader | Promise<Loader>): Promise<void> {
  const shown = await Promise.resolve(loader).catch(() => undefined);
  await shown?.dismiss().catch(() => undefined);
}

/** The page's start and every load of its list: near-by, filtered pages, search and the stored list. */
export class ListLoading {
  /** Loads of the list under way, superseded ones included; the scroll waits until none runs. */
  private running = 0;

  constructor(private readonly page: WolistPage) {}

  private async counted(work: () => Promise<void>): Promise<void> {
    this.running++;
    try { await work(); } finally { this.running--; }
  }

  private get s() { return this.page.services; }

  private async loader(): Promise<Loader> {
    const l = await this.s.common.presentLoadingDefault();
    await l.present();
    return l;
  }

  private latest(ticket: number): boolean {
    return ticket === this.page.listTicket && !this.page.destroyed;
  }

  async checkAppLocationPermisssion(): Promise<void> {
    if (!(await this.s.location.checkAppLocationPermisson())) return;
    await this.refreshLocationAndInit();
  }

  async refreshLocationAndInit(checkOnly = false): Promise<boolean> {
    const answer = await this.s.location.checklocationAvailability();
    if (!answer) return false;
    if (checkOnly) return true;
    await this.inItPage(this.page.params);
    return true;
  }

  async inItPage(params: Record<string, any>): Promise<void> {
    const p = this.page;
    p.emailDisPatchFlag = params['emailDisPatchFlag'] === true;
    const link = params['emailDisObj'];
    if (p.emailDisPatchFlag && link?.WOID !== undefined && link?.WOID !== null && link?.WOID !== '') void p.opening.dispatchLink(link.WOID);
    const onUpdate = () => { p.emailDisPatchFlag = true; void p.woList(); };
    this.s.events.subscribe('updateWOList', onUpdate);
    p.endings.push(() => this.s.events.unsubscribe('updateWOList', onUpdate));

    p.filterdata = Array.isArray(params['data']) ? params['data'] : undefined;
    p.sttextarray = Array.isArray(params['sttextt']) ? params['sttextt'] : [];
    this.appliedFilterString();
    if (p.filterdata) {
      p.page = 0;
      void p.applyFilter(p.filterdata.length ? 'other' : 'showAll');
    }
    p.subscriptions.push(this.s.filters.clearFilterEvent.subscribe(() => {
      this.resetFilter();
      void p.woList(true);
    }));
    if (params['MAP'] === 'MAP') {
      const saved = this.s.settings.getallSettings()?.['wo'];
      p.woLists = Array.isArray(saved) ? saved : [];
      void p.openMapView(p.woLists);
    }
    p.filtergetback = Array.isArray(params['filterdata']) ? params['filterdata'] : [];
    void this.alreadyDownloadedWO();
    p.imgHost = this.s.settings.getallSettings()?.['imagehost'] ?? '';

    const settings = (await this.s.settings.load().catch(() => undefined)) ?? this.s.settings.getallSettings() ?? {};
    this.readSettings(settings);
    if (settings['isLogin'] === true && !p.filterdata) {
      void p.woList();
      p.isFilterApply = true;
    }
    if (settings['downloadWOPopUpSnow'] === true) void this.downloadReminder();
    if (!this.s.filters.priorityFilter) void this.priorityFilterList();
    p.changed();
  }

  private readSettings(settings: Record<string, any>): void {
    const p = this.page;
    p.vendorRole = settings['VendorRole'] ?? '';
    p.themeName = settings['companyName']?.domainName ?? '';
    p.actiontype = settings['actionType'] ?? '';
    this.clientLogo(settings);
  }

  private clientLogo(settings: Record<string, any>): void {
    const client = settings['companyName'];
    if (client) this.page.client_logo = Number(settings['vendorid']) === 66 ? '' : client.domainName ?? '';
  }

  async downloadReminder(): Promise<void> {
    const tapped = await this.page.ask({ header: '', message: DOWNLOAD_REMINDER, buttons: ["Don't Show Again", 'Cancel'], backdropDismiss: true });
    if (tapped === undefined) return;
    await this.s.settings.setValue('downloadWOPopUpSnow', false).catch(() => undefined);
    await this.s.settings.save().catch(() => undefined);
  }

  async loadAppStorageSettings(): Promise<void> {
    const settings = (await this.s.settings.load().catch(() => undefined)) ?? {};
    const p = this.page;
    p.vendorRole = settings['VendorRole'] ?? '';
    p.themeName = settings['companyName']?.domainName ?? '';
    p.actiontype = settings['actionType'] ?? '';
    if (!this.s.filters.priorityFilter) await this.priorityFilterList();
  }

  async priorityFilterList(): Promise<boolean> {
    try {
      const reply: any = await oneReply(this.s.api.getPriorities());
      const list = reply?.priorities;
      this.s.filters.priorityFilter = Array.isArray(list) && list.length ? list : undefined;
    } catch (err) {
      this.s.filters.priorityFilter = undefined;
      console.log(`The priorities could not be loaded: ${failureMessage(err)}`);
    }
    return true;
  }

  async getMobileConfiguration(): Promise<void> {
    if (!this.s.network.isCurrentlyOnline()) return;
    try {
      const c: any = await oneReply(this.s.api.mobileConfiguration());
      const st = this.s.settings;
      await st.load();
      await st.setValue('mileStoneGeofence', c?.mileGeoFencing);
      await st.setValue('noLaborCharge', c?.features?.noLaborCharge);
      await st.setValue('invoiceNumberValidationFlag', c?.features?.invoiceNumberValidationFlag);
      await st.setValue('invNumberOnlyAlphaNumeric', c?.features?.invNumberOnlyAlphaNumeric);
      await st.setValue('causeAndRemedyRequired', c?.preferences?.causeAndRemedyRequired);
      await st.setValue('dsConfiguration', c?.digitalSignatureConfiguration);
      await st.save();
    } catch (err) {
      console.log(`The mobile configuration could not be loaded: ${failureMessage(err)}`);
    }
  }

  /** The near-by list online, the stored list offline; nothing while the editor's records are held. */
  woList(silent = false): Promise<void> {
    if (this.page.filterdata) return Promise.resolve();
    return this.counted(() => this.nearByOrStored(silent));
  }

  private async nearByOrStored(silent: boolean): Promise<void> {
    const p = this.page;
    // The filtered list, if one was shown, is no longer the one on screen.
    p.pagedList = false;
    p.clearSorting();
    void this.getMobileConfiguration();
    const ticket = ++p.listTicket;
    const loader = this.loader();
    const settings = (await this.s.settings.load().catch(() => undefined)) ?? this.s.settings.getallSettings() ?? {};
    if (!this.latest(ticket)) return close(loader);
    p.imgHost = settings['imagehost'] ?? '';
    p.woLists = [];
    if (this.s.network.isCurrentlyOnline()) {
      if (set(settings['latitude']) && set(settings['longitude'])) {
        this.s.api.refreshSettings();
        return this.callExteriorServiceAPI(loader, silent, ticket);
      }
      await close(loader);
      p.changed();
      if (!silent) await p.tell('Warning!', NO_POSITION);
      return;
    }
    p.isOnline = false;
    try {
      const rows = rowsOf(await this.s.db.getAllWorkorders());
      if (!this.latest(ticket)) return close(loader);
      const list: any[] = [];
      for (const row of rows) {
        try {
          const wo = JSON.parse(row.woObject);
          if (wo && typeof wo === 'object') list.push(wo);
        } catch {
          console.warn(`Stored work order ${row?.id} could not be read and is left out`);
        }
      }
      list.sort(byIdDescending);
      p.woLists = list;
      p.woListsCopy = list;
      p.customStatusFilter = { filterNameValues: [] };
      await this.saveres();
    } catch (err) {
      p.woLists = [];
      console.log(`The stored work orders could not be read: ${failureMessage(err)}`);
    }
    await close(loader);
    p.changed();
  }

  async callExteriorServiceAPI(loader: Loader | Promise<Loader>, silent: boolean, ticket = this.page.listTicket): Promise<void> {
    const p = this.page;
    const option = SORT_OPTIONS[0];
    // The near-by list always comes in this order: the banner says so while it loads, not only once it
    // has come (a sync alert can hold the load up for a while).
    this.s.filters.selectedWOSorting.displayLabel = option.displayLabel;
    this.s.filters.selectedWOSorting.sortingLiteral = option.sortingLiteral;
    p.changed();
    try {
      const reply: any = await oneReply(this.s.api.getOrders());
      await close(loader);
      if (!this.latest(ticket)) return;
      if (Array.isArray(reply?.snowLocations) && reply.snowLocations.length) {
        p.snowLocations = reply.snowLocations;
        p.boolsnowLocations = true;
      }
      const list = reply?.openExteriorWorkOrders;
      if (Array.isArray(list) && list.length) {
        p.woLists = withScheduledComplete(list).sort(byIdDescending);
        await this.alreadyDownloadedWO();
      } else {
        if (silent) { p.changed(); return; }
        if (!p.emailDisPatchFlag) void p.tell('', 'No Work Order found.');
      }
      p.isFilterApply = false;
      p.woListsCopy = p.woLists;
      p.customStatusFilter = { filterNameValues: [] };
      await this.saveres();
    } catch (err) {
      await close(loader);
      if (this.latest(ticket) && !silent) void p.tell('Error!', failureMessage(err));
    }
    p.changed();
  }

  /** A preset chosen on the list replaces the editor's filter, and its chips with it. */
  preset(type: PresetType): Promise<void> {
    this.page.page = 0;
    return this.counted(() => this.filteredPage(type, undefined, true));
  }

  /** One page of the filtered list. Paging resends the body that produced the shown list. */
  applyFilter(type: string, event?: any): Promise<void> {
    return this.counted(() => this.filteredPage(type, event));
  }

  private async filteredPage(type: string, event?: any, chosenPreset = false): Promise<void> {
    const p = this.page;
    const chosen = this.s.filters.selectedWOSorting;
    this.clientLogo(this.s.settings.getallSettings() ?? {});
    const ticket = ++p.listTicket;
    const loader = this.loader();
    const first = p.page === 0;
    let body: WorkOrderFilterRequest;
    let paging = false;
    if (type === 'showAll' || type === 'allOpen' || type === 'pending') {
      p.filterType = type;
      body = { filterNameValues: presetRecords(type) };
    } else if (type === 'other') {
      p.filterType = 'other';
      body = { filterNameValues: p.filterdata ?? [] };
      if (chosen.displayLabel) body.Sorter = sorter(chosen.sortingLiteral);
    } else if (type === 'sorting') {
      // The shown list's own filter, sorted anew; none after the near-by or stored list.
      // Show All's empty records are its own filter: the editor's records, which it replaced, stay out.
      const records = p.customStatusFilter.filterNameValues ?? [];
      body = { Sorter: sorter(chosen.sortingLiteral) };
      if (p.isFilterApply && p.pagedList) { if (records.length) body.filterNameValues = records; }
      else if (p.filterdata?.length) body.filterNameValues = p.filterdata;
    } else {
      paging = true;
      body = structuredClone(p.customStatusFilter);
    }
    if (!paging && type !== 'sorting' && type !== 'other') {
      chosen.displayLabel = '';
      chosen.sortingLiteral = '';
      p.expandSort = false;
    }
    if (paging) p.expandSort = false;
    if (!paging && !chosen.displayLabel) {
      chosen.displayLabel = SORT_OPTIONS[0].displayLabel;
      chosen.sortingLiteral = SORT_OPTIONS[0].sortingLiteral;
      body.Sorter = sorter(SORT_OPTIONS[0].sortingLiteral);
    }
    const pageNo = p.page;
    try {
      const reply: any = await oneReply(this.s.api.getOrdersWithFilter(pageNo, AppConfig.listPageSize, body));
      if (!this.latest(ticket)) { await close(loader); event?.target?.complete?.(); return; }
      p.isFilterApply = true;
      p.customStatusFilter = body;
      p.pagedList = true;
      if (chosenPreset) this.dropChips();
      if (first) { p.selectedWorkOrder = []; p.woLists = []; p.scrollEnded = false; }
      if (Array.isArray(reply) && reply.length) {
        // Drawn first; the marks, the saved copy and the settings reload follow.
        p.woLists = withScheduledComplete([...p.woLists, ...reply]);
        p.woListsCopy = p.woLists;
        p.changed();
        event?.target?.complete?.();
        await this.alreadyDownloadedWO();
        await this.saveres();
        await close(loader);
        await this.s.settings.load().catch(() => undefined);
      } else {
        await close(loader);
        if (event?.target) { event.target.disabled = true; p.scrollEnded = true; }
        void p.tell('', 'No More Work Order(s) Found.');
      }
    } catch (err) {
      await close(loader);
      event?.target?.complete?.();
      if (this.latest(ticket)) void p.tell('Error!', (err as Error)?.message || failureMessage(err));
    }
    p.changed();
  }

  /**
   * The next page of the filtered list on screen. While a load runs, or when the list on screen
   * is none (the near-by list, a cleared filter), the scroll is only completed: its page would
   * belong to a body that is no longer or not yet shown.
   */
  loadMore(event: any): Promise<void> {
    if (this.running > 0 || !this.page.pagedList) {
      event?.target?.complete?.();
      return Promise.resolve();
    }
    this.page.page += 1;
    return this.applyFilter('page', event);
  }

  applyWOSorting(option: SortOption): Promise<void> {
    const chosen = this.s.filters.selectedWOSorting;
    chosen.displayLabel = option.displayLabel;
    chosen.sortingLiteral = option.sortingLiteral;
    this.page.expandSort = !this.page.expandSort;
    this.page.page = 0;
    return this.applyFilter('sorting');
  }

  search(text: string): Promise<void> {
    return this.counted(() => this.searchPage(text));
  }

  private async searchPage(text: string): Promise<void> {
    const p = this.page;
    const ticket = ++p.listTicket;
    const loader = this.loader();
    if (!text) {
      await close(loader);
      return p.tell('', 'Please enter some value in the search field.');
    }
    p.selectedWorkOrder = [];
    p.page = 0;
    const body = searchBody(text);
    try {
      const reply: any = await oneReply(this.s.api.getOrdersWithFilter(0, AppConfig.listPageSize, body));
      await close(loader);
      if (!this.latest(ticket)) return;
      p.isFilterApply = true;
      p.searchInput = '';
      p.scrollEnded = false;
      p.customStatusFilter = body;
      p.pagedList = true;
      this.dropChips();
      if (Array.isArray(reply) && reply.length) {
        p.woLists = withScheduledComplete(reply);
        p.woListsCopy = p.woLists;
      } else {
        p.woLists = [];
        void p.tell('', 'No Record(s) Found.');
      }
      await this.saveres();
    } catch (err) {
      await close(loader);
      if (this.latest(ticket)) void p.tell('Error!', failureMessage(err));
    }
    p.changed();
  }

  async refresh(): Promise<void> {
    if (!(await this.refreshLocationAndInit(true))) return;
    await this.page.woList();
    for (const e of this.page.woLists) e.checked = false;
    this.page.selectedWorkOrder = [];
    this.page.changed();
  }

  resetFilter(): void {
    const p = this.page;
    p.clearSorting();
    p.filterType = 'clear';
    p.sttextarray = [];
    this.s.filters.resetFilterData();
    p.parentname = '';
    p.customStatusFilter = { filterNameValues: [] };
    p.pagedList = false;
    p.filtergetback = [];
    p.woLists = [];
    p.filterdata = undefined;
    p.changed();
  }

  async clearFilters(): Promise<void> {
    const tapped = await this.page.ask({ header: '', message: 'This will remove your filters.', buttons: ['OK', 'Cancel'] });
    if (tapped !== 'OK') return;
    this.page.page = 0;
    this.resetFilter();
    await this.page.woList();
  }

  /** A chosen preset or a search shows a list without the editor's filter: its chips no longer apply. */
  private dropChips(): void {
    this.page.sttextarray = [];
    this.page.parentname = '';
    this.page.showdiv = false;
  }

  appliedFilterString(): void {
    const labels = this.page.sttextarray.map((chip) => chip?.p ?? '');
    this.page.parentname = this.page.parentname + labels.join(',');
  }

  async saveres(): Promise<void> {
    await this.s.settings.setValue('wo', this.page.woLists).catch((err) => console.log(`The list was not saved: ${failureMessage(err)}`));
  }

  async alreadyDownloadedWO(): Promise<void> {
    const p = this.page;
    p.alreadyDownloadedWo = [];
    try {
      const rows = rowsOf(await this.s.db.getAllWorkorders());
      const ids = new Set<string>();
      for (const row of rows) {
        try { const wo = JSON.parse(row.woObject); if (wo?.id !== undefined) ids.add(String(wo.id)); } catch { /* unreadable rows are no one's */ }
      }
      p.alreadyDownloadedWo = [...ids];
      if (!ids.size) return;
      for (const e of p.woLists) if (e) e.downloaded = ids.has(String(e.id));
    } catch (err) {
      console.log(`The stored work orders could not be read: ${failureMessage(err)}`);
    }
    p.changed();
  }
}
