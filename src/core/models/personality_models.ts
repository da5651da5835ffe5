import { defineRecord, kind, optional, required, withDefault, type RecordOf } from './record';

/** One question of a personality questionnaire; `id` keys its answer. */
export const PersonalityQuestion = defineRecord('PersonalityQuestion', {
  id: required('id', kind.text),
  question: required('question', kind.text),
});
export type PersonalityQuestion = RecordOf<typeof PersonalityQuestion>;

/** Reply of GET "/personality/questions/<type>": the questions in the order they are asked. */
export const PersonalityQuestionsData = defineRecord('PersonalityQuestionsData', {
  questions: withDefault('questions', kind.listOf(kind.record(PersonalityQuestion)), []),
});
export type PersonalityQuestionsData = RecordOf<typeof PersonalityQuestionsData>;

/** Reply of POST "/personality/score": the scored result, whose keys depend on the test type. */
export const PersonalityScoreData = defineRecord('PersonalityScoreData', {
  result: optional('result', kind.json),
});
export type PersonalityScoreData = RecordOf<typeof PersonalityScoreData>;
