/**
 * Build settings, read once from Vite's environment. Nothing here is hard-coded: an empty
 * API base address switches the app into demo mode on the in-browser fake backend.
 */
const raw = import.meta.env;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function list(value: unknown): readonly string[] {
  return Object.freeze(
    text(value)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s.length > 0),
  );
}

/** Base address used in demo mode; the fake backend answers every request under it. */
export const DEMO_API_BASE_URL = 'https://demo.lumora.invalid/api';

export interface AppEnv {
  readonly apiBaseUrl: string;
  readonly demoMode: boolean;
  readonly appKey: string;
  readonly sentryDsn: string;
  readonly release: string;
  readonly serviceDomain: string;
  readonly certPins: readonly string[];
  readonly androidPackageId: string;
  readonly playStoreUrl: string;
  /** The service's web site (no trailing slash): terms, privacy and invitation pages. */
  readonly webSiteUrl: string;
  readonly termsUrl: string;
  readonly privacyUrl: string;
  /** The customer-support e-mail address shown with payment help. */
  readonly supportEmail: string;
  readonly appVersion: string;
  readonly buildNumber: number;
}

/** The demo build's stand-in web site: static pages shipped with the app under "demo/site". */
function demoWebSiteUrl(): string {
  try {
    const origin = globalThis.location?.origin ?? 'http://localhost';
    return new URL(`${import.meta.env.BASE_URL ?? '/'}demo/site`, origin).href;
  } catch {
    return '';
  }
}

function buildEnv(): AppEnv {
  const apiBaseUrl = text(raw.VITE_API_BASE_URL);
  const demoMode = apiBaseUrl === '';
  const build = Number.parseInt(text(raw.VITE_APP_BUILD_NUMBER), 10);
  const siteSetting = text(raw.VITE_WEB_SITE_URL).replace(/\/+$/, '');
  const demoSite = siteSetting === '' && demoMode;
  const webSiteUrl = demoSite ? demoWebSiteUrl() : siteSetting;
  // The demo site is plain static files, its pages folders ("/privacy/").
  const sitePage = (path: string) => (webSiteUrl === '' ? '' : `${webSiteUrl}${path}${demoSite ? '/' : ''}`);
  return Object.freeze({
    apiBaseUrl: demoMode ? DEMO_API_BASE_URL : apiBaseUrl,
    demoMode,
    appKey: text(raw.VITE_APP_KEY),
    sentryDsn: text(raw.VITE_SENTRY_DSN),
    release: text(raw.VITE_RELEASE) || `lumora@${text(raw.VITE_APP_VERSION) || '0.0.0'}`,
    serviceDomain: text(raw.VITE_SERVICE_DOMAIN),
    certPins: list(raw.VITE_CERT_PINS),
    androidPackageId: text(raw.VITE_ANDROID_PACKAGE_ID),
    playStoreUrl: text(raw.VITE_PLAY_STORE_URL),
    webSiteUrl,
    termsUrl: text(raw.VITE_TERMS_URL) || sitePage('/terms'),
    privacyUrl: text(raw.VITE_PRIVACY_URL) || sitePage('/privacy'),
    supportEmail: text(raw.VITE_SUPPORT_EMAIL),
    appVersion: text(raw.VITE_APP_VERSION) || '0.0.0',
    buildNumber: Number.isFinite(build) ? build : 0,
  });
}

export const appEnv: AppEnv = buildEnv();
