/*
 * Checks the update gate in stages: first which level a build and configuration lead to, with a
 * `showDialog` that records instead of rendering, then how the configuration is read, then the
 * rendered dialog itself. The last suite joins the parts by calling `runUpdateGate` with a bare
 * `ApiClient` and no deps, so the default dependencies and the real dialog are used. The
 * configuration comes through a mocked HTTP endpoint that `setFakeAppConfig` fills, so it has to
 * be set before the run starts. The run flag in the gate's module is shared by the tests and is
 * therefore cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ApiClient } from '@/core/api/api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { DialogHost, handleDialogBack, type ScreenContext } from '@/core/widgets/dialog_host';
import { api } from '@/testing/envelope';
import { setFakeAppConfig } from '@/testing/handlers/app_frame';
import { server } from '@/testing/node_server';
import {
  HARD_DEFAULT_MESSAGE,
  SOFT_DEFAULT_MESSAGE,
  _showGateDialog,
  resetUpdateGateForTests,
  runUpdateGate,
  type GateLevel,
  type UpdateGateDeps,
} from './update_gate';
import { AppConfig, AppConfigService } from './services/app_config_service';
import { FakeAppInfo, FakeAppUpdate, FakeUrlLauncher, InMemorySecureStore } from '@/testing/platform_fakes';
import { setAppInfoForTests } from '@/core/platform/app_info';
import { setAppUpdateForTests } from '@/core/platform/app_update';
import { setUrlLauncherForTests } from '@/core/platform/url_launcher';

const mounted: ScreenContext = { mounted: true, theme: null };

/**
 * The default build 2015 counts as 15 after the modulo, so a minimum or recommendation of 999 in a
 * test is certain to ask for a dialog.
 */
function setup(build = '2015') {
  const store = new FakeAppUpdate();
  const info = new FakeAppInfo('1.2.3', build);
  const launcher = new FakeUrlLauncher();
  const shown: { level: GateLevel; config: AppConfig }[] = [];
  const deps: UpdateGateDeps = {
    store,
    info,
    launcher,
    packageId: 'app.lumora.test',
    // Resolves at once, as if the dialog had been closed immediately; a run awaits this promise,
    // so `await runUpdateGate(...)` can finish without anyone pressing a button.
    showDialog: (_ctx, config, level) => {
      shown.push({ level, config });
      return Promise.resolve();
    },
  };
  const client = new ApiClient(new SecurePrefsManager(new InMemorySecureStore()));
  return { store, info, launcher, shown, deps, client };
}

// Some tests further down end with a dialog still open. Their runs stay pending and don't reach
// the `finally` that clears the flag, so without this reset the next run would return at its first
// line.
beforeEach(() => resetUpdateGateForTests());

