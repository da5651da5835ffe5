/**
 * The store's in-app review prompt (Play In-App Review through the community plugin). The
 * store decides whether the prompt really shows; the app only learns that the request ended.
 */
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

export interface InAppReviewService {
  /** Whether the store's prompt can be asked for on this device. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

const platformService: InAppReviewService = {
  isAvailable: () =>
    Promise.resolve(Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview')),
  requestReview: () => InAppReview.requestReview(),
};

let current: InAppReviewService = platformService;

export const inAppReview: InAppReviewService = {
  isAvailable: () => current.isAvailable(),
  requestReview: () => current.requestReview(),
};

/** Installs a fake (or, with null, the platform prompt again). */
export function setInAppReviewForTests(fake: InAppReviewService | null): void {
  current = fake ?? platformService;
}
