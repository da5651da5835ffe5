/**
 * Haptic feedback. On a device it goes through the Capacitor haptics plugin; in the browser
 * it does nothing. Every call resolves, whatever the plugin does: feedback is never worth a
 * failure.
 */
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { debugLog } from '@/core/utils/debug_log';

export type HapticKind =
  | 'lightImpact'
  | 'mediumImpact'
  | 'heavyImpact'
  | 'selectionClick'
  | 'success'
  | 'warning'
  | 'error'
  | 'vibrate';

/** The device side: one call per kind of feedback. */
export interface HapticsDriver {
  perform(kind: HapticKind): Promise<void>;
}

const pluginDriver: HapticsDriver = {
  async perform(kind) {
    switch (kind) {
      case 'lightImpact':
        return Haptics.impact({ style: ImpactStyle.Light });
      case 'mediumImpact':
        return Haptics.impact({ style: ImpactStyle.Medium });
      case 'heavyImpact':
        return Haptics.impact({ style: ImpactStyle.Heavy });
      case 'selectionClick':
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        return Haptics.selectionEnd();
      case 'success':
        return Haptics.notification({ type: NotificationType.Success });
      case 'warning':
        return Haptics.notification({ type: NotificationType.Warning });
      case 'error':
        return Haptics.notification({ type: NotificationType.Error });
      case 'vibrate':
        return Haptics.vibrate({ duration: 300 });
    }
  },
};

const silentDriver: HapticsDriver = { perform: async () => {} };

let override: HapticsDriver | null = null;

function driver(): HapticsDriver {
  if (override) return override;
  return Capacitor.isNativePlatform() ? pluginDriver : silentDriver;
}

function run(kind: HapticKind): Promise<void> {
  try {
    return driver()
      .perform(kind)
      .catch((e: unknown) => debugLog('haptics failed', kind, e));
  } catch (e) {
    debugLog('haptics failed', kind, e);
    return Promise.resolve();
  }
}

export const haptics = {
  lightImpact: () => run('lightImpact'),
  mediumImpact: () => run('mediumImpact'),
  heavyImpact: () => run('heavyImpact'),
  selectionClick: () => run('selectionClick'),
  success: () => run('success'),
  warning: () => run('warning'),
  error: () => run('error'),
  vibrate: () => run('vibrate'),
};

/** Replaces the device side; null restores it. */
export function setHapticsForTests(fake: HapticsDriver | null): void {
  override = fake;
}
