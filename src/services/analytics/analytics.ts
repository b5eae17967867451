import { Injectable, inject } from '@angular/core';
import { ScreenAnalytics } from '../../platform/analytics/analytics.port';
import { Events } from '../events/events';

/** Turns each published page name into a screen view. */
@Injectable({ providedIn: 'root' })
export class GoogleAnalyticsServiceProvider {
  private readonly analytics = inject(ScreenAnalytics);
  private readonly events = inject(Events);

  /** Call once, after the tracker has started. */
  trackView(): void {
    this.events.subscribe('view-name', (name: string) => {
      this.analytics.trackView(name).then(
        () => console.log('View Added to Analytics'),
        () => console.log('Error Adding View to Analytics'),
      );
    });
  }
}
