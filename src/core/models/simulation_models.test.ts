/*
 * Checks how the matching and simulation records turn reply maps into read-only objects and back
 * again. Small base replies that hold just the required keys are spread into many cases, so a
 * single changed key accounts for the expected outcome. Tables of read and equality cases go to
 * the shared runners, while separate tests cover key order, copying and inferred types. Values are
 * compared under camelCase field names after reading, under snake_case keys after writing, and as
 * text fragments where the number kind matters. The base objects are shared, so a case that needs
 * another value spreads them into a new object and leaves the base unchanged.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { JsonValue } from './record';
import { runEqualityCases, runReadCases } from '@/testing/record_case_table';
import {
  DestinedPairNotification,
  LumoraSimResultData,
  type LumoraSimStartCandidate,
  LumoraSimStartData,
  LumoraSimStatusData,
  LumoraSimStatusSimulation,
  ReunionDestinedData,
  ReunionMatchStatusData,
  ReunionMyStatusData,
  ReunionStartData,
  ReunionStatusData,
  ReunionTopMatch,
} from './simulation_models';

/**
 * Holds the eight required keys of the my-status record and leaves out `batch_status`, `stage`,
 * `avg_chemistry` and `top_match_summary`, which may be absent. If a required key were lost here,
 * the missing-key cases would still fail to read as expected, but no longer because of the key
 * they remove.
 */
const myStatus = {
  has_active_batch: true,
  progress_pct: 55.5,
  completed_count: 11,
  total_count: 20,
  destined_count: 1,
  pending_matches: 1,
  mutual_matches: 0,
  total_encounters: 1000,
};
/**
 * Complete for the batch status record without `top_matches`, so a case that adds a bad top match
 * can fail only because of that list element.
 */
const batchStatus = {
  batch_id: 'b1',
  status: 'running',
  completed_count: 3,
  total_count: 10,
  destined_count: 0,
};
/**
 * `pair_id` is the one required key; the other 22 fields of a destined pair are optional or have a
 * default.
 */
const pair = { pair_id: 12 };
/**
 * The empty `candidates` list is needed: the key is required, but a list with no elements
 * satisfies it.
 */
const simStart = { batch_id: 'sb1', user_id: 5, candidates: [], total_count: 0 };
/**
 * Carries the four required keys of a status simulation, so its scores and tier read null and the
 * photo flag takes its default.
 */
const simulation = { simulation_id: 'sim1', user_b_id: 9, nickname: '별빛', status: 'running' };
/**
 * The smallest result that reads: two required keys, with the other fifteen fields null.
 */
const result = { simulation_id: 'sim1', status: 'completed' };
/**
 * Written names of all seventeen result fields, in the order the record declares them. A field
 * added to the record needs its key here too, because null fields are written and not left out.
 */
const resultKeys = [
  'simulation_id',
  'status',
  'user_a',
  'user_b',
  'v4_score',
  'destiny_score',
  'tier',
  'recommendation_kr',
  'aggregate_scores',
  'per_scenario',
  'conversations',
  'highlights',
  'concerns',
  'total_cost_usd',
  'total_time_ms',
  'error',
  'message',
];

