/**
 * The user's matching conditions and the reply of saving them.
 *
 * The writer of `ConditionFilterData` is part of the wire contract: the condition filter looks saved
 * values up by wire key in `toJson()` and builds the save body from it. It always emits all 37 keys in
 * declaration order, defaults included as values, nothing converted (`exerciseTypes` and `selfCare`
 * stay the JSON-array text the backend sends).
 */
import { defineRecord, kind, optional, required, withDefault, type RecordOf } from './record';

/**
 * Reply of POST /profile/conditions/load: conditions on the partner, the user's own answers and the
 * save state. Only "conditions_saved" is required.
 */
export const ConditionFilterData = defineRecord('ConditionFilterData', {
  conditionsSaved: required('conditions_saved', kind.bool),
  religionFilter: optional('religion_filter', kind.text),
  religionType: optional('religion_type', kind.text),
  smokingFilter: optional('smoking_filter', kind.text),
  smokingStatus: optional('smoking_status', kind.text),
  marriageFilter: optional('marriage_filter', kind.text),
  childrenFilter: optional('children_filter', kind.text),
  childrenPlan: optional('children_plan', kind.text),
  ageFilterMin: optional('age_filter_min', kind.int),
  ageFilterMax: optional('age_filter_max', kind.int),
  regionFilter: optional('region_filter', kind.text),
  careerType: optional('career_type', kind.text),
  incomeLevel: optional('income_level', kind.text),
  appearanceType: optional('appearance_type', kind.text),
  meetingFreq: optional('meeting_freq', kind.text),
  loveSpeed: optional('love_speed', kind.text),
  datingExp: optional('dating_exp', kind.text),
  priority1: optional('priority_1', kind.text),
  priority2: optional('priority_2', kind.text),
  priority3: optional('priority_3', kind.text),
  exerciseFreq: optional('exercise_freq', kind.text),
  exerciseTypes: optional('exercise_types', kind.text),
  selfCare: optional('self_care', kind.text),
  smokingDetail: optional('smoking_detail', kind.text),
  quitWillingness: optional('quit_willingness', kind.int),
  careerFilter: optional('career_filter', kind.text),
  incomeFilter: optional('income_filter', kind.text),
  maritalStatus: optional('marital_status', kind.text),
  hasChildren: optional('has_children', kind.text),
  maritalStatusFilter: withDefault('marital_status_filter', kind.text, 'any'),
  hasChildrenFilter: withDefault('has_children_filter', kind.text, 'any'),
  attachmentStyle: optional('attachment_style', kind.text),
  conflictStyle: optional('conflict_style', kind.text),
  marriageTimeline: optional('marriage_timeline', kind.text),
  filterConsentAt: optional('filter_consent_at', kind.text),
  conditionsSavedAt: optional('conditions_saved_at', kind.text),
  changeRequiresCredit: withDefault('change_requires_credit', kind.bool, false),
});
export type ConditionFilterData = RecordOf<typeof ConditionFilterData>;

/** Reply of POST /profile/conditions (saving the conditions). */
export const ConditionFilterSaveData = defineRecord('ConditionFilterSaveData', {
  saved: required('saved', kind.bool),
  userId: optional('user_id', kind.int),
  conditionsSavedAt: optional('conditions_saved_at', kind.text),
  isFirstSave: withDefault('is_first_save', kind.bool, false),
});
export type ConditionFilterSaveData = RecordOf<typeof ConditionFilterSaveData>;
