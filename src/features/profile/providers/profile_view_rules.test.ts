/*
 * Checks the profile view's labels, section cards and preferred-age text on models parsed from
 * JSON, so the key names and parse defaults are exercised along with the rules. The builders
 * supply a base payload that each case extends. `rowsOf` turns the cards into objects keyed by
 * title and label, so a case can look up one value or compare a whole card, but the order of cards
 * and rows is not checked.
 */
import { describe, expect, it } from 'vitest';
import { ConditionFilterData } from '@/core/models/condition_models';
import { ProfileData } from '@/core/models/profile_models';
import { mapCondition, mapRegion, preferredAgeText, profileSections } from './profile_view_rules';

const profile = (json: Record<string, unknown> = {}) => ProfileData.fromJson({ user_id: 1, ...json });
/**
 * `conditions()` is a saved set without filters, which is different from passing null: the marital
 * row then reads "상관없음" instead of "미설정".
 */
const conditions = (json: Record<string, unknown> = {}) =>
  ConditionFilterData.fromJson({ conditions_saved: true, ...json });

/**
 * Keying by title first keeps the two "지역" rows apart, one in "기본 정보" and one in "매칭 선호". Within
 * one card a repeated label would overwrite the earlier one.
 */
function rowsOf(p: ProfileData, c: ConditionFilterData | null): Record<string, Record<string, string>> {
  return Object.fromEntries(
    profileSections(p, c).map((s) => [s.title, Object.fromEntries(s.rows.map((r) => [r.label, r.value]))]),
  );
}

describe('code tables', () => {
  // "toString" exists on every plain object's prototype, so a lookup by bare index would return a
  // function instead of the code.
  it.each([
    ['seoul', '서울'],
    ['gyeonggi', '경기/인천'],
    ['jeju', '제주'],
    [null, '미입력'],
    ['mars', 'mars'],
    ['toString', 'toString'],
  ])('region %j → %s', (code, label) => expect(mapRegion(code)).toBe(label));

  it.each([
    ['any', '상관없음'],
    ['non_smoker', '비흡연자만'],
    ['none_only', '무교만'],
    ['no_children_only', '무자녀만'],
    ['open', '열린 마음'],
    [null, '미설정'],
    ['weekly', 'weekly'],
  ])('condition %j → %s', (code, label) => expect(mapCondition(code)).toBe(label));
});

describe('the section cards', () => {
  it('a woman from gyeonggi without saju: no pillar, zodiac or element rows', () => {
    const rows = rowsOf(profile({ gender: 'F', region: 'gyeonggi' }), null);
    // `toEqual` compares the whole card, so an unexpected extra row fails too.
    expect(rows['기본 정보']).toEqual({ 성별: '여성', 지역: '경기/인천' });
    expect(rows['성격 특성']).toEqual({ '성격 특성': '분석 완료' });
    expect(rows['사주 정보']).toEqual({ 생년월일: '미입력', '양/음력': '양력' });
  });

  it('a full saju shows the pillar with hanja, the zodiac and the element', () => {
    const p = profile({
      gender: 'X',
      birth_date: '1995-03-14',
      saju: {
        is_lunar: true,
        zodiac: '돼지',
        dominant_element: '목',
        day_pillar: {
          korean: '갑자',
          full: '갑자일주',
          full_with_hanja: '甲子일주',
          day_master: '갑',
          day_master_element: '목',
        },
      },
    });
    const rows = rowsOf(p, null);
    expect(rows['기본 정보']!['성별']).toBe('미입력');
    // The hanja form wins over `full`, and the zodiac gets its suffix: "돼지" becomes "돼지띠".
    expect(rows['사주 정보']).toEqual({
      생년월일: '1995-03-14',
      '양/음력': '음력',
      일주: '甲子일주',
      띠: '돼지띠',
      '주요 오행': '목',
    });
  });

  it('the pillar without hanja shows its plain form', () => {
    const p = profile({
      saju: { day_pillar: { korean: '을축', full: '을축일주', day_master: '을', day_master_element: '목' } },
    });
    expect(rowsOf(p, null)['사주 정보']!['일주']).toBe('을축일주');
  });

  it('conditions without the marital key read "상관없음"; no conditions read "미설정"', () => {
    // `mapCondition` gives "미설정" for a missing code, so "상관없음" for the two absent keys comes from
    // a default in the parsed model. Religion has no such default.
    const held = rowsOf(profile(), conditions({ smoking_filter: 'non_smoker', region_filter: 'busan' }))[
      '매칭 선호'
    ]!;
    expect(held).toMatchObject({
      흡연: '비흡연자만',
      '혼인 이력': '상관없음',
      '상대 자녀': '상관없음',
      지역: '부산',
      종교: '미설정',
    });
    const none = rowsOf(profile(), null)['매칭 선호']!;
    expect(none).toMatchObject({
      '혼인 이력': '미설정',
      '상대 자녀': '미설정',
      지역: '미입력',
      '선호 나이': '미설정',
    });
  });
});

describe('"선호 나이"', () => {
  const prefs = { profile: { age_min: 25, age_max: 35 } };
  // A range is taken whole from one source. With only a maximum of 40 saved, that 40 is dropped
  // and the preferences give 25~35, not 25~40.
  it.each([
    ['conditions with a minimum win', prefs, { age_filter_min: 30, age_filter_max: 40 }, '30~40세'],
    ['conditions without a minimum fall back to the preferences', prefs, { age_filter_max: 40 }, '25~35세'],
    ['no conditions: the preferences', prefs, null, '25~35세'],
    ['neither', {}, null, '미설정'],
    ['preferences without a minimum', { profile: { age_max: 35 } }, {}, '미설정'],
    ['a minimum alone', {}, { age_filter_min: 27 }, '27세 이상'],
  ])('%s', (_name, p, c, expected) => {
    expect(preferredAgeText(profile(p), c === null ? null : conditions(c))).toBe(expected);
  });
});