// Three kinds of absence meet here: an optional field reads null, a defaulted field reads its
// default, and a required field makes the read fail. A bare destined pair shows the first two side
// by side, with `isNew` null and `isPhotoVerified` false. An empty list stays an empty list and
// does not become null.
describe('matching records: departures from the common pattern', () => {
  // The missing-key cases set the key to `undefined` and do not delete it, so they rely on an
  // undefined value counting as absent. Integer fields drop the fraction: 87.9 reads 87, where
  // rounding would give 88, and 71.6 is written as 71. JavaScript has a single number type, so 42
  // and 42.0 compare equal as field values; only the text `progressPct: 42.0` shows that the field
  // is a real. A bad list element fails the whole reply, even next to a good one, and is not
  // skipped.
  runReadCases([
    {
      name: 'a my-status reply without avg_chemistry reads 0.0',
      reader: ReunionMyStatusData,
      input: myStatus,
      fields: { avgChemistry: 0, batchStatus: null, stage: null, topMatchSummary: null },
      written: { avg_chemistry: 0 },
      shows: ['avgChemistry: 0.0'],
    },
    ...[
      'has_active_batch',
      'progress_pct',
      'completed_count',
      'total_count',
      'destined_count',
      'pending_matches',
      'mutual_matches',
      'total_encounters',
    ].map((key) => ({
      name: `a my-status reply without ${key} fails`,
      reader: ReunionMyStatusData,
      input: { ...myStatus, [key]: undefined },
      fails: true,
    })),
    {
      name: 'progress_pct 42 reads as the real number 42.0',
      reader: ReunionMyStatusData,
      input: { ...myStatus, progress_pct: 42 },
      fields: { progressPct: 42 },
      written: { progress_pct: 42 },
      shows: ['progressPct: 42.0'],
    },
    {
      name: 'the top-match summary is an open map kept as it came',
      reader: ReunionMyStatusData,
      input: {
        ...myStatus,
        top_match_summary: {
          partner_nickname: '별빛',
          reunion_probability: 0.8,
          top_scenarios: [{ category: '여행' }],
          clicks: 812,
          thumb_url: null,
        },
      },
      fields: {
        topMatchSummary: {
          partner_nickname: '별빛',
          reunion_probability: 0.8,
          top_scenarios: [{ category: '여행' }],
          clicks: 812,
          thumb_url: null,
        },
      },
    },
    {
      name: 'a top match without is_photo_verified reads false',
      reader: ReunionTopMatch,
      input: { user_b_id: 9 },
      fields: { isPhotoVerified: false, nickname: null },
    },
    {
      name: 'a top match without user_b_id fails the whole batch status',
      reader: ReunionStatusData,
      input: { ...batchStatus, top_matches: [{ user_b_id: 9 }, { nickname: '별빛' }] },
      fails: true,
    },
    {
      name: 'a top match that is not a map fails the batch status',
      reader: ReunionStatusData,
      input: { ...batchStatus, top_matches: [9] },
      fails: true,
    },
    {
      name: 'top matches are written through the top-match writer; v4_score keeps its key',
      reader: ReunionStatusData,
      input: { ...batchStatus, top_matches: [{ user_b_id: 9, v4_score: 71.6, destiny_score: 87.9 }] },
      written: {
        top_matches: [
          {
            user_b_id: 9,
            nickname: null,
            reunion_probability: null,
            destiny_score: 87,
            destiny_tier: null,
            v4_score: 71,
            thumb_url: null,
            is_photo_verified: false,
          },
        ],
        stage: null,
        progress_pct: null,
      },
    },
    {
      name: 'destiny_score 87.9 in a top match reads 87',
      reader: ReunionTopMatch,
      input: { user_b_id: 9, destiny_score: 87.9 },
      fields: { destinyScore: 87 },
    },
    {
      name: 'destiny_score 87.9 in a destined pair reads 87',
      reader: DestinedPairNotification,
      input: { ...pair, destiny_score: 87.9 },
      fields: { destinyScore: 87 },
    },
    {
      name: 'a destined reply {} reads nulls',
      reader: ReunionDestinedData,
      input: {},
      fields: { destinedPairs: null, totalCount: null },
      written: { destined_pairs: null, total_count: null },
    },
    {
      name: 'an empty destined_pairs list reads as an empty list',
      reader: ReunionDestinedData,
      input: { destined_pairs: [] },
      fields: { destinedPairs: [] },
    },
    {
      name: 'a destined pair without pair_id fails the destined reply',
      reader: ReunionDestinedData,
      input: { destined_pairs: [pair, { partner_id: 3 }] },
      fails: true,
    },
    {
      name: 'dimension_analysis values written as integer or real both read as real',
      reader: DestinedPairNotification,
      input: { ...pair, dimension_analysis: { 가치관: 1, 대화: 0.75 } },
      fields: { dimensionAnalysis: { 가치관: 1, 대화: 0.75 } },
      shows: ['dimensionAnalysis: {가치관: 1.0, 대화: 0.75}'],
    },
    {
      name: 'a dimension_analysis value given as text fails',
      reader: DestinedPairNotification,
      input: { ...pair, dimension_analysis: { 가치관: '높음' } },
      fails: true,
    },
    {
      name: 'style_exemplars holding a number fails',
      reader: DestinedPairNotification,
      input: { ...pair, style_exemplars: ['다정함', 2] },
      fails: true,
    },
    {
      name: 'a destined pair without is_new and is_photo_verified reads null and false',
      reader: DestinedPairNotification,
      input: pair,
      fields: { isNew: null, isPhotoVerified: false, scenarioBreakdown: null, styleExemplars: null },
    },
    {
      name: 'a scenario_breakdown that is not a map fails',
      reader: DestinedPairNotification,
      input: { ...pair, scenario_breakdown: [1] },
      fails: true,
    },
    {
      name: 'a start reply {} reads with all five fields null',
      reader: ReunionStartData,
      input: {},
      fields: { batchId: null, poolSize: null, candidateCount: null, message: null, status: null },
      keys: ['batch_id', 'pool_size', 'candidate_count', 'message', 'status'],
    },
    {
      name: 'a match status reply without can_pay keeps null',
      reader: ReunionMatchStatusData,
      input: { status: 'waiting' },
      fields: { canPay: null, roomId: null },
    },
    {
      name: 'a match status reply without status fails',
      reader: ReunionMatchStatusData,
      input: { can_pay: true },
      fails: true,
    },
  ]);

  // The input has one key, so the count proves that absent fields are written too: 21 as null and
  // `is_photo_verified` as false.
  it('writes a destined pair with all 23 keys in declaration order', () => {
    const json = DestinedPairNotification.fromJson(pair).toJson();
    // Any field added to or removed from the record changes this count, so the number has to move
    // together with the declaration.
    expect(Object.keys(json)).toHaveLength(23);
    expect(Object.keys(json)[0]).toBe('pair_id');
    // Together with the first key this pins both ends of the written order; a new field declared
    // after `styleExemplars` would break it.
    expect(Object.keys(json).at(-1)).toBe('style_exemplars');
  });
});

