/*
 * Tests the location tracker against fakes of the platform ports, from the distance formula to the
 * reminders of a visit that has ended. setup() fills the stored settings and builds the tracker;
 * startAndReport() then takes it through the start-up delay and hands it a position, after which
 * the tests read what the fakes recorded. Two clocks are in play: a faked setTimeout for the
 * delay, and the notification fake's manual clock for the reminders.
 */
import { TestBed } from '@angular/core/testing';
import { LocationTrackerProvider, REMINDER_CHECKED_OUT, REMINDER_PENDING, greatCircleDistance } from './location-tracker';
import { SETTINGS_KEY } from '../settings/settings';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { BackgroundGeolocation } from '../../platform/background-geolocation/background-geolocation.port';
import { FakeBackgroundGeolocation } from '../../platform/background-geolocation/background-geolocation.fake';
import { Geolocation } from '../../platform/geolocation/geolocation.port';
import { FakeGeolocation } from '../../platform/geolocation/geolocation.fake';
import { LocalNotifications, LocalNotice } from '../../platform/local-notifications/local-notifications.port';
import { FakeLocalNotifications } from '../../platform/local-notifications/local-notifications.fake';
import { DeviceInfo, DevicePlatform } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';

// One mile of latitude is 1/69.09 degree.
const MILE = 1 / 69.09;
/**
 * The check-in point. Tests move north from here in multiples of MILE, so the distance in miles
 * can be read off directly.
 */
const SITE = { lat: 40, lng: -75 };

function setup(platform: DevicePlatform, stored: Record<string, unknown> = {}) {
  const storage = new FakeKeyValueStorage();
  // `stored` is spread last, so a test can add settings or replace these defaults.
  storage.data.set(SETTINGS_KEY, JSON.stringify({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true, ...stored }));
  const background = new FakeBackgroundGeolocation();
  const geolocation = new FakeGeolocation();
  const notifications = new FakeLocalNotifications();
  // The fakes must be registered before the first inject below, which builds the tracker with
  // them.
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: storage },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
      { provide: BackgroundGeolocation, useValue: background },
      { provide: Geolocation, useValue: geolocation },
      { provide: LocalNotifications, useValue: notifications },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo(platform) },
    ],
  });
  const tracker = TestBed.inject(LocationTrackerProvider);
  // Parses on each call, so it sees what the tracker has written since.
  const storedMap = () => JSON.parse(storage.data.get(SETTINGS_KEY)!);
  return { tracker, background, geolocation, notifications, storedMap };
}

/**
 * A zero timer fires only after the pending promise callbacks have run. It needs the real
 * setTimeout: under the faked one it would never resolve.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Starts tracking, lets the 1000 ms pass and answers the configuration with a position. */
async function startAndReport(s: ReturnType<typeof setup>, lat: number, lng: number) {
  // Only setTimeout is replaced; Date stays real. This has to happen before startTracking, or the
  // delay would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    s.tracker.startTracking();
    vi.advanceTimersByTime(1000);
  } finally {
    // Real timers must be back before settle() is awaited below.
    vi.useRealTimers();
  }
  s.background.report(lat, lng);
  // The geofence test awaits the settings, the scheduling and the triggered ids one after another,
  // so several turns are given for the chain to finish.
  for (let i = 0; i < 5; i++) await settle();
}

/**
 * The settings of an open check-in; `extra` comes last and can override any of them.
 */
const checkedIn = (extra: Record<string, unknown> = {}) => ({
  checkInLat: SITE.lat,
  checkInLong: SITE.lng,
  prevCheckinWO: { woId: 'WO-7', workOrderNumber: '7', actingDomain: 'QRT' },
  ...extra,
});

describe('LocationTrackerProvider.calculateDistance', () => {
  const t = () => setup('web').tracker;
  // One degree of arc is 60 * 1.1515 = 69.09 miles; times 1.609344 that is 111.19 km, and times
  // 0.8684 about 60.0 nautical miles. For identical points the cosine is capped at 1, so rounding
  // can't turn the zero into NaN.
  it.each([
    ['identical points', [12.5, 7.25, 12.5, 7.25], 'M', 0],
    ['a degree of longitude on the equator in miles', [0, 0, 0, 1], 'M', 69.09],
    ['the same in km', [0, 0, 0, 1], 'K', 111.19],
    ['the same in nautical miles', [0, 0, 0, 1], 'N', 60.0],
    ['an empty unit gives miles', [0, 0, 0, 1], '', 69.09],
  ] as const)('%s', (_name, [a, b, c, d], unit, expected) => {
    expect(t().calculateDistance(a, b, c, d, unit)).toBeCloseTo(expected, 1);
  });
});

