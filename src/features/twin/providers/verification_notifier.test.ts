/*
 * Runs a real VerificationNotifier against a recording fake of its four service calls and checks
 * the state it is left in, along with the arguments it sent. A test picks the canned reply on the
 * fake, builds the holder through setUp or started, drives it as a screen would and then reads
 * holder.state, the call log or the preferences. The copy rule is tested first on plain states,
 * because the holder's methods rely on it: a patch that leaves out the selection, the own answer
 * or the error clears them. Replies are built with the models' fromJson, so the tests also pass
 * through the parsing of the snake_case keys.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, NETWORK_TEXT, type ApiResult } from '@/core/api/api_result';
import {
  VerificationAnswerData,
  VerificationFinalResult,
  VerificationScenario,
  VerificationStartData,
  type VerificationCorrectData,
  type VerificationCorrection,
  type VerificationCorrectionSuggestion,
} from '@/core/models/twin_models';
import { PrefsManager } from '@/core/storage/prefs_manager';
import { InMemoryPreferencesStore } from '@/testing/platform_fakes';
import {
  VERIFICATION_DONE_TEXT,
  VerificationNotifier,
  type VerificationCalls,
} from './verification_notifier';
import {
  copyVerificationState,
  initialVerificationState,
  verificationPhaseText,
  type VerificationPatch,
  type VerificationState,
} from './verification_state';

/**
 * The step number goes into the id, the title and step_number, so a test can tell which scenario
 * is open from stepNumber alone.
 */
const scenarioJson = (step: number) => ({
  step_number: step,
  total_steps: 3,
  scenario_id: `s${step}`,
  title: `상황 ${step}`,
  situation: '약속에 늦은 상대',
  emotional_context: '서운함',
  options: [
    { id: 'a', text: '바로 말한다' },
    { id: 'b', text: '참는다' },
  ],
});
const scenario = (step: number) => VerificationScenario.fromJson(scenarioJson(step));
const finalJson = {
  overall_accuracy: 66.7,
  weighted_accuracy: 70,
  exact_matches: 2,
  total_scenarios: 3,
  grade: 'A',
  grade_text: '잘 닮았어요',
  grade_icon: 'star',
  can_proceed_to_matching: true,
  message: '좋아요',
  correction_suggestions: [{ layer: 'conflict', suggested_value: 'avoid', from_scenario: 's2' }],
};
/**
 * The extra keys are spread last and can override is_complete. With no extras the answer is
 * incomplete and has neither a final result nor a next scenario.
 */
const answer = (extra: Record<string, unknown>) =>
  VerificationAnswerData.fromJson({ is_complete: false, ...extra });

type Call = { name: string; args: unknown };

/**
 * Each method logs its call and then resolves to the field's present value, so a test may swap a
 * reply at any moment before the call that uses it. Refusals and network failures are resolved
 * values too, not rejections, which is the form the notifier branches on through result.kind.
 */
class FakeCalls implements VerificationCalls {
  calls: Call[] = [];
  start: ApiResult<VerificationStartData> = new ApiSuccess(
    VerificationStartData.fromJson({
      verification_id: 'v1',
      total_steps: 3,
      first_scenario: scenarioJson(1),
      message: '',
    }),
  );
  answer: ApiResult<VerificationAnswerData> = new ApiSuccess(answer({ next_scenario: scenarioJson(2) }));
  /**
   * Corrections fail unless a test replaces this reply; the other three calls succeed by default.
   */
  correct: ApiResult<VerificationCorrectData> = new ApiError('보정 실패', 'X');
  /**
   * The notifier looks only at the kind of this reply, so an empty record is enough for a success.
   */
  ready: ApiResult<Readonly<Record<string, unknown>>> = new ApiSuccess({});

