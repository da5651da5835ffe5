/**
 * The system share sheet: the Capacitor share plugin (the Web Share API in the browser). A share
 * answers how it ended: "shared", "dismissed" (the sheet was cancelled or failed) or
 * "unavailable" (the platform has no share sheet, e.g. a desktop browser); it never rejects.
 */
import { Share } from '@capacitor/share';
import { debugLog } from '@/core/utils/debug_log';

export interface ShareContent {
  readonly text: string;
  readonly subject?: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

const platformShare: ShareSheet = {
  async share({ text, subject }) {
    try {
      if (!(await Share.canShare()).value) return 'unavailable';
    } catch {
      return 'unavailable';
    }
    try {
      await Share.share({ text, ...(subject !== undefined ? { title: subject, dialogTitle: subject } : {}) });
      return 'shared';
    } catch (e) {
      debugLog('share ended', e instanceof Error ? e.name : 'error');
      return 'dismissed';
    }
  },
};

let current: ShareSheet = platformShare;

export const shareSheet: ShareSheet = {
  share: (content) => current.share(content),
};

/** Installs a fake (or, with null, the platform share sheet again). */
export function setShareSheetForTests(fake: ShareSheet | null): void {
  current = fake ?? platformShare;
}
