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

/** Sets the icons for the theme; never fails. */
export function setSystemBarIcons(theme: 'light' | 'dark'): void {
  current.setIconsFor(theme).catch((e: unknown) => debugLog('system bars style failed', e));
}

/** Installs a fake (or, with null, the plugin again). */
export function setSystemBarsForTests(fake: SystemBarsDriver | null): void {
  current = fake ?? pluginDriver;
}
