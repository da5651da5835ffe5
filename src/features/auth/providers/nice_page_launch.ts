/**
 * Opening the verification page through the host application's browser bridge, with the URL
 * launcher as the fallback. Only an answer of exactly true counts as the page being open.
 */
import type { AuthBrowserBridge } from '@/core/platform/auth_browser_bridge';
import type { UrlLauncher } from '@/core/platform/url_launcher';

/** Tries each way in order; a failure or any answer but true moves on to the next. */
async function firstThatOpens(ways: readonly (() => Promise<unknown>)[]): Promise<boolean> {
  for (const open of ways) {
    try {
      if ((await open()) === true) return true;
    } catch {
      // the next way
    }
  }
  return false;
}

/** The sign-up form: the bridge, then the in-app browser view, then an external application. */
export function openSignupAuthPage(
  bridge: AuthBrowserBridge,
  launcher: UrlLauncher,
  address: string,
): Promise<boolean> {
  let url: string;
  try {
    url = new URL(address).toString();
  } catch {
    return Promise.resolve(false);
  }
  return firstThatOpens([
    () => bridge.launchAuthUrl(url),
    () => launcher.launch(url, 'inAppBrowserView'),
    () => launcher.launch(url, 'externalApplication'),
  ]);
}

/** The e-mail lookup: the bridge, else straight to an external application. */
export function openLookupAuthPage(
  bridge: AuthBrowserBridge,
  launcher: UrlLauncher,
  url: string,
): Promise<boolean> {
  return firstThatOpens([
    () => bridge.launchAuthCustomTab(url),
    () => launcher.launch(url, 'externalApplication'),
  ]);
}
