/*
 * Hides the native launch picture through the Capacitor plugin, imported on demand.
 */
import { SplashScreen } from './splash-screen.port';

export class NativeSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    const { SplashScreen: Splash } = await import('@capacitor/splash-screen');
    return Splash.hide();
  }
}