  startVerification(args: unknown) {
    this.calls.push({ name: 'start', args });
    return Promise.resolve(this.start);
  }
  submitAnswer(args: unknown) {
    this.calls.push({ name: 'answer', args });
    return Promise.resolve(this.answer);
  }
  /**
   * The corrections are logged in their JSON form, so expectations can name the keys layer and
   * new_value directly.
   */
  applyCorrections(args: { corrections: readonly VerificationCorrection[] }) {
    this.calls.push({
      name: 'correct',
      args: { ...args, corrections: args.corrections.map((c) => c.toJson()) },
    });
    return Promise.resolve(this.correct);
  }
  markTwinReady() {
    this.calls.push({ name: 'ready', args: null });
    return Promise.resolve(this.ready);
  }
}

/**
 * The default argument is evaluated on each call, so every test gets its own fake, log and
 * preference store, and a twinReady flag set in one test can't reach another. The preferences are
 * initialised before the holder receives them.
 */
async function setUp(calls = new FakeCalls()) {
  const prefs = new PrefsManager(new InMemoryPreferencesStore());
  await prefs.init();
  const holder = new VerificationNotifier(calls, prefs);
  return { holder, calls, prefs };
}

/**
 * The start call is already in the log when this returns, which is why later tests read the last
 * entry with at(-1). It also returns normally when the start reply is a failure, since the
 * notifier turns that into state.
 */
async function started(calls = new FakeCalls()) {
  const t = await setUp(calls);
  await t.holder.start('sess');
  return t;
}

describe('copyVerificationState', () => {
  // Every field differs from its value in initialVerificationState, so a copy that fell back to
  // the initial value instead of keeping the old one would show.
  const full: VerificationState = {
    verificationId: 'v1',
    totalSteps: 3,
    phase: 'result',
    currentScenario: scenario(1),
    selectedOptionId: 'a',
    customText: '내 답',
    isSubmitting: true,
    lastAnswer: answer({}),
    finalResult: VerificationFinalResult.fromJson(finalJson),
    correctionsApplied: true,
    twinMarkedReady: true,
    error: '오류',
  };
  const cleared = ['selectedOptionId', 'customText', 'error'] as const;
  // Derived from the keys of the full state, so a field added to VerificationState is expected to
  // be kept unless it is also listed as cleared.
  const kept = (Object.keys(full) as (keyof VerificationState)[]).filter(
    (k) => !(cleared as readonly string[]).includes(k),
  );

  // For these three fields null and absence mean the same. The given value is tried on the initial
  // state, where they are null, so 'x' can only have come from the patch.
  it.each(cleared)('%s is cleared unless given, and takes a given value', (key) => {
    expect(copyVerificationState(full, {})[key]).toBeNull();
    expect(copyVerificationState(full, { [key]: null } as VerificationPatch)[key]).toBeNull();
    expect(copyVerificationState(initialVerificationState, { [key]: 'x' } as VerificationPatch)[key]).toBe(
      'x',
    );
  });

  // Compared by identity: the scenario, the last answer and the final result are carried over as
  // the same objects, not rebuilt.
  it.each(kept)('%s keeps its value when not given and when given none', (key) => {
    expect(copyVerificationState(full, {})[key]).toBe(full[key]);
    expect(copyVerificationState(full, { [key]: null } as VerificationPatch)[key]).toBe(full[key]);
    expect(copyVerificationState(full, { [key]: undefined } as VerificationPatch)[key]).toBe(full[key]);
  });

  // The copy has to use ?? here. With || the false would leave isSubmitting true and the 0 would
  // leave totalSteps at 3.
  it('replaces a kept field that is given, false and 0 included', () => {
    const next = copyVerificationState(full, { isSubmitting: false, totalSteps: 0, phase: 'scenario' });
    expect([next.isSubmitting, next.totalSteps, next.phase]).toEqual([false, 0, 'scenario']);
  });

  it('names the phase as its text form', () => {
    expect(verificationPhaseText('finalResult')).toBe('VerificationPhase.finalResult');
  });
});