// The two record families treat some keys differently. `destiny_score` is a real number here but
// an integer in the matching records, and `v4_score` is required in a start candidate but optional
// in a status simulation or a result.
describe('simulation records: departures from the common pattern', () => {
  // In the cost and time case, 1 shows as `1.0` because the cost is real, while 2.5 becomes 2
  // because the minutes are an integer. The comma in `estimatedTimeMin: 2,` matters: without it
  // the fragment would also match 2.0 or 2.5. An optional nested record may be null, but once a
  // map is given it must be complete, so `user_a` with only `user_id` fails the result. Elements
  // of `per_scenario` must be maps yet may hold any values, whereas conversation lines accept text
  // values only.
  runReadCases([
    {
      name: 'a start reply without candidates fails',
      reader: LumoraSimStartData,
      input: { ...simStart, candidates: undefined },
      fails: true,
    },
    {
      name: 'a start reply with no candidates reads an empty list',
      reader: LumoraSimStartData,
      input: simStart,
      fields: { candidates: [] },
    },
    {
      name: 'estimated_cost_usd 1 reads 1.0 and estimated_time_min 2.5 reads 2',
      reader: LumoraSimStartData,
      input: { ...simStart, estimated_cost_usd: 1, estimated_time_min: 2.5 },
      fields: { estimatedCostUsd: 1, estimatedTimeMin: 2 },
      shows: ['estimatedCostUsd: 1.0', 'estimatedTimeMin: 2,'],
    },
    {
      name: 'a candidate without v4_score fails the start reply',
      reader: LumoraSimStartData,
      input: { ...simStart, candidates: [{ user_id: 9, nickname: '별빛' }], total_count: 1 },
      fails: true,
    },
    {
      name: 'candidates are written through the candidate writer',
      reader: LumoraSimStartData,
      input: { ...simStart, candidates: [{ user_id: 9, nickname: '별빛', v4_score: 80.4 }], total_count: 1 },
      written: { candidates: [{ user_id: 9, nickname: '별빛', v4_score: 80 }] },
    },
    {
      name: 'a status simulation without is_photo_verified reads false',
      reader: LumoraSimStatusSimulation,
      input: simulation,
      fields: { isPhotoVerified: false, tier: null },
    },
    {
      name: 'a status simulation destiny_score 87 reads as the real number 87.0',
      reader: LumoraSimStatusSimulation,
      input: { ...simulation, destiny_score: 87 },
      fields: { destinyScore: 87 },
      shows: ['destinyScore: 87.0'],
    },
    {
      name: 'a simulation without nickname fails the status reply',
      reader: LumoraSimStatusData,
      input: {
        batch_id: 'sb1',
        status: 'running',
        completed_count: 0,
        total_count: 2,
        simulations: [simulation, { ...simulation, nickname: undefined }],
      },
      fails: true,
    },
    {
      name: 'a status reply without simulations fails',
      reader: LumoraSimStatusData,
      input: { batch_id: 'sb1', status: 'running', completed_count: 0, total_count: 0 },
      fails: true,
    },
    {
      name: 'a result with user_a null reads null',
      reader: LumoraSimResultData,
      input: { ...result, user_a: null },
      fields: { userA: null },
    },
    {
      name: 'a result whose user_a lacks nickname fails',
      reader: LumoraSimResultData,
      input: { ...result, user_a: { user_id: 5 } },
      fails: true,
    },
    {
      name: 'a result holding only simulation_id and status reads fifteen nulls and writes seventeen keys',
      reader: LumoraSimResultData,
      input: result,
      fields: Object.fromEntries(
        [
          'userA',
          'userB',
          'v4Score',
          'destinyScore',
          'tier',
          'recommendationKr',
          'aggregateScores',
          'perScenario',
          'conversations',
          'highlights',
          'concerns',
          'totalCostUsd',
          'totalTimeMs',
          'error',
          'message',
        ].map((f) => [f, null]),
      ),
      keys: resultKeys,
    },
    {
      name: 'a conversation line whose content is a number fails',
      reader: LumoraSimResultData,
      input: {
        ...result,
        conversations: {
          DS01: [
            { speaker: 'user_a', content: '안녕' },
            { speaker: 'user_b', content: 3 },
          ],
        },
      },
      fails: true,
    },
    {
      name: 'a conversation that is not a list fails',
      reader: LumoraSimResultData,
      input: { ...result, conversations: { DS01: { speaker: 'user_a' } } },
      fails: true,
    },
    {
      name: 'per_scenario elements keep any values; aggregate scores read as real',
      reader: LumoraSimResultData,
      input: {
        ...result,
        per_scenario: [{ scenario_id: 'DS01', score: 80, notes: null }],
        aggregate_scores: { 대화: 4, 가치관: 3.5 },
        highlights: [],
        concerns: ['속도'],
      },
      fields: {
        perScenario: [{ scenario_id: 'DS01', score: 80, notes: null }],
        aggregateScores: { 대화: 4, 가치관: 3.5 },
        highlights: [],
        concerns: ['속도'],
      },
      shows: ['aggregateScores: {대화: 4.0, 가치관: 3.5}'],
    },
    {
      name: 'a per_scenario element that is not a map fails',
      reader: LumoraSimResultData,
      input: { ...result, per_scenario: ['DS01'] },
      fails: true,
    },
    {
      name: 'a highlight that is not text fails',
      reader: LumoraSimResultData,
      input: { ...result, highlights: [{ text: 'x' }] },
      fails: true,
    },
  ]);

  // Guards against a record that shares nested maps or lists with the reply it was read from. Such
  // a record would change whenever the caller went on editing the reply.
  it('copies conversation lines instead of keeping the reply maps', () => {
    // Kept in its own variable so that the test can still reach the very map placed inside the
    // reply.
    const line = { speaker: 'user_a', content: '안녕' };
    const reply = { ...result, conversations: { DS01: [line] } };
    const record = LumoraSimResultData.fromJson(reply);
    // Changes the innermost map after the read; a record that had copied only the outer levels
    // would now show the new text.
    line.content = '바뀜';
    // Changes the list level as well, which a copy of the outer map alone would not withstand.
    reply.conversations.DS01.push({ speaker: 'user_b', content: '추가' });
    // Expects the single original line, so neither the edited text nor the added second line may
    // reach the record.
    expect(record.conversations).toEqual({ DS01: [{ speaker: 'user_a', content: '안녕' }] });
    // The copy must be frozen as well as separate. The non-null marks only satisfy the type
    // checker, since `conversations` may be null and a scenario code may be missing.
    expect(Object.isFrozen(record.conversations!['DS01'])).toBe(true);
    // `Object.freeze` works on one level only, so the line inside the frozen list needs its own
    // check.
    expect(Object.isFrozen(record.conversations!['DS01']![0])).toBe(true);
  });
});

