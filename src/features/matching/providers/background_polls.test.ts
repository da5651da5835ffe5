/*
 * Drives three polling holders with fake timers and a fake app lifecycle to pin that requests stop
 * while the app is paused and start again at once on return. Each holder gets stubbed replies that
 * describe unfinished work, so nothing in the data ends its poll. A small wrapper binds the
 * lifecycle, makes the call that begins polling and hands back a live request count, which lets
 * one test body serve all three. A further case follows the destined wait up to its timeout and
 * shows that paused time uses up neither polls nor waiting time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiSuccess } from '@/core/api/api_result';
import {
  LumoraSimStartData,
  LumoraSimStatusData,
  ReunionAcceptData,
  ReunionMatchStatusData,
  ReunionMyStatusData,
  ReunionStatusData,
} from '@/core/models/simulation_models';
import { systemClock } from '@/core/state/clock';
import { FakeAppLifecycle } from '@/testing/platform_fakes';
import { DestinedMatchNotifier, WAIT_TIMEOUT_TEXT } from './destined_match_notifier';
import { SimulationBatchHolder } from './simulation_batch_holder';
import { ZentDashboardNotifier } from './zent_dashboard_notifier';

/**
 * The batch is still active at 4 of 10, so however often the report reads this reply it finds work
 * in progress.
 */
const running = new ApiSuccess(
  ReunionMyStatusData.fromJson({
    has_active_batch: true,
    batch_status: 'running',
    stage: 'monte_carlo',
    progress_pct: 40,
    completed_count: 4,
    total_count: 10,
    destined_count: 1,
    pending_matches: 0,
    mutual_matches: 0,
    total_encounters: 4000,
  }),
);
const pending = new ApiSuccess(ReunionMatchStatusData.fromJson({ status: 'pending', pair_id: 7 }));

/**
 * The holders start polling through different calls; this common shape hides that from the shared
 * test body.
 */
interface Poller {
  /** Starts the holder's poll; returns the requests it has sent so far. */
  start(lifecycle: FakeAppLifecycle): Promise<() => number>;
  dispose(): void;
}

/**
 * Polling begins out of load() here, so the count also includes any request that load itself
 * makes.
 */
function reportPoller(): Poller {
  const getMyStatus = vi.fn(() => Promise.resolve(running));
  const holder = new ZentDashboardNotifier(
    {
      getMyStatus,
      getBatchStatus: () => Promise.resolve(new ApiSuccess(ReunionStatusData.fromJson({ batch_id: 'b1' }))),
      // A rejection instead of a quiet success makes an unexpected call show up as a failure.
      startReunion: () => Promise.reject(new Error('not used')),
    },
    { lastReunionBatchId: '' },
    systemClock,
  );
  return {
    start: async (lifecycle) => {
      holder.bindLifecycle(lifecycle);
      await holder.load();
      return () => getMyStatus.mock.calls.length;
    },
    dispose: () => holder.dispose(),
  };
}

/**
 * The stubbed accept answers "pending", and that is what sends the holder into its wait for the
 * other side.
 */
function destinedWaitPoller(): Poller {
  const getMatchStatus = vi.fn((_id: number) => Promise.resolve(pending));
  const holder = new DestinedMatchNotifier(
    {
      getDestinedPairs: () => Promise.reject(new Error('not used')),
      acceptPair: () => Promise.resolve(new ApiSuccess(ReunionAcceptData.fromJson({ status: 'pending' }))),
      rejectPair: () => Promise.reject(new Error('not used')),
      getMatchStatus,
    },
    systemClock,
  );
  return {
    start: async (lifecycle) => {
      // Bound before accept, so the holder already knows the lifecycle when its poll starts.
      holder.bindLifecycle(lifecycle);
      await holder.accept(7);
      return () => getMatchStatus.mock.calls.length;
    },
    dispose: () => holder.dispose(),
  };
}

/**
 * The start reply and the status replies share batch "b1", and the status stays at 0 of 5, so the
 * batch does not finish during the test.
 */
