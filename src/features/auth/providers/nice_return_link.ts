/**
 * Return links of identity verification, and the small checks the verification flow shares.
 *
 * Three forms are return links (scheme and host without regard to case, the path exactly):
 * - web return: "https" on the API host, path beginning "/auth/identity/nice/return/";
 *   the request number is the last path segment;
 * - app return: "lumora://identity", path beginning "/success/" with at least two segments;
 *   the request number is the last path segment;
 * - app return, query form: "lumora://identity/success?request_no=…".
 * Each carries "web_transaction_id" in the query.
 */

import linkForms from '@/core/platform/app_link_forms.json';

/** The link forms are one table, which the Android manifest's intent filters are built from. */
const WEB_RETURN_PREFIX = linkForms.webPathPrefix;

export interface NiceReturnLink {
  /** The scheme, lower-cased. */
  readonly scheme: string;
  readonly requestNo: string;
  /** "" when the link has none. */
  readonly webTransactionId: string;
}

/** A saved request number older than this (or saved in the future) is discarded. */
const NICE_RESTORE_WINDOW_MS = 1_500_000;

function segments(pathname: string): string[] {
  return pathname
    .split('/')
    .slice(1)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/**
 * Reads a return link; null when the link has another shape. The request number or the web
 * transaction id may be empty: each caller decides whether that is acceptable.
 */
export function parseNiceReturnLink(link: string, apiHost: string): NiceReturnLink | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  const host = url.hostname.toLowerCase();
  const path = url.pathname;
  const webTransactionId = url.searchParams.get('web_transaction_id') ?? '';
  let requestNo: string | null = null;

  if (scheme === 'https' && apiHost !== '' && host === apiHost.toLowerCase()) {
    if (path.startsWith(WEB_RETURN_PREFIX)) requestNo = segments(path).at(-1) ?? '';
  } else if (scheme === linkForms.appScheme && host === linkForms.appHost) {
    if (path === linkForms.appQueryPath) {
      requestNo = url.searchParams.get('request_no') ?? '';
    } else if (path.startsWith(linkForms.appPathPrefix)) {
      const parts = segments(path);
      if (parts.length >= 2) requestNo = parts.at(-1) ?? '';
    }
  }
  if (requestNo === null) return null;
  return { scheme, requestNo, webTransactionId };
}

/** The host of an address, "" when it cannot be read. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

/** Whether a request number saved at `savedAt` may still be used at `now`. */
export function isWithinRestoreWindow(savedAt: number, now: number): boolean {
  const age = now - savedAt;
  return age >= 0 && age <= NICE_RESTORE_WINDOW_MS;
}

/** A verified identity is usable only with a name of at least 2 characters and a phone. */
export function isUsableIdentity(name: string, phone: string): boolean {
  return name.trim().length >= 2 && phone.trim().length > 0;
}

/** A birthday is kept only in the "YYYY-MM-DD" shape (ten characters, three parts). */
export function isStorableBirthday(birthday: string): boolean {
  return birthday.length === 10 && birthday.split('-').length === 3;
}