describe('VerificationNotifier.start', () => {
  it('sends the user and twin only when given', async () => {
    const { holder, calls } = await setUp();
    await holder.start('sess');
    // The twin comes before the user in the argument order, so 7 is the twinId and 42 the userId.
    await holder.start('sess', 7, 42);
    expect(calls.calls.map((c) => c.args)).toEqual([
      { sessionId: 'sess' },
      { sessionId: 'sess', userId: 42, twinId: 7 },
    ]);
  });

  it('opens the first scenario', async () => {
    const { holder } = await started();
    expect(holder.state).toMatchObject({ phase: 'scenario', verificationId: 'v1', totalSteps: 3 });
    expect(holder.state.currentScenario?.stepNumber).toBe(1);
  });

  // A null in the patch keeps the old value, so the scenario is null here because the holder is
  // fresh and had none before.
  it('without a first scenario shows the scenario phase with nothing to answer', async () => {
    const calls = new FakeCalls();
    calls.start = new ApiSuccess(
      VerificationStartData.fromJson({ verification_id: 'v', total_steps: 0, message: '' }),
    );
    const { holder } = await started(calls);
    expect(holder.state.phase).toBe('scenario');
    expect(holder.state.currentScenario).toBeNull();
  });

  // The failure copy gives only the error, so the phase stays as start set it and no run id is
  // stored. For a network failure the text is the shared NETWORK_TEXT; the message of the wrapped
  // error, 'down', is not shown.
  it.each([
    {
      name: 'a refusal',
      result: new ApiError('검증을 시작할 수 없어요', 'NO_TWIN'),
      text: '검증을 시작할 수 없어요',
    },
    { name: 'a network failure', result: new ApiNetworkError(new Error('down')), text: NETWORK_TEXT },
  ])('after $name stays loading with the error', async ({ result, text }) => {
    const calls = new FakeCalls();
    calls.start = result;
    const { holder } = await started(calls);
    expect(holder.state).toMatchObject({ phase: 'loading', error: text, verificationId: null });
  });
});

