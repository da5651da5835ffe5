import type { AxiosInstance } from 'axios';
import { systemClock, type Clock } from '@/core/state/clock';
import {
  extraOf,
  failureConfig,
  methodOf,
  prepareRepeat,
  replyStatus,
  type ErrorOutcome,
  type RequestStage,
} from './stage';

/** Repeats a GET whose reply has a status of 500 or more, after 1, 2 and 4 seconds. */
export class RetryInterceptor implements RequestStage {
  constructor(
    private readonly http: AxiosInstance,
    private readonly maxRetries = 3,
    private readonly clock: Clock = systemClock,
  ) {}

  async onError(failure: unknown): Promise<ErrorOutcome> {
    const config = failureConfig(failure);
    const status = replyStatus(failure);
    if (!config || status === null || status < 500 || methodOf(config) !== 'GET') {
      return { next: failure };
    }
    const extra = extraOf(config);
    const count = typeof extra.retryCount === 'number' ? extra.retryCount : 0;
    if (count >= this.maxRetries) return { next: failure };
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, 2 ** count * 1000));
    // The count travels in the request, so the repeats nested inside this one share it.
    config.extra = { ...extra, retryCount: count + 1 };
    prepareRepeat(config);
    try {
      return { resolve: await this.http.request(config) };
    } catch (repeatFailure) {
      return { next: repeatFailure };
    }
  }
}
