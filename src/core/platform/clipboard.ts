/**
 * The system clipboard, through the Capacitor clipboard plugin (in the browser it writes through
 * the page's clipboard). Writing answers whether the text reached the clipboard and never rejects.
 */
import { Clipboard } from '@capacitor/clipboard';
import { debugLog } from '@/core/utils/debug_log';

export interface ClipboardService {
  writeText(text: string): Promise<boolean>;
}

const platformClipboard: ClipboardService = {
  async writeText(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (e) {
      debugLog('clipboard write failed', e);
      return false;
    }
  },
};

let current: ClipboardService = platformClipboard;

export const clipboard: ClipboardService = {
  writeText: (text) => current.writeText(text),
};

/** Installs a fake (or, with null, the platform clipboard again). */
export function setClipboardForTests(fake: ClipboardService | null): void {
  current = fake ?? platformClipboard;
}
