/** What the personality charts compute: level bands, bar progress, percentages, summaries. */
import { argb } from '@/config/theme';
import { clamp01 } from './animation';

export interface PersonalityLevel {
  word: '매우 높음' | '높음' | '보통' | '낮음' | '매우 낮음';
  lightColor: string;
  darkColor: string;
}

// The number and the word are drawn in the band's colour, so every colour reads at 4.5:1 on the
// screen and on cards (the middle and low bands a shade darker in light mode, lighter in dark).
const levels: readonly (PersonalityLevel & { from: number })[] = [
  { from: 81, word: '매우 높음', lightColor: argb(0xff8b1a4a), darkColor: argb(0xfff06292) },
  { from: 61, word: '높음', lightColor: argb(0xffc2185b), darkColor: argb(0xffc2185b) },
  { from: 41, word: '보통', lightColor: argb(0xff6d6d82), darkColor: argb(0xff8e8ea3) },
  { from: 21, word: '낮음', lightColor: argb(0xff3d749f), darkColor: argb(0xff6baed6) },
  {
    from: Number.NEGATIVE_INFINITY,
    word: '매우 낮음',
    lightColor: argb(0xff3773aa),
    darkColor: argb(0xff5b9bd5),
  },
];

/** The band of a final percentage (0 to 100). */
export function personalityLevel(percentage: number): PersonalityLevel {
  const p = Number.isFinite(percentage) ? percentage : 0;
  const band = levels.find((l) => p >= l.from) ?? levels[levels.length - 1]!;
  return { word: band.word, lightColor: band.lightColor, darkColor: band.darkColor };
}

/** A bar's own progress in the chart's shared animation value `v`, when it starts at `start`. */
export function barProgress(v: number, start: number): number {
  if (start >= 1) return v >= 1 ? 1 : 0;
  return clamp01((v - start) / (1 - start));
}

/** The number a bar shows at progress `t`. */
export function shownNumber(percentage: number, t: number): number {
  const p = Number.isFinite(percentage) ? percentage : 0;
  return Math.round(p * t);
}

/** The drawn share of the track (0 to 100), kept inside the track for faulty values. */
export function fillPercent(percentage: number, t: number): number {
  const p = Number.isFinite(percentage) ? percentage : 0;
  return Math.min(100, Math.max(0, p * t));
}

export type ScoreMap = Readonly<Record<string, number>>;

export interface BigFiveRow {
  letter: 'O' | 'C' | 'E' | 'A' | 'N';
  name: string;
  description: string;
}

export const bigFiveRows: readonly BigFiveRow[] = [
  { letter: 'O', name: '개방성', description: '새로운 경험에 대한 호기심' },
  { letter: 'C', name: '성실성', description: '계획적이고 꼼꼼한 정도' },
  { letter: 'E', name: '외향성', description: '사회적 에너지와 활발함' },
  { letter: 'A', name: '우호성', description: '타인에 대한 배려와 협조' },
  { letter: 'N', name: '신경증', description: '감정적 민감도와 불안' },
];

export interface TciRow {
  code: string;
  name: string;
}

export const tciTemperamentTitle = '기질 (타고난 성향)';
export const tciCharacterTitle = '성격 (성장하며 형성)';

export const tciTemperamentRows: readonly TciRow[] = [
  { code: 'NS', name: '탐험심' },
  { code: 'HA', name: '조심성' },
  { code: 'RD', name: '사회성' },
  { code: 'P', name: '지구력' },
];

export const tciCharacterRows: readonly TciRow[] = [
  { code: 'SD', name: '자기주도' },
  { code: 'C', name: '협력성' },
  { code: 'ST', name: '초월성' },
];

function read(map: ScoreMap, key: string, fallback: number): number {
  const v = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A Big Five score on the 1-to-5 scale, 3 when missing. */
function bigFiveScore(scores: ScoreMap, letter: string): number {
  return read(scores, letter, 3);
}

/** The percentile when given, else the score mapped from 1..5 onto 0..100. */
export function bigFivePercentage(scores: ScoreMap, percentiles: ScoreMap, letter: string): number {
  const given = Object.prototype.hasOwnProperty.call(percentiles, letter) ? percentiles[letter] : undefined;
  if (typeof given === 'number' && Number.isFinite(given)) return given;
  return ((bigFiveScore(scores, letter) - 1) / 4) * 100;
}

/** A TCI scale score (0 to 100), 50 when missing. */
export function tciScore(domainScores: ScoreMap, code: string): number {
  return read(domainScores, code, 50);
}

function frame(phrases: string[]): string {
  const picked = phrases.length === 0 ? ['균형 잡힌'] : phrases.slice(0, 3);
  return `"${picked.join(', ')} 당신만의 매력이 있어요"`;
}

export function bigFiveSummary(scores: ScoreMap): string {
  const s = (l: string) => bigFiveScore(scores, l);
  const phrases: string[] = [];
  if (s('O') >= 4) phrases.push('호기심이 풍부한');
  if (s('C') >= 4) phrases.push('책임감 있는');
  if (s('E') >= 4) phrases.push('에너지 넘치는');
  if (s('A') >= 4) phrases.push('따뜻한 마음의');
  if (s('N') <= 2) phrases.push('차분하고 안정된');
  if (s('O') <= 2) phrases.push('현실적인');
  if (s('E') <= 2) phrases.push('사려 깊은');
  if (s('N') >= 4) phrases.push('감수성이 풍부한');
  return frame(phrases);
}

export function tciSummary(domainScores: ScoreMap): string {
  const s = (c: string) => tciScore(domainScores, c);
  const phrases: string[] = [];
  if (s('NS') >= 65) phrases.push('모험을 즐기는');
  if (s('P') >= 65) phrases.push('끈기 있는');
  if (s('SD') >= 65) phrases.push('자기 주도적인');
  if (s('C') >= 65) phrases.push('사람들과 잘 어울리는');
  if (s('RD') >= 65) phrases.push('따뜻한 마음의');
  if (s('ST') >= 65) phrases.push('깊이 있는');
  if (s('HA') >= 65) phrases.push('신중한');
  if (s('HA') <= 35) phrases.push('대담한');
  if (s('NS') <= 35) phrases.push('안정을 추구하는');
  return frame(phrases);
}
