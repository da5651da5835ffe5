/**
 * Replies of the matching batches (/reunion/...) and of the AI simulation batches
 * (/destiny-simulation/...). Probabilities are fractions from 0 to 1; `progressPct` is already a
 * percentage.
 */
import { defineRecord, kind, optional, required, withDefault, type RecordOf } from './record';

/** Reply of POST /reunion/start. Every field is optional: an empty map reads as a record of nulls. */
export const ReunionStartData = defineRecord('ReunionStartData', {
  batchId: optional('batch_id', kind.text),
  poolSize: optional('pool_size', kind.int),
  candidateCount: optional('candidate_count', kind.int),
  message: optional('message', kind.text),
  status: optional('status', kind.text),
});
export type ReunionStartData = RecordOf<typeof ReunionStartData>;

/** One of the best candidates of a batch so far. */
export const ReunionTopMatch = defineRecord('ReunionTopMatch', {
  userBId: required('user_b_id', kind.int),
  nickname: optional('nickname', kind.text),
  reunionProbability: optional('reunion_probability', kind.real),
  destinyScore: optional('destiny_score', kind.int),
  destinyTier: optional('destiny_tier', kind.text),
  v4Score: optional('v4_score', kind.int),
  thumbUrl: optional('thumb_url', kind.text),
  isPhotoVerified: withDefault('is_photo_verified', kind.bool, false),
});
export type ReunionTopMatch = RecordOf<typeof ReunionTopMatch>;

/** Reply of POST /reunion/status: the progress of one batch. */
export const ReunionStatusData = defineRecord('ReunionStatusData', {
  batchId: required('batch_id', kind.text),
  status: required('status', kind.text),
  stage: optional('stage', kind.text),
  completedCount: required('completed_count', kind.int),
  totalCount: required('total_count', kind.int),
  destinedCount: required('destined_count', kind.int),
  progressPct: optional('progress_pct', kind.real),
  topMatches: optional('top_matches', kind.listOf(kind.record(ReunionTopMatch))),
});
export type ReunionStatusData = RecordOf<typeof ReunionStatusData>;

/**
 * Reply of POST /reunion/my-status: the user's matching summary (also read by the home dashboard).
 * `topMatchSummary` is an open map that the operating dashboard reads by key.
 */
export const ReunionMyStatusData = defineRecord('ReunionMyStatusData', {
  hasActiveBatch: required('has_active_batch', kind.bool),
  batchStatus: optional('batch_status', kind.text),
  stage: optional('stage', kind.text),
  progressPct: required('progress_pct', kind.real),
  completedCount: required('completed_count', kind.int),
  totalCount: required('total_count', kind.int),
  destinedCount: required('destined_count', kind.int),
  pendingMatches: required('pending_matches', kind.int),
  mutualMatches: required('mutual_matches', kind.int),
  totalEncounters: required('total_encounters', kind.int),
  avgChemistry: withDefault('avg_chemistry', kind.real, 0.0),
  topMatchSummary: optional('top_match_summary', kind.anyMap),
});
export type ReunionMyStatusData = RecordOf<typeof ReunionMyStatusData>;

/** One destined pair, seen from the user's side. Also the argument object of the match-profile route. */
export const DestinedPairNotification = defineRecord('DestinedPairNotification', {
  pairId: required('pair_id', kind.int),
  partnerId: optional('partner_id', kind.int),
  partnerNickname: optional('partner_nickname', kind.text),
  partnerAge: optional('partner_age', kind.int),
  partnerRegion: optional('partner_region', kind.text),
  partnerMbti: optional('partner_mbti', kind.text),
  partnerBio: optional('partner_bio', kind.text),
  partnerMarriageIntent: optional('partner_marriage_intent', kind.text),
  reunionProbability: optional('reunion_probability', kind.real),
  destinyScore: optional('destiny_score', kind.int),
  destinyTier: optional('destiny_tier', kind.text),
  destinyTierKr: optional('destiny_tier_kr', kind.text),
  storyKr: optional('story_kr', kind.text),
  isNew: optional('is_new', kind.bool),
  photoUrl: optional('photo_url', kind.text),
  thumbUrl: optional('thumb_url', kind.text),
  isPhotoVerified: withDefault('is_photo_verified', kind.bool, false),
  scenarioBreakdown: optional('scenario_breakdown', kind.anyMap),
  dimensionAnalysis: optional('dimension_analysis', kind.mapOf(kind.real)),
  breakupProbability: optional('breakup_probability', kind.real),
  meanChemistry: optional('mean_chemistry', kind.real),
  clicks: optional('clicks', kind.int),
  styleExemplars: optional('style_exemplars', kind.listOf(kind.text)),
});
export type DestinedPairNotification = RecordOf<typeof DestinedPairNotification>;

/** Reply of POST /reunion/destined. */
export const ReunionDestinedData = defineRecord('ReunionDestinedData', {
  destinedPairs: optional('destined_pairs', kind.listOf(kind.record(DestinedPairNotification))),
  totalCount: optional('total_count', kind.int),
});
export type ReunionDestinedData = RecordOf<typeof ReunionDestinedData>;

