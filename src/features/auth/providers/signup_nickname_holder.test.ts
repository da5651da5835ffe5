/*
 * Drives the nickname holder against a fake service whose replies are queued per test, then
 * compares its whole state. One table gives a first nickname followed by a second outcome; a
 * separate test holds a reply open to check overlapping calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { SignupNicknameHolder } from './signup_nickname_holder';

type Reply = ApiResult<Record<string, unknown>>;

/** A holder whose service answers the given replies in turn. */
function holderAnswering(...replies: (() => Promise<Reply>)[]) {
  // A call beyond the queued replies throws inside the holder's try block, so it would look like a
  // thrown failure rather than a broken test.
  const generateNickname = vi.fn(() => replies.shift()!());
  return { holder: new SignupNicknameHolder({ generateNickname }), generateNickname };
}

describe('SignupNicknameHolder', () => {
  // Replies are functions, so the rejected promise is created only when the holder awaits it, not
  // while the table is built.
  it.each<[string, () => Promise<Reply>, string]>([
    ['a refusal', () => Promise.resolve(new ApiError('잠시 후')), '새벽별'],
    ['a network failure', () => Promise.resolve(new ApiNetworkError(new Error('offline'))), '새벽별'],
    ['a thrown failure', () => Promise.reject(new Error('boom')), '새벽별'],
    ['a reply without a nickname', () => Promise.resolve(new ApiSuccess({})), ''],
    ['a new nickname', () => Promise.resolve(new ApiSuccess({ nickname: '달빛' })), '달빛'],
  ])('after a first nickname, %s leaves %s', async (_, second, expected) => {
    const { holder } = holderAnswering(() => Promise.resolve(new ApiSuccess({ nickname: '새벽별' })), second);
    await holder.generate();
    await holder.generate();
    expect(holder.state).toEqual({ nickname: expected, generating: false });
  });

  it('a second request while one runs is ignored', async () => {
    let answer: (r: Reply) => void = () => undefined;
    // Keeps the resolver so the first request stays pending until the test answers it.
    const { holder, generateNickname } = holderAnswering(() => new Promise((resolve) => (answer = resolve)));
    const first = holder.generate();
    expect(holder.state.generating).toBe(true);
    await holder.generate();
    answer(new ApiSuccess({ nickname: '별' }));
    await first;
    expect(generateNickname).toHaveBeenCalledTimes(1);
    expect(holder.state).toEqual({ nickname: '별', generating: false });
  });
});
