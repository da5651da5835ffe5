/**
 * What the diagnostics panel needs of crash reporting: whether it runs, and sending a test
 * message or exception. The reporting SDK is only loaded when the build has an address.
 */
import { appEnv } from '@/config/env';

export interface DebugCrashReporter {
  enabled(): Promise<boolean>;
  sendMessage(text: string): Promise<void>;
  sendException(error: Error): Promise<void>;
}

const FLUSH_LIMIT_MS = 5000;

async function sdk() {
  return (await import('@/core/platform/crash_reporting_sdk')).sentryReports;
}

async function sendAndFlush(send: (s: Awaited<ReturnType<typeof sdk>>) => void): Promise<void> {
  const s = await sdk();
  send(s);
  if (!(await s.flush(FLUSH_LIMIT_MS))) throw new Error('전송 시간이 초과됐어요');
}

export const sentryDebugReporter: DebugCrashReporter = {
  async enabled() {
    if (appEnv.sentryDsn === '') return false;
    try {
      return (await sdk()).getClient() !== undefined;
    } catch {
      return false;
    }
  },
  sendMessage: (text) => sendAndFlush((s) => void s.captureMessage(text)),
  sendException: (error) => sendAndFlush((s) => void s.captureException(error)),
};
