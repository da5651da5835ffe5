/*
 * Covers the dashboard notifier from its pure helpers up to its timer. The helpers are checked on
 * hand-built states, `startReunion` on a table of replies with the text and stored batch id each
 * must give, and polling on a fake clock with mocked service calls. `setup` supplies a service
 * that reports a running batch by default, so a plain `load()` starts the poll and a test must
 * dispose the holder or let the batch finish to end it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { ReunionMyStatusData, ReunionStartData, ReunionStatusData } from '@/core/models/simulation_models';
import { systemClock } from '@/core/state/clock';
import {
  ZentDashboardNotifier,
  initialZentDashboardState,
  isRunning,
  stageLabel,
  type ZentDashboardState,
} from './zent_dashboard_notifier';

/**
 * The defaults describe an active, running batch; `fields` overrides them by backend key, so a
 * test has to change both `batch_status` and `stage` only when the stage would otherwise matter.
 */
function myStatus(fields: Record<string, unknown> = {}) {
  return ReunionMyStatusData.fromJson({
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
    ...fields,
  });
}
const batch = (stage: string | null) =>
  ReunionStatusData.fromJson({
    batch_id: 'b1',
    status: 'running',
    stage,
    completed_count: 1,
    total_count: 2,
    destined_count: 0,
  });

/**
 * The spread is there to fill the remaining fields; the tests hand this object to the `isRunning`
 * and `stageLabel` functions, which read just the two replies, and not to its derived members.
 */
function state(my: ReunionMyStatusData | null, b: ReunionStatusData | null = null): ZentDashboardState {
  return { ...initialZentDashboardState, myStatus: my, batchStatus: b };
}

describe('isRunning and stageLabel', () => {
  // The second row is the subtle one: a completed `batch_status` still counts as running while the
  // stage is `deep_eval`. The last row shows that an unlisted stage falls back to the waiting
  // label.
  it.each([
    [{ batch_status: 'running', stage: 'monte_carlo' }, true, '1단계: 몬테카를로'],
    [{ batch_status: 'completed', stage: 'deep_eval' }, true, '2단계: 심층 분석'],
    [{ batch_status: 'completed', stage: 'completed' }, false, '분석 완료'],
    [{ batch_status: null, stage: 'unknown' }, false, '준비 중'],
  ])('my status %o → running %s, label %s', (fields, running, label) => {
    const s = state(myStatus(fields));
    expect(isRunning(s)).toBe(running);
    expect(stageLabel(s)).toBe(label);
  });

  it('takes the stage from the batch reply only when my status has none; running reads my status alone', () => {
    expect(stageLabel(state(myStatus({ stage: null }), batch('completed')))).toBe('분석 완료');
    expect(stageLabel(state(null, null))).toBe('준비 중');
    // Without a my-status reply nothing counts as running, even though the batch reply is in
    // `deep_eval`.
    expect(isRunning(state(null, batch('deep_eval')))).toBe(false);
  });
});

/**
 * `prefs` is a plain object, so a test can read back the batch id the holder wrote. The mocks
 * build a new reply object on every call, which the equal-replies test depends on.
 */
function setup(prefsBatchId = 'b1') {
  const service = {
    getMyStatus: vi.fn((): Promise<ApiResult<ReunionMyStatusData>> =>
      Promise.resolve(new ApiSuccess(myStatus())),
    ),
    getBatchStatus: vi.fn((_id: string): Promise<ApiResult<ReunionStatusData>> =>
      Promise.resolve(new ApiSuccess(batch('monte_carlo'))),
    ),
    startReunion: vi.fn((): Promise<ApiResult<ReunionStartData>> =>
      Promise.resolve(new ApiSuccess(ReunionStartData.fromJson({}))),
    ),
  };
  const prefs = { lastReunionBatchId: prefsBatchId };
  const holder = new ZentDashboardNotifier(service, prefs, systemClock);
  return { holder, service, prefs };
}

describe('startReunion', () => {
  // Columns: name, reply, returned text, batch id stored afterwards; "old" means the stored id was
  // left alone. "b8" is stored although no candidates were found, because the id is written before
  // the candidates are checked. A missing count is treated like zero, even with status "started".
  // The daily-limit message contains a "|" of its own and passes unchanged, so a reader of the
  // text must split at the first "|" only.
  it.each([
    [
      'a started batch',
      new ApiSuccess(ReunionStartData.fromJson({ batch_id: 'b9', candidate_count: 1 })),
      null,
      'b9',
    ],
    [
      'no candidates with a message',
      new ApiSuccess(
        ReunionStartData.fromJson({
          batch_id: 'b8',
          status: 'no_candidates',
          candidate_count: 3,
          message: '없어요',
        }),
      ),
      'NO_CANDIDATES|없어요',
      'b8',
    ],
    [
      'no candidate count',
      new ApiSuccess(ReunionStartData.fromJson({ status: 'started' })),
      'NO_CANDIDATES|현재 매칭 가능한 상대가 없어요. 내일 다시 시도해주세요.',
      'old',
    ],
    ['a daily limit', new ApiError('하루 1회|만', 'DAILY_LIMIT'), 'DAILY_LIMIT|하루 1회|만', 'old'],
    ['no credit', new ApiError('x', 'NO_CREDIT'), 'PAYMENT_REQUIRED', 'old'],
    ['payment required', new ApiError('x', 'PAYMENT_REQUIRED'), 'PAYMENT_REQUIRED', 'old'],
    ['missing conditions', new ApiError('x', 'CONDITIONS_REQUIRED'), 'CONDITIONS_REQUIRED', 'old'],
    ['no twin', new ApiError('x', 'NOT_READY'), 'NOT_READY', 'old'],
    ['an unknown code', new ApiError('서버 메시지', 'WHATEVER'), '서버 메시지', 'old'],
    ['no connection', new ApiNetworkError(new Error('x')), '네트워크 연결을 확인해주세요.', 'old'],
  ] as const)('%s', async (_name, reply, expected, storedId) => {
    const { holder, service, prefs } = setup('old');
    service.startReunion.mockResolvedValueOnce(reply);
    const before = holder.state;
    expect(await holder.startReunion()).toBe(expected);
    expect(prefs.lastReunionBatchId).toBe(storedId);
    // Compares identity, not content: starting a batch must not even replace the state object.
    expect(holder.state).toBe(before);
  });
});

