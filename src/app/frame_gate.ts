/**
 * Runs the update gate on the routed app's screen context: once after the first routed frame
 * and again on every return to the foreground. The gate itself refuses to run twice at once.
 */
import type { AppConfigService } from '@/features/app_update/services/app_config_service';
import { debugLog } from '@/core/utils/debug_log';
import { afterNextFrame, frameScreen } from './frame';

/** Runs the gate when the routed app is on screen; never fails. */
export function runFrameUpdateGate(configs: AppConfigService): Promise<void> {
  if (!frameScreen.mounted) return Promise.resolve();
  return import('@/features/app_update/update_gate')
    .then((m) => m.runUpdateGate(frameScreen, configs))
    .catch((e: unknown) => debugLog('update gate unavailable', e));
}

let scheduled = false;

/** The first run, after the first routed frame; later calls do nothing. */
export function scheduleUpdateGate(configs: () => AppConfigService): void {
  if (scheduled) return;
  scheduled = true;
  afterNextFrame(() => void runFrameUpdateGate(configs()));
}

export function resetScheduledUpdateGateForTests(): void {
  scheduled = false;
}
