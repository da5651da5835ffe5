/**
 * Fake backend: the twin verification run ("/verification/start", "/verification/answer",
 * "/verification/correct") and the notice that the twin is ready ("/auth/twin-ready").
 *
 * A run goes through the three scenarios of verification_data.ts. The user is always the one
 * the token names; "user_id" and "twin_id" in the start body are only checked against it.
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, isJsonMap, jsonBody, okReply } from '../envelope';
import { updateUser, userOfRequest, type FakeUser } from '../fake_users';
import { fakeScenarios, gradeFor, similarity, type FakeScenario } from './verification_data';

/**
 * One verification as the server remembers it, stored under its verification id. `step` equals the
 * number of answers held, because the answer route pushes an answer and raises `step` in the same
 * request.
 */
interface Run {
  userId: number;
  sessionId: string;
  /** Index of the scenario being answered. */
  step: number;
  /**
   * Each entry keeps its scenario and score, so the final result is computed from the run alone.
   */
  answers: { scenario: FakeScenario; answerId: string; score: number }[];
  finished: boolean;
}

/**
 * Runs of all users share this one map; `runOf` is what keeps them apart by owner. Finished runs
 * stay in it, because the correction route needs them.
 */
let runs: Record<string, Run> = {};
let nextRun = 1;

const unauthorized = () => errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);
const invalid = (message: string) => errorReply('VALIDATION_ERROR', message, 422);

/**
 * `index` counts from zero, while `step_number` counts from one. The caller must pass an index
 * inside the list: the `!` only quiets the type checker, and a missing scenario would throw on
 * `s.id`. The predicted option and its reasoning are left out, so the app first sees them in the
 * reply to its answer.
 */
function scenarioJson(index: number): Record<string, unknown> {
  const s = fakeScenarios[index]!;
  return {
    step_number: index + 1,
    total_steps: fakeScenarios.length,
    scenario_id: s.id,
    title: s.title,
    situation: s.situation,
    emotional_context: s.emotionalContext,
    hot_state_hint: s.hotStateHint,
    options: s.options,
    allow_none: s.allowNone,
  };
}

/**
 * Needs at least one answer, since with none both divisions would yield NaN. The answer route
 * calls it only once the last scenario has been answered.
 */
function finalResult(run: Run): Record<string, unknown> {
  const total = run.answers.length;
  const exact = run.answers.filter((a) => a.score === 1).length;
  const weights = run.answers.reduce((sum, a) => sum + a.scenario.weight, 0);
  // Scores count in proportion to their scenario's weight. With b, c and a as answers the scores
  // are 1, 1 and 0.2, so the weighted sum is 1.2 + 1 + 0.16 = 2.36 out of 3, shown as 78.7. The
  // plain average below gives 2.2 out of 3, shown as 73.3.
  const weighted = (run.answers.reduce((sum, a) => sum + a.score * a.scenario.weight, 0) / weights) * 100;
  const overall = (run.answers.reduce((sum, a) => sum + a.score, 0) / total) * 100;
  // The grade and `can_proceed_to_matching` use the unrounded value; rounding to one decimal is
  // only for the reply.
  const g = gradeFor(weighted);
  // An answer in the user's own words scores 0.5, so it counts as a miss here and brings a
  // correction suggestion too.
  const misses = run.answers.filter((a) => a.score < 1);
  return {
    overall_accuracy: Math.round(overall * 10) / 10,
    weighted_accuracy: Math.round(weighted * 10) / 10,
    exact_matches: exact,
    total_scenarios: total,
    grade: g.grade,
    grade_text: g.text,
    grade_icon: g.icon,
    category_scores: Object.fromEntries(run.answers.map((a) => [a.scenario.id, a.score])),
    correction_suggestions: misses.map((a) => ({
      layer: a.scenario.correction.layer,
      suggested_value: a.scenario.correction.suggestedValue,
      from_scenario: a.scenario.id,
    })),
    can_proceed_to_matching: weighted >= 40,
    message:
      misses.length > 0
        ? '다르게 예측한 상황을 바탕으로 베스크를 보정할 수 있어요.'
        : '베스크가 모든 상황을 정확히 예측했어요.',
  };
}

/**
 * A missing id, an unknown id and another user's run all give null, so the caller's reply doesn't
 * reveal whether a run exists.
 */
function runOf(user: FakeUser, body: Record<string, unknown>): Run | null {
  const id = body.verification_id;
  const run = typeof id === 'string' ? runs[id] : undefined;
  return run && run.userId === user.userId ? run : null;
}

type Answer = (user: FakeUser, body: Record<string, unknown>) => Response;

/**
 * Wraps a route so that its `answer` runs only with a known user. The body is read first because
 * the user lookup takes it as well as the request.
 */
function post(path: string, answer: Answer) {
  return http.post(api(path), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return unauthorized();
    return answer(user, body);
  });
}

