import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

/**
 * The Android app around the web build. The app id comes from the build setting
 * VITE_ANDROID_PACKAGE_ID (the demo id otherwise); the colours are the theme's.
 */
const appId = (process.env.VITE_ANDROID_PACKAGE_ID ?? '').trim() || 'app.lumora.demo';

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
  },
};

export default config;
