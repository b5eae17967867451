import { Observable } from 'rxjs';
import { oneReply } from '../../services/apiservices/http-reply';

/** The explanation a failed call carries in its body, under the first of the given keys that has one. */
export function serverMessage(err: unknown, keys: readonly string[] = ['error_description', 'Message', 'message']): string {
  const body = (err as { error?: unknown })?.error;
  if (typeof body === 'string') return body;
  if (body && typeof body === 'object') {
    for (const key of keys) {
      const text = (body as Record<string, unknown>)[key];
      if (typeof text === 'string' && text) return text;
    }
  }
  return '';
}

/** Shows a standard one-button alert; a failing overlay never breaks the flow that shows it. */
export async function showAlert(common: { createAlert(title: string, message: string): any }, title: string, message: string): Promise<void> {
  try {
    const alert = await common.createAlert(title, message);
    await alert.present();
  } catch (err) {
    console.error(`Alert "${title}" could not be shown: ${err}`);
  }
}

export interface EmailDispatchLink {
  WOID?: string;
  Clientid?: string;
  [key: string]: any;
}

export const MAKER_TENANT_ID = 66;
export const MAKER_WHITE_LOGO = '../../assets/images/HalvQVWhite.png';

/** The logo of the client chosen last, or the maker's. */
export function clientLogo(settings: Record<string, any> | undefined, base: string): string {
  const company = settings?.['companyName'];
  if (company && Number(settings?.['vendorid']) !== MAKER_TENANT_ID && company.domainName) return `${base}${company.domainName}.png`;
  return MAKER_WHITE_LOGO;
}

type Overlays = {
  createAlert(title: string, message: string): any;
  presentLoadingDefault(): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }>;
};

/**
 * One server call behind the "Please wait..." loader: its text reply is shown under `title`,
 * a failure as "Error!" with the explanation under the first of `errorKeys`.
 */
export async function replyInAlert(common: Overlays, call: () => Observable<unknown> | Promise<unknown>, title: string, errorKeys: readonly string[]): Promise<void> {
  const loader = await common.presentLoadingDefault();
  await loader.present();
  let shown: [string, string];
  try {
    const reply = await oneReply(call());
    shown = [title, typeof reply === 'string' ? reply : String(reply ?? '')];
  } catch (err) {
    shown = ['Error!', serverMessage(err, errorKeys)];
  }
  await loader.dismiss().catch(() => undefined);
  await showAlert(common, ...shown);
}