function simulationPoller(): Poller {
  const getSimulationStatus = vi.fn((_id: string) =>
    Promise.resolve(
      new ApiSuccess(
        LumoraSimStatusData.fromJson({
          batch_id: 'b1',
          status: 'running',
          completed_count: 0,
          total_count: 5,
          simulations: [],
        }),
      ),
    ),
  );
  const holder = new SimulationBatchHolder(
    {
      startSimulation: () =>
        Promise.resolve(
          new ApiSuccess(
            LumoraSimStartData.fromJson({
              batch_id: 'b1',
              user_id: 1,
              candidates: [],
              total_count: 5,
            }),
          ),
        ),
      getSimulationStatus,
    },
    systemClock,
  );
  return {
    start: async (lifecycle) => {
      holder.bindLifecycle(lifecycle);
      await holder.start();
      return () => getSimulationStatus.mock.calls.length;
    },
    dispose: () => holder.dispose(),
  };
}

describe('polls in the background', () => {
  // Installed before a holder exists, so the timers it creates are fake and a minute passes
  // without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the matching report', reportPoller],
    ['the destined wait', destinedWaitPoller],
    ['the simulation batch', simulationPoller],
  ])('%s sends nothing while paused and reads once at once on return', async (_name, make) => {
    const lifecycle = new FakeAppLifecycle();
    const poller = make();
    const sent = await poller.start(lifecycle);
    await vi.advanceTimersByTimeAsync(5000);
    // Taken as a baseline because the holders need not have sent the same number of requests by
    // now; the checks below compare differences.
    const before = sent();
    lifecycle.pause();
    // At one request per 5 seconds this minute would hold 12 polls, so a poll that kept running
    // could not go unnoticed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent()).toBe(before);
    lifecycle.resume();
    // Advancing by 0 lets settled promises and due timers run without moving the clock, so the
    // extra request must come from the return itself and not from a 5-second tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toBe(before + 1);
    // and the 5-second rhythm again from there
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent()).toBe(before + 2);
    poller.dispose();
    // Disposing must also drop the lifecycle subscription, or a later resume would still reach a
    // dead holder.
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('the destined wait in the background', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The budget is 72 polls at 5 seconds, 360 seconds in front: 20 polls in the first 100 s, one on
  // return, 51 in the next 255 s, then the timeout 5 s later.
  it('spends neither polls nor time while paused: 72 polls over foreground time, then the timeout', async () => {
    const lifecycle = new FakeAppLifecycle();
    const getMatchStatus = vi.fn((_id: number) => Promise.resolve(pending));
    const holder = new DestinedMatchNotifier(
      {
        getDestinedPairs: () => Promise.reject(new Error('not used')),
        acceptPair: () => Promise.resolve(new ApiSuccess(ReunionAcceptData.fromJson({ status: 'pending' }))),
        rejectPair: () => Promise.reject(new Error('not used')),
        getMatchStatus,
      },
      systemClock,
    );
    holder.bindLifecycle(lifecycle);
    await holder.accept(7);
    await vi.advanceTimersByTimeAsync(100_000); // 20 polls in front
    lifecycle.pause();
    await vi.advanceTimersByTimeAsync(600_000); // ten minutes away
    // 700 seconds have passed on the clock by now, well over 360, so a timeout measured in plain
    // elapsed time would already have set the error.
    expect(holder.state.error).toBeNull();
    lifecycle.resume(); // poll 21 at once
    await vi.advanceTimersByTimeAsync(0);
    expect(getMatchStatus).toHaveBeenCalledTimes(21);
    await vi.advanceTimersByTimeAsync(255_000); // 51 more: 72 in all, 355 s in front
    expect(getMatchStatus).toHaveBeenCalledTimes(72);
    expect(holder.state.error).toBeNull();
    // Reaches 360 s in front; this tick sets the timeout text in place of a 73rd request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(holder.state.error).toBe(WAIT_TIMEOUT_TEXT);
    // The timeout is told through the error text alone; the phase does not change.
    expect(holder.state.phase).toBe('waiting');
    // Long enough for 12 more polls, which shows the timeout ended the polling for good.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getMatchStatus).toHaveBeenCalledTimes(72);
    holder.dispose();
  });
});
