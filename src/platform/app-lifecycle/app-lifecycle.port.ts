export type Unsubscribe = () => void;

/** Platform ready, pause (to the background), resume (back to the front) and the hardware back button. */
export abstract class AppLifecycle {
  abstract ready(): Promise<void>;
  abstract onPause(handler: () => void): Unsubscribe;
  abstract onResume(handler: () => void): Unsubscribe;
  abstract onBackButton(handler: () => void): Unsubscribe;
}

/** Keeps handlers per event; the implementations only decide when an event fires. */
export class HandlerList {
  private readonly handlers: (() => void)[] = [];

  add(handler: () => void): Unsubscribe {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.indexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  fire(): void {
    for (const handler of [...this.handlers]) {
      try {
        handler();
      } catch (err) {
        console.error(`Lifecycle handler failed: ${(err as Error).message}`);
      }
    }
  }
}

export function documentReady(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
