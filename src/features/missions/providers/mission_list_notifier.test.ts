/*
 * Drives the list holder with queued replies and checks both the values and the identity of what
 * it keeps. Loading is tested for what stays visible during and after a failed reload, and for
 * reusing objects when equal data arrives again. Redo is tested only through its returned outcome,
 * since it must not touch the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { MissionListData, MissionRedoData } from '@/core/models/mission_models';
import { missionInfo, missionStats, offline, refused } from '@/testing/mission_fixtures';
import { MissionListNotifier } from './mission_list_notifier';

/**
 * Ids come from the position (m0, m1), so two calls with the same titles give equal data in
 * separate objects, which the identity test relies on.
 */
const listOk = (titles: string[]) =>
  new ApiSuccess(
    MissionListData.fromJson({
      missions: titles.map((t, i) => missionInfo({ mission_id: `m${i}`, title: t }).toJson()),
      stats: missionStats().toJson(),
    }),
  );

const redoOk = () =>
  new ApiSuccess(
    MissionRedoData.fromJson({
      session_id: 's',
      opening_message: '다시',
      mission: missionInfo().toJson(),
      redo_number: 1,
      credit_remaining: 0,
    }),
  );

/**
 * Each call takes the next reply from its queue, so a test must queue one reply per expected call;
 * an empty queue would resolve to undefined.
 */
function notifier(list: ApiResult<MissionListData>[], redo: ApiResult<MissionRedoData>[] = []) {
  return new MissionListNotifier({
    list: vi.fn(() => Promise.resolve(list.shift()!)),
    redo: vi.fn(() => Promise.resolve(redo.shift()!)),
  });
}

describe('MissionListNotifier', () => {
  it('keeps the old list during a reload and after a failed one', async () => {
    const n = notifier([listOk(['가', '나']), refused('X', '목록 실패'), offline()]);
    await n.loadMissions();
    const missions = n.state.missions;
    // Not awaited, so the state between the request and its reply can be checked.
    const pending = n.loadMissions();
    expect(n.state.isLoading).toBe(true);
    expect(n.state.missions).toBe(missions);
    await pending;
    expect(n.state).toMatchObject({ missions, isLoading: false, error: '목록 실패' });
    const again = n.loadMissions();
    // Starting a reload already drops the previous error, before any reply arrives.
    expect(n.state.error).toBeNull();
    await again;
    expect(n.state.error).toBe('네트워크 연결을 확인해주세요.');
    expect(n.state.stats?.total).toBe(13);
    n.clearError();
    expect(n.state.error).toBeNull();
  });

  it('a reload with equal data keeps the shown objects; a changed mission alone is new', async () => {
    // The third reply changes only the title of m1, from '나' to '다'; the array must then be new
    // while the entry for m0 stays the same object.
    const n = notifier([listOk(['가', '나']), listOk(['가', '나']), listOk(['가', '다'])]);
    await n.loadMissions();
    const { missions, stats } = n.state;
    await n.loadMissions();
    expect(n.state.missions).toBe(missions);
    expect(n.state.stats).toBe(stats);
    await n.loadMissions();
    expect(n.state.missions).not.toBe(missions);
    expect(n.state.missions[0]).toBe(missions[0]);
    expect(n.state.missions[1]?.title).toBe('다');
    expect(n.state.stats).toBe(stats);
  });

  it.each([
    { result: redoOk(), outcome: null },
    { result: refused('NO_CREDIT'), outcome: 'PAYMENT_REQUIRED' },
    { result: refused('PAYMENT_REQUIRED'), outcome: 'PAYMENT_REQUIRED' },
    { result: refused('LOCKED', '잠겨 있어요'), outcome: '잠겨 있어요' },
    { result: offline(), outcome: '네트워크 연결을 확인해주세요.' },
  ])('redo yields $outcome and leaves the list alone', async ({ result, outcome }) => {
    const n = notifier([], [result]);
    const before = n.state;
    expect(await n.redoMission('m1')).toBe(outcome);
    // Identity, not equality: a redo sets no state at all, not even a loading flag.
    expect(n.state).toBe(before);
  });
});
