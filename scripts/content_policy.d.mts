/**
 * Types the functions that build the policy text from build settings, then fill or strip its tag.
 */
export const DEMO_API_BASE_URL: string;
export const POLICY_PLACEHOLDER: string;
export function contentSecurityPolicy(env: Record<string, string | undefined>): string;
export function withContentSecurityPolicy(html: string, policy: string): string;
export function withoutContentSecurityPolicy(html: string): string;
