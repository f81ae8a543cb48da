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
  },
};

export default config;
