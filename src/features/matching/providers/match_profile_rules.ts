/** Pure rules of the match profile: stability, the scenario and dimension tables, the dot matrix. */
import { argb } from '@/config/theme';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import { scenarioTexts } from '@/core/utils/scenario_texts';
import { sortedScenarios } from './destined_match_rules';

/** The stability score: the chance that the pair stays together, as a whole percentage. */
export function stabilityScore(breakupProbability: number): number {
  return roundHalfAwayFromZero((1 - breakupProbability) * 100);
}

export const GREEN = argb(0xff66bb6a);
export const AMBER = argb(0xffffca28);
export const RED = argb(0xffef5350);

/** The pill's colour: green above 70, amber from 50, red below. */
export function stabilityColor(score: number): string {
  if (score >= 71) return GREEN;
  return score >= 50 ? AMBER : RED;
}

/** The AI summary line; its middle band starts at 51, one above the pill's. */
export function stabilitySummary(score: number): string {
  if (score >= 71) return '이 관계는 오래 갈 가능성이 높습니다';
  if (score >= 51) return '좋은 궁합이지만 일부 주의 영역이 있어요';
  return '서로 노력이 필요한 관계예요';
}

export type BarTone = 'green' | 'amber' | 'error';

/** A scenario bar's tone by its whole percentage: 70 and up green, 50 to 69 amber, else error. */
export function scenarioTone(rate: number): BarTone {
  const pct = roundHalfAwayFromZero(rate * 100);
  if (pct >= 70) return 'green';
  return pct >= 50 ? 'amber' : 'error';
}

export interface ScenarioRow {
  readonly key: string;
  readonly label: string;
  readonly description: string | null;
  readonly rate: number;
}

function scenarioRow([key, rate]: [string, number]): ScenarioRow {
  const known = scenarioTexts(key);
  return { key, label: known?.label ?? key, description: known?.description ?? null, rate };
}

/** The three strongest scenarios and, with four or more, the weakest one. */
export function scenarioRows(breakdown: Readonly<Record<string, unknown>> | null): {
  top: ScenarioRow[];
  weakest: ScenarioRow | null;
} {
  const sorted = sortedScenarios(breakdown);
  const last = sorted.length > 3 ? sorted[sorted.length - 1] : undefined;
  return { top: sorted.slice(0, 3).map(scenarioRow), weakest: last ? scenarioRow(last) : null };
}

const DIMENSIONS: Readonly<Record<string, readonly [name: string, description: string]>> = {
  L01_extraversion: ['외향성', '사교적 에너지가 비슷한 수준이에요'],
  L02_stress_coping: ['스트레스 대처', '스트레스를 다루는 방식이 잘 맞아요'],
  L03_conflict_style: ['갈등 해결', '갈등을 대화로 풀어가는 방식이 잘 맞아요'],
  L04_attachment: ['애착 유형', '서로 불안이 커질 때 회복하려는 성향이 비슷해요'],
  L06_money_values: ['금전 가치관', '돈에 대한 가치관이 비슷해요'],
  L07_future_vision: ['미래 비전', '미래에 대한 그림이 비슷해요'],
  L08_love_language: ['사랑의 언어', '사랑을 표현하는 방식이 잘 맞아요'],
  L09_core_fear: ['핵심 두려움', '깊은 가치관이 통하는 사이예요'],
  L10_family_plans: ['가족 계획', '가족에 대한 생각이 비슷해요'],
  L11_lifestyle: ['라이프스타일', '생활 패턴이 잘 맞아요'],
  L12_growth_drive: ['성장 욕구', '함께 성장하려는 의지가 비슷해요'],
  L13_ideal_relationship: ['이상적 관계', '원하는 관계의 모습이 비슷해요'],
  L14_humor_style: ['유머 스타일', '웃음 포인트가 비슷해요'],
};

export const MEDALS = ['🥇', '🥈', '🥉'] as const;

/** The three strongest compatibility factors, by their names (the key when it has none). */
export function topDimensions(
  analysis: Readonly<Record<string, number>>,
): { name: string; description: string | null }[] {
  return Object.entries(analysis)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([key]) => {
      const known = Object.hasOwn(DIMENSIONS, key) ? DIMENSIONS[key] : undefined;
      return { name: known?.[0] ?? key, description: known?.[1] ?? null };
    });
}

export const DOT_TOTAL = 1000;
export const DOT_COLUMNS = 50;
export const DOT_ROWS = 20;
export const DOT_SIZE = 4;
export const DOT_GAP = 2;

/** The filled dots: the clicks clamped to 0 to 1000. */
export function filledDots(clicks: number): number {
  return Math.min(DOT_TOTAL, Math.max(0, clicks));
}

export const clamp01 = (p: number) => Math.min(1, Math.max(0, p));
