import { failureText } from '@/core/api/api_result';

/**
 * Diagnostic lines go to the debug log only, and only in development builds. A failure is shown
 * by its text alone: a transport failure carries its request (bearer header, body with tokens).
 */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('[lumora]', ...parts.map(shown));
}

function shown(part: unknown): unknown {
  return part instanceof Error ? failureText(part) : part;
}
