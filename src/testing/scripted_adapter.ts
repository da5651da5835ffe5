/**
 * A scripted axios adapter for transport tests where timing or the exact outgoing request
 * matters: it records every request as sent and answers from a function.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body as sent: decoded JSON, the form itself, or undefined. */
  body: unknown;
  timeout: number | undefined;
  config: InternalAxiosRequestConfig;
}

export type Answer = { status: number; data?: unknown } | { fail: string; message?: string };

export function scriptedAdapter(answer: (request: SentRequest) => Answer | Promise<Answer>): {
  adapter: AxiosAdapter;
  sent: SentRequest[];
} {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // kept as text
      }
    }
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      body,
      timeout: config.timeout,
      config,
    };
    sent.push(request);
    const a = await answer(request);
    if ('fail' in a) throw new AxiosError(a.message ?? a.fail, a.fail, config, {});
    const response: AxiosResponse = {
      data: a.data,
      status: a.status,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    if (a.status >= 200 && a.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${a.status}`,
      a.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      config,
      {},
      response,
    );
  };
  return { adapter, sent };
}
