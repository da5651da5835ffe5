/** Diagnostic lines go to the debug log only, and only in development builds. */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('[lumora]', ...parts);
}
