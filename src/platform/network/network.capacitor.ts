import { NotifyingNetworkInfo } from './network.port';

const plugin = () => import('@capacitor/network').then((m) => m.Network);

/** The device's network plugin; the type is kept from its last report so it can be read at once. */
export class NativeNetworkInfo extends NotifyingNetworkInfo {
  private current: string | undefined;
  private readonly first: Promise<void>;

  constructor() {
    super();
    plugin().then((Network) => Network.addListener('networkStatusChange', (status) => {
      this.current = status.connectionType;
      this.fire(status.connected);
    })).catch((err) => console.error(`Network notifications are not available: ${err}`));
    this.first = plugin()
      .then((Network) => Network.getStatus())
      .then((status) => {
        this.current ??= status.connectionType;
      })
      .catch((err) => console.error(`Network status could not be read: ${err}`));
  }

  get type(): string | undefined {
    return this.current;
  }

  ready(): Promise<void> {
    return this.first;
  }
}
