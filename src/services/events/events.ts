import { Injectable } from '@angular/core';

export type EventHandler = (a?: any, b?: any) => void;

/** App-wide publish/subscribe of named events with up to two arguments. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
  }

  /** Removes only the given handler; returns whether it was subscribed. */
  unsubscribe(topic: string, handler: EventHandler): boolean {
    const list = this.handlers.get(topic);
    if (!list) return false;
    const i = list.indexOf(handler);
    if (i < 0) return false;
    list.splice(i, 1);
    if (!list.length) this.handlers.delete(topic);
    return true;
  }

  publish(topic: string, a?: any, b?: any): void {
    // Copy: a handler may unsubscribe itself while the event is delivered.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        handler(a, b);
      } catch (err) {
        console.error(`Handler of "${topic}" failed: ${(err as Error).message}`);
      }
    }
  }

  subscriberCount(topic: string): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}
