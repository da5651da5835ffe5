/*
 * Checks the registration draft as a value and in its stored form. The first tests send drafts
 * through `draftToJson` and `draftFromJson` and fix the key order, the defaults and the cases in
 * which a stored copy is refused as a whole. The later ones check that a change leaves the earlier
 * draft untouched and that the `RegistrationDraft` object offers the same reader and writer.
 */
import { describe, expect, it } from 'vitest';
import {
  RegistrationDraft,
  defaultDraft,
  draftFromJson,
  draftToJson,
  withDraft,
  withExtraField,
} from './registration_draft';

describe('stored draft', () => {
  it('writes the fourteen keys in order and reads them back unchanged', () => {
    const draft = withExtraField(
      withDraft(defaultDraft, {
        gender: 'F',
        regionIndex: 6,
        birthYear: 1990,
        sijuIndex: 12,
        isLunar: true,
        completedStep: 2,
      }),
      'bfiScores',
      { O: 3.5 },
    );
    // The keys are compared as a list, so a reordered key fails the test as surely as a missing
    // one.
    const json = draftToJson(draft);
    expect(Object.keys(json)).toEqual([
      'gender',
      'region_index',
      'birth_year',
      'birth_month',
      'birth_day',
      'siju_index',
      'is_lunar',
      'marriage_index',
      'marital_status_index',
      'gender_pref_index',
      'age_min',
      'age_max',
      'completed_step',
      'extra_fields',
    ]);
    // Going through JSON text as well proves that the stored form holds nothing that JSON would
    // drop or alter.
    expect(draftFromJson(JSON.parse(JSON.stringify(json)))).toEqual(draft);
  });

  // A missing preference follows the gender, F giving 0 and M giving 1, and null counts as
  // missing. The last row shows that a stored preference wins over that rule.
  it.each([
    ['no gender, no preference', {}, 'M', 1],
    ['gender F, no preference', { gender: 'F' }, 'F', 0],
    ['gender F, preference null', { gender: 'F', gender_pref_index: null }, 'F', 0],
    ['gender M, no preference', { gender: 'M' }, 'M', 1],
    ['gender F, stored preference 2', { gender: 'F', gender_pref_index: 2 }, 'F', 2],
  ])('%s → gender %s, preference %i', (_name, json, gender, pref) => {
    const draft = draftFromJson(json)!;
    expect(draft.gender).toBe(gender);
    expect(draft.genderPrefIndex).toBe(pref);
  });

  // The result can equal `defaultDraft` in full because the default gender M leads to preference
  // 1, which is also the default.
  it('takes the defaults for absent and null keys', () => {
    expect(draftFromJson({ age_min: null, extra_fields: null })).toEqual(defaultDraft);
  });

  it.each([
    ['a text where a number belongs', { birth_year: '1990' }],
    ['a fraction', { age_min: 25.5 }],
    ['a number for the gender', { gender: 1 }],
    ['a text for the lunar flag', { is_lunar: 'true' }],
    ['a list for the extra fields', { extra_fields: [] }],
  ])('ignores the whole draft with %s', (_name, json) => {
    // The valid month 7 accompanies each bad value, so null here shows that good fields are not
    // rescued from a damaged draft.
    expect(draftFromJson({ birth_month: 7, ...json })).toBeNull();
  });

  it.each([null, 'text', 42, []])('ignores a stored value that is not an object (%j)', (json) => {
    expect(draftFromJson(json)).toBeNull();
  });

  // The old draft must keep its values after each change, including its nested `extraFields`,
  // which a shallow copy alone would share.
  it('makes a new frozen value on every change', () => {
    const next = withDraft(defaultDraft, { ageMin: 30 });
    expect(next).not.toBe(defaultDraft);
    expect(defaultDraft.ageMin).toBe(25);
    expect(Object.isFrozen(next)).toBe(true);
    const withFlag = withExtraField(next, 'bfiCompleted', true);
    expect(next.extraFields).toEqual({});
    expect(withFlag.extraFields).toEqual({ bfiCompleted: true });
  });

  it("is read and written under the draft's own name too", () => {
    expect(RegistrationDraft.fromJson({ gender: 'F', completed_step: 2 })).toMatchObject({
      gender: 'F',
      genderPrefIndex: 0,
      completedStep: 2,
      birthYear: 1995,
    });
    expect(RegistrationDraft.toJson(defaultDraft)).toEqual(draftToJson(defaultDraft));
  });
});
