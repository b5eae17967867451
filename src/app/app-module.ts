import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';

/**
 * Keeps the root injector for code that is not itself built by injection
 * (the page-name decorator). Set by an app initializer, before any page exists.
 */
export class AppModule {
  static injector: Injector | undefined;
}

export function provideAppModuleInjector(): EnvironmentProviders {
  return provideAppInitializer(() => {
    AppModule.injector = inject(Injector);
  });
}
