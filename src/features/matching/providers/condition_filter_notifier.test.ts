/*
 * Checks the condition filter's save body and the holder around it with a stubbed service and a
 * plain preferences object. The first group feeds a loaded record and edits straight into the body
 * builder. The second runs the holder through load, edit, save and estimate, looking at the state
 * after each step, the returned code and the saved flag in the preferences. Where timing matters,
 * a test holds back a service reply and settles it by hand, so the state in between can be seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { ConditionFilterData, ConditionFilterSaveData } from '@/core/models/condition_models';
import {
  ConditionFilterNotifier,
  buildSaveBody,
  getValue,
  type ConditionFilterState,
} from './condition_filter_notifier';

/** A loaded record with every key the backend may send. */
const loadedJson = {
  conditions_saved: true,
  religion_filter: 'same',
  religion_type: 'buddhist',
  smoking_filter: 'non_smoker',
  smoking_status: 'never',
  marriage_filter: 'marriage',
  children_filter: 'want',
  children_plan: 'want',
  age_filter_min: 27,
  age_filter_max: 35,
  region_filter: 'seoul',
  career_type: 'it_tech',
  income_level: '5k_7k',
  appearance_type: 'natural',
  meeting_freq: '1_2_week',
  love_speed: 'slow',
  dating_exp: '1_2',
  priority_1: 'personality',
  priority_2: 'values',
  priority_3: null,
  exercise_freq: '1_2_week',
  exercise_types: '["gym","yoga"]',
  self_care: '[]',
  smoking_detail: 'never',
  quit_willingness: null,
  career_filter: 'any',
  income_filter: 'any',
  marital_status: 'never_married',
  has_children: 'none',
  marital_status_filter: 'never_married_only',
  has_children_filter: 'no_children_only',
  attachment_style: 'secure',
  conflict_style: 'talk',
  marriage_timeline: '1_2yr',
  filter_consent_at: '2025-01-02T03:04:05',
  conditions_saved_at: '2025-01-02T03:04:05',
  change_requires_credit: true,
};
/**
 * Shared by the tests as one object. Its JSON form is cached per record, so the body builder has
 * to work on a copy; deleting keys from the cached form would spoil later reads and saves.
 */
const loaded = ConditionFilterData.fromJson(loadedJson);

/** What a save without edits sends: 34 keys, the three backend-owned keys and the nulls gone. */
const bodyWithoutEdits = {
  religion_filter: 'same',
  religion_type: 'buddhist',
  smoking_filter: 'non_smoker',
  smoking_status: 'never',
  marriage_filter: 'marriage',
  children_filter: 'want',
  children_plan: 'want',
  age_filter_min: 27,
  age_filter_max: 35,
  region_filter: 'seoul',
  career_type: 'it_tech',
  income_level: '5k_7k',
  appearance_type: 'natural',
  meeting_freq: '1_2_week',
  love_speed: 'slow',
  dating_exp: '1_2',
  priority_1: 'personality',
  priority_2: 'values',
  exercise_freq: '1_2_week',
  exercise_types: '["gym","yoga"]',
  self_care: '[]',
  smoking_detail: 'never',
  career_filter: 'any',
  income_filter: 'any',
  marital_status: 'never_married',
  has_children: 'none',
  marital_status_filter: 'never_married_only',
  has_children_filter: 'no_children_only',
  attachment_style: 'secure',
  conflict_style: 'talk',
  marriage_timeline: '1_2yr',
  filter_consent_at: '2025-01-02T03:04:05',
};

/**
 * Each override is a function, so every service call asks it for a reply; a method without an
 * override falls back to a success.
 */
interface Overrides {
  load?: () => Promise<ApiResult<ConditionFilterData>>;
  save?: () => Promise<ApiResult<ConditionFilterSaveData>>;
  estimate?: () => Promise<ApiResult<Readonly<Record<string, unknown>>>>;
}

/**
 * The methods are vi.fn mocks, so a test can also replace a single reply later with a "once"
 * implementation while the default stays for the other calls.
 */
