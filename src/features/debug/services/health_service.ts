/**
 * The diagnostics panel's check that the backend answers: GET "/health" over a plain client of
 * its own (no app key, no authorisation, not the app's transport), reported as the panel shows
 * it, e.g. "HTTP 200 · 31ms". It never throws.
 */
import axios, { type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { appEnv } from '@/config/env';
import { systemClock, type Clock } from '@/core/state/clock';

const HEALTH_LIMIT_MS = 5_000;

/** A plain client for the health check on the API base address. */
export function createHealthClient(baseURL = appEnv.apiBaseUrl): AxiosInstance {
  return axios.create({
    baseURL,
    // One limit covers connecting and receiving (5 s each).
    timeout: HEALTH_LIMIT_MS * 2,
    validateStatus: () => true,
  });
}

export class HealthService {
  constructor(
    private readonly client: AxiosInstance = createHealthClient(),
    private readonly clock: Clock = systemClock,
  ) {}

  /** "HTTP <status> · <n>ms", "NETWORK_ERROR · <n>ms" without a reply, else "ERROR · <n>ms". */
  async ping(): Promise<string> {
    const started = this.clock.now();
    const elapsed = () => `${Math.max(0, Math.round(this.clock.now() - started))}ms`;
    try {
      const reply = await this.client.get('/health');
      return `HTTP ${reply.status} · ${elapsed()}`;
    } catch (e) {
      if (axios.isAxiosError(e)) {
        if (e.response) return `HTTP ${e.response.status} · ${elapsed()}`;
        return `NETWORK_ERROR · ${elapsed()}`;
      }
      return `ERROR · ${elapsed()}`;
    }
  }
}

/** The shared check over its own plain client. */
export const healthServiceProvider = atom<HealthService>(() => new HealthService());
