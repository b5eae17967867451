import type { WolistPage } from './wolist.page';
import { EventHandler } from '../../services/events/events';
import { heldSentence } from './wolist-rules';

export const NOTHING_TO_SYNC = 'There is no offline data available for syncing.';
export const SYNCED = 'Offline data has been synced successfully.';
export const NOT_SYNCED = 'Offline data is not able to sync.';

/** The network handlers of the list page loaded last; a newer page ends the older page's. */
let current: { online: EventHandler; offline: EventHandler; end: () => void } | undefined;

/** The Sync button, its alerts, and the page's reactions to the connection going and coming back. */
export class SyncTrigger {
  constructor(private readonly page: WolistPage) {}

  private get s() { return this.page.services; }

  /** Resolves after the outcome alert is answered; fails after a failed replay's alerts. */
  async syncOfflineData(reload = true): Promise<void> {
    const p = this.page;
    // Asked at once, so that a replay already running (another trigger) is joined, not followed by a second.
    const replay = this.s.db.syncOfflineData(p.vendorRole, p.actiontype);
    replay.catch(() => undefined);
    const loader = await this.s.common.syncLoadingDefault();
    await loader.present();
    let outcome: unknown;
    try {
      outcome = await replay;
    } catch {
      await loader.dismiss().catch(() => undefined);
      await this.showOfflineSyncAlert();
      throw new Error(NOT_SYNCED);
    }
    await loader.dismiss().catch(() => undefined);
    for (const e of p.woLists) if (e) e.downloaded = false;
    p.changed();
    if (outcome === 'NOWO') {
      await this.confirmationAlert('', NOTHING_TO_SYNC);
      return;
    }
    const held = heldSentence(outcome);
    await this.confirmationAlert('Success!', held ? `${SYNCED} ${held}` : SYNCED);
    if (reload) await p.woList();
  }

  /** Names, one line each, the queued rows that could not be read: the technician cannot find them otherwise. */
  async showOfflineSyncAlert(): Promise<void> {
    const unreadable = this.s.db.unreadableRows;
    const message = [NOT_SYNCED, ...unreadable].join('\n');
    const tapped = await this.page.ask({ header: 'Error!', message, buttons: ['Ok', 'Retry'], cssClass: unreadable.length ? 'custom-alert-msg' : undefined });
    if (tapped !== 'Retry') return;
    await this.syncOfflineData().catch(() => undefined);
  }

  async confirmationAlert(title: string, message: string): Promise<void> {
    await this.page.ask({ header: title, message, buttons: ['Ok'] });
  }

  /** Called when the page has loaded: from now on only this page reacts to the network notices. */
  listenToNetwork(): void {
    const p = this.page;
    current?.end();
    const online: EventHandler = () => void this.wentOnline();
    const offline: EventHandler = () => void this.wentOffline();
    const end = () => {
      this.s.events.unsubscribe('statusChangeOnline', online);
      this.s.events.unsubscribe('statusChangeOffline', offline);
      if (current?.online === online) current = undefined;
    };
    this.s.events.subscribe('statusChangeOnline', online);
    this.s.events.subscribe('statusChangeOffline', offline);
    current = { online, offline, end };
    p.endings.push(end);
  }

  async wentOnline(): Promise<void> {
    const p = this.page;
    p.isOnline = true;
    p.changed();
    await this.syncOfflineData(false).catch(() => undefined);
    const settings = (await this.s.settings.load().catch(() => undefined)) ?? {};
    if (settings['isLogin'] !== true || p.destroyed) return;
    p.isOnline = true;
    // Whatever the outcome, the stored records make way for the server's list again.
    if (!p.filterdata) await p.woList();
    p.changed();
  }

  async wentOffline(): Promise<void> {
    const p = this.page;
    p.isOnline = false;
    p.changed();
    const settings = (await this.s.settings.load().catch(() => undefined)) ?? {};
    if (settings['isLogin'] === true && !p.destroyed) {
      await p.woList();
      p.isFilterApply = true;
      p.isOnline = false;
      p.changed();
    }
    if (!this.s.network.isCurrentlyOffline()) return;
    const top = await this.s.navigation.active().catch(() => undefined);
    if (top?.name === 'WolistPage') return;
    await this.s.common.noNetworkToast?.dismiss().catch(() => undefined);
    await this.s.common.invokeNoNetworkToast().catch(() => undefined);
  }
}
