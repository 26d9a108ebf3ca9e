/*
 * Points Capacitor at the browser build, served under https on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mirvela.gurbani',
  appName: 'Mirvela',
  webDir: 'dist/mirvela/browser',
  server: { androidScheme: 'https' },
};

export default config;
