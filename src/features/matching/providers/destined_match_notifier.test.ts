/*
 * Exercises the destined match holder against a stubbed service under fake timers, so polls fire
 * only when a test moves time forward. Each holder test builds its own holder and stub through
 * setup, loads the pairs, and then accepts, rejects or disposes. A reply queued with
 * mockResolvedValueOnce serves one call, after which the stub's default answers again, so it has
 * to be queued before the call or tick that consumes it. Assertions read the holder's state and
 * the stub's call counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import {
  DestinedPairNotification,
  ReunionAcceptData,
  ReunionDestinedData,
  ReunionMatchStatusData,
} from '@/core/models/simulation_models';
import { systemClock } from '@/core/state/clock';
import { DestinedMatchNotifier, likelyPairs } from './destined_match_notifier';

const pair = (id: number, p: number | null) =>
  DestinedPairNotification.fromJson({ pair_id: id, partner_nickname: `p${id}`, reunion_probability: p });
/**
 * A room id comes only with a mutual status; the pair id is 7, the one these tests accept.
 */
const status = (s: string) =>
  new ApiSuccess(
    ReunionMatchStatusData.fromJson({ status: s, pair_id: 7, room_id: s === 'mutual' ? 'r7' : null }),
  );

function setup() {
  // Default replies: the 0.9 filter drops pair 8 and leaves id 7 twice. The 'pending' accept leads
  // to a wait, and 'pending' polls keep that wait going.
  const service = {
    getDestinedPairs: vi.fn((): Promise<ApiResult<ReunionDestinedData>> =>
      Promise.resolve(
        new ApiSuccess(
          ReunionDestinedData.create({ destinedPairs: [pair(7, 0.95), pair(8, 0.5), pair(7, 0.9)] }),
        ),
      ),
    ),
    acceptPair: vi.fn((_id: number): Promise<ApiResult<ReunionAcceptData>> =>
      Promise.resolve(new ApiSuccess(ReunionAcceptData.fromJson({ status: 'pending' }))),
    ),
    rejectPair: vi.fn((_id: number, _reason: string): Promise<ApiResult<Readonly<Record<string, unknown>>>> =>
      Promise.resolve(new ApiSuccess({})),
    ),
    getMatchStatus: vi.fn((_id: number): Promise<ApiResult<ReunionMatchStatusData>> =>
      Promise.resolve(status('pending')),
    ),
  };
  return { holder: new DestinedMatchNotifier(service, systemClock), service };
}

describe('the destined filter', () => {
  it('keeps pairs at 0.9 and above in order, an absent probability counting as 0', () => {
    // 0.9 passes because the bound is inclusive, 0.89 falls just short, and null is read as 0,
    // which leaves ids 1 and 4.
    expect(
      likelyPairs([pair(1, 0.9), pair(2, 0.89), pair(3, null), pair(4, 1)]).map((p) => p.pairId),
    ).toEqual([1, 4]);
    expect(likelyPairs(null)).toEqual([]);
  });
});

