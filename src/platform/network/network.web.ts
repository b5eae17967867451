import { NotifyingNetworkInfo } from './network.port';

const CONCRETE = ['wifi', 'cellular', 'ethernet', 'bluetooth', 'wimax'];

/**
 * The browser knows when it is offline ("none"); while online it often cannot tell the
 * kind of link, and then reports no type at all rather than guessing one.
 */
export class WebNetworkInfo extends NotifyingNetworkInfo {
  constructor(private readonly win: Window = window) {
    super();
    win.addEventListener('offline', () => this.fire(false));
    win.addEventListener('online', () => this.fire(true));
  }

  get type(): string | undefined {
    const nav = this.win.navigator;
    if (!nav.onLine) return 'none';
    const kind = (nav as Navigator & { connection?: { type?: unknown } }).connection?.type;
    return typeof kind === 'string' && CONCRETE.includes(kind) ? kind : undefined;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
