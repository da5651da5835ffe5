/**
 * The store's in-app update (Play Core through the Capawesome app-update plugin) and the
 * store page of the app. Only the immediate flow is used.
 */
import { Capacitor } from '@capacitor/core';
import { AppUpdate, AppUpdateAvailability, AppUpdateResultCode } from '@capawesome/capacitor-app-update';

export interface StoreUpdateInfo {
  /** The store has a newer build for this device. */
  readonly updateAvailable: boolean;
  /** The store allows the immediate (blocking) update flow for it. */
  readonly immediateAllowed: boolean;
}

export interface AppUpdateService {
  /** Asks the store; rejects when the store cannot be asked (e.g. in the browser). */
  getUpdateInfo(): Promise<StoreUpdateInfo>;
  /** Runs the immediate flow; resolves true when it finished without failure. */
  performImmediateUpdate(): Promise<boolean>;
  /** Opens the store app's page of the given package; resolves true when it opened. */
  openStorePage(packageId: string): Promise<boolean>;
}

const platformService: AppUpdateService = {
  async getUpdateInfo() {
    if (!Capacitor.isNativePlatform()) throw new Error('The store cannot be asked here');
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      immediateAllowed: info.immediateUpdateAllowed === true,
    };
  },
  async performImmediateUpdate() {
    const result = await AppUpdate.performImmediateUpdate();
    return result.code === AppUpdateResultCode.OK;
  },
  async openStorePage(packageId: string) {
    if (!Capacitor.isNativePlatform() || packageId === '') return false;
    await AppUpdate.openAppStore({ androidPackageName: packageId });
    return true;
  },
};

let current: AppUpdateService = platformService;

export const appUpdate: AppUpdateService = {
  getUpdateInfo: () => current.getUpdateInfo(),
  performImmediateUpdate: () => current.performImmediateUpdate(),
  openStorePage: (id) => current.openStorePage(id),
};

/** Installs a fake (or, with null, the platform store again). */
export function setAppUpdateForTests(fake: AppUpdateService | null): void {
  current = fake ?? platformService;
}
