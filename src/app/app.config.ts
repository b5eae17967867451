import { ApplicationConfig, Injector, Provider, inject, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStorage } from '../platform/key-value-storage/key-value-storage.port';
import { TextBackedKeyValueStorage } from '../platform/key-value-storage/key-value-storage.impl';
import { StringStore } from '../platform/string-store/string-store.port';
import { TextBackedStringStore } from '../platform/string-store/string-store.impl';
import { PictureLoader } from '../platform/picture-loader/picture-loader.port';
import { WebPictureLoader } from '../platform/picture-loader/picture-loader.web';
import { RequestTimeouts } from '../services/apiservices/time-outs';
import { provideAppModuleInjector } from './app-module';
import { testHookProviders } from './test-hook';
import { ImageViewer } from '../platform/image-viewer/image-viewer.port';
import { WebImageViewer } from '../platform/image-viewer/image-viewer.web';
import { WebMap } from '../platform/web-map/web-map.port';
import { ScriptWebMap } from '../platform/web-map/web-map.web';
import { provideStoreTestHook } from '../services/dbservice/store-test-hook';
import { PlatformPorts } from './platform-ports';

/** The ports with one implementation for both platforms, and the current platform's own. */
function portProviders(platform: PlatformPorts): Provider[] {
  return [
    { provide: KeyValueStorage, useFactory: () => new TextBackedKeyValueStorage(platform.text) },
    { provide: StringStore, useFactory: () => new TextBackedStringStore(platform.text) },
    // The web view draws pictures the same way a browser does; a picture waits no longer than any request.
    { provide: PictureLoader, useFactory: () => new WebPictureLoader(() => RequestTimeouts.requestMs) },
    // The web view shows pictures the same way a browser does.
    { provide: ImageViewer, useFactory: () => new WebImageViewer(inject(Injector)) },
    // The service's script serves map, geocoder and routes in the web view as in a browser.
    { provide: WebMap, useFactory: () => new ScriptWebMap() },
    ...platform.providers,
  ];
}

export const appConfig = (platform: PlatformPorts): ApplicationConfig => ({
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular(),
    ...portProviders(platform),
    provideAppModuleInjector(),
    ...testHookProviders,
    provideStoreTestHook(),
  ],
});
