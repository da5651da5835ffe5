/**
 * Types the release helpers, which all work from the environment record; checkReleaseAddresses
 * reports failure only by throwing.
 */
type Env = Record<string, string | undefined>;
export const DEMO_PACKAGE_ID: string;
export function androidPackageId(env: Env): string;
export function checkReleaseAddresses(env: Env): void;
export function androidVersion(env: Env): { name: string; code: number };
export function settingsGradle(env: Env): string;
