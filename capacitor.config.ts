import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shells (android/, ios/) carry the production web build. `npm run native` builds it and
 * runs `npx cap sync`, which copies it and this configuration into both projects.
 */
const config: CapacitorConfig = {
  appId: 'com.tankora.app',
  appName: 'Tankora',
  webDir: 'dist',
  plugins: {
    // The status bar lies transparent over the web view, with dark icons ("LIGHT" is the style for
    // light backgrounds).
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
    },
    // Capacitor's own system bars on Android, which draw the app edge to edge (Android 16 always does):
    // dark icons on the status and navigation bars whatever the phone's theme, and the page's
    // viewport-fit=cover known from the start, so the safe-area insets reach the page without a jump.
    SystemBars: {
      style: 'LIGHT',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
