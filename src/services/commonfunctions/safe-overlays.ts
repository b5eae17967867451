import type { AlertController } from '@ionic/angular/alert-controller';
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

/** A question answered by its buttons. */
export interface Question {
  header?: string;
  subHeader?: string;
  message?: string;
  answers: string[];
  /** Left out, the toolkit's own default holds. */
  backdropDismiss?: boolean;
  cssClass?: string;
}

/**
 * Shows a question: the answer tapped, once the question has gone (a loader shown next must not
 * open under it); undefined when it closed otherwise, or could not be shown (logged).
 */
export async function askSafely(alerts: Pick<AlertController, 'create'>, q: Question): Promise<string | undefined> {
  let chosen: string | undefined;
  try {
    const alert = await alerts.create({
      header: q.header || undefined,
      subHeader: q.subHeader,
      message: q.message,
      ...(q.backdropDismiss === undefined ? {} : { backdropDismiss: q.backdropDismiss }),
      ...(q.cssClass === undefined ? {} : { cssClass: q.cssClass }),
      buttons: q.answers.map((text) => ({ text, handler: () => { chosen = text; } })),
    });
    const gone = alert.onDidDismiss();
    await alert.present();
    await gone;
  } catch (err) {
    console.error(`The question "${q.subHeader ?? q.message}" could not be shown: ${err}`);
    return undefined;
  }
  return chosen;
}
