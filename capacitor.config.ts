import type { CapacitorConfig } from '@capacitor/cli';

// The Capacitor CLI's configuration; scripts/native.sh runs the CLI (it needs Node 22 or newer).
const config: CapacitorConfig = {
  appId: 'com.tarnix.technician',
  appName: 'Tarnix',
  webDir: 'dist/tarnix/browser',
};

export default config;
