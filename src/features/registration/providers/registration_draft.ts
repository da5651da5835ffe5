/**
 * Every input of the profile registration, as one immutable value. Each change makes a new
 * draft; the stored form is a JSON object in the preference "registration_draft".
 */

export interface RegistrationDraft {
  /** "M" or "F". */
  readonly gender: string;
  readonly regionIndex: number;
  readonly birthYear: number;
  readonly birthMonth: number;
  readonly birthDay: number;
  /** 0 unknown, 1..12 the two-hour periods. */
  readonly sijuIndex: number;
  readonly isLunar: boolean;
  readonly marriageIndex: number;
  readonly maritalStatusIndex: number;
  readonly genderPrefIndex: number;
  readonly ageMin: number;
  readonly ageMax: number;
  /** Highest step (0..3) reached with the next button; 3 after a profile reload. */
  readonly completedStep: number;
  /** Questionnaire flags and scores. */
  readonly extraFields: Readonly<Record<string, unknown>>;
}

export const defaultDraft: RegistrationDraft = Object.freeze({
  gender: 'M',
  regionIndex: 0,
  birthYear: 1995,
  birthMonth: 1,
  birthDay: 1,
  sijuIndex: 0,
  isLunar: false,
  marriageIndex: 0,
  maritalStatusIndex: 0,
  genderPrefIndex: 1,
  ageMin: 25,
  ageMax: 35,
  completedStep: 0,
  extraFields: Object.freeze({}),
});

/** A new draft with the changed fields. */
export function withDraft(draft: RegistrationDraft, patch: Partial<RegistrationDraft>): RegistrationDraft {
  return Object.freeze({ ...draft, ...patch });
}

/** A new draft whose extra fields hold `value` under `key`. */
export function withExtraField(draft: RegistrationDraft, key: string, value: unknown): RegistrationDraft {
  return withDraft(draft, { extraFields: Object.freeze({ ...draft.extraFields, [key]: value }) });
}

/** The completion flag counts only when it is exactly true. */
export function flagSet(draft: RegistrationDraft, key: string): boolean {
  return draft.extraFields[key] === true;
}

type IntField = {
  [K in keyof RegistrationDraft]: RegistrationDraft[K] extends number ? K : never;
}[keyof RegistrationDraft];

const intKeys: readonly (readonly [IntField, string])[] = [
  ['regionIndex', 'region_index'],
  ['birthYear', 'birth_year'],
  ['birthMonth', 'birth_month'],
  ['birthDay', 'birth_day'],
  ['sijuIndex', 'siju_index'],
  ['marriageIndex', 'marriage_index'],
  ['maritalStatusIndex', 'marital_status_index'],
  ['genderPrefIndex', 'gender_pref_index'],
  ['ageMin', 'age_min'],
  ['ageMax', 'age_max'],
  ['completedStep', 'completed_step'],
];

/** The stored form: the fourteen keys in a fixed order, "extra_fields" nested. */
export function draftToJson(draft: RegistrationDraft): Record<string, unknown> {
  return {
    gender: draft.gender,
    region_index: draft.regionIndex,
    birth_year: draft.birthYear,
    birth_month: draft.birthMonth,
    birth_day: draft.birthDay,
    siju_index: draft.sijuIndex,
    is_lunar: draft.isLunar,
    marriage_index: draft.marriageIndex,
    marital_status_index: draft.maritalStatusIndex,
    gender_pref_index: draft.genderPrefIndex,
    age_min: draft.ageMin,
    age_max: draft.ageMax,
    completed_step: draft.completedStep,
    extra_fields: { ...draft.extraFields },
  };
}

class WrongType extends Error {}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function intOr(json: Record<string, unknown>, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new WrongType(key);
  return v;
}

/**
 * Reads a stored draft. Absent or null keys take the defaults, except a missing
 * "gender_pref_index", which becomes the opposite of the stored gender. A value of the wrong
 * type makes the whole draft unreadable (null), so a damaged copy never half-applies.
 */
export function draftFromJson(json: unknown): RegistrationDraft | null {
  if (!isMap(json)) return null;
  try {
    const gender = json.gender ?? defaultDraft.gender;
    if (typeof gender !== 'string') throw new WrongType('gender');
    const isLunar = json.is_lunar ?? defaultDraft.isLunar;
    if (typeof isLunar !== 'boolean') throw new WrongType('is_lunar');
    const extra = json.extra_fields ?? {};
    if (!isMap(extra)) throw new WrongType('extra_fields');
    const ints = {} as Record<IntField, number>;
    for (const [field, key] of intKeys) ints[field] = intOr(json, key, defaultDraft[field]);
    const prefRaw = json.gender_pref_index;
    if (prefRaw === undefined || prefRaw === null) ints.genderPrefIndex = gender === 'F' ? 0 : 1;
    return Object.freeze({ ...ints, gender, isLunar, extraFields: Object.freeze({ ...extra }) });
  } catch (e) {
    if (e instanceof WrongType) return null;
    throw e;
  }
}

/** The stored form's reader and writer under the draft's own name. */
export const RegistrationDraft = Object.freeze({ fromJson: draftFromJson, toJson: draftToJson });
