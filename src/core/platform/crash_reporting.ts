/**
 * Crash reporting through Sentry's Capacitor SDK (native crashes on the device) with its React
 * SDK (the web layer). Every event passes `_scrubCrashEvent` before it is sent. Off when the
 * build has no reporting address; the SDKs are then never loaded.
 */
import type { RootOptions } from 'react-dom/client';
import { appEnv } from '@/config/env';
import { debugLog } from '@/core/utils/debug_log';
import { _scrubCrashEvent, _scrubSpan } from './crash_scrubber';

export interface CrashReportingSettings {
  dsn: string;
  release: string;
}

export function crashReportingOptions(settings: CrashReportingSettings) {
  return {
    dsn: settings.dsn,
    environment: 'production',
    release: settings.release,
    tracesSampleRate: 0.2,
    sendDefaultPii: false,
    beforeSend: _scrubCrashEvent,
    beforeSendTransaction: _scrubCrashEvent,
    beforeSendSpan: _scrubSpan,
  };
}

export type CrashReportingOptions = ReturnType<typeof crashReportingOptions>;

/** Starts the reporter; yields the React root's error hooks that report through it. */
export type CrashReporterInit = (options: CrashReportingOptions) => Promise<RootOptions>;

async function sentryInit(options: CrashReportingOptions): Promise<RootOptions> {
  const { startSentry } = await import('./crash_reporting_sdk');
  return startSentry(options);
}

/**
 * Starts crash reporting (when an address is set) and then runs the app with the root options
 * that report React's errors. A reporter that cannot start does not keep the app from running.
 */
export async function startCrashReporting(
  run: (rootOptions: RootOptions) => void | Promise<void>,
  settings: CrashReportingSettings = { dsn: appEnv.sentryDsn, release: appEnv.release },
  init: CrashReporterInit = sentryInit,
): Promise<boolean> {
  let rootOptions: RootOptions = {};
  let started = false;
  if (settings.dsn !== '') {
    try {
      rootOptions = await init(crashReportingOptions(settings));
      started = true;
    } catch (e) {
      debugLog('crash reporting could not start', e);
    }
  }
  await run(rootOptions);
  return started;
}
