/**
 * The one transport between the app and its backend: axios with the service's base address,
 * fixed headers, time limits, certificate pinning (Node) and three request stages, run in this
 * order for requests and for failures alike: retry, authentication, time limits.
 *
 * Time limits: every request has a connect, a send and a receive limit (30 s each; 300 s send
 * and receive for the slow path families; uploads may ask for a longer send limit).
 * - In Node the https/http agent enforces the connect limit (TCP and TLS handshake) and axios's
 *   socket idle limit covers sending and receiving (the longer of the two).
 * - In a plain browser a page has no connect or send phase of its own to time: one overall
 *   limit, the sum of the three, stands for them.
 * - On the phone requests go through the native HTTP stack (`native_adapter.ts`), never the web
 *   view's: connect limit as given, read limit the longer of send and receive.
 */
import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { appEnv } from '@/config/env';
import type { SecurePrefsManager } from '@/core/storage/secure_storage';
import { debugLog } from '@/core/utils/debug_log';
import type { ApiResult } from './api_result';
import { backendReady } from './backend_gate';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { RetryInterceptor } from './interceptors/retry_interceptor';
import { isChainDone, markChainDone, type RequestStage } from './interceptors/stage';
import { TimeoutInterceptor } from './interceptors/timeout_interceptor';
import { createNodeAgents, type NodeAgents } from './pinning';
import { safeCall } from './safe_call';
import { normaliseTransportFailure } from './transport_failure';
import type { Clock } from '@/core/state/clock';
import { CONNECT_LIMIT_MS, IDLE_CONNECTION_MS, RECEIVE_LIMIT_MS, SEND_LIMIT_MS } from './limits';
import { nativeAdapter, type NativeHttp } from './native_adapter';
import { deviceNativeHttp } from '@/core/platform/native_http';

/** Per-request settings of `post`. */
export interface RequestOptions {
  headers?: Record<string, string>;
  contentType?: string;
  /** Milliseconds, e.g. 60 000 for photo uploads. */
  sendTimeout?: number;
  receiveTimeout?: number;
  extra?: Record<string, unknown>;
  signal?: AbortSignal;
}

/** Construction settings that tests (and Node tools) may replace. */
export interface ApiClientOptions {
  baseURL?: string;
  /** axios adapter, e.g. 'http' to use Node's transport under jsdom. */
  adapter?: AxiosRequestConfig['adapter'];
  /** Node agents; by default pinned agents over the build's service domain and pins. */
  agents?: NodeAgents | null;
  clock?: Clock;
  /** The native HTTP layer; by default Capacitor's on a device and none elsewhere. */
  nativeHttp?: NativeHttp | null;
}

function usesNodeTransport(config: InternalAxiosRequestConfig): boolean {
  const adapter = config.adapter;
  if (adapter === 'http' || (Array.isArray(adapter) && adapter[0] === 'http')) return true;
  if (typeof adapter === 'function') return false;
  return typeof XMLHttpRequest === 'undefined' && typeof window === 'undefined';
}

/** Sets axios's one `timeout` from the three limits (see the note at the top). */
function applyLimits(config: InternalAxiosRequestConfig): void {
  const connect = config.connectTimeout ?? CONNECT_LIMIT_MS;
  const send = config.sendTimeout ?? SEND_LIMIT_MS;
  const receive = config.receiveTimeout ?? RECEIVE_LIMIT_MS;
  config.timeout = usesNodeTransport(config) ? Math.max(send, receive) : connect + send + receive;
}

export class ApiClient {
  /** Called once when a refresh fails for the current session; looked up at call time. */
  onSessionExpired: (() => void | Promise<void>) | null = null;

  private readonly http: AxiosInstance;
  private readonly stages: readonly RequestStage[];
  readonly auth: AuthInterceptor;