describe('update gate levels', () => {
  // A null in the last column means that no dialog is expected. The check for a build below 1
  // looks at the full number, before the modulo: build 0 ends the run, while build 1000 passes it,
  // becomes 0 and is below a minimum of 1, hence hard. Build 3999 becomes 999, which is below
  // neither 500 nor 900.
  it.each<[string, string, Record<string, unknown>, GateLevel | null]>([
    ['below the minimum (build ...015, min 16)', '2015', { min_supported_build: 16 }, 'hard'],
    ['at the minimum, no recommendation', '2015', { min_supported_build: 15 }, null],
    [
      'at the minimum, below the recommendation',
      '2015',
      { min_supported_build: 15, recommended_build: 20 },
      'soft',
    ],
    ['minimum 0 disables the hard gate', '2001', { min_supported_build: 0 }, null],
    ['minimum 0, below the recommendation', '2001', { min_supported_build: 0, recommended_build: 5 }, 'soft'],
    ['build modulo 1000 above both', '3999', { min_supported_build: 500, recommended_build: 900 }, null],
    ['a build that is not a number never gates', 'abc', { min_supported_build: 999 }, null],
    ['build 0 never gates', '0', { min_supported_build: 999 }, null],
    ['build 1000 is 0 modulo 1000', '1000', { min_supported_build: 1 }, 'hard'],
  ])('%s', async (_name, build, config, expected) => {
    const t = setup(build);
    setFakeAppConfig(config);
    await runUpdateGate(mounted, new AppConfigService(t.client), t.deps);
    expect(t.shown.map((s) => s.level)).toEqual(expected ? [expected] : []);
  });

  it('stops after a successful immediate store update', async () => {
    const t = setup();
    t.store.info = { updateAvailable: true, immediateAllowed: true };
    setFakeAppConfig({ min_supported_build: 999 });
    await runUpdateGate(mounted, new AppConfigService(t.client), t.deps);
    expect(t.store.calls).toEqual(['info', 'immediate']);
    expect(t.shown).toEqual([]);
  });

  // Four ways for the store step to answer false. Its errors are caught inside that step, not by
  // the run's outer catch, so the run goes on to the configuration and 15 below 999 still gives
  // the hard gate.
  it.each<[string, (s: FakeAppUpdate) => void]>([
    ['the store query fails', (s) => (s.info = new Error('no store'))],
    ['only a flexible update', (s) => (s.info = { updateAvailable: true, immediateAllowed: false })],
    [
      'the update flow is declined',
      (s) => {
        s.info = { updateAvailable: true, immediateAllowed: true };
        s.updateOutcome = false;
      },
    ],
    [
      'the update flow fails',
      (s) => {
        s.info = { updateAvailable: true, immediateAllowed: true };
        s.updateOutcome = new Error('failed');
      },
    ],
  ])('falls back to the configuration when %s', async (_name, arrange) => {
    const t = setup();
    arrange(t.store);
    setFakeAppConfig({ min_supported_build: 999 });
    await runUpdateGate(mounted, new AppConfigService(t.client), t.deps);
    expect(t.shown.map((s) => s.level)).toEqual(['hard']);
  });

  it('is not run twice at once, and runs again once the first run ended', async () => {
    const t = setup();
    setFakeAppConfig({ recommended_build: 999 });
    let closeDialog: () => void = () => {};
    // The promise stays open until `closeDialog` is called, which holds the first run inside its
    // `showDialog` await with the flag still set.
    t.deps.showDialog = (_c, _cfg, level) => {
      t.shown.push({ level, config: _cfg });
      return new Promise<void>((resolve) => (closeDialog = resolve));
    };
    const first = runUpdateGate(mounted, new AppConfigService(t.client), t.deps);
    await runUpdateGate(mounted, new AppConfigService(t.client), t.deps); // e.g. a return to the foreground
    await waitFor(() => expect(t.shown).toHaveLength(1));
    await runUpdateGate(mounted, new AppConfigService(t.client), t.deps); // while the dialog is open
    expect(t.store.calls).toEqual(['info']);
    closeDialog();
    // The flag is cleared in the first run's `finally`, so the run has to end before the next one
    // can start; without this await the call below could be ignored.
    await first;
    t.deps.showDialog = (_c, cfg, level) => {
      t.shown.push({ level, config: cfg });
      return Promise.resolve();
    };
    await runUpdateGate(mounted, new AppConfigService(t.client), t.deps);
    expect(t.shown).toHaveLength(2);
  });

  it('never fails: broken version information ends the run quietly', async () => {
    const t = setup();
    t.info.failure = new Error('no info');
    setFakeAppConfig({ min_supported_build: 999 });
    await expect(runUpdateGate(mounted, new AppConfigService(t.client), t.deps)).resolves.toBeUndefined();
    // the flag was cleared
    t.info.failure = null;
    await runUpdateGate(mounted, new AppConfigService(t.client), t.deps);
    expect(t.shown).toHaveLength(1);
  });

  it('shows nothing once the screen has gone', async () => {
    const t = setup();
    setFakeAppConfig({ min_supported_build: 999 });
    await runUpdateGate({ mounted: false, theme: null }, new AppConfigService(t.client), t.deps);
    expect(t.shown).toEqual([]);
  });
});

describe('AppConfigService', () => {
  const client = () => new ApiClient(new SecurePrefsManager(new InMemorySecureStore()));

  it('reads the configuration with its defaults', async () => {
    // 12.9 loses its fraction, a store address of blanks is replaced by an https default, and the
    // recommendation that was left out becomes 0, which switches the soft gate off.
    setFakeAppConfig({ min_supported_build: 12.9, store_url_android: '   ', update_message: 'hi' });
    const config = await new AppConfigService(client()).fetch();
    expect(config?.minSupportedBuild).toBe(12);
    expect(config?.recommendedBuild).toBe(0);
    expect(config?.storeUrlAndroid).toMatch(/^https:\/\//);
    expect(config?.updateMessage).toBe('hi');
  });

  // Each reply must come out as null, on which the gate ends without a dialog. The string '9' is
  // not converted to a number, and one field of the wrong type discards the whole configuration.
  it.each<[string, () => Response]>([
    ['a refusal', () => HttpResponse.json({ ok: false, error: { code: 'X', message: 'x' } })],
    ['data that is not a map', () => HttpResponse.json({ ok: true, data: [1] })],
    ['a value of the wrong type', () => HttpResponse.json({ ok: true, data: { min_supported_build: '9' } })],
    ['a missing endpoint', () => new HttpResponse(null, { status: 404 })],
  ])('yields nothing for %s', async (_name, reply) => {
    server.use(http.get(api('/app/config'), reply));
    expect(await new AppConfigService(client()).fetch()).toBeNull();
  });

  describe('time limit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('yields nothing after 4 seconds without a reply', async () => {
      let late: (v: unknown) => void = () => {};
      const slow = { get: () => new Promise<never>((_r, reject) => (late = reject)) };
      const result = new AppConfigService(slow as never).fetch();
      await vi.advanceTimersByTimeAsync(3999);
      let settled = false;
      void result.then(() => (settled = true));
      // Advancing by 0 ms moves no clock but lets pending promise callbacks run, so `settled`
      // would be true by now if the result had come early.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBeNull();
      late(new Error('too late')); // must not become an unhandled rejection
    });
  });
});

