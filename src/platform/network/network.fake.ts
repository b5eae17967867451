import { NotifyingNetworkInfo } from './network.port';

/** Test double: set `type` and call `disconnect()` / `connect()`. */
export class FakeNetworkInfo extends NotifyingNetworkInfo {
  type: string | undefined;

  constructor(type?: string) {
    super();
    this.type = type;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** Drops the connection: the type becomes `type` and the disconnect handlers run. */
  disconnect(type = 'none'): void {
    this.type = type;
    this.fire(false);
  }

  connect(type = 'wifi'): void {
    this.type = type;
    this.fire(true);
  }
}
