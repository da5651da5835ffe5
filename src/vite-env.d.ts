/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Missing or blank selects demo mode in vite.config.ts.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_APP_KEY?: string;
  readonly VITE_SENTRY_DSN?: string;
  /**
   * When unset, vite.config.ts fills in the git commit hash, except in test mode.
   */
  readonly VITE_RELEASE?: string;
  readonly VITE_SERVICE_DOMAIN?: string;
  readonly VITE_CERT_PINS?: string;
  readonly VITE_ANDROID_PACKAGE_ID?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_WEB_SITE_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
}

/**
 * Merges with Vite's own global declaration; a top-level import here would end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
