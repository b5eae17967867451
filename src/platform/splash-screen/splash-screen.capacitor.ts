import { SplashScreen as Splash } from '@capacitor/splash-screen';
import { SplashScreen } from './splash-screen.port';

export class NativeSplashScreen extends SplashScreen {
  hide(): Promise<void> {
    return Splash.hide();
  }
}
