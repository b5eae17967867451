/*
 * Drives LocationSettingsProvider with fakes for the device, the permission diagnostics, the
 * position source and the overlays, so that each phone type and each answer can be played without
 * a device. A test calls setup for one phone, sets the answers on the fakes, calls one method and
 * then compares its result with the alerts shown and the diagnostics called. Android and iOS take
 * different paths for the same refusal, which is why many tables name the phone in each row. Work
 * that goes on after a button press or a state change is awaited with settle before the checks.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { Platform } from '@ionic/angular/platform';
import { LocationSettingsProvider } from './location-settings';
import { FakeOverlays } from './overlays.fake';
import { ApiservicesProvider } from '../apiservices/apiservices';
import { SETTINGS_KEY } from '../settings/settings';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { StringStore } from '../../platform/string-store/string-store.port';
import { FakeStringStore } from '../../platform/string-store/string-store.fake';
import { DeviceInfo } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { Geolocation } from '../../platform/geolocation/geolocation.port';
import { FakeGeolocation } from '../../platform/geolocation/geolocation.fake';
import { BackgroundGeolocation } from '../../platform/background-geolocation/background-geolocation.port';
import { FakeBackgroundGeolocation } from '../../platform/background-geolocation/background-geolocation.fake';
import { LocationDiagnostics } from '../../platform/location-diagnostics/location-diagnostics.port';
import { FakeLocationDiagnostics } from '../../platform/location-diagnostics/location-diagnostics.fake';

type Phone = 'android' | 'iPhone' | 'iPad';

const WARNING = 'Warning!';
const ERROR = 'Error!';
const DENIED = 'Access to location denied';
const deviceTitle = (t: string) => 'Turn on Location Services for your ' + t;

/**
 * Builds one injector for the given phone and hands out the provider together with its fakes.
 * Platform.is answers true just for the lower-cased phone name, which tells iPhone from iPad,
 * while DeviceInfo reports ios for both. Answers set on the returned fakes apply to later calls,
 * not to the provider's construction.
 */
function setup(phone: Phone) {
  const overlays = new FakeOverlays();
  const diagnostics = new FakeLocationDiagnostics();
  const geolocation = new FakeGeolocation();
  const background = new FakeBackgroundGeolocation();
  const strings = new FakeStringStore();
  const storage = new FakeKeyValueStorage();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      ...overlays.providers(),
      { provide: Platform, useValue: { is: (name: string) => name === phone.toLowerCase() } },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo(phone === 'android' ? 'android' : 'ios') },
      { provide: LocationDiagnostics, useValue: diagnostics },
      { provide: Geolocation, useValue: geolocation },
      { provide: BackgroundGeolocation, useValue: background },
      { provide: StringStore, useValue: strings },
      { provide: KeyValueStorage, useValue: storage },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
      { provide: PictureLoader, useValue: new FakePictureLoader() },
    ],
  });
  const location = TestBed.inject(LocationSettingsProvider);
  const api = TestBed.inject(ApiservicesProvider);
  // A function, so that it reads the storage when called and not at set-up. With nothing stored it
  // gives an empty object, and a missing latitude is then undefined instead of an error.
  const stored = () => JSON.parse(storage.data.get(SETTINGS_KEY) ?? '{}');
  return { location, api, overlays, diagnostics, geolocation, background, strings, stored };
}

