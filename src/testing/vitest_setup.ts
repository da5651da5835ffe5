import { resetBackendGateForTests } from '@/core/api/backend_gate';
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { server } from './node_server';
import { resetFakeBackend } from './handlers';
import { resetScheduledUpdateGateForTests } from '@/app/frame_gate';
import { resetUpdateGateForTests } from '@/features/app_update/update_gate';
import { NiceSessionGuard, setNiceGuardLogSinkForTests } from '@/features/auth/providers/nice_session_guard';
import { resetBackHandlersForTests } from '@/core/navigation/back_action';
import { resetDialogsForTests } from '@/core/widgets/dialog_host';
import { resetSnackbarForTests } from '@/core/widgets/snackbar_host';
import { addJsdomMissingParts } from './jsdom_additions';
import { resetPlatformLayers } from './platform_registry';

addJsdomMissingParts();

// Modules loaded here are loaded before any test's vi.mock: a test that mocks what one of them
// uses loads its own copy after vi.resetModules() (see core/platform/push.test.ts).

/**
 * Every test-only setter and reset of the app, undone after each test, so no test restores a
 * fake by hand and none leaks into the next. A new platform layer gets its line in
 * `platform_registry.ts`; any other `*ForTests` hook gets its line here.
 */
function resetAppForTests(): void {
  resetPlatformLayers();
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
