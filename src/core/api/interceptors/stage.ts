/**
 * The request stages of `ApiClient`. Each stage may look at a request before it is sent and at a
 * failure after it came back; `ApiClient` installs one axios request interceptor and one error
 * interceptor that run the stages in their list order for both, so the order is ours and not
 * axios's (which runs request interceptors in reverse order of registration).
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isPlainObject } from '@/core/utils/plain_object';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request extra values the stages keep, e.g. "retryCount". Copied into repeats. */
    extra?: Record<string, unknown>;
    /** Milliseconds allowed to open the connection (Node: enforced by the agent). */
    connectTimeout?: number;
    /** Milliseconds allowed to send the request. */
    sendTimeout?: number;
    /** Milliseconds allowed to receive the reply. */
    receiveTimeout?: number;
  }
}

/** What an error stage decides: answer the call with a reply, or pass a failure on. */
export type ErrorOutcome = { resolve: AxiosResponse } | { next: unknown };

export interface RequestStage {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onError?(failure: unknown): Promise<ErrorOutcome>;
}

const CHAIN_DONE = Symbol('lumora.chainDone');

/** Marks a failure that has been through every error stage of a chain. */
export function markChainDone(failure: unknown): void {
  if (typeof failure === 'object' && failure !== null) {
    (failure as Record<symbol, unknown>)[CHAIN_DONE] = true;
  }
}

/**
 * True for a failure that came back from a repeat sent through the whole chain: its own chain
 * already ran every stage, so the stages after the one that sent the repeat pass it on.
 */
export function isChainDone(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as Record<symbol, unknown>)[CHAIN_DONE] === true
  );
}

/** The failure's reply status, or null when it carries no reply. */
export function replyStatus(failure: unknown): number | null {
  if (!axios.isAxiosError(failure) || !failure.response) return null;
  return failure.response.status;
}

export function failureConfig(failure: unknown): InternalAxiosRequestConfig | null {
  return axios.isAxiosError(failure) && failure.config ? failure.config : null;
}

export function methodOf(config: { method?: string }): string {
  return (config.method ?? 'get').toUpperCase();
}

export function extraOf(config: { extra?: Record<string, unknown> }): Record<string, unknown> {
  config.extra ??= {};
  return config.extra;
}

/**
 * The request body as a map, when it is one. After a request has been sent once axios holds its
 * body as JSON text, so a repeat reads the map back from that text.
 */
export function bodyAsMap(data: unknown): Record<string, unknown> | null {
  if (isPlainObject(data)) return data;
  if (typeof data === 'string' && data.trimStart().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(data);
      if (isPlainObject(parsed)) return parsed;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Readies a request that was sent once for sending again: the transport wrote the first body's
 * length into its headers, and a repeat whose body changed (a new token) must get its own.
 */
export function prepareRepeat(config: InternalAxiosRequestConfig): void {
  config.headers.delete('Content-Length');
}
