/*
 * Pairs the port classes with their Capacitor implementations and hands them to the start as one
 * object. loadPlatformPorts(true) imports this module dynamically and calls platformPorts, which
 * returns the text backend beside a list of Angular providers. The port classes serve as injection
 * tokens, so code that injects Camera receives a NativeCamera without naming it. The static
 * imports tie the native classes to this module, so a static import of it from shared start code
 * would bring them into a browser start too. The web twin answers for the same 25 tokens; a port
 * added here needs its counterpart there.
 */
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
import { NativeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.capacitor';
import { NativeBackgroundGeolocation } from '../platform/background-geolocation/background-geolocation.capacitor';
import { NativeBarcodeScanner } from '../platform/barcode-scanner/barcode-scanner.capacitor';
import { NativeCamera } from '../platform/camera/camera.capacitor';
import { NativeContacts } from '../platform/contacts/contacts.capacitor';
import { NativeCredentialStore } from '../platform/credential-store/credential-store.capacitor';
import { NativeDatetimePicker } from '../platform/datetime-picker/datetime-picker.capacitor';
import { NativeDeepLinks } from '../platform/deep-links/deep-links.capacitor';
import { NativeDeviceInfo } from '../platform/device/device.capacitor';
import { NativeExternalLinks } from '../platform/external-links/external-links.capacitor';
import { NativeFileDownloader } from '../platform/file-downloader/file-downloader.capacitor';
import { NativeFingerprintAuth } from '../platform/fingerprint/fingerprint.capacitor';
import { NativeGeolocation } from '../platform/geolocation/geolocation.capacitor';
import { NativeLocalNotifications } from '../platform/local-notifications/local-notifications.capacitor';
import { NativeLocationDiagnostics } from '../platform/location-diagnostics/location-diagnostics.capacitor';
import { NativeMediaPicker } from '../platform/media-picker/media-picker.capacitor';
import { NativePictureFiles } from '../platform/picture-files/picture-files.capacitor';
import { NativeMessageBox } from '../platform/message-box/message-box.capacitor';
import { NativeNetworkInfo } from '../platform/network/network.capacitor';
import { NativeQrScanner } from '../platform/qr-scanner/qr-scanner.capacitor';
import { NativeScreenAnalytics } from '../platform/analytics/analytics.capacitor';
import { NativeSpeechRecognizer } from '../platform/speech-recognition/speech-recognition.capacitor';
import { NativeSplashScreen } from '../platform/splash-screen/splash-screen.capacitor';
import { NativeSqlEngine } from '../platform/sql/sql.capacitor';
import { NativeStatusBar } from '../platform/status-bar/status-bar.capacitor';
import { NetworkInfo } from '../platform/network/network.port';
import { QrScanner } from '../platform/qr-scanner/qr-scanner.port';
import { ScreenAnalytics } from '../platform/analytics/analytics.port';
import { SpeechRecognizer } from '../platform/speech-recognition/speech-recognition.port';
import { SplashScreen } from '../platform/splash-screen/splash-screen.port';
import { SqlEngine } from '../platform/sql/sql.port';
import { StatusBar } from '../platform/status-bar/status-bar.port';
import { preferencesBackend } from '../platform/key-value-storage/preferences-backend';

/** The ports' implementations in the native shell on a phone; main.ts loads this file or its twin before the start. */
export function platformPorts(): PlatformPorts {
  // No factory runs here: Angular calls one when its token is first injected and keeps the
  // instance for that injector, so building this object constructs none of the listed classes. The
  // text backend sits outside the list and is reached without an injector. The compiler does not
  // compare a factory's result with its token, so a wrong pairing would show up at run time, and a
  // port provided nowhere as a missing-provider error when it is injected. Where one injector is
  // given a token twice the later provider wins, so a list meant to replace some of these has to
  // come after them.
  return {
    text: preferencesBackend,
    providers: [
      { provide: CredentialStore, useFactory: () => new NativeCredentialStore() },
      { provide: FingerprintAuth, useFactory: () => new NativeFingerprintAuth() },
      { provide: NetworkInfo, useFactory: () => new NativeNetworkInfo() },
      { provide: DeviceInfo, useFactory: () => new NativeDeviceInfo() },
      { provide: ScreenAnalytics, useFactory: () => new NativeScreenAnalytics() },
      { provide: Camera, useFactory: () => new NativeCamera() },
      { provide: AppLifecycle, useFactory: () => new NativeAppLifecycle() },
      { provide: StatusBar, useFactory: () => new NativeStatusBar() },
      { provide: SplashScreen, useFactory: () => new NativeSplashScreen() },
      { provide: DeepLinks, useFactory: () => new NativeDeepLinks() },
      { provide: Geolocation, useFactory: () => new NativeGeolocation() },
      { provide: BackgroundGeolocation, useFactory: () => new NativeBackgroundGeolocation() },
      { provide: LocationDiagnostics, useFactory: () => new NativeLocationDiagnostics() },
      { provide: LocalNotifications, useFactory: () => new NativeLocalNotifications() },
      { provide: ExternalLinks, useFactory: () => new NativeExternalLinks() },
      { provide: MessageBox, useFactory: () => new NativeMessageBox() },
      { provide: SpeechRecognizer, useFactory: () => new NativeSpeechRecognizer() },
      { provide: MediaPicker, useFactory: () => new NativeMediaPicker() },
      { provide: PictureFiles, useFactory: () => new NativePictureFiles() },
      { provide: DatetimePicker, useFactory: () => new NativeDatetimePicker() },
      { provide: FileDownloader, useFactory: () => new NativeFileDownloader() },
      { provide: BarcodeScanner, useFactory: () => new NativeBarcodeScanner() },
      { provide: QrScanner, useFactory: () => new NativeQrScanner() },
      { provide: Contacts, useFactory: () => new NativeContacts() },
      { provide: SqlEngine, useFactory: () => new NativeSqlEngine() },
    ],
  };
}
