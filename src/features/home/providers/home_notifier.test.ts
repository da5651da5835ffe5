/*
 * Drives the home notifier against a service whose replies a test releases by hand, under fake
 * timers. Hooks renew the service, the token and the list of notifiers for each test, and setup
 * builds the preferences and one notifier on top of them. A notifier's first refresh waits on a
 * zero-delay timer, so a test advances the fake clock before it has calls to answer. It then feeds
 * replies in a chosen order and reads the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { ChatRoomsData } from '@/core/models/chat_models';
import { MissionListData } from '@/core/models/mission_models';
import { NoticeListData } from '@/core/models/profile_models';
import { ReunionMyStatusData } from '@/core/models/simulation_models';
import { InMemoryPreferencesStore } from '@/testing/platform_fakes';
import { PrefsManager } from '@/core/storage/prefs_manager';
import { debugLog } from '@/core/utils/debug_log';
import { HomeNotifier } from './home_notifier';
import { myStatusJson } from '@/testing/reunion_fixtures';

// Vitest hoists this above the imports, so the notifier logs into the same mock whose calls the
// failure tests compare.
vi.mock('@/core/utils/debug_log', () => ({ debugLog: vi.fn() }));

type Call = 'missions' | 'reunion' | 'rooms' | 'notices';

/** A dashboard service whose replies the test hands out one by one. */
class ScriptedService {
  /**
   * Grows by one name per request and is not shortened by answers, so it shows what was asked,
   * open or not.
   */
  readonly calls: Call[] = [];
  /**
   * Resolvers queue per name because two overlapping refreshes can each hold an open call of the
   * same kind.
   */
  private readonly pending = new Map<Call, ((r: ApiResult<unknown>) => void)[]>();

  /**
   * The promise executor runs synchronously, so the resolver is queued before the notifier gets
   * its promise to await.
   */
  private call<T>(name: Call): Promise<ApiResult<T>> {
    this.calls.push(name);
    return new Promise((resolve) => {
      const list = this.pending.get(name) ?? [];
      list.push(resolve as (r: ApiResult<unknown>) => void);
      this.pending.set(name, list);
    });
  }

  getMissionList = () => this.call<MissionListData>('missions');
  getReunionStatus = () => this.call<ReunionMyStatusData>('reunion');
  getChatRooms = () => this.call<ChatRoomsData>('rooms');
  getNotices = () => this.call<NoticeListData>('notices');

  /** Answers the oldest open call of `name`. */
  async answer(name: Call, result: ApiResult<unknown>): Promise<void> {
    // Taking from the front settles the earlier refresh first. With no call open it throws, so a
    // test that answers too early stops here.
    const next = this.pending.get(name)?.shift();
    if (!next) throw new Error(`no open ${name} call`);
    next(result);
    // Advancing by zero lets the awaiting code run, so the notifier has written its state by the
    // time this returns.
    await vi.advanceTimersByTimeAsync(0);
  }

  async answerAll(results: Partial<Record<Call, ApiResult<unknown>>>): Promise<void> {
    // Replies go out in the order the keys are written, each one processed before the next is
    // released.
    for (const [name, result] of Object.entries(results) as [Call, ApiResult<unknown>][]) {
      await this.answer(name, result);
    }
  }
}

const reunion = (fields: Record<string, unknown> = {}) =>
  new ApiSuccess(ReunionMyStatusData.fromJson(myStatusJson(fields)));
const room = (id: string) => ({
  room_id: id,
  pair_id: 1,
  status: 'active',
  days_remaining: 5,
  unread_count: 0,
  photos_revealed: false,
});
/**
 * Called without ids it gives an empty list, which the notifier turns into a null active room.
 */
const rooms = (...ids: string[]) =>
  new ApiSuccess(ChatRoomsData.fromJson({ rooms: ids.map(room), count: ids.length }));
const notices = (...titles: string[]) =>
  new ApiSuccess(
    NoticeListData.fromJson({
      items: titles.map((title, i) => ({ id: i + 1, title, is_pinned: false, created_at: '2026-01-01' })),
      total: titles.length,
      page: 1,
      limit: 1,
    }),
  );
