/*
 * Pairs the 25 port tokens that platform-ports.capacitor.ts also covers with their browser
 * implementations. loadPlatformPorts(false) imports this module and calls platformPorts, and the
 * start receives the same shape of object as on a phone. Code that injects a port is therefore the
 * same on both platforms; the module that was loaded decides which class answers. The function's
 * name and return type have to stay equal in the two modules, because the loader calls
 * m.platformPorts() on whichever it imported. Unlike its twin, this module needs Angular at run
 * time, for the injector it gives the date and time picker.
 */
import { Injector, inject } from '@angular/core';
import { PlatformPorts } from './platform-ports';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle.port';
import { BackgroundGeolocation } from '../platform/background-geolocation/background-geolocation.port';
import { BarcodeScanner } from '../platform/barcode-scanner/barcode-scanner.port';
import { Camera } from '../platform/camera/camera.port';
import { Contacts } from '../platform/contacts/contacts.port';
import { CredentialStore } from '../platform/credential-store/credential-store.port';
import { DatetimePicker } from '../platform/datetime-picker/datetime-picker.port';
import { DeepLinks } from '../platform/deep-links/deep-links.port';
import { DeviceInfo } from '../platform/device/device.port';
import { ExternalLinks } from '../platform/external-links/external-links.port';
import { FileDownloader } from '../platform/file-downloader/file-downloader.port';
import { FingerprintAuth } from '../platform/fingerprint/fingerprint.port';
import { Geolocation } from '../platform/geolocation/geolocation.port';
import { LocalNotifications } from '../platform/local-notifications/local-notifications.port';
import { LocationDiagnostics } from '../platform/location-diagnostics/location-diagnostics.port';
import { MediaPicker } from '../platform/media-picker/media-picker.port';
import { PictureFiles } from '../platform/picture-files/picture-files.port';
import { MessageBox } from '../platform/message-box/message-box.port';
import { NetworkInfo } from '../platform/network/network.port';
import { QrScanner } from '../platform/qr-scanner/qr-scanner.port';
import { ScreenAnalytics } from '../platform/analytics/analytics.port';
import { SpeechRecognizer } from '../platform/speech-recognition/speech-recognition.port';
import { SplashScreen } from '../platform/splash-screen/splash-screen.port';
import { SqlEngine } from '../platform/sql/sql.port';
import { StatusBar } from '../platform/status-bar/status-bar.port';
import { WebAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.web';
import { WebBackgroundGeolocation } from '../platform/background-geolocation/background-geolocation.web';
import { WebBarcodeScanner } from '../platform/barcode-scanner/barcode-scanner.web';
import { WebCamera } from '../platform/camera/camera.web';
import { WebContacts } from '../platform/contacts/contacts.web';
import { WebCryptoCredentialStore } from '../platform/credential-store/credential-store.web';
import { WebDatetimePicker } from '../platform/datetime-picker/datetime-picker.web';
import { WebDeepLinks } from '../platform/deep-links/deep-links.web';
import { WebDeviceInfo } from '../platform/device/device.web';
import { WebExternalLinks } from '../platform/external-links/external-links.web';
import { WebFileDownloader } from '../platform/file-downloader/file-downloader.web';
import { WebFingerprintAuth } from '../platform/fingerprint/fingerprint.web';
import { WebGeolocation } from '../platform/geolocation/geolocation.web';
import { WebLocalNotifications } from '../platform/local-notifications/local-notifications.web';
import { WebLocationDiagnostics } from '../platform/location-diagnostics/location-diagnostics.web';
import { WebMediaPicker } from '../platform/media-picker/media-picker.web';
import { WebPictureFiles } from '../platform/picture-files/picture-files.web';
import { WebMessageBox } from '../platform/message-box/message-box.web';
import { WebNetworkInfo } from '../platform/network/network.web';
import { WebQrScanner } from '../platform/qr-scanner/qr-scanner.web';
import { WebScreenAnalytics } from '../platform/analytics/analytics.web';
import { WebSpeechRecognizer } from '../platform/speech-recognition/speech-recognition.web';
import { WebSplashScreen } from '../platform/splash-screen/splash-screen.web';
import { WebSqlEngine } from '../platform/sql/sql.web';
import { WebStatusBar } from '../platform/status-bar/status-bar.web';
import { localStorageBackend } from '../platform/key-value-storage/prefixed-text-storage';

/** The ports' implementations in a browser; main.ts loads this file or its twin before the start. */
export function platformPorts(): PlatformPorts {
  // localStorageBackend is called while this object is built, whereas the twin passes
  // preferencesBackend as it stands. The classes in the list are constructed later, when their
  // tokens are first injected. WebDatetimePicker takes an injector, and inject(Injector) has to
  // stay inside its factory: Angular runs factories in an injection context, and inject throws
  // outside one, as it would in the body of this function, which runs once the module has loaded
  // and before the start. The injector it gets is the one that resolves the DatetimePicker token.
  // The other factories take no arguments and do not depend on the order of the rows.
  return {
    text: localStorageBackend(),
    providers: [
      { provide: CredentialStore, useFactory: () => new WebCryptoCredentialStore() },
      { provide: FingerprintAuth, useFactory: () => new WebFingerprintAuth() },
      { provide: NetworkInfo, useFactory: () => new WebNetworkInfo() },
      { provide: DeviceInfo, useFactory: () => new WebDeviceInfo() },
      { provide: ScreenAnalytics, useFactory: () => new WebScreenAnalytics() },
      { provide: Camera, useFactory: () => new WebCamera() },
      { provide: AppLifecycle, useFactory: () => new WebAppLifecycle() },
      { provide: StatusBar, useFactory: () => new WebStatusBar() },
      { provide: SplashScreen, useFactory: () => new WebSplashScreen() },
      { provide: DeepLinks, useFactory: () => new WebDeepLinks() },
      { provide: Geolocation, useFactory: () => new WebGeolocation() },
      { provide: BackgroundGeolocation, useFactory: () => new WebBackgroundGeolocation() },
      { provide: LocationDiagnostics, useFactory: () => new WebLocationDiagnostics() },
      { provide: LocalNotifications, useFactory: () => new WebLocalNotifications() },
      { provide: ExternalLinks, useFactory: () => new WebExternalLinks() },
      { provide: MessageBox, useFactory: () => new WebMessageBox() },
      { provide: SpeechRecognizer, useFactory: () => new WebSpeechRecognizer() },
      { provide: MediaPicker, useFactory: () => new WebMediaPicker() },
      { provide: PictureFiles, useFactory: () => new WebPictureFiles() },
      { provide: DatetimePicker, useFactory: () => new WebDatetimePicker(inject(Injector)) },
      { provide: FileDownloader, useFactory: () => new WebFileDownloader() },
      { provide: BarcodeScanner, useFactory: () => new WebBarcodeScanner() },
      { provide: QrScanner, useFactory: () => new WebQrScanner() },
      { provide: Contacts, useFactory: () => new WebContacts() },
      { provide: SqlEngine, useFactory: () => new WebSqlEngine() },
    ],
  };
}
