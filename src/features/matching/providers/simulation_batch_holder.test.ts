/*
 * Drives the batch holder through its start, polls, retry and thumbnail refresh, then checks the
 * score and progress helpers and the detail notifier. Batch tests queue replies in the fake's
 * `statuses`, call `start()` and advance the fake clock, so that every poll tick takes the next
 * reply off the queue. The top-level hooks give each test a new fake and holder, and dispose the
 * holder before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import {
  LumoraSimResultData,
  LumoraSimStartData,
  LumoraSimStatusData,
} from '@/core/models/simulation_models';
import {
  batchProgress,
  finishedByScore,
  FUN_FACTS,
  SimulationBatchHolder,
  UNSTABLE,
} from './simulation_batch_holder';
import { SimulationDetailNotifier } from './simulation_detail_notifier';

/**
 * Later spreads win: an entry of `sims` overrides the generated defaults (`s0`, `n0`, completed)
 * and `over` overrides the batch fields, so a test names just what it cares about.
 */
function status(state: string, sims: Record<string, unknown>[] = [], over: Record<string, unknown> = {}) {
  return new ApiSuccess(
    LumoraSimStatusData.fromJson({
      batch_id: 'b1',
      status: state,
      completed_count: 1,
      total_count: 5,
      simulations: sims.map((s, i) => ({
        simulation_id: `s${i}`,
        user_b_id: i,
        nickname: `n${i}`,
        status: 'completed',
        ...s,
      })),
      ...over,
    }),
  );
}

const started = new ApiSuccess(
  LumoraSimStartData.fromJson({ batch_id: 'b1', user_id: 1, candidates: [], total_count: 5 }),
);
const net = () => new ApiNetworkError(new Error('offline'));

class FakeSimulations {
  startReply: ApiResult<LumoraSimStartData> = started;
  /**
   * Replies are taken from the front; once the queue is empty a plain running status is answered,
   * which keeps the holder polling.
   */
  statuses: ApiResult<LumoraSimStatusData>[] = [];
  statusCalls = 0;
  /**
   * Reads `startReply` at call time, so a test can replace it after the holder has been built.
   */
  startSimulation = () => Promise.resolve(this.startReply);
  getSimulationStatus = () => {
    this.statusCalls++;
    return Promise.resolve(this.statuses.shift() ?? status('running'));
  };
}

let api: FakeSimulations;
let c: SimulationBatchHolder;
beforeEach(() => {
  vi.useFakeTimers();
  api = new FakeSimulations();
  c = new SimulationBatchHolder(api);
});
afterEach(() => {
  c.dispose();
  vi.useRealTimers();
});

