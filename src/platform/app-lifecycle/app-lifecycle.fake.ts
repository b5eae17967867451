/*
 * Replaces device events with methods a test calls: subscriptions go into the same HandlerList the
 * real implementations use, and the matching method fires that list. Readiness is one promise,
 * held open until becomeReady() or settled at construction.
 */
import { AppLifecycle, HandlerList, Unsubscribe } from './app-lifecycle.port';

/** Tests decide when the platform is ready and when the app pauses, resumes or gets a back press. */
export class FakeAppLifecycle extends AppLifecycle {
  private readonly pauseHandlers = new HandlerList();
  private readonly resumeHandlers = new HandlerList();
  private readonly backHandlers = new HandlerList();
  private markReady!: () => void;
  /**
   * The executor runs during field initialisation, so markReady is already set when the
   * constructor body uses it. Keep this field below markReady, whose own initialisation could
   * otherwise reset it to undefined.
   */
  private readonly whenReady = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(readyAtOnce = false) {
    super();
    if (readyAtOnce) this.markReady();
  }

  ready(): Promise<void> {
    return this.whenReady;
  }
  onPause(handler: () => void): Unsubscribe {
    return this.pauseHandlers.add(handler);
  }
  onResume(handler: () => void): Unsubscribe {
    return this.resumeHandlers.add(handler);
  }
  onBackButton(handler: () => void): Unsubscribe {
    return this.backHandlers.add(handler);
  }

  becomeReady(): void {
    // Calling this again has no effect, since a promise resolves once.
    this.markReady();
  }
  pause(): void {
    this.pauseHandlers.fire();
  }
  resume(): void {
    this.resumeHandlers.fire();
  }
  backButton(): void {
    this.backHandlers.fire();
  }
}
