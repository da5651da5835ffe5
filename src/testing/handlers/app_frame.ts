import type { HttpHandler } from 'msw';

export const handlers: HttpHandler[] = [];

/** Restores this area's in-memory data to its seed. */
export function reset(): void {}
