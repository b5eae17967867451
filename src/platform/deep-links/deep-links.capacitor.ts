import { DeepLinks } from './deep-links.port';

/** Links from the App plugin; a link that launched the app is delivered once the listener exists. */
export class NativeDeepLinks extends DeepLinks {
  readonly supported = true;
  private listening = false;

  protected listen(): void {
    if (this.listening) return;
    this.listening = true;
    import('@capacitor/app').then(({ App }) => App.addListener('appUrlOpen', (event) => this.arrive(event.url))).catch((err) =>
      console.error(`Deep links are not available: ${(err as Error)?.message ?? err}`),
    );
  }
}
