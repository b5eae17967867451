import type { CommonfunctionsProvider } from './commonfunctions';

/** A shown loader that closes once, whoever asks first. */
export interface LoaderHandle {
  dismiss(): Promise<void>;
}

/** Shows "Please wait..."; a loader that could not be shown is logged and counts as closed, so no path waits on it. */
export async function showDefaultLoader(common: Pick<CommonfunctionsProvider, 'presentLoadingDefault'>): Promise<LoaderHandle> {
  let loader: HTMLIonLoadingElement | undefined;
  try {
    loader = await common.presentLoadingDefault();
    await loader.present();
  } catch (err) {
    console.error(`The loader could not be shown: ${err}`);
  }
  let open = true;
  return {
    dismiss: async () => {
      if (!open) return;
      open = false;
      await loader?.dismiss().catch(() => undefined);
    },
  };
}

/** Shows an alert with its one "OK"; one that could not be shown is logged with its text instead. */
export async function showAlertSafely(common: Pick<CommonfunctionsProvider, 'createAlert'>, title: string, message: string): Promise<void> {
  try {
    const alert = await common.createAlert(title, message);
    await alert.present();
  } catch {
    console.error(`${title} ${message}`);
  }
}
