/*
 * Fulfils the port in a browser: hiding resolves at once, doing nothing.
 */
import { SplashScreen } from './splash-screen.port';

export class WebSplashScreen extends SplashScreen {
  async hide(): Promise<void> {}
}
