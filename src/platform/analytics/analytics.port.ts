/** Screen-view analytics: a tracker started with an id, then one report per screen shown. */
export abstract class ScreenAnalytics {
  /** Fails when no tracker id is given or the tracker cannot start; nothing is reported then. */
  abstract startTrackerWithId(trackerId: string): Promise<void>;
  /** Fails while no tracker has started. */
  abstract trackView(screenName: string): Promise<void>;
}

/** Shared guard: without a started tracker nothing may be sent anywhere. */
export abstract class GuardedScreenAnalytics extends ScreenAnalytics {
  private started = false;

  protected abstract start(trackerId: string): Promise<void>;
  protected abstract report(screenName: string): Promise<void>;

  async startTrackerWithId(trackerId: string): Promise<void> {
    if (!trackerId?.trim()) throw new Error('No analytics tracker id is set');
    await this.start(trackerId.trim());
    this.started = true;
  }

  async trackView(screenName: string): Promise<void> {
    if (!this.started) throw new Error('The analytics tracker has not started');
    await this.report(screenName);
  }
}
