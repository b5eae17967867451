/*
 * Decides whether the phone's position can be used and, when it can't, shows the alert that fits
 * the cause. checkAppLocationPermisson first asks checklocationAvailability in its bare form; a
 * false answer goes on to handleLocationAuthorization, which ends in getLocation when permission
 * is there or has just been asked for outside Android. getLocation puts a fix into this service,
 * the settings and the API client. Android and the other devices part ways at most steps, because
 * Android asks for the app permission itself and remembers the answer. Apart from these checks,
 * registerLocationEventChange listens for state changes and reports them through
 * locationStatusEvent.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { AlertOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import { CommonfunctionsProvider } from '../commonfunctions/commonfunctions';
import { lazyController, overlayCode } from '../commonfunctions/overlay-code';
import { SettingsProvider } from '../settings/settings';
import { ApiservicesProvider } from '../apiservices/apiservices';
import { StringStore } from '../../platform/string-store/string-store.port';
import { DeviceInfo } from '../../platform/device/device.port';
import { Geolocation, PERMISSION_DENIED } from '../../platform/geolocation/geolocation.port';
import { BackgroundGeolocation } from '../../platform/background-geolocation/background-geolocation.port';
import { HIGH_ACCURACY_FAILED, HIGH_ACCURACY_REFUSED, HIGH_ACCURACY_SWITCHED_ON, LocationDiagnostics } from '../../platform/location-diagnostics/location-diagnostics.port';

/**
 * `type` decides what the confirm button does in openLocationSettingsAlert: 'app' opens the app's
 * settings page, 'device' just closes the alert.
 */
export interface LocationAlertDescriptor {
  alertTitle: string;
  alertMessage: string;
  alertConfirmBtn: string;
  type: 'app' | 'device';
}

export type DeviceType = 'iPhone' | 'android' | 'iPad';

/**
 * Holds 'true' or 'false' after the first permission request. No entry at all means the permission
 * was never asked for, and androidCheckAppLocationPermission relies on that difference.
 */
export const ANDROID_PERMISSION_KEY = 'androidAppPermission';
/**
 * A position up to 10 seconds old is accepted, and a request without an answer fails after 5
 * seconds.
 */
export const FIX_OPTIONS = { maximumAge: 10000, timeout: 5000, enableHighAccuracy: true };

const WARNING = { title: 'Warning!', text: 'Without location access app may not work properly' };
const ERROR = { title: 'Error!', text: 'App is unable to access location' };
const DEVICE_STEPS = ['Open the settings app', 'Select Privacy', 'Select Location Services', 'Turn on Location Services'];
const LOCATION_OFF_TOAST = 'App Location is turned off';

/**
 * Makes sure the app may use the phone's position, leads the technician to the right settings,
 * and takes position fixes that become the last known position. No check ever fails towards its
 * caller: true means a fresh position is stored, false or nothing means no usable position.
 */
