import { Injector, Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The toolkit's alert, loader and toast code is not on the start path. Each is fetched on first use,
 * or earlier by prefetchOverlayCode once the start-up has settled: in a browser an offline tap cannot
 * fetch a chunk any more, and the offline toast must still show.
 */
export const overlayCode = {
  alert: (): Promise<Type<AlertController>> => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: (): Promise<Type<LoadingController>> => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  toast: (): Promise<Type<ToastController>> => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

export function prefetchOverlayCode(): Promise<unknown> {
  return Promise.all([overlayCode.alert(), overlayCode.loading(), overlayCode.toast()]);
}

type Creates = { create(options?: any): Promise<any> };

/**
 * Stands in for a toolkit controller: `create` loads the controller's code, takes the controller
 * from the injector (where a test may have put its own) and creates the overlay. A failed load is
 * tried again on the next call.
 */
export function lazyController<C extends Creates>(injector: Injector, load: () => Promise<Type<C>>): Pick<C, 'create'> {
  let controller: Promise<C> | undefined;
  const get = () =>
    (controller ??= load().then(
      (type) => injector.get(type),
      (err) => {
        controller = undefined;
        throw err;
      },
    ));
  return { create: (async (options?: unknown) => (await get()).create(options)) as C['create'] };
}