describe('DestinedMatchNotifier', () => {
  // The fake timers go in before a test creates its holder, whose poll timer must run on them; the
  // real ones return afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('load ends in content; failures keep the pairs', async () => {
    const { holder, service } = setup();
    expect(holder.state.phase).toBe('loading');
    await holder.load();
    expect(holder.state.pairs.map((p) => p.pairId)).toEqual([7, 7]);
    // The reload fails after a good one. Its patch carries no pairs, so both earlier entries stay,
    // while the phase still ends in content.
    service.getDestinedPairs.mockResolvedValueOnce(new ApiNetworkError(new Error('x')));
    await holder.load();
    expect(holder.state).toMatchObject({ phase: 'content', error: '네트워크 연결을 확인해주세요.' });
    expect(holder.state.pairs).toHaveLength(2);
  });

  it('reject removes every pair with the id and keeps the list on failure', async () => {
    const { holder, service } = setup();
    await holder.load();
    // Only the first rejection fails; the second call gets the default success.
    service.rejectPair.mockResolvedValueOnce(new ApiError('거절 실패', 'X'));
    await holder.reject(7, '느낌이 다른 것 같아요');
    expect(holder.state).toMatchObject({ error: '거절 실패' });
    expect(holder.state.pairs).toHaveLength(2);
    await holder.reject(7, '느낌이 다른 것 같아요');
    expect(service.rejectPair).toHaveBeenLastCalledWith(7, '느낌이 다른 것 같아요');
    // The filter removes by id, so one rejection takes out both entries of pair 7 and empties the
    // list.
    expect(holder.state.pairs).toEqual([]);
  });

  it('a mutual accept reads the status once and never polls; a failed read keeps the accepted pair id', async () => {
    const { holder, service } = setup();
    await holder.load();
    service.acceptPair.mockResolvedValueOnce(
      new ApiSuccess(ReunionAcceptData.fromJson({ status: 'mutual' })),
    );
    // This is the single read made right after a mutual accept. A failure there is dropped without
    // an error text, and the accepted id was already stored before the read.
    service.getMatchStatus.mockResolvedValueOnce(new ApiNetworkError(new Error('x')));
    await holder.accept(7);
    expect(holder.state).toMatchObject({
      phase: 'mutual',
      acceptedPairId: 7,
      matchStatus: null,
      error: null,
    });
    // Sixty seconds would hold twelve poll periods, so a count of one shows that no timer was
    // started.
    await vi.advanceTimersByTimeAsync(60000);
    expect(service.getMatchStatus).toHaveBeenCalledTimes(1);
  });

  it('a waiting accept polls every 5 s until mutual; failed polls are silent', async () => {
    const { holder, service } = setup();
    await holder.load();
    // An accept status other than 'mutual' starts the wait; the stub answers 'pending'.
    await holder.accept(7);
    expect(holder.state.phase).toBe('waiting');
    service.getMatchStatus.mockResolvedValueOnce(new ApiNetworkError(new Error('x')));
    // The first request goes out one full period after the accept, not at once. The async advance
    // also lets the reply's promise settle before the state is read.
    await vi.advanceTimersByTimeAsync(5000);
    expect(holder.state).toMatchObject({ phase: 'waiting', error: null });
    service.getMatchStatus.mockResolvedValueOnce(status('mutual'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(holder.state.phase).toBe('mutual');
    expect(holder.state.matchStatus?.roomId).toBe('r7');
    // Six more periods pass without a request because the mutual reply cancelled the timer, so the
    // count stays at the failed poll plus the mutual one.
    await vi.advanceTimersByTimeAsync(30000);
    expect(service.getMatchStatus).toHaveBeenCalledTimes(2);
  });

  // Both statuses cancel the timer and go back to content. The wait never touches the pairs, so
  // the two loaded entries are still there.
  it.each(['declined', 'expired'])('%s ends the wait in content with the same list', async (s) => {
    const { holder, service } = setup();
    await holder.load();
    await holder.accept(7);
    service.getMatchStatus.mockResolvedValueOnce(status(s));
    await vi.advanceTimersByTimeAsync(5000);
    expect(holder.state).toMatchObject({ phase: 'content', error: '이번엔 인연이 되지 않았어요.' });
    expect(holder.state.pairs).toHaveLength(2);
  });

  it('times out on the 73rd tick, 365 s after the start, after 72 requests', async () => {
    const { holder, service } = setup();
    await holder.load();
    await holder.accept(7);
    // Ticks at 5, 10, ... 360 s send the 72 requests. One millisecond before 365 s the 73rd tick
    // has not run, so there is no error yet.
    await vi.advanceTimersByTimeAsync(364_999);
    expect(service.getMatchStatus).toHaveBeenCalledTimes(72);
    expect(holder.state.error).toBeNull();
    // The 73rd tick finds 72 requests sent, cancels the timer and sets the text instead of asking
    // again. The phase stays waiting.
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.state).toMatchObject({
      phase: 'waiting',
      error: '대기 시간이 초과되었어요. 새로고침하여 상태를 확인해주세요.',
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.getMatchStatus).toHaveBeenCalledTimes(72);
  });

  it('dispose stops the wait', async () => {
    const { holder, service } = setup();
    await holder.load();
    await holder.accept(7);
    // Disposal comes before the first tick, so the cancelled timer never sends a request.
    holder.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.getMatchStatus).not.toHaveBeenCalled();
  });

  it('a failed accept keeps the phase and sets the error', async () => {
    const { holder, service } = setup();
    await holder.load();
    // The failure branch patches only the loading flag and the error; the accepted id is stored on
    // success alone.
    service.acceptPair.mockResolvedValueOnce(new ApiError('수락 실패', 'X'));
    await holder.accept(7);
    expect(holder.state).toMatchObject({ phase: 'content', error: '수락 실패', acceptedPairId: null });
  });
});
