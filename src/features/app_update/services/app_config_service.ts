/**
 * The backend's app configuration (GET "/app/config"): the minimum and recommended builds
 * and the store page, read by the update gate.
 */
import { atom } from 'jotai';
import { appEnv } from '@/config/env';
import type { ApiClient } from '@/core/api/api_client';
import { ReaderError } from '@/core/api/reader_error';
import { debugLog } from '@/core/utils/debug_log';
import { isPlainObject } from '@/core/utils/plain_object';
import { apiClientProvider } from '@/core/session/auth_provider';

/** The store page used when the backend names none. */
function defaultStoreUrl(): string {
  if (appEnv.playStoreUrl !== '') return appEnv.playStoreUrl;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appEnv.androidPackageId)}`;
}

function wholeNumber(json: Record<string, unknown>, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ReaderError(`${key}: not a number`);
  return Math.trunc(v);
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ReaderError(`${key}: not a text`);
  return v;
}

export class AppConfig {
  constructor(
    readonly minSupportedBuild: number,
    readonly recommendedBuild: number,
    readonly storeUrlAndroid: string,
    readonly updateMessage: string | null,
  ) {}

  /** Reads the reply's data map; throws `ReaderError` for a value of the wrong type. */
  static fromJson(json: unknown): AppConfig {
    if (!isPlainObject(json)) throw new ReaderError('AppConfig: not a map');
    const map = json;
    const store = optionalText(map, 'store_url_android');
    return new AppConfig(
      wholeNumber(map, 'min_supported_build'),
      wholeNumber(map, 'recommended_build'),
      store === null || store.trim() === '' ? defaultStoreUrl() : store,
      optionalText(map, 'update_message'),
    );
  }
}

/** The whole call may take this long. */
const APP_CONFIG_LIMIT_MS = 4000;

export class AppConfigService {
  constructor(
    private readonly api: Pick<ApiClient, 'get'>,
    private readonly limitMs = APP_CONFIG_LIMIT_MS,
  ) {}

  /** The configuration, or null on a time-out, a failure or a reply of the wrong form. */
  async fetch(): Promise<AppConfig | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.limitMs);
    });
    try {
      const call = this.api.get('/app/config').then((reply) => {
        const body: unknown = reply.data;
        if (!isPlainObject(body)) return null;
        const { ok, data } = body;
        if (ok !== true || !isPlainObject(data)) return null;
        return AppConfig.fromJson({ ...data });
      });
      // A late failure after the time-out must not surface as an unhandled rejection.
      call.catch(() => undefined);
      return await Promise.race([call, timeout]);
    } catch (e) {
      debugLog('app config unavailable', e);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const appConfigServiceProvider = atom<AppConfigService>(
  (get) => new AppConfigService(get(apiClientProvider)),
);
