/**
 * The colour of the status and navigation bars' icons. The web view runs under both bars, so
 * their icons must contrast with the app's own theme, which may differ from the phone's: dark
 * icons over the light theme, light icons over the dark one. On a device it goes through
 * Capacitor's SystemBars; in the browser it does nothing.
 */
import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { debugLog } from '@/core/utils/debug_log';

export interface SystemBarsDriver {
  /** Icons for a page of this theme. */
  setIconsFor(theme: 'light' | 'dark'): Promise<void>;
}

const pluginDriver: SystemBarsDriver = {
  async setIconsFor(theme) {
    if (!Capacitor.isNativePlatform()) return;
    // "DARK" is the style of a dark background: light icons.
    await SystemBars.setStyle({ style: theme === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
  },
};

let current: SystemBarsDriver = pluginDriver;
/** The app's theme, and the themes of the open screens drawn in a fixed one (newest last). */
let appTheme: 'light' | 'dark' = 'light';
let holds: { theme: 'light' | 'dark' }[] = [];

function apply(theme: 'light' | 'dark'): void {
  current.setIconsFor(theme).catch((e: unknown) => debugLog('system bars style failed', e));
}

/** Sets the icons for the app's theme (unless a screen holds its own); never fails. */
export function setSystemBarIcons(theme: 'light' | 'dark'): void {
  appTheme = theme;
  if (holds.length === 0) apply(theme);
}

/**
 * Icons for a screen always drawn in `theme` (the sign-in screens are always light), until the
 * returned release; when no such screen is left open, the bars follow the app's theme again.
 */
export function holdSystemBarIcons(theme: 'light' | 'dark'): () => void {
  const hold = { theme };
  holds.push(hold);
  apply(theme);
  return () => {
    const at = holds.indexOf(hold);
    if (at < 0) return;
    holds.splice(at, 1);
    apply(holds.at(-1)?.theme ?? appTheme);
  };
}

/** Installs a fake (or, with null, the plugin again). */
export function setSystemBarsForTests(fake: SystemBarsDriver | null): void {
  current = fake ?? pluginDriver;
  holds = [];
}