/** Reply of POST /reunion/accept; `status` "mutual" means the partner has accepted too. */
export const ReunionAcceptData = defineRecord('ReunionAcceptData', {
  status: required('status', kind.text),
  partnerStatus: optional('partner_status', kind.text),
  message: optional('message', kind.text),
});
export type ReunionAcceptData = RecordOf<typeof ReunionAcceptData>;

/** Reply of POST /reunion/match-status: the state of an accepted pair. */
export const ReunionMatchStatusData = defineRecord('ReunionMatchStatusData', {
  status: required('status', kind.text),
  partnerNickname: optional('partner_nickname', kind.text),
  reunionProbability: optional('reunion_probability', kind.real),
  canPay: optional('can_pay', kind.bool),
  myPaymentStatus: optional('my_payment_status', kind.text),
  partnerPaymentStatus: optional('partner_payment_status', kind.text),
  priceKrw: optional('price_krw', kind.int),
  roomId: optional('room_id', kind.text),
  pairId: optional('pair_id', kind.int),
  partnerId: optional('partner_id', kind.int),
  thumbUrl: optional('thumb_url', kind.text),
});
export type ReunionMatchStatusData = RecordOf<typeof ReunionMatchStatusData>;

/** One candidate of a started simulation batch. */
export const LumoraSimStartCandidate = defineRecord('LumoraSimStartCandidate', {
  userId: required('user_id', kind.int),
  nickname: required('nickname', kind.text),
  v4Score: required('v4_score', kind.int),
});
export type LumoraSimStartCandidate = RecordOf<typeof LumoraSimStartCandidate>;

/** Reply of POST /destiny-simulation/start. */
export const LumoraSimStartData = defineRecord('LumoraSimStartData', {
  batchId: required('batch_id', kind.text),
  userId: required('user_id', kind.int),
  candidates: required('candidates', kind.listOf(kind.record(LumoraSimStartCandidate))),
  totalCount: required('total_count', kind.int),
  estimatedCostUsd: optional('estimated_cost_usd', kind.real),
  estimatedTimeMin: optional('estimated_time_min', kind.int),
  message: optional('message', kind.text),
});
export type LumoraSimStartData = RecordOf<typeof LumoraSimStartData>;

/** One simulation of a batch. Unlike the matching records, `destinyScore` is a real number here. */
export const LumoraSimStatusSimulation = defineRecord('LumoraSimStatusSimulation', {
  simulationId: required('simulation_id', kind.text),
  userBId: required('user_b_id', kind.int),
  nickname: required('nickname', kind.text),
  v4Score: optional('v4_score', kind.int),
  destinyScore: optional('destiny_score', kind.real),
  tier: optional('tier', kind.text),
  status: required('status', kind.text),
  error: optional('error', kind.text),
  thumbUrl: optional('thumb_url', kind.text),
  isPhotoVerified: withDefault('is_photo_verified', kind.bool, false),
});
export type LumoraSimStatusSimulation = RecordOf<typeof LumoraSimStatusSimulation>;

/** Reply of POST /destiny-simulation/status. */
export const LumoraSimStatusData = defineRecord('LumoraSimStatusData', {
  batchId: required('batch_id', kind.text),
  status: required('status', kind.text),
  completedCount: required('completed_count', kind.int),
  totalCount: required('total_count', kind.int),
  totalCostUsd: optional('total_cost_usd', kind.real),
  simulations: required('simulations', kind.listOf(kind.record(LumoraSimStatusSimulation))),
});
export type LumoraSimStatusData = RecordOf<typeof LumoraSimStatusData>;

/** One side of a simulation result. */
export const LumoraSimUserInfo = defineRecord('LumoraSimUserInfo', {
  userId: required('user_id', kind.int),
  nickname: required('nickname', kind.text),
});
export type LumoraSimUserInfo = RecordOf<typeof LumoraSimUserInfo>;

/**
 * Reply of POST /destiny-simulation/result: the full result of one simulation. `conversations` maps
 * a scenario code to its lines, each a map of text to text.
 */
export const LumoraSimResultData = defineRecord('LumoraSimResultData', {
  simulationId: required('simulation_id', kind.text),
  status: required('status', kind.text),
  userA: optional('user_a', kind.record(LumoraSimUserInfo)),
  userB: optional('user_b', kind.record(LumoraSimUserInfo)),
  v4Score: optional('v4_score', kind.int),
  destinyScore: optional('destiny_score', kind.real),
  tier: optional('tier', kind.text),
  recommendationKr: optional('recommendation_kr', kind.text),
  aggregateScores: optional('aggregate_scores', kind.mapOf(kind.real)),
  perScenario: optional('per_scenario', kind.listOf(kind.anyMap)),
  conversations: optional('conversations', kind.mapOf(kind.listOf(kind.mapOf(kind.text)))),
  highlights: optional('highlights', kind.listOf(kind.text)),
  concerns: optional('concerns', kind.listOf(kind.text)),
  totalCostUsd: optional('total_cost_usd', kind.real),
  totalTimeMs: optional('total_time_ms', kind.int),
  error: optional('error', kind.text),
  message: optional('message', kind.text),
});
export type LumoraSimResultData = RecordOf<typeof LumoraSimResultData>;