/**
 * The mission list stays empty because the notifier reads only the completed and total counts from
 * the stats.
 */
const missions = (completed: number, total: number) =>
  new ApiSuccess(
    MissionListData.fromJson({
      missions: [],
      stats: {
        total,
        completed,
        progress_pct: 0,
        required_total: 0,
        required_completed: 0,
        can_analyze: false,
      },
    }),
  );

/**
 * Every progress step done but no batch marker, so the state is d until a reunion reply brings a
 * destined count above 0. Values are strings, as the store keeps them.
 */
const allDone = {
  profile_complete: 'true',
  twin_ready: 'true',
  report_viewed: 'true',
  situation_card_complete: 'true',
  conditions_saved: 'true',
};

let store: InMemoryPreferencesStore;
let prefs: PrefsManager;
let service: ScriptedService;
let token: string;
let made: HomeNotifier[];

/**
 * The preferences are initialised before the notifier is made, because its constructor reads the
 * flags synchronously.
 */
async function setup(flags: Record<string, string> = {}, deps: { refreshedPhotoUrls?: Set<string> } = {}) {
  store = new InMemoryPreferencesStore(flags);
  prefs = new PrefsManager(store);
  await prefs.init();
  return make(deps);
}

/**
 * Uses whatever service and preferences are current, so a second call gives another dashboard over
 * the same stored flags. The token is read at each request, not fixed here.
 */
function make(deps: { refreshedPhotoUrls?: Set<string> } = {}): HomeNotifier {
  const n = new HomeNotifier(service, prefs, { getAuthToken: () => Promise.resolve(token) }, deps);
  made.push(n);
  return n;
}

beforeEach(() => {
  vi.useFakeTimers();
  // One test compares the complete list of log calls, so lines from earlier tests must be gone.
  vi.mocked(debugLog).mockClear();
  service = new ScriptedService();
  token = 'at_1';
  made = [];
});

afterEach(() => {
  // Disposal comes while the fake timers are still installed, so a first refresh that is still
  // waiting is cancelled on the clock that scheduled it.
  for (const n of made) n.dispose();
  vi.useRealTimers();
});

