/*
 * Hands the address to the system through the app launcher plugin and turns an answer of
 * `completed: false` into a rejection.
 */
import { ExternalLinks } from './external-links.port';

export class NativeExternalLinks extends ExternalLinks {
  async open(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('No app on this phone can open this address');
  }
}