describe('LocationTrackerProvider.startTracking', () => {
  // Restores the real timers even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('starts nothing in a browser', async () => {
    const s = setup('web', checkedIn());
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    s.tracker.startTracking();
    // Well past the 1000 ms delay, so a start that was merely late would show up too.
    vi.advanceTimersByTime(5000);
    expect(s.background.started).toBe(0);
    expect(s.background.configurations).toEqual([]);
    expect(s.geolocation.watches).toEqual([]);
  });

  it.each(['ios', 'android'] as const)('on %s starts at once and configures and watches 1000 ms later', (platform) => {
    const s = setup(platform);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    s.tracker.startTracking();
    expect(s.background.started).toBe(1);
    // One millisecond short of the delay: background location has started, but nothing is
    // configured yet. The next millisecond brings both the configuration and the watch.
    vi.advanceTimersByTime(999);
    expect(s.background.configurations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.background.configurations).toEqual([{ desiredAccuracy: 0, stationaryRadius: 20, distanceFilter: 10, debug: false, interval: 2000 }]);
    expect(s.geolocation.watches.map((w) => w.options)).toEqual([{ frequency: 30000, enableHighAccuracy: true, debug: false }]);
  });

  // About 0.65 miles from the site, since a degree of longitude shrinks with the cosine of the
  // latitude: 0.0123 * 0.766 * 69.09. That is beyond the default 0.25, so the test below passes
  // only if the stored radius is used.
  const EAST = { lat: SITE.lat, lng: SITE.lng + 0.0123 };
  // A missing or zero radius falls back to 0.25 miles, so 0.3 miles schedules the reminders and
  // 0.2 does not. A stored 0.5 is used as it is, and 0.3 lies within it.
  it.each([
    ['0.3 mi away, no radius setting', {}, 0.3, true],
    ['0.3 mi away, radius 0', { mileStoneGeofence: 0 }, 0.3, true],
    ['0.3 mi away, radius 0.5', { mileStoneGeofence: 0.5 }, 0.3, false],
    ['0.2 mi away, default radius', {}, 0.2, false],
  ])('geofence test: %s', async (_name, extra, miles, schedules) => {
    const s = setup('android', checkedIn(extra));
    await startAndReport(s, SITE.lat + miles * MILE, SITE.lng);
    expect(s.notifications.scheduled().map((n) => n.id)).toEqual(schedules ? [1, 2] : []);
  });

  it('geofence test: a site exactly at the radius schedules nothing', async () => {
    // Computed with the tracker's own function and the same argument order, so both distances are
    // the same number to the last bit. The comparison is a strict "greater than", and equality
    // must schedule nothing. Storing the radius as text also covers its conversion to a number.
    const radius = greatCircleDistance(SITE.lat, SITE.lng, EAST.lat, EAST.lng, 'M');
    const s = setup('android', checkedIn({ mileStoneGeofence: String(radius) }));
    await startAndReport(s, EAST.lat, EAST.lng);
    expect(s.notifications.scheduled()).toEqual([]);
  });

  it('schedules both reminders for the checked-in work order; they fire after 15 and 30 minutes', async () => {
    const s = setup('ios', checkedIn());
    const fired: LocalNotice[] = [];
    s.notifications.on('trigger', (n) => fired.push(n));
    await startAndReport(s, SITE.lat + 2 * MILE, SITE.lng);
    const [one, two] = s.notifications.scheduled();
    expect(one).toMatchObject({ id: 1, title: 'Status Pending', text: 'Either Checkout or select Work Done.', data: { data: 'Any message if you want to pass', woId: 'WO-7' } });
    expect(two).toMatchObject({ id: 2, title: 'Status Updated', text: 'You have been checked out from your last Work Order.' });
    const clock = s.notifications.manualClock;
    // The three steps end at 899950, 900050 and 1800050 ms: just before the first reminder is due,
    // just after it, and just after the second.
    clock.advance(900000 - 50);
    expect(fired).toEqual([]);
    clock.advance(100);
    expect(fired.map((n) => n.id)).toEqual([1]);
    clock.advance(900000);
    expect(fired.map((n) => n.id)).toEqual([1, 2]);
    expect(await s.notifications.getTriggeredIds()).toEqual([1, 2]);
  });

  it('tests nothing without a stored check-in, and only once per start', async () => {
    // Without checkInLat and checkInLong the geofence test returns before it measures a distance,
    // even two miles away.
    const s = setup('android', {});
    await startAndReport(s, SITE.lat + 2 * MILE, SITE.lng);
    expect(s.notifications.scheduled()).toEqual([]);
    // A later watch position never runs the test.
    s.geolocation.emit({ latitude: 50, longitude: 0, accuracy: 1, timestamp: Date.now() });
    await settle();
    expect(s.notifications.scheduled()).toEqual([]);
  });

  it('a failing configuration schedules nothing; the watch still stores every position', async () => {
    const s = setup('android', checkedIn());
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    s.tracker.startTracking();
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    // The rejected configuration skips the geofence test, but the watch was set up beside it and
    // doesn't depend on it.
    s.background.fail(new Error('no permission'));
    // An error arrives with a null position, which the watch callback must pass over without
    // ending the watch.
    s.geolocation.emit(null, { code: 2, message: 'unavailable' });
    s.geolocation.emit({ latitude: 41.5, longitude: -74.25, accuracy: 3, timestamp: Date.now() });
    for (let i = 0; i < 5; i++) await settle();
    expect(s.notifications.scheduled()).toEqual([]);
    expect([s.tracker.lat, s.tracker.lng]).toEqual([41.5, -74.25]);
    // checkInLat is still there, which shows that storing a position merges into the settings and
    // doesn't replace them.
    expect(s.storedMap()).toMatchObject({ latitude: 41.5, longitude: -74.25, checkInLat: SITE.lat });
  });

  it('stopTracking finishes background location and ends the watch', async () => {
    const s = setup('ios');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    s.tracker.startTracking();
    // The watch exists only once the delay has passed, so it has to run out before stopTracking
    // has a watch to end.
    vi.advanceTimersByTime(1000);
    s.tracker.stopTracking();
    expect(s.background.finished).toBe(1);
    expect(s.geolocation.watches[0].active).toBe(false);
  });
});