function fakeService(overrides: Overrides = {}) {
  return {
    loadConditions: vi.fn(
      (): Promise<ApiResult<ConditionFilterData>> =>
        overrides.load?.() ?? Promise.resolve(new ApiSuccess(loaded)),
    ),
    saveConditions: vi.fn(
      (_body: Record<string, unknown>): Promise<ApiResult<ConditionFilterSaveData>> =>
        overrides.save?.() ??
        Promise.resolve(new ApiSuccess(ConditionFilterSaveData.fromJson({ saved: true }))),
    ),
    estimateConditions: vi.fn(
      (): Promise<ApiResult<Readonly<Record<string, unknown>>>> =>
        overrides.estimate?.() ?? Promise.resolve(new ApiSuccess({ estimated_count: 12, total_pool: 340 })),
    ),
  };
}

function setup(service = fakeService()) {
  // Starts as false, so a true afterwards can only come from the holder's save.
  const prefs = { conditionsSaved: false };
  const holder = new ConditionFilterNotifier(service, prefs);
  const seen: ConditionFilterState[] = [];
  holder.subscribe(() => seen.push(holder.state));
  return { holder, service, prefs, seen };
}

describe('the save body', () => {
  it('sends the loaded record back without the backend-owned keys and the empty values, in order', () => {
    const body = buildSaveBody(loaded, {});
    expect(body).toEqual(bodyWithoutEdits);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(body)).toEqual(Object.keys(bodyWithoutEdits));
  });

  // Edits are merged first and empty values dropped afterwards. That order lets an edit of null
  // take out a loaded value such as "buddhist"; dropping nulls from the edits first would send the
  // old value again.
  it('lays edits over the record; an edit of none removes the key, lists become JSON text', () => {
    const body = buildSaveBody(loaded, {
      religion_filter: 'any',
      religion_type: null,
      exercise_types: ['running', 'gym'],
      self_care: [],
      quit_willingness: 40,
    });
    expect(body['religion_filter']).toBe('any');
    expect(body).not.toHaveProperty('religion_type');
    expect(body['exercise_types']).toBe('["running","gym"]');
    // An empty list is a value, not a missing one: it goes out as the text "[]", which lets the
    // user clear the field.
    expect(body['self_care']).toBe('[]');
    // Numbers pass through unchanged; only the two list fields are turned into text.
    expect(body['quit_willingness']).toBe(40);
    expect(Object.values(body)).not.toContain(null);
  });

  // With no record the merge starts from an empty object, and the null age is dropped just as it
  // would be over a record.
  it('holds the edits alone when no record is loaded', () => {
    expect(buildSaveBody(null, { region_filter: 'busan', age_filter_min: null })).toEqual({
      region_filter: 'busan',
    });
  });
});