describe('matching and simulation records: equality', () => {
  // Combines maps inside a map, a list inside a map, a map of reals and a list of text, so a
  // comparison that stops at the first level cannot pass the cases below.
  const fullPair = {
    ...pair,
    partner_nickname: '별빛',
    reunion_probability: 0.81,
    scenario_breakdown: { 여행: { click_rate: 0.7, turns: [1, 2] }, 갈등: { click_rate: 0.4 } },
    dimension_analysis: { 가치관: 0.9, 대화: 0.6 },
    style_exemplars: ['다정함', '유머'],
  };
  // Both sides are functions that call `fromJson` afresh, so an equal result must come from
  // comparing contents and not from holding the same object.
  runEqualityCases([
    {
      name: 'destined pairs read from equal maps with nested breakdown maps in another order are equal',
      a: () => DestinedPairNotification.fromJson(fullPair),
      // Swaps entries at two levels, the scenario names and the keys inside one scenario, and also
      // in `dimension_analysis`. The `turns` list keeps its order, because only map order is free.
      b: () =>
        DestinedPairNotification.fromJson({
          ...fullPair,
          scenario_breakdown: { 갈등: { click_rate: 0.4 }, 여행: { turns: [1, 2], click_rate: 0.7 } },
          dimension_analysis: { 대화: 0.6, 가치관: 0.9 },
        }),
      equal: true,
    },
    {
      name: 'destined pairs whose style exemplars differ in order are not equal',
      a: () => DestinedPairNotification.fromJson(fullPair),
      // The same two texts in reverse order: lists compare position by position, unlike maps.
      b: () => DestinedPairNotification.fromJson({ ...fullPair, style_exemplars: ['유머', '다정함'] }),
      equal: false,
    },
    {
      name: 'results read from equal maps with nested lists and maps are equal',
      a: () =>
        LumoraSimResultData.fromJson({
          ...result,
          per_scenario: [{ scenario_id: 'DS01', detail: { a: [1, 2] } }],
          conversations: { DS01: [{ speaker: 'user_a', content: '안녕' }], DS02: [] },
        }),
      // Reverses the order of the reply keys, the scenario codes and the keys of single elements,
      // while every list keeps its order. The empty `DS02` list must match as well.
      b: () =>
        LumoraSimResultData.fromJson({
          ...result,
          conversations: { DS02: [], DS01: [{ content: '안녕', speaker: 'user_a' }] },
          per_scenario: [{ detail: { a: [1, 2] }, scenario_id: 'DS01' }],
        }),
      equal: true,
    },
    {
      name: 'status simulations keep the fraction of a real destiny score (87.5 is not 87)',
      // As an integer field this score would be cut to 87 and equal the other side; it differs
      // only because the field is real.
      a: () => LumoraSimStatusSimulation.fromJson({ ...simulation, destiny_score: 87.5 }),
      b: () => LumoraSimStatusSimulation.fromJson({ ...simulation, destiny_score: 87 }),
      equal: false,
    },
  ]);
});

