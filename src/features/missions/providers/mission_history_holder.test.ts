/*
 * Checks what one load makes of a success, a refusal and a network failure, and that a reply
 * reaching a disposed holder leaves its state alone. The service is a plain object with only a
 * `history` function, so each test decides what comes back and when.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { MissionHistoryData } from '@/core/models/mission_models';
import { HISTORY_NETWORK_TEXT, MissionHistoryHolder } from './mission_history_holder';

const history = MissionHistoryData.fromJson({
  mission_id: 'mission_01',
  messages: [{ role: 'user', content: '안녕' }],
  turn_count: 1,
  mission: {
    mission_id: 'mission_01',
    layer: 'basic',
    title: '첫 만남 대화',
    subtitle: '인사',
    conversation_style: '편안한',
    priority: 'required',
    min_turns: 3,
    max_turns: 8,
    status: 'completed',
    opening_message: '안녕하세요',
  },
});

describe('MissionHistoryHolder', () => {
  it.each<[string, ApiResult<MissionHistoryData>, object]>([
    ['a conversation', new ApiSuccess(history), { history, error: null }],
    ['a refusal', new ApiError('없는 미션이에요', 'NOT_FOUND'), { history: null, error: '없는 미션이에요' }],
    [
      'a network failure',
      new ApiNetworkError(new Error('offline')),
      { history: null, error: HISTORY_NETWORK_TEXT },
    ],
  ])('loads %s in one change, loading until then', async (_, reply, shown) => {
    const holder = new MissionHistoryHolder({ history: () => Promise.resolve(reply) }, 'mission_01');
    // The state is compared before load() runs: loading is true from construction, and load() sets
    // state just once, when the reply is in.
    expect(holder.state).toEqual({ history: null, loading: true, error: null });
    await holder.load();
    expect(holder.state).toEqual({ loading: false, ...shown });
  });

  it('a reply after the screen closed changes nothing', async () => {
    let answer: (r: ApiResult<MissionHistoryData>) => void = () => undefined;
    const holder = new MissionHistoryHolder(
      { history: () => new Promise((resolve) => (answer = resolve)) },
      'mission_01',
    );
    // load() runs up to its await before returning, so the promise executor has already put the
    // real resolver into `answer` by the next line.
    const loading = holder.load();
    holder.dispose();
    answer(new ApiSuccess(history));
    await loading;
    // Still the initial true: the setState after dispose had no effect.
    expect(holder.state.loading).toBe(true);
  });
});
