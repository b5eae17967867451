/** The phone's network information: the current connection type and connect / disconnect notifications. */
export abstract class NetworkInfo {
  /**
   * The connection type as reported ("wifi", "cellular", "none", "unknown", ...),
   * or undefined when the platform reports none.
   */
  abstract readonly type: string | undefined;
  /** Resolves once the first connection type is known (at once where it is known synchronously). */
  abstract ready(): Promise<void>;
  /** Calls the handler on every disconnect; the returned function ends the subscription. */
  abstract onDisconnect(handler: () => void): () => void;
  /** Calls the handler on every connect; the returned function ends the subscription. */
  abstract onConnect(handler: () => void): () => void;
}

/** Keeps the connect and disconnect handlers for the implementations, which call `fire`. */
export abstract class NotifyingNetworkInfo extends NetworkInfo {
  private readonly down = new HandlerList();
  private readonly up = new HandlerList();

  onDisconnect(handler: () => void): () => void {
    return this.down.add(handler);
  }

  onConnect(handler: () => void): () => void {
    return this.up.add(handler);
  }

  protected fire(connected: boolean): void {
    (connected ? this.up : this.down).fire();
  }
}

/** A small list of handlers. */
export class HandlerList {
  private readonly handlers = new Set<() => void>();

  add(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  fire(): void {
    for (const h of [...this.handlers]) {
      try {
        h();
      } catch (err) {
        console.error(`Network handler failed: ${(err as Error).message}`);
      }
    }
  }
}
