/*
 * Tests the personality test at two levels. The holder runs on FakeCalls, which records requests
 * and returns prepared replies, so the tests can steer loading, answering, submitting and closing
 * and then check state, calls and writes. The service runs on a real ApiClient against the fake
 * backend, where single tests replace the question handler to capture the path or send an odd
 * reply. `applyScoreResult` links the two levels by checking that the backend's real scores can be
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ApiClient } from '@/core/api/api_client';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { PersonalityQuestionsData, PersonalityScoreData } from '@/core/models/personality_models';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { PersonalityTestService } from '../services/personality_test_service';
import { applyScoreResult } from './personality_test_rules';
import {
  canSubmit,
  PersonalityTestHolder,
  SCORING_FAILED_TEXT,
  type PersonalityTestCalls,
} from './personality_test_holder';

/**
 * Goes through `fromJson`, so the holder gets questions parsed in the same way as those of a
 * reply.
 */
function questions(...ids: string[]): PersonalityQuestionsData {
  return PersonalityQuestionsData.fromJson({ questions: ids.map((id) => ({ id, question: `질문 ${id}` })) });
}

/**
 * The reply fields are read at the time of each call, so a test can swap them between two calls on
 * the same holder.
 */
class FakeCalls implements PersonalityTestCalls {
  asked: string[] = [];
  scored: [string, Record<string, number>][] = [];
  questionsReply: ApiResult<PersonalityQuestionsData> = new ApiSuccess(questions('q1', 'q2', 'q3'));
  scoreReply: ApiResult<PersonalityScoreData> = new ApiSuccess(
    PersonalityScoreData.fromJson({ result: { total_score: 70, level: '보통' } }),
  );
  getQuestions(type: string) {
    this.asked.push(type);
    return Promise.resolve(this.questionsReply);
  }
  /**
   * Stores a copy of the answers, so a later change to the passed object can't alter what was
   * recorded.
   */
  scoreTest(type: string, answers: Readonly<Record<string, number>>) {
    this.scored.push([type, { ...answers }]);
    return Promise.resolve(this.scoreReply);
  }
}

/**
 * `writes` collects the key and value pairs the holder hands to its write callback, in order, so
 * tests can check both content and sequence.
 */
function make(testType = 'ei') {
  const calls = new FakeCalls();
  const writes: [string, unknown][] = [];
  const notifier = new PersonalityTestHolder(testType, calls, (k, v) => writes.push([k, v]));
  return { notifier, calls, writes };
}

/**
 * Loads first, because the loop takes its length from the loaded questions. The final `next` has
 * no further question to go to and leaves the index on the last one.
 */
async function answerAll(notifier: PersonalityTestHolder, value = 4) {
  await notifier.load();
  for (let i = 0; i < notifier.state.questions.length; i++) {
    notifier.choose(value);
    notifier.next();
  }
}

