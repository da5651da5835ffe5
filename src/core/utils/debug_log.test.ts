/*
 * Checks what debugLog hands to console.debug by replacing that method with a silent spy. Stubbed
 * environment values and spies are undone after each test, so the second one runs under the
 * ordinary test mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { debugLog } from './debug_log';

describe('debugLog', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('shows a failure by its text, never the request it carries', () => {
    // Both values are needed: debugLog prints only when DEV is truthy and MODE is not 'test',
    // which is Vitest's default mode.
    vi.stubEnv('DEV', true);
    vi.stubEnv('MODE', 'development');
    const out = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const config = {
      headers: new AxiosHeaders({ Authorization: 'Bearer at_secret' }),
      data: '{"token":"at_secret"}',
    };
    const failure = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config);

    debugLog('push token upload failed', failure, 3);

    expect(out).toHaveBeenCalledTimes(1);
    const parts = out.mock.calls[0]!;
    expect(parts).toEqual([
      '[lumora]',
      'push token upload failed',
      'AxiosError: Request failed with status code 500 (ERR_BAD_RESPONSE)',
      3,
    ]);
  });

  it('writes nothing in test runs', () => {
    const out = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugLog('anything');
    expect(out).not.toHaveBeenCalled();
  });
});
