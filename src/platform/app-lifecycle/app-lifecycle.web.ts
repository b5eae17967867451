import { AppLifecycle, HandlerList, Unsubscribe, documentReady } from './app-lifecycle.port';

/** In a browser a hidden tab counts as paused; there is no hardware back button. */
export class WebAppLifecycle extends AppLifecycle {
  private readonly pause = new HandlerList();
  private readonly resume = new HandlerList();

  constructor(private readonly doc: Document = document) {
    super();
    doc.addEventListener('visibilitychange', () => (doc.visibilityState === 'hidden' ? this.pause : this.resume).fire());
  }

  ready(): Promise<void> {
    return documentReady(this.doc);
  }
  onPause(handler: () => void): Unsubscribe {
    return this.pause.add(handler);
  }
  onResume(handler: () => void): Unsubscribe {
    return this.resume.add(handler);
  }
  onBackButton(): Unsubscribe {
    return () => undefined;
  }
}