describe('construction', () => {
  it('decides the state at once and refreshes only after construction has returned', async () => {
    const n = await setup();
    expect(n.state.homeState).toBe('a');
    expect(n.state.personalityComplete).toBe(true);
    // Loading from the first frame on, so the tab never shows an empty dashboard first.
    expect(n.state.status).toBe('starting');
    // Loading covers both the starting status and the refreshing one, which is why it is still
    // true after the timer has fired below.
    expect(n.state.isLoading).toBe(true);
    expect(service.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(n.state.isLoading).toBe(true);
    // Sorted because the order of the parallel calls does not matter. State a has no use for
    // missions, so only three calls go out.
    expect(service.calls.sort()).toEqual(['notices', 'reunion', 'rooms']);
  });

  // The marker is any non-empty text. With all steps done it decides e from the flags alone,
  // before a reply exists.
  it('reads a stored false personality flag, and a batch marker gives e without a call', async () => {
    const n = await setup({ ...allDone, personality_complete: 'false', last_reunion_batch_id: 'synced' });
    expect(n.state.homeState).toBe('e');
    expect(n.state.personalityComplete).toBe(false);
  });

  it('marks the report viewed once the situation cards are done', async () => {
    const n = await setup({ profile_complete: 'true', twin_ready: 'true', situation_card_complete: 'true' });
    expect(n.state.homeState).toBe('c');
    expect(prefs.reportViewed).toBe(true);
    // The getter sees the new flag at once, while the write to the store runs in the background
    // and has to be flushed before the store is read.
    await prefs.flush();
    expect(store.data.get('report_viewed')).toBe('true');
  });

  it('a notifier discarded before its first refresh never fetches', async () => {
    const n = await setup();
    n.dispose();
    // Ten milliseconds would be enough for the zero-delay timer to fire had disposal not cleared
    // it.
    await vi.advanceTimersByTimeAsync(10);
    expect(service.calls).toEqual([]);
  });
});

describe('refresh', () => {
  it('fetches the mission list only in state b', async () => {
    // Only the profile is done, so the twin is the next step and the state is b.
    const inB = await setup({ profile_complete: 'true' });
    await vi.advanceTimersByTimeAsync(0);
    expect(service.calls).toContain('missions');
    await service.answerAll({
      missions: missions(3, 13),
      reunion: reunion(),
      rooms: rooms(),
      notices: notices(),
    });
    expect(inB.state).toMatchObject({ missionsCompleted: 3, missionsTotal: 13, homeState: 'b' });

    // The first notifier keeps the old service, so the calls recorded from here on belong to the
    // second one alone.
    service = new ScriptedService();
    const inD = await setup(allDone);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.calls).not.toContain('missions');
    await service.answerAll({ reunion: reunion(), rooms: rooms(), notices: notices() });
    // No mission reply was written, so 0 and 13 are the starting values.
    expect(inD.state).toMatchObject({ missionsCompleted: 0, missionsTotal: 13, homeState: 'd' });
  });

  it('writes each reply as it arrives and decides the state again at the end', async () => {
    const n = await setup({ ...allDone, personality_complete: 'true' });
    await vi.advanceTimersByTimeAsync(0);
    await service.answer('rooms', rooms('r1', 'r2'));
    expect(n.state.activeChatRoom?.roomId).toBe('r1');
    expect(n.state.isLoading).toBe(true);
    await service.answer('reunion', reunion({ destined_count: 1 }));
    expect(n.state.reunionStatus?.destinedCount).toBe(1);
    // The destined count is already in the state, but the progress state is decided again only
    // after all fetches have ended, so it is still d.
    expect(n.state.homeState).toBe('d');
    // Changed while the notices call is open: the closing write reads the preferences again and
    // has to pick this up.
    prefs.personalityComplete = false;
    await service.answer('notices', notices('점검 안내'));
    expect(n.state).toMatchObject({ homeState: 'e', personalityComplete: false });
    expect(n.state.latestNotice?.title).toBe('점검 안내');
    expect(n.state.isLoading).toBe(false);
  });

  it('the first refresh to end clears loading while a second still runs', async () => {
    const n = await setup(allDone);
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited, since it cannot end before its calls are answered. From here each kind of call
    // is open twice.
    const second = n.refresh();
    await vi.advanceTimersByTimeAsync(0);
    await service.answerAll({ reunion: reunion(), rooms: rooms('r1'), notices: notices() });
    expect(n.state.isLoading).toBe(false);
    expect(n.state.activeChatRoom?.roomId).toBe('r1');
    // This reply belongs to the second refresh. Its empty list replaces r1 with null, because each
    // refresh writes what it fetched.
    await service.answer('rooms', rooms());
    expect(n.state.activeChatRoom).toBeNull();
    await service.answerAll({ reunion: reunion(), notices: notices() });
    await second;
  });

  it('a notice page without items after a known notice clears it', async () => {
    const n = await setup(allDone);
    await vi.advanceTimersByTimeAsync(0);
    await service.answerAll({ reunion: reunion(), rooms: rooms(), notices: notices('점검 안내') });
    expect(n.state.latestNotice?.title).toBe('점검 안내');
    void n.refresh();
    await vi.advanceTimersByTimeAsync(0);
    await service.answerAll({ reunion: reunion(), rooms: rooms(), notices: notices() });
    expect(n.state.latestNotice).toBeNull();
  });

  it('without a token fetches nothing, ends loading and still decides the state', async () => {
    token = '';
    const n = await setup({ profile_complete: 'true' });
    // Set after construction decided b but before the timer fires, so b2 can only come from the
    // refresh, which decides the state before it reads the token.
    prefs.twinReady = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(service.calls).toEqual([]);
    expect(n.state).toMatchObject({ homeState: 'b2', status: 'idle' });
  });

  // Each row holds a failure and the exact line it must log. The network error carries a request
  // body with the token in it, and only the error's message may reach the log.
  it.each([
    [
      'a refusal',
      new ApiError('서버 오류', 'SERVER_ERROR', 500),
      '_fetchReunionStatus failed: [SERVER_ERROR] 서버 오류',
    ],
    [
      'a network failure',
      new ApiNetworkError(
        Object.assign(new Error('timeout of 1000ms exceeded'), { config: { data: '{"token":"at_1"}' } }),
      ),
      '_fetchReunionStatus network error: Error: timeout of 1000ms exceeded',
    ],
  ])(
    '%s of one fetch keeps its field, changes nothing else and logs no request',
    async (_n, failure, line) => {
      // A first, successful refresh puts a destined count of 1 into the state, so there is a value
      // for the failure to leave alone.
      const n = await setup(allDone);
      await vi.advanceTimersByTimeAsync(0);
      await service.answerAll({
        reunion: reunion({ destined_count: 1 }),
        rooms: rooms('r1'),
        notices: notices('공지'),
      });
      expect(n.state.homeState).toBe('e');

      void n.refresh();
      await vi.advanceTimersByTimeAsync(0);
      await service.answerAll({ reunion: failure, rooms: rooms('r2'), notices: notices('공지') });
      expect(n.state.reunionStatus?.destinedCount).toBe(1);
      // Had the failure cleared the matching status, the flags alone would give d here.
      expect(n.state.homeState).toBe('e');
      expect(n.state.activeChatRoom?.roomId).toBe('r2');
      expect(n.state.isLoading).toBe(false);
      expect(vi.mocked(debugLog).mock.calls).toEqual([[line]]);
      expect(JSON.stringify(vi.mocked(debugLog).mock.calls)).not.toContain('at_1');
    },
  );

  it('a refresh running when the notifier is discarded writes nothing, not even a flag', async () => {
    const n = await setup({ profile_complete: 'true', twin_ready: 'true' });
    // The timer has fired and three calls are open, so disposal below hits a refresh in the middle
    // of its fetches.
    await vi.advanceTimersByTimeAsync(0);
    const seen: unknown[] = [];
    n.subscribe(() => seen.push(n.state));
    const before = n.state;
    n.dispose();
    // Deciding the state now would store the report as viewed. The flag staying false below shows
    // that the refresh stopped before that step.
    prefs.situationCardComplete = true;
    await service.answerAll({
      reunion: reunion({ destined_count: 3 }),
      rooms: rooms('r1'),
      notices: notices('x'),
    });
    expect(n.state).toBe(before);
    expect(seen).toEqual([]);
    expect(prefs.reportViewed).toBe(false);
  });
});

