import { HttpResponse } from 'msw';
import { appEnv } from '@/config/env';

/** Full address of a backend path, as the fake backend matches it. */
export function api(path: string): string {
  return `${appEnv.apiBaseUrl}${path}`;
}

/** The backend's success envelope. */
export function okReply(data: unknown, status = 200) {
  return HttpResponse.json({ ok: true, data }, { status });
}

/** The backend's refusal envelope. */
export function errorReply(code: string, message: string, status = 200) {
  return HttpResponse.json({ ok: false, error: { code, message } }, { status });
}

/** The fake backend's own test for a JSON map (it shares no code with the app). */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Reads a JSON body as a map; anything else reads as an empty map. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return isJsonMap(body) ? body : {};
  } catch {
    return {};
  }
}
