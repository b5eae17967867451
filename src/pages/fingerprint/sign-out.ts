import { Injector } from '@angular/core';
import { SettingsProvider } from '../../services/settings/settings';
import { NavigationService } from '../../services/navigation/navigation';
import { stopRunningVisits } from '../../services/visit/stop-visits';

export { stopRunningVisits };

export const SIGN_IN_KEYS = ['userName', 'serviceProvider', 'password', 'rememberMe', 'bearerToken'];

/**
 * Signs out to the login page. While fingerprint sign-in is on, the remembered credentials stay
 * (only the token goes), so that the fingerprint can sign the technician in again.
 */
export async function signOut(settings: SettingsProvider, navigation: NavigationService, injector: Injector): Promise<void> {
  stopRunningVisits(injector);
  const fingerprintOn = settings.getallSettings()?.['fingerPrintLogin'] === true;
  await settings.removeKey(fingerprintOn ? ['bearerToken'] : SIGN_IN_KEYS);
  // Written before the login page is built, so that it never sees the technician as signed in.
  const written = settings.setValue('isLogin', false).then(() => settings.save());
  await navigation.setRoot('LoginPage');
  await written.catch((err) => console.error(`Sign-out not saved: ${err}`));
}
