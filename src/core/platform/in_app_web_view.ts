/**
 * The in-app web view for pages such as the privacy policy. On the phone Capacitor's in-app
 * browser plugin shows the page in its own web view over the app (scripts on, a plain GET
 * without extra headers); in the browser there is no native view and the screen shows the page
 * in a frame of its own (`isNative` false).
 *
 * The plugin's view has a toolbar of its own with a close button, which we label "닫기"
 * (the plugin's default is English), and the page's address. The plugin has no option to show
 * the page's title or a loading indicator, so neither is shown while the native view covers
 * the screen.
 *
 * Only http and https addresses are opened.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  DefaultWebViewOptions,
  InAppBrowser,
  ToolbarPosition,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { debugLog } from '@/core/utils/debug_log';

/** The address when it is a whole http(s) address, else null. */
export function webPageAddress(url: string): string | null {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export interface WebViewListeners {
  /** The first page finished loading. */
  onPageLoaded(): void;
  /** The user closed the native view. */
  onClosed(): void;
}

export interface InAppWebView {
  /** Whether pages open in a native view (else the screen frames them itself). */
  readonly isNative: boolean;
  /** Opens a checked address in the native view; answers how to stop listening and close it. */
  open(url: string, listeners: WebViewListeners): Promise<() => void>;
}

/** The native view's options: our close text; the address as the page's only identification. */
const WEB_VIEW_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showToolbar: true,
  toolbarPosition: ToolbarPosition.TOP,
  showURL: true,
  showNavigationButtons: false,
  closeButtonText: '닫기',
  android: { ...DefaultWebViewOptions.android, hardwareBack: true },
};

const nativeWebView: InAppWebView = {
  get isNative() {
    return Capacitor.isNativePlatform();
  },
  async open(url, listeners) {
    const handles: PluginListenerHandle[] = [];
    let open = true;
    const stop = () => {
      if (!open) return;
      open = false;
      for (const h of handles) void h.remove();
      void InAppBrowser.close().catch(() => undefined);
    };
    try {
      handles.push(await InAppBrowser.addListener('browserPageLoaded', () => listeners.onPageLoaded()));
      handles.push(
        await InAppBrowser.addListener('browserClosed', () => {
          open = false;
          for (const h of handles) void h.remove();
          listeners.onClosed();
        }),
      );
      await InAppBrowser.openInWebView({ url, options: WEB_VIEW_OPTIONS });
    } catch (e) {
      debugLog('web view failed', e instanceof Error ? e.name : 'error');
      stop();
      listeners.onClosed();
    }
    return stop;
  },
};

let current: InAppWebView = nativeWebView;

export const inAppWebView: InAppWebView = {
  get isNative() {
    return current.isNative;
  },
  open: (url, listeners) => current.open(url, listeners),
};

/** Installs a fake (or, with null, the platform web view again). */
export function setInAppWebViewForTests(fake: InAppWebView | null): void {
  current = fake ?? nativeWebView;
}
