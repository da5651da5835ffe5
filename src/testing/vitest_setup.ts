import { resetBackendGateForTests } from '../core/api/backend_gate';
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { server } from './node_server';
import { resetFakeBackend } from './handlers';
import { resetScheduledUpdateGateForTests } from '../app/frame_gate';
import { resetUpdateGateForTests } from '../features/app_update/update_gate';
import { NiceSessionGuard, setNiceGuardLogSinkForTests } from '../features/auth/providers/nice_session_guard';
import { resetBackHandlersForTests } from '../core/navigation/back_action';
import { setAppInfoForTests } from '../core/platform/app_info';
import { setAppLifecycleForTests } from '../core/platform/app_lifecycle';
import { setAppLinksForTests } from '../core/platform/app_links';
import { setAppUpdateForTests } from '../core/platform/app_update';
import { setAuthBrowserBridgeForTests } from '../core/platform/auth_browser_bridge';
import { setBackButtonForTests } from '../core/platform/back_button';
import { setClipboardForTests } from '../core/platform/clipboard';
import { setHapticsForTests } from '../core/platform/haptics';
import { setImageCropperForTests } from '../core/platform/image_cropper';
import { setImagePickerForTests } from '../core/platform/image_picker';
import { setInAppReviewForTests } from '../core/platform/in_app_review';
import { setInAppWebViewForTests } from '../core/platform/in_app_web_view';
import { setKeyboardForTests } from '../core/platform/keyboard';
import { setPushMessagingForTests } from '../core/platform/push';
import { setBillingChannelForTests } from '../core/platform/store_billing';
import { setSystemBarsForTests } from '../core/platform/system_bars';
import { setShareSheetForTests } from '../core/platform/share';
import { setUrlLauncherForTests } from '../core/platform/url_launcher';
import { resetDialogsForTests } from '../core/widgets/dialog_host';
import { setImageCacheForTests } from '../core/widgets/image_cache';
import { resetSnackbarForTests } from '../core/widgets/snackbar_host';
import { addJsdomMissingParts } from './jsdom_additions';

addJsdomMissingParts();

// Modules loaded here are loaded before any test's vi.mock: a test that mocks what one of them
// uses loads its own copy after vi.resetModules() (see core/platform/push.test.ts).

/**
 * Every test-only setter and reset of the app, undone after each test, so no test restores a
 * fake by hand and none leaks into the next. A new `*ForTests` hook gets its line here.
 */
function resetAppForTests(): void {
  // Platform layers: back to the platform itself.
  setAppInfoForTests(null);
  setAppLifecycleForTests(null);
  setAppLinksForTests(null);
  setAppUpdateForTests(null);
  setAuthBrowserBridgeForTests(null);
  setBackButtonForTests(null);
  setBillingChannelForTests(null);
  setSystemBarsForTests(null);
  setClipboardForTests(null);
  setHapticsForTests(null);
  setImageCacheForTests(null);
  setInAppReviewForTests(null);
  setKeyboardForTests(null);
  setPushMessagingForTests(null);
  setUrlLauncherForTests(null);
  setImagePickerForTests(null);
  setImageCropperForTests(null);
  setClipboardForTests(null);
  setShareSheetForTests(null);
  setInAppWebViewForTests(null);
  // Module-wide state of the frame and the screens.
  resetBackHandlersForTests();
  resetDialogsForTests();
  resetSnackbarForTests();
  resetBackendGateForTests();
  resetScheduledUpdateGateForTests();
  resetUpdateGateForTests();
  NiceSessionGuard.resetForTests();
  setNiceGuardLogSinkForTests(null);
}

// findBy… and waitFor give up after 5 s instead of 1 s: a lazily loaded screen can take longer
// than a second on a busy machine. A passing wait ends as soon as it sees its element.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  server.events.removeAllListeners();
  // The fake backend's data and clocks (setRecoveryClockForTests, setFakeUsersClockForTests).
  resetFakeBackend();
  // Inside act: a reset may still close something on screen (the password-reset snack bar has
  // a root of its own).
  act(() => resetAppForTests());
});
afterAll(() => server.close());
