/**
 * Replies of the saju preview and of the twin verification, and the correction element that the
 * verification sends.
 */
import {
  defineRecord,
  defineRequestRecord,
  kind,
  optional,
  required,
  withDefault,
  type RecordOf,
} from './record';

/** The day pillar of the saju. Writes the same six keys, in the same order, as `ProfileDayPillar`. */
export const DayPillarInfo = defineRecord('DayPillarInfo', {
  korean: required('korean', kind.text),
  hanja: optional('hanja', kind.text),
  full: required('full', kind.text),
  fullWithHanja: optional('full_with_hanja', kind.text),
  dayMaster: required('day_master', kind.text),
  dayMasterElement: required('day_master_element', kind.text),
});
export type DayPillarInfo = RecordOf<typeof DayPillarInfo>;

/** Reply of POST /twin/calculate_saju: the saju preview. `elementBalance` values must be whole numbers. */
export const TwinCalculateSajuData = defineRecord('TwinCalculateSajuData', {
  zodiac: required('zodiac', kind.text),
  dominantElement: required('dominant_element', kind.text),
  elementBalance: required('element_balance', kind.mapOf(kind.int)),
  sajuTags: required('saju_tags', kind.listOf(kind.text)),
  dayPillar: optional('day_pillar', kind.record(DayPillarInfo)),
});
export type TwinCalculateSajuData = RecordOf<typeof TwinCalculateSajuData>;

/** One answer offered in a scenario; `id` is sent back when it is chosen. */
export const VerificationOption = defineRecord('VerificationOption', {
  id: required('id', kind.text),
  text: required('text', kind.text),
});
export type VerificationOption = RecordOf<typeof VerificationOption>;

/**
 * One scenario to answer. With `allowNone` (true unless the backend says otherwise) the screen also
 * offers "none of these".
 */
export const VerificationScenario = defineRecord('VerificationScenario', {
  stepNumber: required('step_number', kind.int),
  totalSteps: required('total_steps', kind.int),
  scenarioId: required('scenario_id', kind.text),
  title: required('title', kind.text),
  situation: required('situation', kind.text),
  emotionalContext: required('emotional_context', kind.text),
  hotStateHint: optional('hot_state_hint', kind.text),
  options: required('options', kind.listOf(kind.record(VerificationOption))),
  allowNone: withDefault('allow_none', kind.bool, true),
});
export type VerificationScenario = RecordOf<typeof VerificationScenario>;

/** Reply of POST /verification/start. */
export const VerificationStartData = defineRecord('VerificationStartData', {
  verificationId: required('verification_id', kind.text),
  totalSteps: required('total_steps', kind.int),
  firstScenario: optional('first_scenario', kind.record(VerificationScenario)),
  message: required('message', kind.text),
});
export type VerificationStartData = RecordOf<typeof VerificationStartData>;

/** What the user answered. */
export const VerificationStepResult = defineRecord('VerificationStepResult', {
  scenarioTitle: required('scenario_title', kind.text),
  yourAnswer: required('your_answer', kind.text),
});
export type VerificationStepResult = RecordOf<typeof VerificationStepResult>;

/** What the twin predicted. */
export const VerificationTwinPrediction = defineRecord('VerificationTwinPrediction', {
  predictedAnswer: required('predicted_answer', kind.text),
  confidence: required('confidence', kind.real),
  reasoning: required('reasoning', kind.text),
});
export type VerificationTwinPrediction = RecordOf<typeof VerificationTwinPrediction>;

/** How well the prediction matched the answer. */
export const VerificationMatchResult = defineRecord('VerificationMatchResult', {
  exactMatch: required('exact_match', kind.bool),
  similarityScore: required('similarity_score', kind.real),
  weightedScore: required('weighted_score', kind.real),
  weight: required('weight', kind.real),
  explanation: required('explanation', kind.text),
});
export type VerificationMatchResult = RecordOf<typeof VerificationMatchResult>;

/** How far the run has come. */
export const VerificationProgress = defineRecord('VerificationProgress', {
  completed: required('completed', kind.int),
  total: required('total', kind.int),
  percent: required('percent', kind.int),
});
export type VerificationProgress = RecordOf<typeof VerificationProgress>;

/** One change to the twin that the run suggests; `suggestedValue` is kept as it came. */
export const VerificationCorrectionSuggestion = defineRecord('VerificationCorrectionSuggestion', {
  layer: required('layer', kind.text),
  suggestedValue: optional('suggested_value', kind.json),
  fromScenario: required('from_scenario', kind.text),
});
export type VerificationCorrectionSuggestion = RecordOf<typeof VerificationCorrectionSuggestion>;

/** The result of a whole verification run. */
export const VerificationFinalResult = defineRecord('VerificationFinalResult', {
  overallAccuracy: required('overall_accuracy', kind.real),
  weightedAccuracy: required('weighted_accuracy', kind.real),
  exactMatches: required('exact_matches', kind.int),
  totalScenarios: required('total_scenarios', kind.int),
  grade: required('grade', kind.text),
  gradeText: required('grade_text', kind.text),
  gradeIcon: required('grade_icon', kind.text),
  categoryScores: optional('category_scores', kind.mapOf(kind.real)),
  correctionSuggestions: optional(
    'correction_suggestions',
    kind.listOf(kind.record(VerificationCorrectionSuggestion)),
  ),
  canProceedToMatching: required('can_proceed_to_matching', kind.bool),
  message: required('message', kind.text),
});
export type VerificationFinalResult = RecordOf<typeof VerificationFinalResult>;

/** Reply of POST /verification/answer. Only `isComplete` is required; every nested part may be absent. */
export const VerificationAnswerData = defineRecord('VerificationAnswerData', {
  stepResult: optional('step_result', kind.record(VerificationStepResult)),
  twinPrediction: optional('twin_prediction', kind.record(VerificationTwinPrediction)),
  matchResult: optional('match_result', kind.record(VerificationMatchResult)),
  progress: optional('progress', kind.record(VerificationProgress)),
  isComplete: required('is_complete', kind.bool),
  nextScenario: optional('next_scenario', kind.record(VerificationScenario)),
  finalResult: optional('final_result', kind.record(VerificationFinalResult)),
});
export type VerificationAnswerData = RecordOf<typeof VerificationAnswerData>;

/** Reply of POST /verification/correct. */
export const VerificationCorrectData = defineRecord('VerificationCorrectData', {
  appliedCorrections: required('applied_corrections', kind.int),
  corrections: optional('corrections', kind.listOf(kind.anyMap)),
  message: required('message', kind.text),
});
export type VerificationCorrectData = RecordOf<typeof VerificationCorrectData>;

/** One element of the "corrections" list sent to POST /verification/correct. Request only: no reader. */
export const VerificationCorrection = defineRequestRecord('VerificationCorrection', {
  layer: required('layer', kind.text),
  newValue: required('new_value', kind.text),
});
export type VerificationCorrection = RecordOf<typeof VerificationCorrection>;