describe('top-match photo refresh', () => {
  const withPhoto = (url: string) => reunion({ destined_count: 1, top_match_summary: { thumb_url: url } });

  it('refreshes once per failing address, also across dashboards of the run', async () => {
    const marks = new Set<string>();
    const first = await setup(allDone, { refreshedPhotoUrls: marks });
    await vi.advanceTimersByTimeAsync(0);
    await service.answerAll({
      reunion: withPhoto('https://img/old.jpg'),
      rooms: rooms(),
      notices: notices(),
    });

    // Not awaited yet: the answer depends on a refresh whose replies are released just below.
    const answer = first.refreshTopMatchPhoto('https://img/old.jpg');
    await vi.advanceTimersByTimeAsync(0);
    await service.answerAll({
      reunion: withPhoto('https://img/new.jpg'),
      rooms: rooms(),
      notices: notices(),
    });
    await expect(answer).resolves.toBe('https://img/new.jpg');

    // The same address failing again, even on a new dashboard, is not refreshed again.
    const calls = service.calls.length;
    await expect(first.refreshTopMatchPhoto('https://img/old.jpg')).resolves.toBeNull();
    // Shares the set of spent addresses but not the state, so it runs a first refresh of its own.
    const second = make({ refreshedPhotoUrls: marks });
    await vi.advanceTimersByTimeAsync(0);
    await service.answerAll({
      reunion: withPhoto('https://img/old.jpg'),
      rooms: rooms(),
      notices: notices(),
    });
    await expect(second.refreshTopMatchPhoto('https://img/old.jpg')).resolves.toBeNull();
    // The first dashboard made 3 calls at its start and 3 for the photo, so the count stood at 6.
    // The second one's first refresh brings it to 9, and neither repeated request adds more.
    expect(service.calls.length).toBe(calls + 3);
  });
});
