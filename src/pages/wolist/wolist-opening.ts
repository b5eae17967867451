/*
 * Takes a tapped work order to its details page, online from a fresh server reply and offline from
 * the copy stored on the phone. Both paths put the distance to the site and the geofence radius on
 * the record, then share one last step that saves the vendor code and pushes the page. A dispatch
 * link fetches its work order first and hands it to the same path, so online it is requested
 * twice. The map, location and filter shortcuts pass on what the list page holds.
 */
import type { WolistPage } from './wolist.page';
import { oneReply } from '../../services/apiservices/http-reply';
import { failureMessage } from '../../services/apiservices/apiservices';
import { latestLabour } from './wolist-rules';

const rowsOf = (r: any): any[] => Array.from({ length: r?.rows?.length ?? 0 }, (_, i) => r.rows.item(i));
/**
 * Zero counts as not set, so an entry with latitude 0 takes the latitude of its location's address
 * instead.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '';
const hasId = (wo: any) => !!wo && typeof wo === 'object' && wo.id !== undefined && wo.id !== null;

/** Opening a work order's details, the dispatch link, and the shortcuts to other pages. */
export class WoOpening {
  constructor(private readonly page: WolistPage) {}

  private get s() { return this.page.services; }

  async getWorkOrderdetails(entry: any): Promise<void> {
    // Stopping here needs no clean-up, since the loader is not open yet.
    if (!(await this.page.refreshLocationAndInit(true))) return;
    const api = this.s.api;
    const lat = set(entry?.latitude) ? entry.latitude : entry?.location?.addressDetails?.latitude;
    const lng = set(entry?.longitude) ? entry.longitude : entry?.location?.addressDetails?.longitude;
    const distance = this.s.tracker.calculateDistance(Number(api.latitude), Number(api.longitude), Number(lat), Number(lng), '');
    // A failed read ends as Number(undefined), which is NaN, and the details still open.
    const radius = Number(await this.s.settings.getValue('mileStoneGeofence').catch(() => undefined));
    const loader = await this.s.common.presentLoadingDefault();
    await loader.present();
    const done = () => loader.dismiss().catch(() => undefined);
    if (this.s.network.isCurrentlyOnline()) {
      let wo: any;
      try {
        wo = await oneReply(api.getWorkOrderdetails(entry?.id));
      } catch (err) {
        await done();
        return this.page.tell('Error!', failureMessage(err));
      }
      // A reply without an id opens nothing and shows no alert here; only the loader is closed.
      if (!hasId(wo)) return void (await done());
      wo.distBetweenWOUserLoc = distance;
      wo.mileGeoFencing = radius;
      await this.open(wo);
      await done();
      return;
    }
    let wo: any;
    try {
      const rows = rowsOf(await this.s.db.getWorkOrderbyid(entry?.id));
      wo = rows.length ? JSON.parse(rows[0].woObject) : undefined;
    } catch {
      wo = undefined;
    }
    if (!hasId(wo)) return void (await done());
    wo.numberOfTechnicians = wo.numberOfTechnicians ?? 0;
    wo.distBetweenWOUserLoc = distance;
    wo.mileGeoFencing = radius;
    try {
      // The latest row replaces the stored count: rows of 2 and then 3 technicians give 3, not 5.
      // Without rows, or when reading fails, the stored count stays.
      const count = latestLabour(rowsOf(await this.s.db.getAllMultiCheckinByWorkorderId(wo.id)));
      if (count !== undefined) wo.numberOfTechnicians = count;
    } catch (err) {
      console.log(`The technician count could not be read: ${failureMessage(err)}`);
    }
    await this.open(wo);
    await done();
  }

  private async open(wo: any): Promise<void> {
    // Failures to store the code are swallowed, so they cannot keep the details page from opening.
    await this.s.settings.setValue('vendorCode', wo?.provider?.code).catch(() => undefined);
    await this.s.settings.save().catch(() => undefined);
    await this.s.navigation.push('WodetailsPage', { response: wo });
  }

  async dispatchLink(woId: any): Promise<void> {
    const loader = await this.s.common.presentLoadingDefault();
    await loader.present();
    let wo: any;
    try {
      wo = await oneReply(this.s.api.getWorkOrderdetails(woId));
    } catch (err) {
      await loader.dismiss().catch(() => undefined);
      return this.page.tell('Error!', failureMessage(err));
    }
    await loader.dismiss().catch(() => undefined);
    if (!hasId(wo)) return this.page.tell('', 'No Work Order found.');
    await this.getWorkOrderdetails(wo);
  }

  async openMapView(list?: any[]): Promise<void> {
    // Without an argument the map gets the page's own array, not a copy.
    const workOrders = list ?? this.page.woLists;
    await this.page.refreshLocationAndInit(true).catch(() => false);
    await this.s.navigation.push('MapviewforworkordersPage', { workOrders });
  }

  addWorkOrder(): Promise<void> {
    return this.s.navigation.push('SnowlocationsPage', { snowLocations: this.page.snowLocations });
  }

  wofilter(): Promise<void> {
    const p = this.page;
    p.page = 0;
    p.filtergetback ??= [];
    return this.s.navigation.push('FiltersPage', {
      filter: p.filtergetback, filterchk: p.filterdata, sttetx: p.sttextarray, priorityFilterArr: this.s.filters.priorityFilter,
    });
  }
}