  constructor(
    readonly secure: SecurePrefsManager,
    options: ApiClientOptions = {},
  ) {
    const agents =
      options.agents !== undefined
        ? options.agents
        : createNodeAgents({
            serviceDomain: appEnv.serviceDomain,
            pins: appEnv.certPins,
            connectTimeoutMs: CONNECT_LIMIT_MS,
            idleTimeoutMs: IDLE_CONNECTION_MS,
          });
    const native = options.nativeHttp !== undefined ? options.nativeHttp : deviceNativeHttp();
    const adapter =
      options.adapter !== undefined ? options.adapter : native ? nativeAdapter(native) : undefined;
    this.http = axios.create({
      baseURL: options.baseURL ?? appEnv.apiBaseUrl,
      headers: { 'Content-Type': 'application/json', 'X-App-Key': appEnv.appKey },
      responseType: 'json',
      connectTimeout: CONNECT_LIMIT_MS,
      sendTimeout: SEND_LIMIT_MS,
      receiveTimeout: RECEIVE_LIMIT_MS,
      ...(adapter !== undefined ? { adapter } : {}),
      ...(agents && !native ? { httpAgent: agents.httpAgent, httpsAgent: agents.httpsAgent } : {}),
    });
    this.auth = new AuthInterceptor(secure, this.http, () => this.callSessionExpired());
    this.stages = [new RetryInterceptor(this.http, 3, options.clock), this.auth, new TimeoutInterceptor()];
    this.http.interceptors.request.use((config) => this.runRequestStages(config));
    this.http.interceptors.response.use(undefined, (failure: unknown) => this.runErrorStages(failure));
  }

  private async runRequestStages(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await backendReady();
    let current = config;
    for (const stage of this.stages) {
      if (stage.onRequest) current = await stage.onRequest(current);
    }
    if (typeof FormData !== 'undefined' && current.data instanceof FormData) {
      // Let the transport write the multipart type with its boundary (removed, not set to
      // false: Node's transport never overwrites a header that was set to false).
      const type: unknown = current.headers.getContentType();
      if (typeof type !== 'string' || !type.startsWith('multipart/')) {
        current.headers.delete('Content-Type');
      }
    } else if (
      current.data === undefined &&
      !usesNodeTransport(current) &&
      typeof current.adapter !== 'function'
    ) {
      // The browser's XHR adapter drops "Content-Type" from requests without a body, and a null
      // body would go out as the JSON text "null". An empty text keeps the header, and the
      // adapter sends it as no body at all, as Node does.
      current.transformRequest = [() => ''];
    }
    applyLimits(current);
    return current;
  }

  private async runErrorStages(failure: unknown): Promise<AxiosResponse> {
    normaliseTransportFailure(failure);
    let current = failure;
    for (const stage of this.stages) {
      if (isChainDone(current)) break;
      if (!stage.onError) continue;
      const outcome = await stage.onError(current);
      if ('resolve' in outcome) return outcome.resolve;
      current = outcome.next;
    }
    markChainDone(current);
    throw current;
  }

  private callSessionExpired(): void {
    const callback = this.onSessionExpired;
    if (!callback) return;
    try {
      void Promise.resolve(callback()).catch((e: unknown) => debugLog('session-expired callback failed', e));
    } catch (e) {
      debugLog('session-expired callback failed', e);
    }
  }

  get(path: string, opts: { queryParameters?: Record<string, unknown> } = {}): Promise<AxiosResponse> {
    return this.http.get(path, opts.queryParameters ? { params: opts.queryParameters } : {});
  }

  /** `data`: a map (sent as JSON), a multipart form, or absent. */
  post(path: string, data?: unknown, options: RequestOptions = {}): Promise<AxiosResponse> {
    const config: AxiosRequestConfig = {};
    if (options.headers) config.headers = { ...options.headers };
    if (options.contentType) config.headers = { ...config.headers, 'Content-Type': options.contentType };
    if (options.sendTimeout !== undefined) config.sendTimeout = options.sendTimeout;
    if (options.receiveTimeout !== undefined) config.receiveTimeout = options.receiveTimeout;
    if (options.extra) config.extra = { ...options.extra };
    if (options.signal) config.signal = options.signal;
    return this.http.post(path, data, config);
  }

  patch(path: string, data: Record<string, unknown>): Promise<AxiosResponse> {
    return this.http.patch(path, data);
  }

  /** Runs one call and turns its whole outcome into an `ApiResult`; never rejects. */
  safeCall<T>(
    call: () => Promise<AxiosResponse>,
    reader: (data: Record<string, unknown>) => T,
  ): Promise<ApiResult<T>> {
    return safeCall(call, reader);
  }

  /** POSTs `data` to `path` and reads the reply's data with `reader`; never rejects. */
  postAndRead<T>(
    path: string,
    data: unknown,
    reader: (data: Record<string, unknown>) => T,
    options?: RequestOptions,
  ): Promise<ApiResult<T>> {
    return this.safeCall(() => this.post(path, data, options), reader);
  }
}
