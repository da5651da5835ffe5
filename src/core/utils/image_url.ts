import { appEnv } from '@/config/env';

/**
 * An image address from the backend as the app loads it: null when absent or empty, the
 * address itself when it begins with "http", otherwise the API base address before it.
 */
export function resolvedUrl(
  address: string | null | undefined,
  base: string = appEnv.apiBaseUrl,
): string | null {
  if (address === null || address === undefined || address === '') return null;
  if (address.startsWith('http')) return address;
  return `${base}${address}`;
}
