/**
 * The system clipboard: the Capacitor clipboard plugin (which uses the browser's clipboard on
 * the web). Writing answers whether the text was put there and never rejects.
 */
import { Clipboard } from '@capacitor/clipboard';
import { debugLog } from '../utils/debug_log';

export interface ClipboardService {
  writeText(text: string): Promise<boolean>;
}

const platformClipboard: ClipboardService = {
  async writeText(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (e) {
      debugLog('clipboard write failed', e instanceof Error ? e.name : 'error');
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
