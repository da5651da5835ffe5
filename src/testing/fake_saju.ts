/**
 * The fake backend's saju: zodiac, day pillar and element balance worked out from the date with
 * the sexagenary cycle, so the demo preview changes believably with the date.
 */

const STEMS = ['갑', '을', '병', '정', '무', '기', '경', '신', '임', '계'];
const STEMS_HANJA = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];
const BRANCHES = ['자', '축', '인', '묘', '진', '사', '오', '미', '신', '유', '술', '해'];
const BRANCHES_HANJA = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];
const ZODIAC = ['쥐', '소', '호랑이', '토끼', '용', '뱀', '말', '양', '원숭이', '닭', '개', '돼지'];
const ELEMENTS = ['목', '화', '토', '금', '수'];
/**
 * Indexed by stem, with BRANCH_ELEMENT indexed by branch; the values are positions in ELEMENTS,
 * and TAGS follows that same order.
 */
const STEM_ELEMENT = [0, 0, 1, 1, 2, 2, 3, 3, 4, 4];
const BRANCH_ELEMENT = [4, 2, 0, 0, 2, 1, 1, 2, 3, 3, 2, 4];
const TAGS: readonly (readonly string[])[] = [
  ['성장하는나무', '따뜻한배려'],
  ['열정가득', '밝은에너지'],
  ['든든한중심', '신뢰의아이콘'],
  ['단단한원칙', '결단력'],
  ['깊은지혜', '유연한흐름'],
];

/**
 * The % operator keeps the sign of a negative number; this wraps it instead, so mod(-1, 60) is 59.
 */
const mod = (n: number, m: number) => ((n % m) + m) % m;

/** Whole days from 1900-01-01 (a 갑술 day) to the date. */
function daysSince1900(year: number, month: number, day: number): number {
  return Math.round((Date.UTC(year, month - 1, day) - Date.UTC(1900, 0, 1)) / 86_400_000);
}

export function isCalendarDate(year: number, month: number, day: number): boolean {
  // Date.UTC rolls impossible dates over, so 30 February becomes a day in March and fails the
  // comparison below.
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

export function fakeSaju(
  year: number,
  month: number,
  day: number,
  hour: number | null,
): Record<string, unknown> {
  // Day 0 must land on index 10, which is 갑술: 10 % 10 = 0 is 갑 and 10 % 12 = 10 is 술.
  const dayIndex = mod(daysSince1900(year, month, day) + 10, 60);
  const dayStem = dayIndex % 10;
  const dayBranch = dayIndex % 12;
  // Year 4 has index 0 in both cycles. For 2024, 2020 % 10 = 0 gives 갑 and 2020 % 12 = 4 gives 진,
  // the 용 year.
  const yearStem = mod(year - 4, 10);
  const yearBranch = mod(year - 4, 12);
  const monthBranch = mod(month + 1, 12);
  const balance = [0, 0, 0, 0, 0];
  for (const e of [
    STEM_ELEMENT[yearStem]!,
    BRANCH_ELEMENT[yearBranch]!,
    BRANCH_ELEMENT[monthBranch]!,
    STEM_ELEMENT[dayStem]!,
    BRANCH_ELEMENT[dayBranch]!,
    STEM_ELEMENT[mod(dayStem * 2 + month, 10)]!,
  ]) {
    balance[e]! += 1;
  }
  // Two-hour blocks start at odd hours: 23 and 0 both give 0, 1 gives 1, and 14 gives 7.
  const hourBranch = hour === null ? null : mod(Math.floor((hour + 1) / 2), 12);
  // The balance adds up to 6 without an hour and to 8 with one.
  if (hourBranch !== null) balance[BRANCH_ELEMENT[hourBranch]!]! += 2;
  // On a tie, the element listed first in ELEMENTS wins.
  const dominant = balance.indexOf(Math.max(...balance));
  const korean = `${STEMS[dayStem]}${BRANCHES[dayBranch]}`;
  const hanja = `${STEMS_HANJA[dayStem]}${BRANCHES_HANJA[dayBranch]}`;
  const zodiac = ZODIAC[yearBranch]!;
  return {
    zodiac,
    dominant_element: ELEMENTS[dominant],
    element_balance: Object.fromEntries(ELEMENTS.map((e, i) => [e, balance[i]])),
    saju_tags: [
      ...TAGS[STEM_ELEMENT[dayStem]!]!,
      `${zodiac}띠`,
      ...(hourBranch === null ? [] : [`${BRANCHES[hourBranch]}시생`]),
    ],
    day_pillar: {
      korean,
      hanja,
      full: `${korean}일주`,
      full_with_hanja: `${korean}(${hanja})일주`,
      day_master: STEMS[dayStem],
      day_master_element: ELEMENTS[STEM_ELEMENT[dayStem]!],
    },
  };
}
