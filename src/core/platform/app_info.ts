/**
 * Application version information: the version name and the build number. On a device they
 * come from the installed package (Capacitor app plugin), in the browser from the build
 * settings.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { appEnv } from '@/config/env';

export interface AppVersionInfo {
  /** e.g. "1.4.2" */
  readonly version: string;
  /** The build number in text form, as the platform reports it (e.g. "2015"). */
  readonly buildNumber: string;
}

export interface AppInfoSource {
  getVersionInfo(): Promise<AppVersionInfo>;
}

const platformSource: AppInfoSource = {
  async getVersionInfo() {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }
    return { version: appEnv.appVersion, buildNumber: String(appEnv.buildNumber) };
  },
};

let current: AppInfoSource = platformSource;

export const appInfo: AppInfoSource = {
  getVersionInfo: () => current.getVersionInfo(),
};

/** The build number as an integer; 0 when it is not a number. */
export function buildNumberOf(info: AppVersionInfo): number {
  const text = info.buildNumber.trim();
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Installs a fake (or, with null, the platform source again). */
export function setAppInfoForTests(fake: AppInfoSource | null): void {
  current = fake ?? platformSource;
}
