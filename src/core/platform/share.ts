/**
 * The system share sheet: the Capacitor share plugin (the Web Share API in the browser). A share
 * answers whether the sheet opened; a cancelled sheet or a platform without sharing answers
 * false, and it never rejects.
 */
import { Share } from '@capacitor/share';
import { debugLog } from '../utils/debug_log';

export interface ShareContent {
  readonly text: string;
  readonly subject?: string;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<boolean>;
}

const platformShare: ShareSheet = {
  async share({ text, subject }) {
    try {
      if (!(await Share.canShare()).value) return false;
      await Share.share({ text, ...(subject !== undefined ? { title: subject, dialogTitle: subject } : {}) });
      return true;
    } catch (e) {
      debugLog('share ended', e instanceof Error ? e.name : 'error');
      return false;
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