@Injectable({ providedIn: 'root' })
export class LocationSettingsProvider {
  private readonly common = inject(CommonfunctionsProvider);
  private readonly diagnostics = inject(LocationDiagnostics);
  private readonly alerts = lazyController(inject(Injector), overlayCode.alert);
  private readonly backgroundGeolocation = inject(BackgroundGeolocation);
  private readonly settings = inject(SettingsProvider);
  private readonly geolocation = inject(Geolocation);
  private readonly api = inject(ApiservicesProvider);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceInfo);
  private readonly strings = inject(StringStore);

  /**
   * Whatever is neither Android nor an iPhone becomes 'iPad', a browser included, and so takes the
   * non-Android branches below. The fields that follow read this value while the object is built,
   * so it must stay above them.
   */
  readonly deviceType: DeviceType =
    this.device.platform === 'android' ? 'android' : this.device.platform === 'ios' && this.platform.is('iphone') ? 'iPhone' : 'iPad';
  readonly appLocationAlertMsg =
    this.deviceType === 'android' ? 'Allow Location in Permissions' : 'Turn On Location settings in Tarnix Connect';
  readonly appLocationPermissionSettings: LocationAlertDescriptor = {
    alertTitle: 'Access to location denied',
    alertMessage: this.appLocationAlertMsg,
    alertConfirmBtn: 'GO TO SETTINGS',
    type: 'app',
  };
  /** The four steps as a numbered list; shown as text, one step a line. */
  readonly alertMsgHTML = DEVICE_STEPS.map((step, i) => `${i + 1}. ${step}`).join('\n');
  readonly deviceLocationPermissionSettings: LocationAlertDescriptor = {
    alertTitle: 'Turn on Location Services for your ' + this.deviceType,
    alertMessage: this.alertMsgHTML,
    alertConfirmBtn: 'Settings',
    type: 'device',
  };

  /**
   * Both stay 0 until the first fix. A request that yields no position leaves the former values in
   * place.
   */
  lat = 0;
  lng = 0;
  /** Emits true when location becomes available; no memory of earlier values. */
  readonly locationStatusEvent = new Subject<boolean>();

  /**
   * Functions that end the watchers of the latest registration; emptied before new watchers are
   * added.
   */
  private stopWatching: (() => void)[] = [];

  private get android(): boolean {
    return this.deviceType === 'android';
  }

  /**
   * Returns true at once, without taking a fix, when location is already available. Only a false
   * answer leads on to handleLocationAuthorization, where a fix is taken before true is returned.
   */
  async checkAppLocationPermisson(): Promise<boolean> {
    let loader: HTMLIonLoadingElement | undefined;
    try {
      loader = await this.common.presentLoadingDefault();
      await loader.present();
      const answer = await this.checklocationAvailability(true);
      // The loader has to go before the authorisation step, which may open an alert or put up a
      // loader of its own. Clearing the variable keeps the catch block from dismissing it a second
      // time.
      await dismiss(loader);
      loader = undefined;
      if (answer === false) return await this.handleLocationAuthorization();
      // undefined also ends as false here: checklocationAvailability has then already dealt with
      // the user, so nothing more is asked.
      return answer === true;
    } catch (err) {
      await dismiss(loader);
      log('Location permission check failed', err);
      return false;
    }
  }

  /** With `bare` and location switched on: whether the app may use location, with no alert and no fix. */
  async checklocationAvailability(bare = false): Promise<boolean | undefined> {
    try {
      const switchedOn = await this.checkDeviceLocationStatus();
      // Strictly false only. When the switch could not be read the value is undefined, and the
      // availability check below decides instead.
      if (switchedOn === false) {
        if (this.android) {
          // The app permission comes first; without it, asking to switch location on is skipped.
          // The result of the second request is not used, so this call gives undefined even if
          // location was just switched on.
          if (await this.androidCheckAppLocationPermission()) await this.androidReqDeviceLocPermisssion();
        } else {
          await this.presentDeviceAlert();
        }
        return undefined;
      }
      const available = await this.diagnostics.isLocationAvailable();
      if (bare) return available;
      if (!available) {
        if (this.android) await this.androidCheckAppLocationPermission();
        else await this.openLocationSettingsAlert(this.appLocationPermissionSettings);
        return undefined;
      }
      return await this.getLocation();
    } catch (err) {
      log('Location availability check failed', err);
      // false rather than undefined, so that checkAppLocationPermisson still tries the
      // authorisation status after a failure here.
      return false;
    }
  }

  async handleLocationAuthorization(): Promise<boolean> {
    try {
      const status = await this.diagnostics.getLocationAuthorizationStatus();
      switch (status) {
        case 'NOT_REQUESTED':
          if (this.android) {
            // Not waited for: its alert may come after the caller already has false.
            this.androidCheckAppLocationPermission();
            return false;
          }
          // A failed request ends here with its own log line. The request's answer is not read;
          // whether location works is settled by the fix that follows.
          try {
            await this.diagnostics.requestLocationAuthorization();
          } catch (err) {
            log('Location authorisation request failed', err);
            return false;
          }
          return await this.getLocation();
        case 'DENIED_ONCE':
        case 'DENIED_ALWAYS':
          // Android asks again, and androidCheckAppLocationPermission picks the alert if the
          // answer is still no. Even a grant gives false here, since no fix was taken.
          if (this.android) await this.androidCheckAppLocationPermission();
          else await this.openLocationSettingsAlert(this.appLocationPermissionSettings);
          return false;
        case 'GRANTED':
        case 'GRANTED_WHEN_IN_USE':
          return await this.getLocation();
        default:
          // Restricted by the phone's owner: nothing the technician can switch here.
          await this.showAlertWarning();
          return false;
      }
    } catch (err) {
      log('Location authorisation could not be read', err);
      return false;
    }
  }

  /** Whether the phone's location switch is on; undefined when it can't be told. */
  async checkDeviceLocationStatus(): Promise<boolean | undefined> {
    try {
      return await this.diagnostics.isLocationEnabled();
    } catch (err) {
      log('Location switch could not be read', err);
      return undefined;
    }
  }

  async androidCheckAppLocationPermission(): Promise<boolean> {
    try {
      // Read before the request, because the new answer overwrites it below. On a first refusal
      // this is null and the plain warning appears; on the next refusal it is 'false' and the user
      // is led to the settings.
      const previous = await this.strings.get(ANDROID_PERMISSION_KEY);
      const granted = await this.diagnostics.requestFineLocationPermission();
      await this.strings.set(ANDROID_PERMISSION_KEY, granted ? 'true' : 'false');
      if (granted) return true;
      // Only the presence of an earlier answer counts, not its value: a permission once granted
      // and later withdrawn also leads to the settings alert.
      if (previous !== null) await this.openLocationSettingsAlert(this.appLocationPermissionSettings);
      else await this.showAlertWarning();
      return false;
    } catch (err) {
      log('Location permission request failed', err);
      return false;
    }
  }

  /**
   * Asks Android to switch on high-accuracy location. True means it was switched on; each other
   * outcome gives false, mostly after an alert.
   */
  async androidReqDeviceLocPermisssion(): Promise<boolean> {
    let canRequest: unknown;
    try {
      canRequest = await this.diagnostics.canRequestHighAccuracy();
    } catch (err) {
      log('High-accuracy location cannot be asked for', err);
      await this.presentTextAlert(ERROR);
      return false;
    }
    // Compared strictly, because there are three cases: true asks the user, false leads to the app
    // settings, and anything else counts as an error.
    if (canRequest === true) {
      try {
        const code = await this.diagnostics.requestHighAccuracy();
        if (code === HIGH_ACCURACY_SWITCHED_ON) return true;
        if (code === HIGH_ACCURACY_REFUSED || code === HIGH_ACCURACY_FAILED) await this.showAlertWarning();
        return false;
      } catch (err) {
        // The failure code may also arrive as a rejection, and then gets the same warning as a
        // returned one. Other rejections give false without an alert.
        if ((err as { code?: unknown })?.code === HIGH_ACCURACY_FAILED) await this.showAlertWarning();
        return false;
      }
    }
    if (canRequest === false) await this.openLocationSettingsAlert(this.appLocationPermissionSettings);
    else await this.presentTextAlert(ERROR);
    return false;
  }

  /** One fix under the loader; it becomes the last known position here, in the settings and in the API client. */
  async getLocation(): Promise<boolean> {
    let loader: HTMLIonLoadingElement | undefined;
    try {
      // Has its own try block, so a loader that can't be shown doesn't stop the fix. One that was
      // created but failed to present is still dismissed later.
      loader = await this.common.presentLoadingDefault();
      await loader.present();
    } catch (err) {
      log('Loader could not be shown', err);
    }
    try {
      const fix = await this.geolocation.getCurrentPosition(FIX_OPTIONS);
      this.lat = fix.latitude;
      this.lng = fix.longitude;
      // The settings are loaded before the merge, and the API client takes the position only after
      // the settings have accepted it.
      await this.settings.load();
      await this.settings.merge({ latitude: fix.latitude, longitude: fix.longitude });
      this.api.latitude = fix.latitude;
      this.api.longitude = fix.longitude;
      await dismiss(loader);
      return true;
    } catch (err) {
      log('No position fix', err);
      // Only a refused permission brings up an alert. A timeout, for instance, is logged and
      // returned as false.
      if ((err as { code?: unknown })?.code === PERMISSION_DENIED) {
        if (this.android) await this.presentTextAlert(ERROR);
        else await this.presentDeviceAlert();
      }
      await dismiss(loader);
      return false;
    }
  }

  /**
   * Resolves once the alert is on screen, not when it is answered, so callers go on before the
   * user has chosen.
   */
  async openLocationSettingsAlert(descriptor: LocationAlertDescriptor): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: descriptor.alertTitle,
        message: descriptor.alertMessage,
        backdropDismiss: false,
        buttons: [
          {
            text: 'Cancel',
            role: 'no',
            handler: () => {
              // The warning waits until this alert has closed, so the two don't lie on top of each
              // other.
              alert.onDidDismiss().then(() => this.showAlertWarning());
            },
          },
          {
            text: descriptor.alertConfirmBtn,
            handler: () => {
              if (descriptor.type === 'app') {
                // The handler runs long after the surrounding try block has finished, so the
                // rejection must be caught here.
                this.backgroundGeolocation.showAppSettings().catch((err) => log('App settings could not be opened', err));
              }
            },
          },
        ],
      });
      await alert.present();
    } catch (err) {
      log('Location settings alert failed', err);
    }
  }

  async showAlertWarning(): Promise<void> {
    await this.presentTextAlert(WARNING);
  }

  /** Watches the location mode (only logged) and the location state; called by the login page each time it is built. */
  registerLocationEventChange(): void {
    // A rebuilt login page registers again; one set of watchers is enough.
    for (const stop of this.stopWatching.splice(0)) stop();
    this.stopWatching.push(
      this.backgroundGeolocation.watchLocationMode((enabled) => console.log(`Location mode changed: ${enabled ? 'on' : 'off'}`)),
      this.diagnostics.onLocationStateChange((state) => {
        // On Android each state but 'location_off' counts as usable; elsewhere only the two
        // granted states do. A state that is neither usable nor one of the two tested below passes
        // silently.
        const usable = this.android ? state !== 'location_off' : state === 'granted' || state === 'granted_when_in_use';
        if (usable) this.locationStatusEvent.next(true);
        else if (state === 'denied_always' || state === 'not_determined') {
          this.common
            .presentToast(LOCATION_OFF_TOAST, 3000, 'bottom', 'accept-reject-toast', false)
            .catch((err) => log('Toast failed', err));
        }
      }),
    );
  }

  private presentDeviceAlert(): Promise<void> {
    return this.present({
      header: this.deviceLocationPermissionSettings.alertTitle,
      message: this.alertMsgHTML,
      cssClass: 'custom-alert-msg',
      buttons: ['OK'],
      backdropDismiss: false,
    });
  }

  private presentTextAlert(a: { title: string; text: string }): Promise<void> {
    return this.present({ header: a.title, message: a.text, buttons: ['OK'], backdropDismiss: false });
  }

  /**
   * Swallows failures, so an alert that can't be shown never changes the result of the check that
   * wanted it.
   */
  private async present(options: AlertOptions): Promise<void> {
    try {
      await (await this.alerts.create(options)).present();
    } catch (err) {
      log('Alert failed', err);
    }
  }
}

/**
 * Accepts undefined for a loader that was never created. As it never rejects, getLocation can call
 * it after a successful fix without falling into its own catch block.
 */
async function dismiss(loader: HTMLIonLoadingElement | undefined): Promise<void> {
  try {
    await loader?.dismiss();
  } catch {
    // Already gone.
  }
}

/**
 * Errors print their message, other values their JSON: an err of {code: 2} with the text 'Toast
 * failed' gives 'Toast failed: {"code":2}'.
 */
function log(what: string, err: unknown): void {
  console.log(`${what}: ${(err as Error)?.message ?? JSON.stringify(err)}`);
}
