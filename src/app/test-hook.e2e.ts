import { AbstractType, ApplicationRef, Provider, Type } from '@angular/core';
import { DeepLinks } from '../platform/deep-links/deep-links.port';
import { FakeDeepLinks } from '../platform/deep-links/deep-links.fake';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle.port';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.fake';
import { NavigationService } from '../services/navigation/navigation';
import { LocationSettingsProvider } from '../services/location-settings/location-settings';
import { SettingsProvider } from '../services/settings/settings';
import { Events } from '../services/events/events';
import { ApiservicesProvider } from '../services/apiservices/apiservices';
import { LocalNotifications } from '../platform/local-notifications/local-notifications.port';
import { FakeLocalNotifications } from '../platform/local-notifications/local-notifications.fake';

// Only in the "e2e" build configuration (fileReplacements in angular.json); never in production.

/** Links and app pauses come from the test, as they would from a device. */
export const testHookProviders: Provider[] = [
  { provide: DeepLinks, useValue: new FakeDeepLinks() },
  { provide: AppLifecycle, useValue: new FakeAppLifecycle(true) },
  // Reminders on a manual clock: a test schedules, fires (manualClock.advance) and taps them.
  { provide: LocalNotifications, useValue: new FakeLocalNotifications() },
];

/** Services a browser test may reach, by name: `window.tarnixTest.get('NavigationService')`. */
const SERVICES: Record<string, Type<unknown> | AbstractType<unknown>> = {
  NavigationService,
  LocationSettingsProvider,
  SettingsProvider,
  Events,
  ApiservicesProvider,
  DeepLinks,
  AppLifecycle,
  LocalNotifications,
};

export function exposeForTests(app: ApplicationRef): void {
  (window as unknown as { tarnixTest: unknown }).tarnixTest = {
    get: (name: string) => {
      const token = SERVICES[name];
      if (!token) throw new Error(`No service "${name}" is exposed to tests`);
      return app.injector.get(token);
    },
  };
}
