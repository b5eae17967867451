/*
 * Replaces Ionic's alert, loading and toast controllers in tests and keeps what would have been
 * drawn. The result of providers() goes into the test module, so code that creates an overlay gets
 * a fake from here. Alerts land in a shared list, where a test finds them and presses their
 * buttons, which runs the real handlers; loaders are only counted.
 */
import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/angular';

type Button = { text: string; role?: string; handler?: () => unknown };

/** What a person sees of an alert: its title, text and buttons, which a test can press. */
export class ShownAlert {
  presented = false;
  dismissed = false;
  /**
   * The promise's executor runs at once, so this is set before dismiss() can be called.
   */
  private whenDismissed!: () => void;
  private readonly dismissedPromise = new Promise<void>((r) => (this.whenDismissed = r));

  constructor(readonly options: AlertOptions) {}

  get header() {
    return this.options.header;
  }
  get message() {
    return this.options.message as string | undefined;
  }
  get buttons(): string[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? b : (b as Button).text));
  }

  async present() {
    this.presented = true;
  }
  async dismiss() {
    this.dismissed = true;
    this.whenDismissed();
    return true;
  }
  onDidDismiss() {
    return this.dismissedPromise.then(() => ({}));
  }
  /** Presses a button: its handler runs, then the alert closes. */
  async press(text: string) {
    const b = (this.options.buttons ?? []).find((x) => (typeof x === 'string' ? x : (x as Button).text) === text);
    if (!b) throw new Error(`No button "${text}" on "${this.header}"`);
    // Plain string buttons have no handler. The handler's return value is not read, so returning
    // false doesn't keep the alert open here.
    if (typeof b !== 'string') await (b as Button).handler?.();
    await this.dismiss();
  }
}

/** Records alerts, loaders and toasts instead of drawing them. */
export class FakeOverlays {
  readonly alerts: ShownAlert[] = [];
  readonly toasts: Record<string, unknown>[] = [];
  loadersShown = 0;
  /**
   * Back at 0 when each presented loader was dismissed exactly once; a second dismissal would take
   * it to -1.
   */
  loadersOpen = 0;

  get shownAlerts() {
    // Leaves out alerts that were created but never presented.
    return this.alerts.filter((a) => a.presented);
  }
  headers() {
    return this.shownAlerts.map((a) => a.header);
  }

  providers(): Provider[] {
    const alertController = { create: async (o: AlertOptions) => this.track(new ShownAlert(o)) };
    const loadingController = {
      create: async () => ({
        present: async () => {
          this.loadersShown++;
          this.loadersOpen++;
        },
        dismiss: async () => {
          this.loadersOpen--;
          return true;
        },
      }),
    };
    const toastController = {
      create: async (o: Record<string, unknown>) => ({
        present: async () => void this.toasts.push(o),
        dismiss: async () => true,
        // Never settles, so code that waits for a toast to close doesn't go on.
        onDidDismiss: () => new Promise(() => undefined),
      }),
    };
    return [
      { provide: AlertController, useValue: alertController },
      { provide: LoadingController, useValue: loadingController },
      { provide: ToastController, useValue: toastController },
    ];
  }

  private track(a: ShownAlert) {
    this.alerts.push(a);
    return a;
  }
}
