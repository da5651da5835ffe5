/**
 * Crash reporting through Sentry's Capacitor SDK (native crashes on the device) with its React
 * SDK (the web layer). Every event passes `_scrubCrashEvent` before it is sent. Off when the
 * build has no reporting address.
 */
import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import { appEnv } from '../../config/env';
import { debugLog } from '../utils/debug_log';
import { _scrubCrashEvent } from './crash_scrubber';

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
  };
}

type InitFn = (options: ReturnType<typeof crashReportingOptions>) => void;

/**
 * Starts crash reporting (when an address is set) and then runs the app. A reporter that
 * cannot start does not keep the app from running.
 */
export async function startCrashReporting(
  run: () => void | Promise<void>,
  settings: CrashReportingSettings = { dsn: appEnv.sentryDsn, release: appEnv.release },
  init: InitFn = (options) => SentryCapacitor.init(options, SentryReact.init),
): Promise<boolean> {
  let started = false;
  if (settings.dsn !== '') {
    try {
      init(crashReportingOptions(settings));
      started = true;
    } catch (e) {
      debugLog('crash reporting could not start', e);
    }
  }
  await run();
  return started;
}
