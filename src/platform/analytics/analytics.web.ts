import { GuardedScreenAnalytics } from './analytics.port';

/** A browser has no analytics service of its own: screen views only go to the debug log. */
export class WebScreenAnalytics extends GuardedScreenAnalytics {
  protected async start(): Promise<void> {}

  protected async report(screenName: string): Promise<void> {
    console.debug(`Screen view: ${screenName}`);
  }
}