describe('polling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the stored batch, polls every 5 s through failures and stops at the first not-running status', async () => {
    const { holder, service } = setup();
    const errors: (string | null)[] = [];
    holder.subscribe(() => errors.push(holder.state.error));
    await holder.load();
    expect(service.getBatchStatus).toHaveBeenCalledWith('b1');
    expect(holder.state).toMatchObject({ isPolling: true, batchStatus: batch('monte_carlo') });
    expect([holder.state.isRunning, holder.state.stageLabel]).toEqual([true, '1단계: 몬테카를로']);

    // These two replies serve the polls at 5 s and 10 s, one each. A failed load leaves the
    // earlier my-status in place, so the state still reads as running and the timer goes on.
    service.getMyStatus.mockResolvedValueOnce(new ApiError('실패1', 'X'));
    service.getMyStatus.mockResolvedValueOnce(new ApiNetworkError(new Error('x')));
    await vi.advanceTimersByTimeAsync(5000);
    expect(holder.state.error).toBe('실패1');
    await vi.advanceTimersByTimeAsync(5000);
    expect(holder.state.error).toBe('네트워크 연결을 확인해주세요.');
    // One call from `load()` and two from the failed polls.
    expect(service.getMyStatus).toHaveBeenCalledTimes(3);

    // Replaces the default reply for good. The poll at 15 s reads it, finds the batch no longer
    // running and cancels the timer, so the count stays at four through the next 20 s.
    service.getMyStatus.mockResolvedValue(
      new ApiSuccess(myStatus({ batch_status: 'completed', stage: 'completed' })),
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(holder.state.isPolling).toBe(false);
    expect([holder.state.isRunning, holder.state.stageLabel]).toEqual([false, '분석 완료']);
    await vi.advanceTimersByTimeAsync(20000);
    expect(service.getMyStatus).toHaveBeenCalledTimes(4);
    holder.dispose();
  });

  // The first holder is loaded and disposed at once, and its single batch request must remain its
  // only one after 10 s. The second has its own mocks and reports no active batch, so its load
  // ends after one my-status call.
  it('no active batch: no batch request, no polling, the earlier batch status stays', async () => {
    const { holder, service } = setup();
    await holder.load();
    holder.dispose();
    const second = setup();
    second.service.getMyStatus.mockResolvedValue(
      new ApiSuccess(myStatus({ has_active_batch: false, batch_status: null, stage: null })),
    );
    await second.holder.load();
    expect(second.service.getBatchStatus).not.toHaveBeenCalled();
    expect(second.holder.state.isPolling).toBe(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(second.service.getMyStatus).toHaveBeenCalledTimes(1);
    expect(service.getBatchStatus).toHaveBeenCalledTimes(1);
  });

  it('an active batch with nothing stored asks for no batch status', async () => {
    const { holder, service } = setup('');
    await holder.load();
    expect(service.getBatchStatus).not.toHaveBeenCalled();
    expect(holder.state.batchStatus).toBeNull();
    // Polling started here too, since it depends on the my-status reply and not on a stored batch
    // id; disposing cancels the timer.
    holder.dispose();
  });

  it('a poll with equal replies keeps the shown replies; a changed one replaces them', async () => {
    const { holder, service } = setup();
    await holder.load();
    // Keeps the references shown before the poll. The next replies are equal in content but new
    // objects, so `toBe` passes only if the holder retained the old ones, which spares listeners a
    // change without new data.
    const { myStatus: shown, batchStatus: shownBatch } = holder.state;
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.getMyStatus).toHaveBeenCalledTimes(2);
    expect(holder.state.myStatus).toBe(shown);
    expect(holder.state.batchStatus).toBe(shownBatch);

    // A single differing field, 70 in place of 40, is enough for the new reply to replace the
    // shown one.
    service.getMyStatus.mockResolvedValue(new ApiSuccess(myStatus({ progress_pct: 70 })));
    service.getBatchStatus.mockResolvedValue(new ApiSuccess(batch('deep_eval')));
    await vi.advanceTimersByTimeAsync(5000);
    expect(holder.state.myStatus?.progressPct).toBe(70);
    expect(holder.state.batchStatus?.stage).toBe('deep_eval');
    holder.dispose();
  });

  it('dispose stops the polling', async () => {
    const { holder, service } = setup();
    await holder.load();
    holder.dispose();
    // Six poll periods pass without a call; the one counted below comes from `load()`.
    await vi.advanceTimersByTimeAsync(30000);
    expect(service.getMyStatus).toHaveBeenCalledTimes(1);
  });
});
