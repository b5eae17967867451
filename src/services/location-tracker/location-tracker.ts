import { Injectable, NgZone, inject } from '@angular/core';
import { BackgroundGeolocation, BackgroundConfig } from '../../platform/background-geolocation/background-geolocation.port';
import { GeoPosition, Geolocation, WatchOptions } from '../../platform/geolocation/geolocation.port';
import { LocalNotice, LocalNotifications } from '../../platform/local-notifications/local-notifications.port';
import { DeviceInfo } from '../../platform/device/device.port';
import { SettingsProvider } from '../settings/settings';

export const BACKGROUND_CONFIG: BackgroundConfig = {
  desiredAccuracy: 0,
  stationaryRadius: 20,
  distanceFilter: 10,
  debug: false,
  interval: 2000,
};

export const WATCH_OPTIONS: WatchOptions & { debug: boolean } = { frequency: 30000, enableHighAccuracy: true, debug: false };

/** Wait after start before any location work, so the start-up stays free of it. */
export const CONFIGURE_DELAY_MS = 1000;
export const DEFAULT_GEOFENCE_MILES = 0.25;

export const REMINDER_PENDING = 1;
export const REMINDER_CHECKED_OUT = 2;

export const REMINDERS = [
  { id: REMINDER_PENDING, title: 'Status Pending', text: 'Either Checkout or select Work Done.', delayMs: 900000 },
  { id: REMINDER_CHECKED_OUT, title: 'Status Updated', text: 'You have been checked out from your last Work Order.', delayMs: 1800000 },
] as const;

const REMINDER_MESSAGE = 'Any message if you want to pass';

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Background location at start-up with a one-time geofence test of the open check-in, the two
 * reminders that test schedules, the position watch, and the distance between two points.
 */
@Injectable({ providedIn: 'root' })
export class LocationTrackerProvider {
  private readonly zone = inject(NgZone);
  private readonly backgroundGeolocation = inject(BackgroundGeolocation);
  private readonly geolocation = inject(Geolocation);
  private readonly device = inject(DeviceInfo);
  private readonly settings = inject(SettingsProvider);
  private readonly notifications = inject(LocalNotifications);

  lat = 0;
  lng = 0;
  private stopWatch?: () => void;

  startTracking(): void {
    if (this.device.platform !== 'ios' && this.device.platform !== 'android') return;
    this.backgroundGeolocation.start().catch((err) => console.log(`Background location did not start: ${describe(err)}`));
    setTimeout(() => {
      this.backgroundGeolocation
        .configure(BACKGROUND_CONFIG)
        .then((position) => this.testGeofence(position))
        .catch((err) => console.log(`Background location configuration failed: ${describe(err)}`));
      this.stopWatch = this.geolocation.watchPosition(WATCH_OPTIONS, (position) => {
        if (position) this.zone.run(() => this.storePosition(position));
      });
    }, CONFIGURE_DELAY_MS);
  }

  stopTracking(): void {
    this.backgroundGeolocation.finish().catch((err) => console.log(`Background location did not finish: ${describe(err)}`));
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  /** Great-circle distance: kilometres for "K", nautical miles for "N", statute miles otherwise. */
  calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number, unit: string): number {
    return greatCircleDistance(lat1, lon1, lat2, lon2, unit);
  }

  /** Cancels both geofence reminders (check-in, check-out and work done call it). */
  async clearReminders(): Promise<void> {
    for (const r of REMINDERS) {
      await this.notifications.clear(r.id).catch((err) => console.log(`Reminder ${r.id} could not be cleared: ${describe(err)}`));
    }
  }

  /** The id of the work order a reminder was scheduled for, if it carries one. */
  reminderWorkOrder(notice: LocalNotice): string | undefined {
    const woId = notice.data?.['woId'];
    return isSet(woId) ? String(woId) : undefined;
  }

  /** Whether a reminder belongs to the visit of this work order; a reminder of no known work order belongs to none. */
  isReminderFor(notice: LocalNotice, woId: unknown): boolean {
    const scheduledFor = this.reminderWorkOrder(notice);
    return scheduledFor !== undefined && isSet(woId) && scheduledFor === String(woId);
  }

  private async testGeofence(position: GeoPosition): Promise<void> {
    await this.settings.load();
    const stored = this.settings.getallSettings() ?? {};
    const siteLat = stored['checkInLat'];
    const siteLng = stored['checkInLong'];
    if (!isSet(siteLat) || !isSet(siteLng)) return;
    const setting = Number(stored['mileStoneGeofence']);
    const radius = setting > 0 ? setting : DEFAULT_GEOFENCE_MILES;
    const distance = this.calculateDistance(Number(siteLat), Number(siteLng), position.latitude, position.longitude, 'M');
    if (distance > radius) await this.scheduleReminders(stored['prevCheckinWO']);
    const triggered = await this.notifications.getTriggeredIds().catch(() => []);
    console.log(`Triggered reminders: ${JSON.stringify(triggered)}`);
  }

  private async scheduleReminders(checkedIn: unknown): Promise<void> {
    const woId = checkedInWorkOrder(checkedIn);
    const now = Date.now();
    await this.notifications
      .schedule(
        REMINDERS.map((r) => ({
          id: r.id,
          title: r.title,
          text: r.text,
          at: new Date(now + r.delayMs),
          data: { data: REMINDER_MESSAGE, ...(isSet(woId) ? { woId: String(woId) } : {}) },
        })),
      )
      .catch((err) => console.log(`Reminders could not be scheduled: ${describe(err)}`));
  }

  private storePosition(position: GeoPosition): void {
    this.lat = position.latitude;
    this.lng = position.longitude;
    this.settings
      .load()
      .then(() => this.settings.merge({ latitude: position.latitude, longitude: position.longitude }))
      .catch((err) => console.log(`Position could not be stored: ${describe(err)}`));
  }
}

/** Spherical law of cosines, in degrees of arc turned into miles (60 nautical miles of 1.1515 statute miles). */
export function greatCircleDistance(lat1: number, lon1: number, lat2: number, lon2: number, unit: string): number {
  const rad = Math.PI / 180;
  const c = Math.min(
    1,
    Math.sin(lat1 * rad) * Math.sin(lat2 * rad) + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos((lon1 - lon2) * rad),
  );
  const miles = (Math.acos(c) / rad) * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return miles;
}

/** `prevCheckinWO` holds {woId, ...}, possibly as JSON text, or is empty. */
function checkedInWorkOrder(value: unknown): unknown {
  let record = value;
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      record = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return (record as { woId?: unknown } | null)?.woId;
}

function describe(err: unknown): string {
  return String((err as Error)?.message ?? JSON.stringify(err));
}
