/*
 * Keeps reported screen names in memory instead of sending them, while the inherited guard still
 * demands a started tracker.
 */
import { GuardedScreenAnalytics } from './analytics.port';

export class FakeScreenAnalytics extends GuardedScreenAnalytics {
  readonly views: string[] = [];
  failReports = false;

  protected async start(): Promise<void> {}

  protected async report(screenName: string): Promise<void> {
    // Thrown before the push, so a failed report leaves no entry in views.
    if (this.failReports) throw new Error('report failed');
    this.views.push(screenName);
  }
}
