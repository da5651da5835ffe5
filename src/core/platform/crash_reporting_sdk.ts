/**
 * The parts of the Sentry SDKs that crash reporting uses, loaded together only when reporting
 * is on. Named imports (rather than the packages' whole namespaces) let the build leave out
 * what the app never uses, such as session replay and the feedback widget. Whoever needs the
 * SDK loads it through this module (never `import('@sentry/react')`, whose whole namespace
 * would come along).
 */
import { init as initCapacitor } from '@sentry/capacitor';
import {
  captureException,
  captureMessage,
  flush,
  getClient,
  init as initReact,
  reactErrorHandler,
} from '@sentry/react';
import type { RootOptions } from 'react-dom/client';
import type { CrashReportingOptions } from './crash_reporting';

/** Starts both SDKs; yields the React root's error hooks that report through them. */
export function startSentry(options: CrashReportingOptions): RootOptions {
  initCapacitor(options, initReact);
  const report = reactErrorHandler();
  return { onUncaughtError: report, onCaughtError: report, onRecoverableError: report };
}

/** What the diagnostics panel uses to send a test report. */
export const sentryReports = { getClient, captureMessage, captureException, flush };
