import type { InternalAxiosRequestConfig } from 'axios';
import type { RequestStage } from './stage';

/** Path families whose calls run long analyses on the backend. */
const SLOW_PATH_FAMILIES = [
  '/missions/',
  '/twin/',
  '/destiny-simulation/',
  '/destiny-match',
  '/counselor/',
] as const;

const SLOW_LIMIT_MS = 300_000;

/** Gives the slow path families 300-second send and receive limits; connecting stays as it is. */
export class TimeoutInterceptor implements RequestStage {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = config.url ?? '';
    if (SLOW_PATH_FAMILIES.some((family) => path.includes(family))) {
      config.sendTimeout = SLOW_LIMIT_MS;
      config.receiveTimeout = SLOW_LIMIT_MS;
    }
    return config;
  }
}
