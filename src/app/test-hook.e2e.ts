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
import { WebMap } from '../platform/web-map/web-map.port';
import { FakeWebMap } from '../platform/web-map/web-map.fake';
import { ExternalLinks } from '../platform/external-links/external-links.port';
import { FakeExternalLinks } from '../platform/external-links/external-links.fake';
import { DeviceInfo } from '../platform/device/device.port';
import { Camera } from '../platform/camera/camera.port';
import { PictureFiles } from '../platform/picture-files/picture-files.port';

// Only in the "e2e" build configuration (fileReplacements in angular.json); never in production.

/** Links and app pauses come from the test, as they would from a device. */
export const testHookProviders: Provider[] = [
  { provide: DeepLinks, useValue: new FakeDeepLinks() },
  { provide: AppLifecycle, useValue: new FakeAppLifecycle(true) },
  // Reminders on a manual clock: a test schedules, fires (manualClock.advance) and taps them.
  { provide: LocalNotifications, useValue: new FakeLocalNotifications() },
  // No map service is reachable here: markers are drawn as buttons, addresses answered from the table.
  { provide: WebMap, useValue: new FakeWebMap(true, {
    '14 Granite Ave, Austin, TX': { status: 'OK', results: [{ location: { lat: 30.29, lng: -97.76 } }] },
  }) },
  // Links outside the app are recorded instead of opened.
  { provide: ExternalLinks, useValue: new FakeExternalLinks() },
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
  WebMap,
  ExternalLinks,
  DeviceInfo,
  // A benchmark scripts the pictures the camera returns.
  Camera,
  // Tests and the benchmark look at the picture files, as a bare client writes them.
  PictureFiles,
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
