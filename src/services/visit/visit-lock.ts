/**
 * One change of a work order's visit at a time, whichever page or control asks. A change asked
 * for while another of the same visit runs is dropped; a waiting change (the technician count,
 * a reminder's pause) runs once the running ones have ended, in the order asked.
 */
export class VisitLock {
  private readonly tails = new Map<string, Promise<void>>();

  isBusy(woId: unknown): boolean {
    return this.tails.has(String(woId));
  }

  /** Runs `work` unless a change of this visit runs; `undefined` when it was dropped. */
  exclusive<T>(woId: unknown, work: () => Promise<T>): Promise<T | undefined> {
    if (this.isBusy(woId)) return Promise.resolve(undefined);
    return this.hold(String(woId), Promise.resolve(), work);
  }

  /** Runs `work` after the changes of this visit that run or wait now; never dropped. */
  waiting<T>(woId: unknown, work: () => Promise<T>): Promise<T> {
    const key = String(woId);
    return this.hold(key, this.tails.get(key) ?? Promise.resolve(), work);
  }

  private hold<T>(key: string, before: Promise<void>, work: () => Promise<T>): Promise<T> {
    const result = before.then(work);
    const tail = result.then(() => undefined, () => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}