describe('VerificationNotifier answers', () => {
  it('sends the own answer untrimmed as custom text', async () => {
    const { holder, calls } = await started();
    holder.selectNone();
    // updateCustomText has to pass the current selection along with the text. Otherwise its copy
    // would clear 'none', and submitAnswer would return without calling the service.
    holder.updateCustomText('  그냥 웃는다 ');
    await holder.submitAnswer();
    expect(calls.calls.at(-1)!.args).toEqual({
      verificationId: 'v1',
      answerId: 'none',
      customText: '  그냥 웃는다 ',
    });
  });

  it('choosing an option after typing drops the own answer', async () => {
    const { holder, calls } = await started();
    holder.selectNone();
    holder.updateCustomText('내 답');
    // selectOption gives only the id, so the copy rule itself drops the typed text.
    holder.selectOption('b');
    expect(holder.state.customText).toBeNull();
    await holder.submitAnswer();
    expect(calls.calls.at(-1)!.args).toEqual({ verificationId: 'v1', answerId: 'b' });
  });

  it('"none of these" stores the text the field shows, so that text is what is sent', async () => {
    const { holder, calls } = await started();
    holder.selectNone('지난번에 쓴 답');
    expect(holder.state).toMatchObject({ selectedOptionId: 'none', customText: '지난번에 쓴 답' });
    await holder.submitAnswer();
    expect(calls.calls.at(-1)!.args).toMatchObject({ answerId: 'none', customText: '지난번에 쓴 답' });
    // Without an argument the stored text is empty rather than null, and it replaces whatever was
    // typed earlier. An empty own answer is therefore still sent as customText, since only null
    // leaves that key out.
    holder.selectNone();
    expect(holder.state.customText).toBe('');
  });

  // Covers the two guards separately: the first holder has a choice but no verificationId, the
  // second has an id but no choice. Neither may reach the service.
  it('does nothing without a choice or before the run started', async () => {
    const { holder, calls } = await setUp();
    holder.selectOption('a');
    await holder.submitAnswer();
    const s = await started();
    await s.holder.submitAnswer();
    expect(calls.calls).toEqual([]);
    expect(s.calls.calls.map((c) => c.name)).toEqual(['start']);
  });

  it('is submitting with the selection cleared while the answer is in flight, then shows the result', async () => {
    const { holder } = await started();
    const seen: VerificationState[] = [];
    // Subscribed after the start, so seen[0] is the selection, seen[1] the copy made before the
    // service call and the last entry the reply. States are frozen, so the collected ones can't
    // change afterwards. The answer still goes out as 'a', because submitAnswer reads the
    // selection before the copy clears it.
    holder.subscribe((_p, n) => seen.push(n));
    holder.selectOption('a');
    await holder.submitAnswer();
    expect(seen[1]).toMatchObject({ isSubmitting: true, selectedOptionId: null });
    expect(holder.state).toMatchObject({ isSubmitting: false, phase: 'result' });
    expect(holder.state.finalResult).toBeNull();
  });

  // The final result is stored as soon as the answer arrives, while the phase is still 'result';
  // nextScenario is what opens the final view.
  it('keeps the final result of a complete answer', async () => {
    const calls = new FakeCalls();
    calls.answer = new ApiSuccess(answer({ is_complete: true, final_result: finalJson }));
    const { holder } = await started(calls);
    holder.selectOption('a');
    await holder.submitAnswer();
    expect(holder.state.finalResult?.grade).toBe('A');
  });

  // The selection is lost when the submission begins, not when it fails, and it isn't restored, so
  // the user has to choose again before another attempt.
  it.each([
    { name: 'a refusal', result: new ApiError('이미 답했어요', 'DUPLICATE'), text: '이미 답했어요' },
    { name: 'a network failure', result: new ApiNetworkError(new Error('down')), text: NETWORK_TEXT },
  ])('after $name stays on the scenario with nothing chosen', async ({ result, text }) => {
    const calls = new FakeCalls();
    calls.answer = result;
    const { holder } = await started(calls);
    holder.selectOption('a');
    await holder.submitAnswer();
    expect(holder.state).toMatchObject({
      phase: 'scenario',
      isSubmitting: false,
      selectedOptionId: null,
      error: text,
    });
  });
});

describe('VerificationNotifier.nextScenario', () => {
  const final = finalJson;
  // The rows follow the order of the branches in nextScenario. The first reply carries both a
  // final result and scenario 3, and the final result wins, so step stays at 1, the scenario
  // opened by the start. In the last row no branch applies and the result view stays.
  it.each([
    {
      name: 'complete with a final result',
      reply: { is_complete: true, final_result: final, next_scenario: scenarioJson(3) },
      phase: 'finalResult',
      step: 1,
      error: null,
    },
    {
      name: 'a next scenario',
      reply: { next_scenario: scenarioJson(2) },
      phase: 'scenario',
      step: 2,
      error: null,
    },
    {
      name: 'complete without a final result',
      reply: { is_complete: true },
      phase: 'finalResult',
      step: 1,
      error: VERIFICATION_DONE_TEXT,
    },
    { name: 'neither complete nor a next scenario', reply: {}, phase: 'result', step: 1, error: null },
  ])('after $name', async ({ reply, phase, step, error }) => {
    const calls = new FakeCalls();
    calls.answer = new ApiSuccess(answer(reply));
    const { holder } = await started(calls);
    holder.selectOption('a');
    await holder.submitAnswer();
    holder.nextScenario();
    expect(holder.state.phase).toBe(phase);
    expect(holder.state.currentScenario?.stepNumber).toBe(step);
    expect(holder.state.error).toBe(error);
    // The answer survives the move because lastAnswer is a kept field.
    expect(holder.state.lastAnswer).not.toBeNull();
  });

  it('does nothing before any answer', async () => {
    const { holder } = await started();
    const before = holder.state;
    holder.nextScenario();
    // Identity, not equality: with no last answer the method returns before it makes any copy.
    expect(holder.state).toBe(before);
  });
});

