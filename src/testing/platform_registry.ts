/**
 * Every platform layer tests replace, with its test hook and the fake a render installs. The
 * harness (`render_app.tsx`) installs a fresh fake of each; the Vitest set-up puts every layer
 * back after each test. A new platform layer gets its line here, and both follow.
 */
import { setAppInfoForTests } from '@/core/platform/app_info';
import { setAppLifecycleForTests } from '@/core/platform/app_lifecycle';
import { setAppLinksForTests } from '@/core/platform/app_links';
import { setAppUpdateForTests } from '@/core/platform/app_update';
import { setAuthBrowserBridgeForTests } from '@/core/platform/auth_browser_bridge';
import { setBackButtonForTests } from '@/core/platform/back_button';
import { setClipboardForTests } from '@/core/platform/clipboard';
import { setHapticsForTests } from '@/core/platform/haptics';
import { setImageCropperForTests } from '@/core/platform/image_cropper';
import { setImagePickerForTests } from '@/core/platform/image_picker';
import { setInAppReviewForTests } from '@/core/platform/in_app_review';
import { setInAppWebViewForTests } from '@/core/platform/in_app_web_view';
import { setKeyboardForTests } from '@/core/platform/keyboard';
import { setPushMessagingForTests } from '@/core/platform/push';
import { setShareSheetForTests } from '@/core/platform/share';
import { setBillingChannelForTests } from '@/core/platform/store_billing';
import { setSystemBarsForTests } from '@/core/platform/system_bars';
import { setUrlLauncherForTests } from '@/core/platform/url_launcher';
import { setImageCacheForTests } from '@/core/widgets/image_cache';
import {
  FakeAppInfo,
  FakeAppLifecycle,
  FakeAppLinkSource,
  FakeAppUpdate,
  FakeAuthBrowserBridge,
  FakeBackButton,
  FakeBillingChannel,
  FakeClipboard,
  FakeHaptics,
  FakeImageCache,
  FakeImageCropper,
  FakeImagePicker,
  FakeInAppReview,
  FakeInAppWebView,
  FakePushMessaging,
  FakeShareSheet,
  FakeUrlLauncher,
} from './platform_fakes';

interface FakedLayer<F> {
  /** The layer's test hook: a fake, or null for the platform itself. */
  install(fake: F | null): void;
  make(): F;
}

function layer<F>(install: (fake: F | null) => void, make: () => F): FakedLayer<F> {
  return { install, make };
}

const FAKED_LAYERS = {
  push: layer(setPushMessagingForTests, () => new FakePushMessaging()),
  lifecycle: layer(setAppLifecycleForTests, () => new FakeAppLifecycle()),
  appInfo: layer(setAppInfoForTests, () => new FakeAppInfo('1.0.0', '2015')),
  appUpdate: layer(setAppUpdateForTests, () => new FakeAppUpdate()),
  links: layer(setAppLinksForTests, () => new FakeAppLinkSource()),
  authBrowser: layer(setAuthBrowserBridgeForTests, () => new FakeAuthBrowserBridge()),
  urlLauncher: layer(setUrlLauncherForTests, () => new FakeUrlLauncher()),
  backButton: layer(setBackButtonForTests, () => new FakeBackButton()),
  haptics: layer(setHapticsForTests, () => new FakeHaptics()),
  inAppReview: layer(setInAppReviewForTests, () => new FakeInAppReview()),
  imageCache: layer(setImageCacheForTests, () => new FakeImageCache()),
  billing: layer(setBillingChannelForTests, () => new FakeBillingChannel()),
  clipboard: layer(setClipboardForTests, () => new FakeClipboard()),
  imagePicker: layer(setImagePickerForTests, () => new FakeImagePicker()),
  imageCropper: layer(setImageCropperForTests, () => new FakeImageCropper()),
  share: layer(setShareSheetForTests, () => new FakeShareSheet()),
  webView: layer(setInAppWebViewForTests, () => new FakeInAppWebView()),
};

/**
 * Layers a render leaves real, since jsdom has nothing for them to act on (no visual viewport to
 * measure, no system bars to colour); a test that needs one installs its own through the hook.
 */
const UNFAKED_LAYERS: readonly ((fake: null) => void)[] = [setKeyboardForTests, setSystemBarsForTests];

type LayerName = keyof typeof FAKED_LAYERS;

/** The platform fakes a render installed; each test gets fresh ones. */
export type PlatformFakes = {
  readonly [K in LayerName]: ReturnType<(typeof FAKED_LAYERS)[K]['make']>;
};

const layerNames = Object.keys(FAKED_LAYERS) as LayerName[];

/** Makes and installs a fresh set of platform fakes; `given` ones are installed as they are. */
export function installPlatformFakes(given: Partial<PlatformFakes> = {}): PlatformFakes {
  const fakes: Partial<Record<LayerName, unknown>> = {};
  for (const name of layerNames) {
    const entry = FAKED_LAYERS[name] as FakedLayer<unknown>;
    const fake = given[name] ?? entry.make();
    entry.install(fake);
    fakes[name] = fake;
  }
  return fakes as PlatformFakes;
}

/** Puts every platform layer back to the platform itself. */
export function resetPlatformLayers(): void {
  for (const name of layerNames) (FAKED_LAYERS[name] as FakedLayer<unknown>).install(null);
  for (const reset of UNFAKED_LAYERS) reset(null);
}

/** The test hooks this registry covers, for the check that no platform layer is left out. */
export function registeredHooks(): readonly ((fake: never) => void)[] {
  return [...layerNames.map((name) => FAKED_LAYERS[name].install), ...UNFAKED_LAYERS];
}
