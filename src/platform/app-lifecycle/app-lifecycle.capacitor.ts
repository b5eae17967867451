/*
 * Passes the App plugin's events on to handler lists, so that many subscribers share one plugin
 * listener per event. Pause and resume are hooked up at construction, the back button at the first
 * subscription. Registration is asynchronous, and a failure there is logged rather than thrown to
 * the subscriber.
 */
import { AppLifecycle, HandlerList, Unsubscribe, documentReady } from './app-lifecycle.port';

const plugin = () => import('@capacitor/app').then((m) => m.App);

/** The device's app state through the App plugin. */
export class NativeAppLifecycle extends AppLifecycle {
  private readonly pause = new HandlerList();
  private readonly resume = new HandlerList();
  private readonly back = new HandlerList();
  private backListening = false;

  constructor() {
    super();
    plugin().then((App) => App.addListener('pause', () => this.pause.fire())).catch(logFailure);
    plugin().then((App) => App.addListener('resume', () => this.resume.fire())).catch(logFailure);
  }

  ready(): Promise<void> {
    return documentReady();
  }
  onPause(handler: () => void): Unsubscribe {
    return this.pause.add(handler);
  }
  onResume(handler: () => void): Unsubscribe {
    return this.resume.add(handler);
  }
  onBackButton(handler: () => void): Unsubscribe {
    // Registered only on demand: a back-button listener replaces the system's default behaviour.
    if (!this.backListening) {
      // Set before the plugin has loaded, so a second subscription made meanwhile does not
      // register another listener, which would fire every handler twice.
      this.backListening = true;
      plugin().then((App) => App.addListener('backButton', () => this.back.fire())).catch(logFailure);
    }
    return this.back.add(handler);
  }
}

/**
 * A rejection need not be an Error; without a message the value itself is printed.
 */
function logFailure(err: unknown): void {
  console.error(`App lifecycle listener failed: ${(err as Error)?.message ?? err}`);
}