export const handlers: HttpHandler[] = [
  post('/verification/start', (user, body) => {
    const sessionId = body.session_id;
    // A blank id is refused, but an accepted one is stored untrimmed; the correction route later
    // compares it exactly.
    if (typeof sessionId !== 'string' || sessionId.trim() === '') return invalid('session_id가 필요합니다.');
    // The body may omit `user_id`. The comparison is strict, so the right number sent as a string
    // is refused as well.
    if (body.user_id !== undefined && body.user_id !== user.userId) {
      return errorReply('FORBIDDEN', '다른 사용자의 검증은 시작할 수 없습니다.', 403);
    }
    // Every start opens a new run and leaves the user's earlier ones as they were.
    const id = `ver_${nextRun++}`;
    runs[id] = { userId: user.userId, sessionId, step: 0, answers: [], finished: false };
    return okReply({
      verification_id: id,
      total_steps: fakeScenarios.length,
      first_scenario: scenarioJson(0),
      message: '베스크 검증을 시작합니다.',
    });
  }),

  post('/verification/answer', (user, body) => {
    const run = runOf(user, body);
    if (!run) return errorReply('NOT_FOUND', '검증을 찾을 수 없습니다.', 404);
    // Has to come before the scenario lookup: after the last answer `step` equals the list's
    // length and points past its end.
    if (run.finished) return errorReply('CONFLICT', '이미 완료된 검증입니다.');
    const scenario = fakeScenarios[run.step]!;
    const answerId = body.answer_id;
    const custom = typeof body.custom_text === 'string' ? body.custom_text.trim() : '';
    // 'none' is not among the option ids, so it is handled before the option check. It needs a
    // scenario that allows it and some text that isn't blank. All refusals happen before the run
    // is changed, so the app can send a better answer for the same step.
    if (answerId === 'none') {
      if (!scenario.allowNone) return invalid('이 상황은 보기 중에서 골라주세요.');
      if (custom === '') return invalid('당신의 반응을 적어주세요.');
    } else if (typeof answerId !== 'string' || !scenario.options.some((o) => o.id === answerId)) {
      return invalid('보기를 다시 선택해주세요.');
    }
    const score = similarity(answerId, scenario.predicted);
    run.answers.push({ scenario, answerId, score });
    // From here on `step` is both the number answered and the index of the next scenario. After
    // the first of three answers it is 1: progress shows 33 percent and `scenarioJson(1)` supplies
    // step number 2.
    run.step += 1;
    const complete = run.step >= fakeScenarios.length;
    run.finished = complete;
    const predicted = scenario.options.find((o) => o.id === scenario.predicted)!;
    const yourAnswer = answerId === 'none' ? custom : scenario.options.find((o) => o.id === answerId)!.text;
    return okReply({
      step_result: { scenario_title: scenario.title, your_answer: yourAnswer },
      twin_prediction: { predicted_answer: predicted.text, confidence: 0.78, reasoning: scenario.reasoning },
      match_result: {
        exact_match: score === 1,
        similarity_score: score,
        weighted_score: score * scenario.weight,
        weight: scenario.weight,
        explanation:
          score === 1
            ? '베스크가 당신의 선택을 정확히 맞혔어요.'
            : score >= 0.5
              ? '표현은 다르지만 비슷한 방향의 반응이에요.'
              : '베스크는 다른 반응을 예상했어요.',
      },
      progress: {
        completed: run.step,
        total: fakeScenarios.length,
        percent: Math.floor((run.step / fakeScenarios.length) * 100),
      },
      is_complete: complete,
      next_scenario: complete ? null : scenarioJson(run.step),
      final_result: complete ? finalResult(run) : null,
    });
  }),

  post('/verification/correct', (user, body) => {
    const run = runOf(user, body);
    // A run still in progress gets the same 404 as an unknown one.
    if (!run || !run.finished) return errorReply('NOT_FOUND', '완료된 검증을 찾을 수 없습니다.', 404);
    if (body.session_id !== run.sessionId) return invalid('세션이 일치하지 않습니다.');
    // Anything but an array becomes null and is refused. An empty array passes the `every` check
    // and is answered with zero corrections.
    const list = Array.isArray(body.corrections) ? body.corrections : null;
    if (
      !list ||
      !list.every((c) => isJsonMap(c) && typeof c.layer === 'string' && typeof c.new_value === 'string')
    ) {
      return invalid('보정 형식이 올바르지 않습니다.');
    }
    // The corrections are only echoed back; the run is not changed, so repeating the request gives
    // the same reply.
    return okReply({
      applied_corrections: list.length,
      corrections: list,
      message: `${list.length}개의 보정이 적용됐어요.`,
    });
  }),

  post('/auth/twin-ready', (user) => {
    // Marks the user's record directly, without looking for a finished run.
    updateUser(user.userId, { twinReady: true });
    return okReply({ twin_ready: true });
  }),
];

/** Restores this area's in-memory data to its seed. */
export function reset(): void {
  // Both are reset together, so the next run is `ver_1` again.
  runs = {};
  nextRun = 1;
}
