import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';
import { loadEnv } from 'vite';
import { androidPackageId } from './scripts/android_release_lib.mjs';

/**
 * The Android app around the web build. The app id comes from the build setting
 * VITE_ANDROID_PACKAGE_ID (the demo id otherwise), read as the production build reads it, the
 * same id scripts/android_config.mjs gives Gradle; the colours are the theme's.
 */
const appId = androidPackageId(loadEnv('production', process.cwd(), 'VITE_'));

const config: CapacitorConfig = {
  appId,
  appName: 'Lumora',
  webDir: 'dist',
  backgroundColor: '#F5F5FA',
  android: {
    // Backend traffic goes through the native HTTP stack; the web view loads only the bundled app.
    allowMixedContent: false,
    captureInput: true,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Our transport calls CapacitorHttp itself; fetch and XHR of the web view stay unpatched.
    CapacitorHttp: { enabled: false },
    // The web view shrinks above the keyboard, so inputs stay in view.
    Keyboard: { resize: 'native' as KeyboardResize, resizeOnFullScreen: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // From target SDK 35 the web view runs edge to edge under the status and navigation bars.
    // The page asks for viewport-fit=cover; Capacitor passes the bars' sizes as
    // env(safe-area-inset-*) and --safe-area-inset-*, which the layout keeps clear
    // (--lumora-inset-* in index.html).
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
