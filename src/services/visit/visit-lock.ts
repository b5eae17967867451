/**
 * One change of a work order's visit at a time, whichever page or control asks. A change asked
 * for while another of the same visit runs is dropped; a waiting change (the technician count,
 * a reminder's pause) runs once the running ones have ended, in the order asked.
 */
export const DROPPED: unique symbol = Symbol('dropped');

export class VisitLock {
  private readonly tails = new Map<string, Promise<void>>();

  isBusy(woId: unknown): boolean {
    return this.tails.has(String(woId));
  }

  /** Runs `work` unless a change of this visit runs; `DROPPED` when it was dropped. */
  exclusive<T>(woId: unknown, work: () => Promise<T>): Promise<T | typeof DROPPED> {
    if (this.isBusy(woId)) return Promise.resolve(DROPPED);
    return this.hold(String(woId), Promise.resolve(), work);
  }

  /** Runs `work` after the changes of this visit that run or wait now; never dropped. */
  waiting<T>(woId: unknown, work: () => Promise<T>): Promise<T> {
    const key = String(woId);
    return this.hold(key, this.tails.get(key) ?? Promise.resolve(), work);
  }

  private hold<T>(key: string, before: Promise<void>, work: () => Promise<T>): Promise<T> {
    let release!: () => void;
    const tail = new Promise<void>((resolve) => (release = resolve));
    this.tails.set(key, tail);
    // Released before the caller hears the result: a change asked for right after it is not dropped.
    return before.then(work).finally(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
      release();
    });
  }
}