/**
 * Lets work finish that the test holds no promise for, such as the steps after a button press.
 * Each of the ten turns runs the pending promise callbacks and the timers that are due; a longer
 * chain of timers would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('LocationSettingsProvider set-up', () => {
  it.each([
    ['android', 'android', 'Allow Location in Permissions'],
    ['iPhone', 'iPhone', 'Turn On Location settings in Tarnix Connect'],
    ['iPad', 'iPad', 'Turn On Location settings in Tarnix Connect'],
  ] as const)('on %s the device type is %s', (phone, type, msg) => {
    const { location } = setup(phone);
    expect(location.deviceType).toBe(type);
    // iPhone and iPad share the message text here; the device type appears in the title of the
    // device alert, checked next.
    expect(location.appLocationPermissionSettings).toEqual({ alertTitle: DENIED, alertMessage: msg, alertConfirmBtn: 'GO TO SETTINGS', type: 'app' });
    expect(location.deviceLocationPermissionSettings.alertTitle).toBe(deviceTitle(type));
  });
});

describe('LocationSettingsProvider.checklocationAvailability', () => {
  it('iPhone with location switched off: the device alert with the four steps, no position', async () => {
    const { location, overlays, diagnostics, geolocation } = setup('iPhone');
    diagnostics.enabled = false;
    // Undefined differs from false: here the user has been sent to an alert and no position was
    // asked for, while a failing diagnostic answers false.
    expect(await location.checklocationAvailability()).toBeUndefined();
    const [alert] = overlays.shownAlerts;
    expect(alert.header).toBe('Turn on Location Services for your iPhone');
    expect(alert.message).toBe('1. Open the settings app\n2. Select Privacy\n3. Select Location Services\n4. Turn on Location Services');
    expect(alert.buttons).toEqual(['OK']);
    expect(alert.options.cssClass).toBe('custom-alert-msg');
    expect(alert.options.backdropDismiss).toBe(false);
    expect(geolocation.requests).toEqual([]);
  });

  it('Android: the first refusal warns, a later one offers the app settings, which open', async () => {
    const { location, overlays, diagnostics, background, strings } = setup('android');
    diagnostics.available = false;
    diagnostics.finePermission = [false];
    expect(await location.checklocationAvailability()).toBeUndefined();
    expect(overlays.headers()).toEqual([WARNING]);
    expect(overlays.shownAlerts[0].message).toBe('Without location access app may not work properly');
    // The string store holds text, so the refusal is kept as the word false and not as a boolean.
    // It is in place when the second call below starts.
    expect(strings.data.get('androidAppPermission')).toBe('false');

    expect(await location.checklocationAvailability()).toBeUndefined();
    const second = overlays.shownAlerts[1];
    expect([second.header, second.message, second.buttons]).toEqual([DENIED, 'Allow Location in Permissions', ['Cancel', 'GO TO SETTINGS']]);
    await second.press('GO TO SETTINGS');
    await settle();
    expect(background.settingsOpened).toBe(1);
    // Going to the settings adds no further alert, in contrast to Cancel, which is followed by the
    // warning.
    expect(overlays.headers()).toEqual([WARNING, DENIED]);
  });

  it('"Cancel" on the app-settings alert is followed by the warning', async () => {
    const { location, overlays, diagnostics, background } = setup('iPad');
    diagnostics.available = false;
    expect(await location.checklocationAvailability()).toBeUndefined();
    expect(overlays.headers()).toEqual([DENIED]);
    await overlays.shownAlerts[0].press('Cancel');
    // The warning appears after the press has been handled, so the headers are read again once the
    // pending work is done.
    await settle();
    expect(overlays.headers()).toEqual([DENIED, WARNING]);
    expect(background.settingsOpened).toBe(0);
  });

  it.each([true, false])('the bare answer (%s) shows no alert and takes no fix while location is on', async (available) => {
    for (const phone of ['android', 'iPhone'] as const) {
      // Both phones run within one test, and TestBed refuses a new configuration once something
      // has been injected; the reset makes the second setup possible.
      TestBed.resetTestingModule();
      const { location, overlays, diagnostics, geolocation } = setup(phone);
      diagnostics.available = available;
      // With true as the argument the method hands back the availability itself, so a missing
      // permission gives false and not the undefined of the alert path.
      expect(await location.checklocationAvailability(true)).toBe(available);
      expect(overlays.alerts).toEqual([]);
      expect(geolocation.requests).toEqual([]);
    }
  });

  it('a switch that cannot be read counts as on; a failing diagnostic answers false', async () => {
    const { location, diagnostics, geolocation } = setup('android');
    // An Error as the answer makes the read fail. The check still goes on to the position, which
    // is why a fix is supplied and the result is true.
    diagnostics.enabled = new Error('no answer');
    geolocation.at(1, 2);
    expect(await location.checklocationAvailability()).toBe(true);
    diagnostics.available = new Error('broken');
    expect(await location.checklocationAvailability()).toBe(false);
  });

  it('Android with location off asks the permission, then high accuracy', async () => {
    const { location, diagnostics } = setup('android');
    diagnostics.enabled = false;
    expect(await location.checklocationAvailability()).toBeUndefined();
    // The full list pins the order: the permission is requested before the two accuracy calls, and
    // none of the calls is repeated.
    expect(diagnostics.calls).toEqual(['isLocationEnabled', 'requestFineLocationPermission', 'canRequestHighAccuracy', 'requestHighAccuracy']);
  });
});

describe('LocationSettingsProvider position fix', () => {
  it('a fresh fix is stored in the settings and in the API client, under its own loader', async () => {
    const { location, api, overlays, geolocation, stored } = setup('iPhone');
    // The third value is the age of the fix in milliseconds: 9000 lies within the maximumAge of
    // 10000, so the fix is accepted.
    geolocation.at(40.7128, -74.006, 9000);
    expect(await location.checklocationAvailability()).toBe(true);
    expect(geolocation.requests).toEqual([{ maximumAge: 10000, timeout: 5000, enableHighAccuracy: true }]);
    expect(stored()).toMatchObject({ latitude: 40.7128, longitude: -74.006 });
    // The coordinates have to agree in three places: the stored settings, the API client and the
    // provider's own fields.
    expect([api.latitude, api.longitude, location.lat, location.lng]).toEqual([40.7128, -74.006, 40.7128, -74.006]);
    expect([overlays.loadersShown, overlays.loadersOpen]).toEqual([1, 0]);
  });

  it.each([
    ['a fix older than 10 s', 'android', 'old', []],
    ['no fix in time', 'iPhone', 'none', []],
    ['permission refused on Android', 'android', 'denied', [ERROR]],
    ['permission refused on iPhone', 'iPhone', 'denied', [deviceTitle('iPhone')]],
  ] as const)('%s gives false', async (_n, phone, kind, alerts) => {
    const { location, overlays, geolocation, stored } = setup(phone);
    // 10001 is one millisecond past the limit of 10000, so the age alone makes the fix fail. The
    // kind none sets nothing, which leaves the fake without a position.
    if (kind === 'old') geolocation.at(1, 2, 10001);
    if (kind === 'denied') geolocation.failure = { code: 1, message: 'denied' };
    expect(await location.getLocation()).toBe(false);
    expect(overlays.headers()).toEqual(alerts);
    expect(overlays.loadersOpen).toBe(0);
    // A failed attempt must not leave coordinates in the settings, where they would look like a
    // current position.
    expect(stored().latitude).toBeUndefined();
  });
});

describe('LocationSettingsProvider.handleLocationAuthorization', () => {
  it.each([
    // phone, status, result, alerts, calls after the status read
    ['android', 'NOT_REQUESTED', false, [WARNING], ['requestFineLocationPermission']],
    ['iPhone', 'NOT_REQUESTED', true, [], ['requestLocationAuthorization']],
    ['android', 'DENIED_ONCE', false, [WARNING], ['requestFineLocationPermission']],
    ['iPhone', 'DENIED_ONCE', false, [DENIED], []],
    ['android', 'DENIED_ALWAYS', false, [WARNING], ['requestFineLocationPermission']],
    ['iPad', 'DENIED_ALWAYS', false, [DENIED], []],
    ['android', 'GRANTED', true, [], []],
    ['iPhone', 'GRANTED_WHEN_IN_USE', true, [], []],
    ['iPhone', 'RESTRICTED', false, [WARNING], []],
  ] as const)('%s, %s: %s', async (phone, status, result, alerts, calls) => {
    const { location, overlays, diagnostics, geolocation } = setup(phone);
    diagnostics.status = status;
    // Android answers the permission request with a refusal in this table, so its rows that ask
    // end in the warning. On iOS a denied status leads straight to the alert without another
    // request, because the list of calls stays empty.
    diagnostics.finePermission = [false];
    // A position is available in each row, so a false result comes from the authorisation and not
    // from a missing fix.
    geolocation.at(5, 6);
    expect(await location.handleLocationAuthorization()).toBe(result);
    await settle();
    expect(overlays.headers()).toEqual(alerts);
    // The status is read first and once; the row's calls must follow it exactly, so an extra
    // permission request fails the test.
    expect(diagnostics.calls).toEqual(['getLocationAuthorizationStatus', ...calls]);
  });

  it('iPhone: a failing authorisation request answers false', async () => {
    const { location, diagnostics } = setup('iPhone');
    diagnostics.status = 'NOT_REQUESTED';
    diagnostics.requestedStatus = new Error('failed');
    expect(await location.handleLocationAuthorization()).toBe(false);
  });
});

describe('LocationSettingsProvider.checkAppLocationPermisson', () => {
  it.each([
    ['available', { available: true }, true],
    ['not available, then granted', { available: false, status: 'GRANTED' }, true],
    ['not available, refused', { available: false, status: 'DENIED_ALWAYS' }, false],
    ['switched off', { enabled: false }, false],
    ['diagnostics broken', { available: new Error('x'), status: new Error('y') }, false],
  ] as const)('%s', async (_n, answers, result) => {
    const { location, overlays, diagnostics, geolocation } = setup('iPhone');
    // Lays the row's answers over the fake's defaults, so a row names just what differs. In the
    // last row both reads fail, and the method still resolves to false instead of rejecting.
    Object.assign(diagnostics, answers);
    geolocation.at(5, 6);
    expect(await location.checkAppLocationPermisson()).toBe(result);
    expect(overlays.loadersOpen).toBe(0);
  });
});

describe('LocationSettingsProvider.androidReqDeviceLocPermisssion', () => {
  it.each([
    ['switched on (0)', true, 0, true, []],
    ['refused (1)', true, 1, false, [WARNING]],
    ['failed (4)', true, 4, false, [WARNING]],
    ['other answer', true, 2, false, []],
    ['request fails with 4', true, { code: 4, message: '' }, false, [WARNING]],
    ['request fails otherwise', true, { code: 9, message: '' }, false, []],
    ['may not ask', false, 0, false, [DENIED]],
    ['odd answer to the question', 'maybe', 0, false, [ERROR]],
    ['the question fails', new Error('x'), 0, false, [ERROR]],
  ] as const)('%s', async (_n, canRequest, answer, result, alerts) => {
    const { location, overlays, diagnostics } = setup('android');
    // The cast lets the table pass answers outside the declared type, the word maybe and an Error.
    // Both end in the error alert, unlike a plain false, which offers the denied alert.
    diagnostics.canRequestAccuracy = canRequest as boolean;
    // A number is the answer of the request, an object with a code is its failure. Code 4 gives
    // the warning either way, whereas the failure with code 9 gives false without an alert.
    diagnostics.accuracyAnswer = answer;
    expect(await location.androidReqDeviceLocPermisssion()).toBe(result);
    expect(overlays.headers()).toEqual(alerts);
  });
});

describe('LocationSettingsProvider.registerLocationEventChange', () => {
  it.each([
    ['android', 'high_accuracy', 1, 0],
    ['android', 'location_off', 0, 0],
    ['iPhone', 'granted', 1, 0],
    ['iPad', 'granted_when_in_use', 1, 0],
    ['iPhone', 'denied_always', 0, 1],
    ['iPhone', 'not_determined', 0, 1],
    ['iPhone', 'restricted', 0, 0],
  ] as const)('%s, %s', async (phone, state, emits, toasts) => {
    const { location, diagnostics, background, overlays } = setup(phone);
    const seen: boolean[] = [];
    location.locationStatusEvent.subscribe((v) => seen.push(v));
    location.registerLocationEventChange();
    // Registering again must not add a second watcher. With two watchers, one change to
    // high_accuracy would reach the subscriber twice and the count below would be 2 instead of 1.
    location.registerLocationEventChange();
    expect(background.modeWatchers).toBe(1);
    diagnostics.changeState(state);
    await settle();
    // For a count of 0 this is an empty list, so the same line also proves that switching location
    // off sends no event at all, not even one with false.
    expect(seen).toEqual(Array(emits).fill(true));
    expect(overlays.toasts.length).toBe(toasts);
    if (toasts) expect(overlays.toasts[0]).toMatchObject({ message: 'App Location is turned off', duration: 3000, position: 'bottom', cssClass: 'accept-reject-toast' });
  });
});
