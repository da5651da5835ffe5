/**
 * The transport on the phone: an axios adapter over Capacitor's native HTTP, so backend
 * requests leave through Android's own HTTP stack (where the network security configuration
 * pins the service's key) and never through the web view's fetch.
 *
 * Time limits: the native stack has a connect limit and a read limit (reset by every chunk
 * received). The connect limit is the request's connect limit (30 s); the read limit is the
 * longer of its send and receive limits (30 s, 300 s for the slow path families, 60 s for the
 * photo uploads), because the native stack has no send limit of its own. An outer guard of
 * connect + send + receive ends a request the native side never finishes.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CONNECT_LIMIT_MS, RECEIVE_LIMIT_MS, SEND_LIMIT_MS } from './limits';

/** What the adapter passes to the native layer (the subset of Capacitor's options we use). */
export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  params?: Record<string, string | string[]>;
  data?: unknown;
  dataType?: 'formData';
  connectTimeout: number;
  readTimeout: number;
  responseType: 'json';
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  url: string;
}

/** The native HTTP layer: `CapacitorHttp` on a device, a fake in tests. */
export interface NativeHttp {
  request(options: NativeHttpRequest): Promise<NativeHttpResponse>;
}

/** One part of a multipart body as the native layer takes it. */
interface NativeFormPart {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** A multipart form as the list of parts the native layer writes (files as Base64). */
async function nativeFormParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
      continue;
    }
    const bytes = await bytesOf(value);
    parts.push({
      key,
      value: base64Of(bytes),
      type: 'base64File',
      contentType: value.type || 'application/octet-stream',
      fileName: value.name || 'blob',
    });
  }
  return parts;
}

function joinUrl(base: string | undefined, url: string): string {
  if (/^https?:\/\//i.test(url) || !base) return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function paramsOf(params: unknown): Record<string, string | string[]> | undefined {
  if (params === null || typeof params !== 'object') return undefined;
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    out[key] = Array.isArray(value) ? value.map((v) => String(v)) : String(value);
  }
  return out;
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

/** Capacitor reports a failed exchange with the platform's exception text; map it to a code. */
function failureCode(message: string): string {
  const m = message.toLowerCase();
  if (m.includes('timeout') || m.includes('timed out')) return 'ETIMEDOUT';
  if (m.includes('unknownhost') || m.includes('unable to resolve host')) return 'ENOTFOUND';
  if (m.includes('ssl') || m.includes('certificate') || m.includes('pin')) return 'ERR_CERT_PIN';
  return 'ERR_NETWORK';
}

async function toNativeRequest(config: InternalAxiosRequestConfig): Promise<NativeHttpRequest> {
  const connect = config.connectTimeout ?? CONNECT_LIMIT_MS;
  const send = config.sendTimeout ?? SEND_LIMIT_MS;
  const receive = config.receiveTimeout ?? RECEIVE_LIMIT_MS;
  const headers = headersOf(config);
  const request: NativeHttpRequest = {
    url: joinUrl(config.baseURL, config.url ?? ''),
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    connectTimeout: connect,
    readTimeout: Math.max(send, receive),
    responseType: 'json',
  };
  const params = paramsOf(config.params);
  if (params) request.params = params;
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    for (const key of Object.keys(headers)) {
      if (key.toLowerCase() === 'content-type') delete headers[key];
    }
    // The native side writes the boundary.
    headers['Content-Type'] = 'multipart/form-data';
    request.data = await nativeFormParts(config.data);
    request.dataType = 'formData';
  } else if (config.data !== undefined && config.data !== null) {
    // axios has already written JSON bodies as text; the native side sends the text as it is.
    request.data = config.data;
  }
  return request;
}

/** The adapter over a native layer; `guardMs` overrides the outer guard in tests. */
export function nativeAdapter(http: NativeHttp): AxiosAdapter {
  return async (config) => {
    const request = await toNativeRequest(config);
    const guardMs =
      (config.connectTimeout ?? CONNECT_LIMIT_MS) +
      (config.sendTimeout ?? SEND_LIMIT_MS) +
      (config.receiveTimeout ?? RECEIVE_LIMIT_MS);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let reply: NativeHttpResponse;
    try {
      reply = await Promise.race([
        http.request(request),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new AxiosError(`timeout of ${guardMs}ms exceeded`, 'ETIMEDOUT', config)),
            guardMs,
          );
        }),
      ]);
    } catch (e) {
      if (e instanceof AxiosError) throw e;
      const message = e instanceof Error ? e.message : String(e);
      throw new AxiosError(message, failureCode(message), config, request);
    } finally {
      clearTimeout(timer);
    }
    let data = reply.data;
    if (typeof data === 'string' && data.trim().startsWith('{')) {
      try {
        data = JSON.parse(data);
      } catch {
        // left as text; the reader reports it
      }
    }
    const response: AxiosResponse = {
      data,
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers),
      config,
      request,
    };
    const validate = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (validate(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      request,
      response,
    );
  };
}