describe('matching and simulation records: field types', () => {
  // The `expectTypeOf` checks do their work during type checking and compare nothing at run time.
  // The closing assignment test is the part that depends on running code.
  it('infers the declared types', () => {
    const r = LumoraSimResultData.fromJson(result);
    // Read-only at all three levels: the map of scenarios, the list of lines and each line. The
    // `null` is there because the field is optional.
    expectTypeOf(r.conversations).toEqualTypeOf<Readonly<
      Record<string, readonly Readonly<Record<string, string>>[]>
    > | null>();
    expectTypeOf(r.simulationId).toEqualTypeOf<string>();
    // The `undefined` comes from the optional chaining on a nullable `userA`; within the nested
    // record the nickname is required and is plain text.
    expectTypeOf(r.userA?.nickname).toEqualTypeOf<string | undefined>();
    const p = DestinedPairNotification.fromJson(pair);
    expectTypeOf(p.pairId).toEqualTypeOf<number>();
    // A default removes null from the type, while the optional flag on the next line keeps it.
    expectTypeOf(p.isPhotoVerified).toEqualTypeOf<boolean>();
    expectTypeOf(p.isNew).toEqualTypeOf<boolean | null>();
    // An open map has values of any JSON type, so a caller must narrow a value before using it.
    expectTypeOf(p.scenarioBreakdown).toEqualTypeOf<Readonly<Record<string, JsonValue>> | null>();
    const s = LumoraSimStartData.fromJson(simStart);
    expectTypeOf(s.candidates).toEqualTypeOf<readonly LumoraSimStartCandidate[]>();
    // Integer and real fields both appear as `number`; the difference between them exists only
    // when a value is read or shown.
    expectTypeOf<LumoraSimStartCandidate['v4Score']>().toEqualTypeOf<number>();
    // @ts-expect-error the matching records have no such field
    void p.partnerScore;
    // Covers both protections: the directive fails type checking if the assignment ever becomes
    // legal, and the running assignment must throw. Module code runs in strict mode, where writing
    // to a read-only property raises a `TypeError` and is not silently ignored.
    expect(() => {
      // @ts-expect-error records are read-only
      p.pairId = 3;
    }).toThrow(TypeError);
    // The value from the base pair must survive the rejected write.
    expect(p.pairId).toBe(12);
  });
});