describe('gate dialog', () => {
  // Calls `_showGateDialog` directly, with the level given by the test, so no run and no flag are
  // involved. `closed` is called when the dialog's promise settles, which is how the tests tell a
  // closed dialog from an open one.
  function show(level: GateLevel, config: AppConfig) {
    const t = setup();
    render(<DialogHost />);
    const closed = vi.fn();
    act(() => {
      void _showGateDialog(mounted, config, level, t.deps).then(closed);
    });
    return { ...t, closed };
  }
  const config = (message: string | null, store = 'https://store.example/app') =>
    new AppConfig(16, 20, store, message);

  it('hard: cannot be closed, the main button opens the store and keeps the dialog', async () => {
    const user = userEvent.setup();
    const t = show('hard', config(null));
    expect(await screen.findByText('업데이트가 필요해요')).toBeInTheDocument();
    expect(screen.getByText(HARD_DEFAULT_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '나중에' })).toBeNull();
    // For the hard level `backDismisses` is false, so Escape has to leave the dialog as it is; the
    // last two checks of the test cover this key press together with the click.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: '지금 업데이트' }));
    await waitFor(() => expect(t.store.calls).toEqual(['store:app.lumora.test']));
    expect(t.launcher.launches).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(t.closed).not.toHaveBeenCalled();
  });

  it('soft: a blank message shows the default; "나중에" closes; the store page is the fallback', async () => {
    const user = userEvent.setup();
    const t = show('soft', config('   '));
    t.store.storeOpens = false;
    expect(await screen.findByText('업데이트 안내')).toBeInTheDocument();
    expect(screen.getByText(SOFT_DEFAULT_MESSAGE)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '업데이트하기' }));
    await waitFor(() =>
      expect(t.launcher.launches).toEqual([
        { url: 'https://store.example/app', mode: 'externalApplication' },
      ]),
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '나중에' }));
    await waitFor(() => expect(t.closed).toHaveBeenCalled());
  });

  it('soft: the back action closes it; a message from the backend is shown as sent', async () => {
    const user = userEvent.setup();
    const t = show('soft', config('새 버전이 나왔어요!'));
    expect(await screen.findByText('새 버전이 나왔어요!')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(t.closed).toHaveBeenCalled());
  });

  it.each([
    ['soft', true],
    ['hard', false],
  ] as const)(
    '%s: the system back action closes it: %s; a tap beside it never does',
    async (level, closes) => {
      const t = show(level, config(null));
      await screen.findByRole('dialog');
      // A click on the backdrop stands for the tap beside the dialog. `dismissible` is false at
      // both levels, so the promise must stay open.
      fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
      expect(t.closed).not.toHaveBeenCalled();
      act(() => {
        expect(handleDialogBack()).toBe(true);
      });
      if (closes) await waitFor(() => expect(t.closed).toHaveBeenCalled());
      else expect(t.closed).not.toHaveBeenCalled();
    },
  );
});

describe('runUpdateGate over the shared ApiClient', () => {
  // Replaces the platform services that the default deps refer to. `runUpdateGate` is called
  // without deps in this suite, so its real `_showGateDialog` runs and needs the rendered host.
  function installFakes(build: string) {
    const store = new FakeAppUpdate();
    const launcher = new FakeUrlLauncher();
    setAppUpdateForTests(store);
    setAppInfoForTests(new FakeAppInfo('1.2.3', build));
    setUrlLauncherForTests(launcher);
    render(<DialogHost />);
    return { store, launcher, client: new ApiClient(new SecurePrefsManager(new InMemorySecureStore())) };
  }

  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['build ...015, min 16: the hard gate', '3015', { min_supported_build: 16 }, '업데이트가 필요해요'],
    [
      'min 15, recommended 20: the soft gate',
      '3015',
      { min_supported_build: 15, recommended_build: 20 },
      '업데이트 안내',
    ],
    ['at both builds: no gate', '3020', { min_supported_build: 15, recommended_build: 20 }, null],
  ])('%s', async (_name, build, config, title) => {
    const t = installFakes(build);
    setFakeAppConfig(config);
    let done = false;
    // Not awaited, because the run lasts as long as its dialog and would block the test when a
    // gate appears.
    void runUpdateGate(mounted, t.client).then(() => (done = true));
    if (title === null) {
      // Absence of the dialog proves something only after the run has ended; before that the
      // configuration might not have arrived. Build 3020 counts as 20, which is not below the
      // recommendation of 20.
      await waitFor(() => expect(done).toBe(true));
      expect(screen.queryByRole('dialog')).toBeNull();
      return;
    }
    expect(await screen.findByRole('dialog')).toHaveTextContent(title);
  });

  it('the hard gate’s "지금 업데이트" opens the store app’s page of this app and stays open', async () => {
    const t = installFakes('3015');
    setFakeAppConfig({ min_supported_build: 16 });
    void runUpdateGate(mounted, t.client);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '지금 업데이트' }));
    await waitFor(() => expect(t.store.calls.filter((c) => c.startsWith('store:'))).toHaveLength(1));
    expect(screen.getByRole('dialog')).toHaveTextContent(HARD_DEFAULT_MESSAGE);
  });
});
