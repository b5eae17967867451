import { ApplicationConfig, Injector, Provider, inject, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { isNative } from './platform';
import { KeyValueStorage } from '../platform/key-value-storage/key-value-storage.port';
import { TextBackedKeyValueStorage } from '../platform/key-value-storage/key-value-storage.impl';
import { localStorageBackend } from '../platform/key-value-storage/prefixed-text-storage';
import { preferencesBackend } from '../platform/key-value-storage/preferences-backend';
import { StringStore } from '../platform/string-store/string-store.port';
import { TextBackedStringStore } from '../platform/string-store/string-store.impl';
import { CredentialStore } from '../platform/credential-store/credential-store.port';
import { WebCryptoCredentialStore } from '../platform/credential-store/credential-store.web';
import { NativeCredentialStore } from '../platform/credential-store/credential-store.capacitor';
import { FingerprintAuth } from '../platform/fingerprint/fingerprint.port';
import { WebFingerprintAuth } from '../platform/fingerprint/fingerprint.web';
import { NativeFingerprintAuth } from '../platform/fingerprint/fingerprint.capacitor';
import { NetworkInfo } from '../platform/network/network.port';
import { WebNetworkInfo } from '../platform/network/network.web';
import { NativeNetworkInfo } from '../platform/network/network.capacitor';
import { DeviceInfo } from '../platform/device/device.port';
import { WebDeviceInfo } from '../platform/device/device.web';
import { NativeDeviceInfo } from '../platform/device/device.capacitor';
import { ScreenAnalytics } from '../platform/analytics/analytics.port';
import { WebScreenAnalytics } from '../platform/analytics/analytics.web';
import { NativeScreenAnalytics } from '../platform/analytics/analytics.capacitor';
import { Camera } from '../platform/camera/camera.port';
import { WebCamera } from '../platform/camera/camera.web';
import { NativeCamera } from '../platform/camera/camera.capacitor';
import { PictureLoader } from '../platform/picture-loader/picture-loader.port';
import { WebPictureLoader } from '../platform/picture-loader/picture-loader.web';
import { PictureFiles } from '../platform/picture-files/picture-files.port';
import { WebPictureFiles } from '../platform/picture-files/picture-files.web';
import { NativePictureFiles } from '../platform/picture-files/picture-files.capacitor';
import { RequestTimeouts } from '../services/apiservices/time-outs';
import { provideAppModuleInjector } from './app-module';
import { testHookProviders } from './test-hook';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle.port';
import { WebAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.web';
import { NativeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.capacitor';
import { StatusBar } from '../platform/status-bar/status-bar.port';
import { WebStatusBar } from '../platform/status-bar/status-bar.web';
import { NativeStatusBar } from '../platform/status-bar/status-bar.capacitor';
import { SplashScreen } from '../platform/splash-screen/splash-screen.port';
import { WebSplashScreen } from '../platform/splash-screen/splash-screen.web';
import { NativeSplashScreen } from '../platform/splash-screen/splash-screen.capacitor';
import { DeepLinks } from '../platform/deep-links/deep-links.port';
import { WebDeepLinks } from '../platform/deep-links/deep-links.web';
import { NativeDeepLinks } from '../platform/deep-links/deep-links.capacitor';
import { Geolocation } from '../platform/geolocation/geolocation.port';
import { WebGeolocation } from '../platform/geolocation/geolocation.web';
import { NativeGeolocation } from '../platform/geolocation/geolocation.capacitor';
import { BackgroundGeolocation } from '../platform/background-geolocation/background-geolocation.port';
import { WebBackgroundGeolocation } from '../platform/background-geolocation/background-geolocation.web';
import { NativeBackgroundGeolocation } from '../platform/background-geolocation/background-geolocation.capacitor';
import { LocationDiagnostics } from '../platform/location-diagnostics/location-diagnostics.port';
import { WebLocationDiagnostics } from '../platform/location-diagnostics/location-diagnostics.web';
import { NativeLocationDiagnostics } from '../platform/location-diagnostics/location-diagnostics.capacitor';
import { LocalNotifications } from '../platform/local-notifications/local-notifications.port';
import { WebLocalNotifications } from '../platform/local-notifications/local-notifications.web';
import { NativeLocalNotifications } from '../platform/local-notifications/local-notifications.capacitor';
import { SqlEngine } from '../platform/sql/sql.port';
import { WebSqlEngine } from '../platform/sql/sql.web';
import { NativeSqlEngine } from '../platform/sql/sql.capacitor';
import { ExternalLinks } from '../platform/external-links/external-links.port';
import { WebExternalLinks } from '../platform/external-links/external-links.web';
import { NativeExternalLinks } from '../platform/external-links/external-links.capacitor';
import { MessageBox } from '../platform/message-box/message-box.port';
import { WebMessageBox } from '../platform/message-box/message-box.web';
import { NativeMessageBox } from '../platform/message-box/message-box.capacitor';
import { SpeechRecognizer } from '../platform/speech-recognition/speech-recognition.port';
import { WebSpeechRecognizer } from '../platform/speech-recognition/speech-recognition.web';
import { NativeSpeechRecognizer } from '../platform/speech-recognition/speech-recognition.capacitor';
import { MediaPicker } from '../platform/media-picker/media-picker.port';
import { WebMediaPicker } from '../platform/media-picker/media-picker.web';
import { NativeMediaPicker } from '../platform/media-picker/media-picker.capacitor';
import { ImageViewer } from '../platform/image-viewer/image-viewer.port';
import { WebImageViewer } from '../platform/image-viewer/image-viewer.web';
import { DatetimePicker } from '../platform/datetime-picker/datetime-picker.port';
import { WebDatetimePicker } from '../platform/datetime-picker/datetime-picker.web';
import { NativeDatetimePicker } from '../platform/datetime-picker/datetime-picker.capacitor';
import { FileDownloader } from '../platform/file-downloader/file-downloader.port';
import { WebFileDownloader } from '../platform/file-downloader/file-downloader.web';
import { NativeFileDownloader } from '../platform/file-downloader/file-downloader.capacitor';
import { BarcodeScanner } from '../platform/barcode-scanner/barcode-scanner.port';
import { WebBarcodeScanner } from '../platform/barcode-scanner/barcode-scanner.web';
import { NativeBarcodeScanner } from '../platform/barcode-scanner/barcode-scanner.capacitor';
import { QrScanner } from '../platform/qr-scanner/qr-scanner.port';
import { WebQrScanner } from '../platform/qr-scanner/qr-scanner.web';
import { NativeQrScanner } from '../platform/qr-scanner/qr-scanner.capacitor';
import { Contacts } from '../platform/contacts/contacts.port';
import { WebContacts } from '../platform/contacts/contacts.web';
import { NativeContacts } from '../platform/contacts/contacts.capacitor';
import { WebMap } from '../platform/web-map/web-map.port';
import { ScriptWebMap } from '../platform/web-map/web-map.web';
import { provideStoreTestHook } from '../services/dbservice/store-test-hook';

/** Each port gets its device implementation in the native shell and its web one in a browser. */
function platformProviders(native: boolean): Provider[] {
  const text = native ? preferencesBackend : localStorageBackend();
  return [
    { provide: KeyValueStorage, useFactory: () => new TextBackedKeyValueStorage(text) },
    { provide: StringStore, useFactory: () => new TextBackedStringStore(text) },
    { provide: CredentialStore, useFactory: () => (native ? new NativeCredentialStore() : new WebCryptoCredentialStore()) },
    { provide: FingerprintAuth, useFactory: () => (native ? new NativeFingerprintAuth() : new WebFingerprintAuth()) },
    { provide: NetworkInfo, useFactory: () => (native ? new NativeNetworkInfo() : new WebNetworkInfo()) },
    { provide: DeviceInfo, useFactory: () => (native ? new NativeDeviceInfo() : new WebDeviceInfo()) },
    { provide: ScreenAnalytics, useFactory: () => (native ? new NativeScreenAnalytics() : new WebScreenAnalytics()) },
    { provide: Camera, useFactory: () => (native ? new NativeCamera() : new WebCamera()) },
    // The web view draws pictures the same way a browser does; a picture waits no longer than any request.
    { provide: PictureLoader, useFactory: () => new WebPictureLoader(() => RequestTimeouts.requestMs) },
    { provide: PictureFiles, useFactory: () => (native ? new NativePictureFiles() : new WebPictureFiles()) },
    { provide: AppLifecycle, useFactory: () => (native ? new NativeAppLifecycle() : new WebAppLifecycle()) },
    { provide: StatusBar, useFactory: () => (native ? new NativeStatusBar() : new WebStatusBar()) },
    { provide: SplashScreen, useFactory: () => (native ? new NativeSplashScreen() : new WebSplashScreen()) },
    { provide: DeepLinks, useFactory: () => (native ? new NativeDeepLinks() : new WebDeepLinks()) },
    { provide: Geolocation, useFactory: () => (native ? new NativeGeolocation() : new WebGeolocation()) },
    { provide: BackgroundGeolocation, useFactory: () => (native ? new NativeBackgroundGeolocation() : new WebBackgroundGeolocation()) },
    { provide: LocationDiagnostics, useFactory: () => (native ? new NativeLocationDiagnostics() : new WebLocationDiagnostics()) },
    { provide: LocalNotifications, useFactory: () => (native ? new NativeLocalNotifications() : new WebLocalNotifications()) },
    { provide: ExternalLinks, useFactory: () => (native ? new NativeExternalLinks() : new WebExternalLinks()) },
    { provide: MessageBox, useFactory: () => (native ? new NativeMessageBox() : new WebMessageBox()) },
    { provide: SpeechRecognizer, useFactory: () => (native ? new NativeSpeechRecognizer() : new WebSpeechRecognizer()) },
    { provide: MediaPicker, useFactory: () => (native ? new NativeMediaPicker() : new WebMediaPicker()) },
    // The web view shows pictures the same way a browser does.
    { provide: ImageViewer, useFactory: () => new WebImageViewer(inject(Injector)) },
    { provide: DatetimePicker, useFactory: () => (native ? new NativeDatetimePicker() : new WebDatetimePicker(inject(Injector))) },
    { provide: FileDownloader, useFactory: () => (native ? new NativeFileDownloader() : new WebFileDownloader()) },
    { provide: BarcodeScanner, useFactory: () => (native ? new NativeBarcodeScanner() : new WebBarcodeScanner()) },
    { provide: QrScanner, useFactory: () => (native ? new NativeQrScanner() : new WebQrScanner()) },
    { provide: Contacts, useFactory: () => (native ? new NativeContacts() : new WebContacts()) },
    // The service's script serves map, geocoder and routes in the web view as in a browser.
    { provide: WebMap, useFactory: () => new ScriptWebMap() },
    { provide: SqlEngine, useFactory: () => (native ? new NativeSqlEngine() : new WebSqlEngine()) },
  ];
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular(),
    ...platformProviders(isNative()),
    provideAppModuleInjector(),
    ...testHookProviders,
    provideStoreTestHook(),
  ],
};
