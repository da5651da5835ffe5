/**
 * The tier scheme of the AI simulations: colours and labels of the batch's result cards and of
 * the detail screen. Anything but S, A, B and C reads as D.
 */
import { LumoraColors } from '@/config/theme';

export type SimulationTier = 'S' | 'A' | 'B' | 'C' | 'D';

export function simulationTier(tier: string | null | undefined): SimulationTier {
  return tier === 'S' || tier === 'A' || tier === 'B' || tier === 'C' ? tier : 'D';
}

const ORANGE = '#FF9800';
const BLUE = '#2196F3';
const GREEN = '#4CAF50';
const RED = '#F44336';
const GREY = '#9E9E9E';

/** The badge of a result card in the batch: the tier's colour and its label. */
export const BATCH_TIER: Readonly<Record<SimulationTier, { color: string; label: string }>> = {
  S: { color: LumoraColors.primary, label: '운명의 상대' },
  A: { color: GREEN, label: '강력 추천' },
  B: { color: BLUE, label: '좋은 매칭' },
  C: { color: ORANGE, label: '보통' },
  D: { color: RED, label: '추가 탐색 필요' },
};

/**
 * The badge of a result card: the tier as the backend names it ("D" when it names none), a space
 * and the label of its scheme, in the scheme's colour. An unknown tier keeps its own name.
 */
export function batchTierBadge(tier: string | null | undefined): { color: string; text: string } {
  const { color, label } = BATCH_TIER[simulationTier(tier)];
  return { color, text: `${tier ? tier : 'D'} ${label}` };
}

/** "S - 운명의 상대" and so on, as the detail screen names a tier. */
export function detailTierLabel(tier: string | null | undefined): string {
  const t = simulationTier(tier);
  return `${t} - ${BATCH_TIER[t].label}`;
}

/** The tier colour of the detail screen (differs from the batch for B, C and D). */
export function detailTierColor(tier: string | null | undefined): string {
  switch (simulationTier(tier)) {
    case 'S':
      return LumoraColors.primary;
    case 'A':
      return GREEN;
    case 'B':
      return ORANGE;
    case 'C':
      return BLUE;
    default:
      return GREY;
  }
}

/** The relationship axes of a simulation, in the order they are shown. */
export const SIMULATION_AXES = [
  { key: 'chemistry', label: '케미', shortLabel: '케미', color: LumoraColors.primary },
  { key: 'resilience', label: '회복력', shortLabel: '회복력', color: GREEN },
  { key: 'understanding', label: '상호 이해', shortLabel: '이해', color: BLUE },
  { key: 'commitment', label: '헌신 의지', shortLabel: '헌신', color: ORANGE },
] as const;

const SCENARIOS: ReadonlyMap<string, { title: string; time: string }> = new Map(
  Object.entries({
    DS01: { title: '첫 만남의 설렘', time: 'Day 1' },
    DS02: { title: '가치관 대화', time: 'Month 3' },
    DS03: { title: '감정적 위기', time: 'Month 6' },
    DS04: { title: '금전적 갈등', time: 'Year 1' },
    DS05: { title: '미래 계획', time: 'Year 2' },
    DS06: { title: '외부 압력', time: 'Year 3' },
    DS07: { title: '신뢰 시험', time: 'Year 5' },
  }),
);

/** The title and time label of a scenario; an unknown id is its own title with no time. */
export function scenarioInfo(id: string): { title: string; time: string } {
  return SCENARIOS.get(id) ?? { title: id, time: '' };
}
