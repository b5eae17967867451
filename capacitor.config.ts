// Kept by hand: the Capacitor CLI needs a newer Node than this project builds with.
// A build machine adds the native projects from it ("npx cap add android|ios").
const config = {
  appId: 'com.tarnix.technician',
  appName: 'Tarnix',
  webDir: 'dist/tarnix/browser',
};

export default config;
