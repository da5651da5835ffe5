/*
 * Checks how crash reporting starts around the app's run callback. The reporter's init is passed
 * in as a stub, so no real reporter starts, and run must be called whether init succeeds, is
 * skipped or rejects. The boolean answer tells whether reporting started.
 */
import { describe, expect, it, vi } from 'vitest';
import { crashReportingOptions, startCrashReporting } from './crash_reporting';
import { _scrubCrashEvent, _scrubSpan } from './crash_scrubber';

describe('crash reporting', () => {
  it('starts with the production options and the scrubbing hook, then runs the app', async () => {
    const init = vi.fn(() => Promise.resolve({}));
    const run = vi.fn();
    const started = await startCrashReporting(
      run,
      { dsn: 'https://k@o1.ingest.example/1', release: 'abc' },
      init,
    );
    expect(started).toBe(true);
    expect(init).toHaveBeenCalledWith({
      dsn: 'https://k@o1.ingest.example/1',
      environment: 'production',
      release: 'abc',
      tracesSampleRate: 0.2,
      sendDefaultPii: false,
      beforeSend: _scrubCrashEvent,
      beforeSendTransaction: _scrubCrashEvent,
      beforeSendSpan: _scrubSpan,
    });
    // The invocationCallOrder numbers come from one counter shared by all mocks, so the smaller
    // number shows that init was called before run.
    expect(init.mock.invocationCallOrder[0]).toBeLessThan(run.mock.invocationCallOrder[0]!);
  });

  it('is off without an address, and the app still runs', async () => {
    const init = vi.fn();
    const run = vi.fn();
    expect(await startCrashReporting(run, { dsn: '', release: 'abc' }, init)).toBe(false);
    expect(init).not.toHaveBeenCalled();
    expect(run).toHaveBeenCalledOnce();
  });

  it('runs the app when the reporter cannot start', async () => {
    const run = vi.fn();
    const init = () => Promise.reject(new Error('bad dsn'));
    expect(await startCrashReporting(run, { dsn: 'x', release: 'r' }, init)).toBe(false);
    expect(run).toHaveBeenCalledOnce();
    // This init stub records no arguments, so the scrubbing hook is checked on the options builder
    // directly.
    expect(crashReportingOptions({ dsn: 'x', release: 'r' }).beforeSend).toBe(_scrubCrashEvent);
  });
});