describe('LocationTrackerProvider reminders', () => {
  it('clearReminders cancels both, so reminder 2 never fires for a visit that has ended', async () => {
    const s = setup('android', checkedIn());
    const fired: number[] = [];
    s.notifications.on('trigger', (n) => fired.push(n.id));
    await startAndReport(s, SITE.lat + 2 * MILE, SITE.lng);
    // Lets reminder 1 fire and leaves reminder 2 pending, so clearing meets one of each.
    s.notifications.manualClock.advance(900000 + 100);
    await s.tracker.clearReminders();
    // An hour more goes well beyond the 30 minutes at which reminder 2 would have been due.
    s.notifications.manualClock.advance(3600000);
    expect(fired).toEqual([REMINDER_PENDING]);
    expect(await s.notifications.getTriggeredIds()).toEqual([]);
  });

  it('a reminder belongs only to the work order it was scheduled for', async () => {
    // The check-in is stored as JSON text with a numeric id here, so it must be parsed first; the
    // reminder then carries the id as the string '31'.
    const s = setup('android', checkedIn({ prevCheckinWO: JSON.stringify({ woId: 31, workOrderNumber: '31' }) }));
    let reminder2: LocalNotice | undefined;
    // Both reminders fire below; only the second is kept.
    s.notifications.on('trigger', (n) => n.id === REMINDER_CHECKED_OUT && (reminder2 = n));
    await startAndReport(s, SITE.lat + 2 * MILE, SITE.lng);
    s.notifications.manualClock.advance(1800000 + 100);
    expect(s.tracker.reminderWorkOrder(reminder2!)).toBe('31');
    // Ids are compared as strings, so 31 and '31' both match. An undefined or empty id matches
    // nothing.
    expect([31, '31', 32, undefined, ''].map((id) => s.tracker.isReminderFor(reminder2!, id))).toEqual([true, true, false, false, false]);
    // A reminder without a woId belongs to no work order, even when a valid id is asked for.
    const orphan = { id: 2, title: '', text: '', data: { data: 'Any message if you want to pass' } };
    expect(s.tracker.isReminderFor(orphan, 31)).toBe(false);
  });
});
