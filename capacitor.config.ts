import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell. The web assets are the phone build (`vite build`, mode "production"), which
 * `npx cap sync android` copies into the Android project. A release build logs nothing from the
 * bridge; a debug build logs as Capacitor does by default.
 */
const config: CapacitorConfig = {
  appId: 'com.morvask.dadozedi',
  appName: 'ZEF',
  webDir: 'dist',
  loggingBehavior: 'debug',
  plugins: {
    // the app's own HTTP layer (axios) sees every exchange: no native HTTP patch
    CapacitorHttp: { enabled: false },
    // edge to edge at target 36: the page frame clears the bars with the insets as CSS variables
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;
