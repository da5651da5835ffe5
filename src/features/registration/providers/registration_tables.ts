/**
 * The fixed choices of the profile registration: what each index of the draft stands for and
 * what the backend receives for it.
 */
import { OTHER_REGION, REGIONS } from '@/core/utils/regions';

export interface Region {
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
}

/** The registration's region choices: the regions it names, then "기타". */
export const regions: readonly Region[] = Object.freeze([
  ...REGIONS.flatMap((r) => (r.point && r.profileName ? [{ name: r.profileName, ...r.point }] : [])),
  OTHER_REGION,
]);

/** Sent as "marriage_intent" and shown in step 4. */
export const marriageIntents: readonly string[] = [
  '1-2년 내 결혼 희망',
  '3-5년 내 결혼 희망',
  '열린 마음',
  '결혼 의향 없음',
];

export interface GenderPreference {
  /** Sent as "gender_pref"; null for no preference. */
  readonly value: 'M' | 'F' | null;
  readonly label: string;
}

export const genderPreferences: readonly GenderPreference[] = [
  { value: 'M', label: '남성 선호' },
  { value: 'F', label: '여성 선호' },
  { value: null, label: '모두' },
];

/** The user's own marital history; kept in the draft, never sent. */
export const maritalStatuses: readonly string[] = ['미혼', '이혼', '사별'];

/** Birth-time choices; index 0 is "unknown", 1..12 the two-hour periods from 23:00. */
export const sijuLabels: readonly string[] = [
  '모름 (대략적 분석)',
  '자시 (23:00~01:00)',
  '축시 (01:00~03:00)',
  '인시 (03:00~05:00)',
  '묘시 (05:00~07:00)',
  '진시 (07:00~09:00)',
  '사시 (09:00~11:00)',
  '오시 (11:00~13:00)',
  '미시 (13:00~15:00)',
  '신시 (15:00~17:00)',
  '유시 (17:00~19:00)',
  '술시 (19:00~21:00)',
  '해시 (21:00~23:00)',
];

export const CONSENT_VERSION = '1.0';

/** Ages offered for both bounds of the preferred age range. */
export const PREFERRED_AGE_MIN = 20;
export const PREFERRED_AGE_MAX = 50;

/** The earliest birth year the saju step offers. */
export const EARLIEST_BIRTH_YEAR = 1940;

/** The hour sent to the backend for a birth-time index: none for 0, else (index − 1) × 2. */
export function birthHourOf(sijuIndex: number): number | null {
  return sijuIndex <= 0 ? null : (sijuIndex - 1) * 2;
}

/** The birth-time index of a stored hour 0..23 (the inverse of `birthHourOf`). */
export function sijuIndexOfHour(hour: number): number {
  return Math.floor(hour / 2) + 1;
}
