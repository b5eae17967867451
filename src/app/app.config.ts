import { ApplicationConfig, Provider, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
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

/** Each port gets its device implementation in the native shell and its web one in a browser. */
function platformProviders(native: boolean): Provider[] {
  const text = native ? preferencesBackend : localStorageBackend();
  return [
    { provide: KeyValueStorage, useFactory: () => new TextBackedKeyValueStorage(text) },
    { provide: StringStore, useFactory: () => new TextBackedStringStore(text) },
    { provide: CredentialStore, useFactory: () => (native ? new NativeCredentialStore() : new WebCryptoCredentialStore()) },
  ];
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular(),
    ...platformProviders(isNative()),
  ],
};
