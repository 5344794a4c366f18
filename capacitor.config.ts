import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell. The app is served from the APK's own files over https://localhost, never from
 * a development server (no server.url), and the shell's web view never navigates away from it
 * (allowNavigation is empty): outside pages open in the in-app web view or in the system.
 * Web contents debugging is left to Capacitor's default, which follows the build type: on in
 * debug builds, off in release builds.
 */
const config: CapacitorConfig = {
  appId: 'cn.tovaro.app',
  appName: 'Tovaro',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
