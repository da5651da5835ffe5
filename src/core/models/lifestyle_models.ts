/**
 * Replies of the lifestyle suggestions.
 */
import { defineRecord, kind, optional, required, type RecordOf } from './record';

/**
 * One suggested value for one lifestyle field. `aiValue` is kept as it came (usually a code or a
 * list of codes) and is sent back unchanged when the user accepts it.
 */
export const LifestyleSuggestion = defineRecord('LifestyleSuggestion', {
  field: required('field', kind.text),
  aiValue: optional('ai_value', kind.json),
  aiConfidence: required('ai_confidence', kind.real),
  evidence: optional('evidence', kind.listOf(kind.text)),
  currentValue: optional('current_value', kind.text),
  matches: required('matches', kind.bool),
});
export type LifestyleSuggestion = RecordOf<typeof LifestyleSuggestion>;

/** Reply of POST /lifestyle/suggestions. */
export const LifestyleSuggestionsData = defineRecord('LifestyleSuggestionsData', {
  userId: required('user_id', kind.int),
  suggestions: required('suggestions', kind.listOf(kind.record(LifestyleSuggestion))),
  conversationCount: required('conversation_count', kind.int),
  overallConfidence: required('overall_confidence', kind.real),
});
export type LifestyleSuggestionsData = RecordOf<typeof LifestyleSuggestionsData>;

/** Reply of POST /lifestyle/accept. */
export const LifestyleAcceptData = defineRecord('LifestyleAcceptData', {
  updatedFields: required('updated_fields', kind.listOf(kind.text)),
  acceptedCount: required('accepted_count', kind.int),
  modifiedCount: required('modified_count', kind.int),
});
export type LifestyleAcceptData = RecordOf<typeof LifestyleAcceptData>;