describe('ConditionFilterNotifier', () => {
  // The lookup asks whether the edits own the key, not whether the edit has a value. A plain
  // fallback on null would bring "seoul" back after the user cleared the region.
  it('reads values through the edits first, an edit of none included', async () => {
    const { holder } = setup();
    await holder.load();
    expect(holder.getValue('region_filter')).toBe('seoul');
    holder.updateField('region_filter', null);
    expect(getValue(holder.state, 'region_filter')).toBeNull();
    expect(holder.state.getValue('region_filter')).toBeNull();
    // No edit exists for this key, so the loaded value shows through, both from the state and from
    // the holder.
    expect(holder.state.getValue('marital_status_filter')).toBe('never_married_only');
    expect(holder.getValue('marital_status_filter')).toBe('never_married_only');
  });

  it('a reload discards edits and isSaved but keeps the old record until the reply', async () => {
    // Assigned inside the promise below, whose executor runs as soon as the service is called, so
    // it is set before the test uses it.
    let answer!: (r: ApiResult<ConditionFilterData>) => void;
    const service = fakeService();
    const { holder } = setup(service);
    await holder.load();
    holder.updateField('region_filter', 'jeju');
    // The save sets isSaved, which gives the reload something to reset along with the edit.
    await holder.save();
    // Holds back the second load only; the first has already used the default reply.
    service.loadConditions.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const reload = holder.load();
    // load() sets this state before its first await, so it can be read here although the reload
    // has not been awaited.
    expect(holder.state).toMatchObject({ isLoading: true, isSaved: false, edits: {}, data: loaded });
    answer(new ApiError('불러오지 못했어요', 'X'));
    await reload;
    // The refusal changes only the loading flag and the error. The old record stays usable, but
    // the discarded edits do not come back.
    expect(holder.state).toMatchObject({ isLoading: false, data: loaded, error: '불러오지 못했어요' });
  });

  // The text is the fixed network message; the wrapped error's own "x" does not reach the user.
  it('a failed first load leaves no record; a network failure has its own text', async () => {
    const { holder } = setup(
      fakeService({ load: () => Promise.resolve(new ApiNetworkError(new Error('x'))) }),
    );
    await holder.load();
    expect(holder.state).toMatchObject({
      data: null,
      isLoading: false,
      error: '네트워크 연결을 확인해주세요.',
    });
  });

  // The holder lists "error" as a field that is reset by each state change unless the patch names
  // it, so updateField needs no clearing code.
  it('every change clears a shown error unless it sets one', async () => {
    const { holder } = setup(fakeService({ load: () => Promise.resolve(new ApiError('실패', 'X')) }));
    await holder.load();
    holder.updateField('region_filter', 'busan');
    expect(holder.state.error).toBeNull();
  });

  // Columns: case name, save reply, returned code, error text. A refusal without a code returns
  // null just as a success does, so a caller has to look at the state's error to tell them apart.
  it.each<[string, () => Promise<ApiResult<ConditionFilterSaveData>>, string | null, string | null]>([
    [
      'a success',
      () => Promise.resolve(new ApiSuccess(ConditionFilterSaveData.fromJson({ saved: true }))),
      null,
      null,
    ],
    [
      'a missing ticket',
      () => Promise.resolve(new ApiError('변경권이 필요해요', 'PAYMENT_REQUIRED')),
      'PAYMENT_REQUIRED',
      '변경권이 필요해요',
    ],
    ['a refusal without a code', () => Promise.resolve(new ApiError('안 돼요')), null, '안 돼요'],
    [
      'no connection',
      () => Promise.resolve(new ApiNetworkError(new Error('down'))),
      'NETWORK_ERROR',
      '네트워크 연결을 확인해주세요.',
    ],
  ])('save after %s returns its code once the state holds the error', async (_name, save, code, error) => {
    const { holder, prefs } = setup(fakeService({ save }));
    await holder.load();
    holder.updateField('region_filter', 'busan');
    const result = await holder.save();
    // The code is the return value, while the text lives in the state, which is already replaced
    // when the promise resolves.
    expect(result).toBe(code);
    expect(holder.state.error).toBe(error);
    expect(holder.state.isSaving).toBe(false);
    // Both columns must be null to mean success; the code alone would also count the refusal
    // without a code.
    expect(holder.state.isSaved).toBe(code === null && error === null);
    expect(prefs.conditionsSaved).toBe(code === null && error === null);
    // a failed save keeps every edit
    expect(holder.state.edits).toEqual({ region_filter: 'busan' });
  });

  // 7.8 is cut to 7, not rounded to 8, and the absent total_pool becomes 0. Null is kept for "no
  // estimate fetched yet".
  it('stores the estimate as whole numbers, 0 when missing; failures change nothing', async () => {
    const service = fakeService({
      estimate: () => Promise.resolve(new ApiSuccess({ estimated_count: 7.8 })),
    });
    const { holder } = setup(service);
    expect(holder.state.estimatedCount).toBeNull();
    await holder.fetchEstimate();
    expect(holder.state).toMatchObject({ estimatedCount: 7, totalPool: 0 });
    // The failed fetch returns before touching the state, so the earlier numbers stay and no error
    // text appears.
    service.estimateConditions.mockResolvedValueOnce(new ApiError('x'));
    await holder.fetchEstimate();
    expect(holder.state).toMatchObject({ estimatedCount: 7, totalPool: 0, error: null });
  });

  it('a save that ends after dispose still marks the conditions saved', async () => {
    let answer!: (r: ApiResult<ConditionFilterSaveData>) => void;
    const service = fakeService();
    const { holder, prefs } = setup(service);
    await holder.load();
    service.saveConditions.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // Not awaited, so the holder can be disposed while the request is still open.
    const saving = holder.save();
    holder.dispose();
    answer(new ApiSuccess(ConditionFilterSaveData.fromJson({ saved: true })));
    await saving;
    // save() writes the preference before it updates its own state, so the flag is stored even
    // though the holder is gone by the time the reply arrives.
    expect(prefs.conditionsSaved).toBe(true);
  });
});