describe('VerificationNotifier corrections and twin ready', () => {
  // One suggestion for each kind of value: text, number, absent, boolean and list. The 'warmth'
  // entry leaves out suggested_value altogether, so it shows what the model's parsing hands on for
  // a missing key.
  const suggestions = VerificationFinalResult.fromJson({
    ...finalJson,
    correction_suggestions: [
      { layer: 'style', suggested_value: '직설적', from_scenario: 's1' },
      { layer: 'pace', suggested_value: 3.5, from_scenario: 's2' },
      { layer: 'warmth', from_scenario: 's3' },
      { layer: 'flags', suggested_value: true, from_scenario: 's3' },
      { layer: 'tags', suggested_value: ['a', 'b'], from_scenario: 's3' },
    ],
  }).correctionSuggestions as readonly VerificationCorrectionSuggestion[];

  it('sends each suggestion with its value as text, in order', async () => {
    const calls = new FakeCalls();
    // The notifier never reads the data of this reply, so an empty object stands in for it.
    calls.correct = new ApiSuccess({} as VerificationCorrectData);
    const { holder } = await started(calls);
    expect(await holder.applyCorrections('sess', suggestions)).toBe(true);
    expect(calls.calls.at(-1)!.args).toEqual({
      verificationId: 'v1',
      sessionId: 'sess',
      corrections: [
        { layer: 'style', new_value: '직설적' },
        { layer: 'pace', new_value: '3.5' },
        { layer: 'warmth', new_value: '' },
        { layer: 'flags', new_value: 'true' },
        { layer: 'tags', new_value: '["a","b"]' },
      ],
    });
    expect(holder.state).toMatchObject({ correctionsApplied: true, isSubmitting: false });
  });

  // The idle holder has no verificationId and answers false without a call. The started one
  // reaches the fake, whose default reply is the refusal, and has to come out of isSubmitting with
  // the error set.
  it('refuses without a run and keeps the final view after a failure', async () => {
    const { holder: idle } = await setUp();
    expect(await idle.applyCorrections('sess', suggestions)).toBe(false);
    const { holder } = await started();
    expect(await holder.applyCorrections('sess', suggestions)).toBe(false);
    expect(holder.state).toMatchObject({
      correctionsApplied: false,
      isSubmitting: false,
      error: '보정 실패',
    });
  });

  it('marks the twin ready in the preferences', async () => {
    const { holder, prefs } = await started();
    expect(await holder.markTwinReady()).toBe(true);
    // The flag is read from the same PrefsManager the holder was given, so this checks the stored
    // preference apart from the state's own twinMarkedReady.
    expect(prefs.twinReady).toBe(true);
    expect(holder.state).toMatchObject({ twinMarkedReady: true, isSubmitting: false });
  });

  // The preference is written only in the success branch, so after a failure the fresh store still
  // reads false.
  it.each([
    { result: new ApiError('아직 안 돼요', 'NOT_READY'), text: '아직 안 돼요' },
    { result: new ApiNetworkError(new Error('down')), text: NETWORK_TEXT },
  ])('a failed twin-ready call leaves the flag alone ($text)', async ({ result, text }) => {
    const calls = new FakeCalls();
    calls.ready = result;
    const { holder, prefs } = await started(calls);
    expect(await holder.markTwinReady()).toBe(false);
    expect(prefs.twinReady).toBe(false);
    expect(holder.state).toMatchObject({ isSubmitting: false, error: text });
  });

  // clearError has to hand back the selection and the text, since a copy without them would clear
  // both. The start fails here, which also shows that choosing an own answer needs no
  // verificationId.
  it('clearError keeps the selection', async () => {
    const calls = new FakeCalls();
    calls.start = new ApiError('x');
    const { holder } = await started(calls);
    holder.selectNone('글');
    holder.clearError();
    expect(holder.state).toMatchObject({ selectedOptionId: 'none', customText: '글', error: null });
  });
});
