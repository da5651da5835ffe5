/**
 * What the profile view shows of a profile and the saved conditions: the section cards with
 * their rows, and the code tables behind them.
 */
import type { ConditionFilterData } from '@/core/models/condition_models';
import type { ProfileData } from '@/core/models/profile_models';
import { profileRegionName } from '@/core/utils/regions';

interface ProfileRow {
  readonly label: string;
  readonly value: string;
}

export interface ProfileSection {
  readonly title: string;
  readonly rows: readonly ProfileRow[];
}

const CONDITIONS: Readonly<Record<string, string>> = {
  any: '상관없음',
  non_smoker: '비흡연자만',
  ok: '흡연 무관',
  marriage: '결혼',
  dating: '연애',
  same: '같은 종교만',
  none_only: '무교만',
  want: '원함',
  no_want: '원하지 않음',
  undecided: '미정',
  never_married_only: '미혼만',
  divorced_ok: '이혼 포함',
  no_children_only: '무자녀만',
  has_children_ok: '유자녀 포함',
  open: '열린 마음',
};

function fromTable(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? table[code]! : code;
}

/** A region code as shown; "미입력" without one, an unknown code unchanged. */
export function mapRegion(code: string | null | undefined): string {
  return code == null ? '미입력' : (profileRegionName(code) ?? code);
}

/** A condition code as shown; "미설정" without one, an unknown code unchanged. */
export function mapCondition(code: string | null | undefined): string {
  return code == null ? '미설정' : fromTable(CONDITIONS, code);
}

function genderLabel(gender: string | null | undefined): string {
  if (gender === 'M') return '남성';
  if (gender === 'F') return '여성';
  return '미입력';
}

function ageRange(min: number, max: number | null): string {
  return max === null ? `${min}세 이상` : `${min}~${max}세`;
}

/** The preferred ages: the saved conditions first, then the registration's preferences. */
export function preferredAgeText(profile: ProfileData, conditions: ConditionFilterData | null): string {
  if (conditions && conditions.ageFilterMin !== null) {
    return ageRange(conditions.ageFilterMin, conditions.ageFilterMax);
  }
  const prefs = profile.profile;
  if (prefs && prefs.ageMin !== null) return ageRange(prefs.ageMin, prefs.ageMax);
  return '미설정';
}

function row(label: string, value: string): ProfileRow {
  return { label, value };
}

/** The four section cards, in their order; rows whose data is missing are left out. */
export function profileSections(
  profile: ProfileData,
  conditions: ConditionFilterData | null,
): ProfileSection[] {
  const saju = profile.saju;
  const pillar = saju?.dayPillar ?? null;
  const sajuRows: ProfileRow[] = [
    row('생년월일', profile.birthDate ?? '미입력'),
    row('양/음력', saju?.isLunar === true ? '음력' : '양력'),
  ];
  if (pillar) sajuRows.push(row('일주', pillar.fullWithHanja ?? pillar.full));
  if (saju?.zodiac != null) sajuRows.push(row('띠', `${saju.zodiac}띠`));
  if (saju?.dominantElement != null) sajuRows.push(row('주요 오행', saju.dominantElement));

  const c = conditions;
  return [
    {
      title: '기본 정보',
      rows: [row('성별', genderLabel(profile.gender)), row('지역', mapRegion(profile.region))],
    },
    { title: '성격 특성', rows: [row('성격 특성', '분석 완료')] },
    { title: '사주 정보', rows: sajuRows },
    {
      title: '매칭 선호',
      rows: [
        row('종교', mapCondition(c?.religionFilter)),
        row('흡연', mapCondition(c?.smokingFilter)),
        row('결혼 목표', mapCondition(c?.marriageFilter)),
        row('출산 의향', mapCondition(c?.childrenFilter)),
        row('혼인 이력', mapCondition(c?.maritalStatusFilter)),
        row('상대 자녀', mapCondition(c?.hasChildrenFilter)),
        row('선호 나이', preferredAgeText(profile, c)),
        row('지역', mapRegion(c?.regionFilter)),
      ],
    },
  ];
}