describe('PersonalityTestHolder', () => {
  it('walks the questions, keeps earlier answers and scores them once all are given', async () => {
    const { notifier, calls, writes } = make();
    await notifier.load();
    expect(notifier.state).toMatchObject({ phase: 'ready', currentIndex: 0 });
    // Nothing is chosen yet, so `next` must stay on the first question.
    notifier.next();
    expect(notifier.state.currentIndex).toBe(0);
    // The second choice for the same question replaces the first, hence q1: 5 below.
    notifier.choose(2);
    notifier.choose(5);
    notifier.next();
    notifier.choose(3);
    notifier.prev();
    expect(notifier.state.answers).toEqual({ q1: 5, q2: 3 });
    // Goes from index 0 over the answered q2 to index 2. The third question is still open there,
    // so submitting is not yet allowed.
    notifier.next();
    notifier.next();
    expect(canSubmit(notifier.state)).toBe(false);
    notifier.choose(1);
    expect(canSubmit(notifier.state)).toBe(true);
    await expect(notifier.submit()).resolves.toEqual({
      kind: 'shown',
      view: { kind: 'dialog', message: '감정지능: 보통' },
    });
    expect(calls.scored).toEqual([['ei', { q1: 5, q2: 3, q3: 1 }]]);
    // The scores are written before the completed flag. The reply carried no confidence, which is
    // written as null.
    expect(writes).toEqual([
      ['eiScores', { total_score: 70, confidence: null }],
      ['eiCompleted', true],
    ]);
    expect(notifier.state).toMatchObject({ resultApplied: true, isSubmitting: false });
  });

  it('a second tap on "결과 확인" scores nothing more: during the scoring it does nothing, after it the stored result shows again', async () => {
    const { notifier, calls, writes } = make();
    await answerAll(notifier);
    // Deliberately not awaited, so that the next submit arrives while the scoring is still
    // running.
    const first = notifier.submit();
    await expect(notifier.submit()).resolves.toEqual({ kind: 'none' });
    const shown = await first;
    expect(shown).toMatchObject({ kind: 'shown' });
    // The count is taken after the first submit, so showing the stored result again must add no
    // write.
    const written = writes.length;
    await expect(notifier.submit()).resolves.toEqual(shown);
    expect(calls.scored).toHaveLength(1);
    expect(writes).toHaveLength(written);
  });

  it('never lets a list with a repeated id be submitted', async () => {
    const { notifier, calls } = make();
    // Three positions but two distinct ids: answers are kept by id, so the second q1 overwrites
    // the first and only two entries exist for three questions.
    calls.questionsReply = new ApiSuccess(questions('q1', 'q1', 'q2'));
    await answerAll(notifier);
    expect(notifier.state.currentIndex).toBe(2);
    expect(Object.keys(notifier.state.answers)).toHaveLength(2);
    expect(canSubmit(notifier.state)).toBe(false);
    await expect(notifier.submit()).resolves.toEqual({ kind: 'none' });
    expect(calls.scored).toEqual([]);
  });

  // The first two rows fail as calls and show their own text. The last two are successful replies
  // whose result can't be used, and these get the general scoring text.
  it.each([
    ['a refusal', new ApiError('점수를 계산할 수 없어요.', 'SCORE_ERROR'), '점수를 계산할 수 없어요.'],
    ['a network failure', new ApiNetworkError(new Error('x')), '네트워크 연결을 확인해주세요.'],
    [
      'a result with text scores',
      new ApiSuccess(PersonalityScoreData.fromJson({ result: { total_score: 'seventy' } })),
      SCORING_FAILED_TEXT,
    ],
    ['a reply without a result', new ApiSuccess(PersonalityScoreData.fromJson({})), SCORING_FAILED_TEXT],
  ])('keeps the answers and writes nothing after %s', async (_name, reply, message) => {
    const { notifier, calls, writes } = make();
    calls.scoreReply = reply;
    await answerAll(notifier);
    await expect(notifier.submit()).resolves.toEqual({ kind: 'failed', message });
    expect(writes).toEqual([]);
    expect(notifier.state).toMatchObject({ isSubmitting: false, resultApplied: false });
    // The answers are still complete, so the user can submit again without repeating the test.
    expect(canSubmit(notifier.state)).toBe(true);
  });

  it.each([
    ['a refusal', new ApiError('서버 오류', 'X'), '서버 오류'],
    ['a network failure', new ApiNetworkError(new Error('x')), '네트워크 연결을 확인해주세요.'],
  ])('shows the loading failure of %s and retries', async (_name, reply, text) => {
    const { notifier, calls } = make();
    calls.questionsReply = reply;
    await notifier.load();
    expect(notifier.state).toMatchObject({ phase: 'error', error: text });
    // The same holder loads again, and a success must clear the earlier error text.
    calls.questionsReply = new ApiSuccess(questions('a'));
    await notifier.load();
    expect(notifier.state).toMatchObject({ phase: 'ready', error: null });
  });

  // The type is passed on as it is for both calls. The result gets a general message without a
  // test name, and nothing is written.
  it('asks for a type it does not know and scores it without writing anything', async () => {
    const { notifier, calls, writes } = make('mbti');
    await answerAll(notifier);
    expect(calls.asked).toEqual(['mbti']);
    await expect(notifier.submit()).resolves.toEqual({
      kind: 'shown',
      view: { kind: 'dialog', message: '검사 완료' },
    });
    expect(calls.scored).toEqual([['mbti', { q1: 4, q2: 4, q3: 4 }]]);
    expect(writes).toEqual([]);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves such segments away, so the
  // request would go to a different path. The holder ends up ready with an empty list instead.
  it.each(['.', '..'])('asks nothing for a type that reads as a dot segment: %s', async (type) => {
    const { notifier, calls } = make(type);
    await notifier.load();
    expect(calls.asked).toEqual([]);
    expect(notifier.state).toMatchObject({ phase: 'ready', questions: [] });
  });

  it('ignores a scoring reply that comes after the screen closed', async () => {
    const { notifier, writes } = make();
    await answerAll(notifier);
    // The fake's reply can only continue `submit` in a later microtask, so `dispose` runs before
    // the result is handled.
    const pending = notifier.submit();
    notifier.dispose();
    await expect(pending).resolves.toEqual({ kind: 'none' });
    expect(writes).toEqual([]);
  });
});

describe('PersonalityTestService against the fake backend', () => {
  // Signs in through the fake backend and saves the token in the same store the client was built
  // with, so the service's later requests can use it.
  async function signedInService() {
    const secure = new SecurePrefsManager(new InMemorySecureStore());
    const client = new ApiClient(secure);
    const login = await client.post('/auth/login', { email: 'demo@lumora.app', password: 'Lumora!2024' });
    await secure.saveAuthToken((login.data as { data: { token: string } }).data.token);
    return new PersonalityTestService(client);
  }

  it.each([
    ['bfi2xs', 15],
    ['tci', 49],
    ['attachment', 12],
    ['swls', 5],
    ['ei', 10],
  ] as const)('%s has %i questions and scores into a result the app can keep', async (type, count) => {
    const service = await signedInService();
    const got = await service.getQuestions(type);
    // Throwing narrows the type for the lines below and puts the actual result kind into the
    // failure message.
    if (got.kind !== 'success') throw new Error(got.kind);
    expect(got.data.questions).toHaveLength(count);
    // Answers are keyed by id, so a repeated id would leave fewer answers than questions.
    expect(new Set(got.data.questions.map((q) => q.id)).size).toBe(count);
    // Cycles through the values 1 to 5: index 0 gives 1, index 4 gives 5 and index 5 gives 1
    // again.
    const answers = Object.fromEntries(got.data.questions.map((q, i) => [q.id, (i % 5) + 1]));
    const scored = await service.scoreTest(type, answers);
    if (scored.kind !== 'success') throw new Error(scored.kind);
    expect(applyScoreResult(type, scored.data.result as Record<string, unknown>).kind).toBe('applied');
  });

  it('requests the fixed path of the type', async () => {
    const service = await signedInService();
    let path = '';
    // Registered after the sign-in and placed ahead of the standing handlers, so only the question
    // request is answered here. The null list must come out as an empty one.
    server.use(
      http.get(api('/personality/questions/:t'), ({ request }) => {
        path = new URL(request.url).pathname;
        return okReply({ questions: null });
      }),
    );
    const got = await service.getQuestions('swls');
    expect(path.endsWith('/personality/questions/swls')).toBe(true);
    expect(got).toMatchObject({ kind: 'success', data: { questions: [] } });
  });

  // Unencoded, the second type would climb out of the questions path, and in the third "?" and "#"
  // would start a query and a fragment.
  it.each([
    ['mbti', '/personality/questions/mbti'],
    ['../auth/logout', '/personality/questions/..%2Fauth%2Flogout'],
    ['a b?c#d', '/personality/questions/a%20b%3Fc%23d'],
  ])('sends the type %s as one percent-encoded segment', async (type, expected) => {
    const service = await signedInService();
    let path = '';
    server.use(
      http.get(api('/personality/questions/:t'), ({ request }) => {
        path = new URL(request.url).pathname;
        return okReply({ questions: [] });
      }),
    );
    await service.getQuestions(type);
    expect(path.endsWith(expected)).toBe(true);
  });

  // The envelope says ok, but the entry has a numeric id and no question text. The whole reply is
  // then refused, rather than that entry being dropped.
  it('reads a malformed question list as a refusal', async () => {
    const service = await signedInService();
    server.use(
      http.get(api('/personality/questions/:t'), () =>
        HttpResponse.json({ ok: true, data: { questions: [{ id: 1 }] } }),
      ),
    );
    await expect(service.getQuestions('ei')).resolves.toMatchObject({ kind: 'error', code: 'PARSE_ERROR' });
  });
});
