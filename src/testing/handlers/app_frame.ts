/**
 * Fake backend of the app frame: the app configuration read by the update gate.
 *
 * By default no build is gated. Tests change the answer with `setFakeAppConfig`; in the browser
 * demo the JSON map stored under the localStorage key "lumora.demo.app_config" (if any) is
 * merged over it, so a gated start can be tried by hand and by the browser tests.
 */
import { http, type HttpHandler } from 'msw';
import { api, isJsonMap, okReply } from '../envelope';

export const DEMO_APP_CONFIG_KEY = 'lumora.demo.app_config';

const seed: Record<string, unknown> = {
  min_supported_build: 0,
  recommended_build: 0,
  store_url_android: '',
  update_message: null,
};

let appConfig: Record<string, unknown> = { ...seed };

/** Replaces fields of the configuration the fake backend answers with. */
export function setFakeAppConfig(changes: Record<string, unknown>): void {
  appConfig = { ...appConfig, ...changes };
}

function demoOverride(): Record<string, unknown> {
  try {
    const raw = globalThis.localStorage?.getItem(DEMO_APP_CONFIG_KEY);
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    return isJsonMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export const handlers: HttpHandler[] = [
  http.get(api('/app/config'), () => okReply({ ...appConfig, ...demoOverride() })),
];

/** Restores this area's in-memory data to its seed. */
export function reset(): void {
  appConfig = { ...seed };
}
