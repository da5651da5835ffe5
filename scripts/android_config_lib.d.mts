/**
 * Types the steps from build settings to Android files: androidSettings turns the environment into
 * settings, networkSecurityConfig renders them as text, and withLinkFilters combines their apiHost
 * with the manifest.
 */
export interface LinkForms {
  appScheme: string;
  appHost: string;
  appQueryPath: string;
  appPathPrefix: string;
  webPathPrefix: string;
}
export interface AndroidSettings {
  /**
   * Empty in a demo build, which has no service domain.
   */
  domain: string;
  pins: string[];
  expiry: string;
  apiHost: string;
}
export interface LinkFilter {
  scheme: string | null;
  host: string | null;
  path: string | null;
  pathPrefix: string | null;
  autoVerify: boolean;
}
export const LINK_FORMS: LinkForms;
export const LINKS_START: string;
export const LINKS_END: string;
export function apiHostOf(apiBaseUrl: string | undefined): string;
export function androidSettings(env: Record<string, string | undefined>, today?: Date): AndroidSettings;
export function networkSecurityConfig(settings: AndroidSettings): string;
export function linkIntentFilters(apiHost: string): string;
/**
 * Writes nothing itself: the caller saves the returned text over the manifest it read.
 */
export function withLinkFilters(manifest: string, apiHost: string): string;
export function readLinkFilters(manifest: string): LinkFilter[];
export function filterAccepts(filter: LinkFilter, link: string): boolean;