describe('simulation batch', () => {
  it.each([
    [new ApiError('크레딧이 부족해요', 'PAYMENT_REQUIRED'), '크레딧이 부족해요'],
    [net(), '네트워크 연결을 확인해주세요.'],
  ])('a failed start stays on the introduction with its text', async (reply, text) => {
    api.startReply = reply;
    await c.start();
    expect(c.state).toMatchObject({ phase: 'intro', starting: false, error: text });
    expect(c.polling).toBe(false);
  });

  it('polls 5 s after the start, never at once, and rotates the notes every 2.5 s', async () => {
    await c.start();
    expect(c.state.phase).toBe('running');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(api.statusCalls).toBe(0);
    // One note tick has passed, at 2.5 s; the next falls at 5 s together with the first poll.
    expect(c.state.funFactIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.statusCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(2_500 * 7);
    // 5 s + 17.5 s = 22.5 s, or nine note ticks; with eight notes the index has wrapped to 1.
    expect(c.state.funFactIndex).toBe(9 % FUN_FACTS.length);
  });

  it.each([
    ['completed', 'results', null],
    ['failed', 'error', '시뮬레이션 실행 중 오류가 발생했어요.'],
  ])('status %s stops both timers and shows %s', async (final, phase, error) => {
    // The poll at 5 s sees running and the one at 10 s the final status; the further 30 s must add
    // no third call.
    api.statuses.push(status('running'), status(final));
    await c.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.state).toMatchObject({ phase, error });
    expect(c.polling).toBe(false);
    expect(c.rotating).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.statusCalls).toBe(2);
  });

  it('ends only after five failed polls in a row', async () => {
    // The success at 25 s resets the failure count, so the nine polls up to 45 s end with four
    // failures in a row, one below the limit.
    api.statuses.push(net(), net(), net(), net(), status('running'), net(), net(), net(), net());
    await c.start();
    await vi.advanceTimersByTimeAsync(45_000);
    expect(c.state.phase).toBe('running');
    // The fifth failure in a row, at 50 s. A backend error counts the same as a lost connection.
    api.statuses.push(new ApiError('x'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.state).toMatchObject({ phase: 'error', error: UNSTABLE });
    expect(c.polling).toBe(false);
  });

  it('a tick does not wait for the request of an earlier tick', async () => {
    // The reply never settles, so three calls at 5, 10 and 15 s show that ticks go on regardless
    // of an open request.
    api.getSimulationStatus = () => {
      api.statusCalls++;
      return new Promise<ApiResult<LumoraSimStatusData>>(() => {});
    };
    await c.start();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(api.statusCalls).toBe(3);
  });

  it('retry returns to the introduction and forgets the batch', async () => {
    api.statuses.push(status('failed'));
    await c.start();
    await vi.advanceTimersByTimeAsync(5_000);
    c.retry();
    expect(c.state).toMatchObject({ phase: 'intro', error: null, status: null, batchId: null });
  });

  it('refreshes a thumbnail from a new status', async () => {
    expect(await c.refreshThumbnail('s0')).toBeNull();
    await c.start();
    // No time is advanced here, so the refresh takes this reply and not a poll.
    api.statuses.push(status('completed', [{ thumb_url: '/t/new.jpg' }]));
    expect(await c.refreshThumbnail('s0')).toBe('/t/new.jpg');
    expect(c.state.status?.simulations).toHaveLength(1);
    api.statuses.push(net());
    expect(await c.refreshThumbnail('s0')).toBeNull();
  });
});

describe('results', () => {
  // "fail" is dropped despite its 99, while "none" and "zero" both count as 0 and keep their input
  // order.
  it('lists finished simulations by score, a missing score as 0, ties in the backend order', () => {
    const s = status('completed', [
      { nickname: 'none' },
      { nickname: 'low', destiny_score: 40 },
      { nickname: 'fail', status: 'failed', destiny_score: 99 },
      { nickname: 'high', destiny_score: 88.5 },
      { nickname: 'zero', destiny_score: 0 },
    ]).data;
    expect(finishedByScore(s).map((x) => x.nickname)).toEqual(['high', 'low', 'none', 'zero']);
  });

  it.each([
    [null, 0],
    [{ completed_count: 2, total_count: 0 }, 0],
    [{ completed_count: 2, total_count: 5 }, 0.4],
  ])('progress of %j is %d', (over, value) => {
    expect(batchProgress(over ? status('running', [], over).data : null)).toBe(value);
  });
});

describe('simulation detail', () => {
  const result = LumoraSimResultData.fromJson({ simulation_id: 's1', status: 'completed' });
  it.each([
    [new ApiSuccess(result), result, null],
    [new ApiError('없어요', 'NOT_FOUND'), null, '없어요'],
    [net(), null, '네트워크 연결을 확인해주세요.'],
  ])('load gives the result or the text', async (reply, expected, error) => {
    const n = new SimulationDetailNotifier({ getSimulationResult: () => Promise.resolve(reply) }, 's1');
    // Not awaited yet: the loading flag is set before the first await inside `load()`, so it can
    // be checked while the request is open.
    const p = n.load();
    expect(n.state.isLoading).toBe(true);
    await p;
    expect(n.state).toEqual({ result: expected, isLoading: false, error });
  });
});
