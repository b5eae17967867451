import type { CapacitorConfig } from '@capacitor/cli';

// The Capacitor CLI's configuration; scripts/native.sh runs the CLI (it needs Node 22 or newer).
const config: CapacitorConfig = {
  appId: 'com.tarnix.technician',
  appName: 'Tarnix',
  webDir: 'dist/tarnix/browser',
  android: {
    // Keeps the background position updates flowing after five minutes in the background.
    useLegacyBridge: true,
  },
  plugins: {
    LocalNotifications: {
      // The status bar needs a white mark on transparent, not the launcher icon.
      smallIcon: 'ic_stat_tarnix',
      iconColor: '#006a4d',
    },
  },
};

export default config;
