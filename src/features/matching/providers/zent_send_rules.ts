/** Pure rules of the Zent sending screen: the staged search, the tips and the outcome of a start. */

export interface SearchStage {
  readonly name: string;
  readonly from: number;
  readonly to: number;
  readonly ms: number;
}

export const SEARCH_STAGES: readonly SearchStage[] = [
  { name: '베스크 출발 준비', from: 0, to: 30, ms: 800 },
  { name: '성격 데이터 로딩', from: 30, to: 60, ms: 400 },
  { name: '소개팅 출발', from: 60, to: 100, ms: 1200 },
];

export const SEARCH_TIPS = [
  '베스크가 당신을 닮은 AI 분신이에요',
  '몬테카를로 시뮬레이션으로 인연을 찾아요',
  '7가지 상황을 시뮬레이션해요',
  '운명은 확률이 아니라 가능성이에요',
] as const;

export const TIP_ROTATION_MS = 4000;
export const FRAME_MS = 16;

/** The frames of one progress band: ms / 16 rounded, plus the first one. */
export function bandSteps(ms: number): number {
  return Math.round(ms / FRAME_MS);
}

const DAILY_LIMIT_TEXT = '베스크 보내기는 하루 1회만 가능해요. 내일 다시 시도해주세요.';
const NO_CANDIDATES_FALLBACK = '현재 매칭 가능한 상대가 없어요. 내일 다시 시도해주세요.';
const NOT_READY_TEXT = '디지털 트윈을 먼저 생성해주세요.';
export const SEND_FAILED_TEXT = '네트워크 연결을 확인하고 다시 시도해주세요.';

export type SendOutcome =
  | { readonly kind: 'started' }
  | { readonly kind: 'conditions' }
  | { readonly kind: 'dailyLimit'; readonly text: string }
  | { readonly kind: 'noCandidates'; readonly text: string }
  | { readonly kind: 'payment' }
  | { readonly kind: 'error'; readonly text: string };

/** The text after the last "|", or the fallback when the result holds none. */
function afterBar(result: string, fallback: string): string {
  const i = result.lastIndexOf('|');
  return i < 0 ? fallback : result.slice(i + 1);
}

/** What the screen does with the result text of a batch start, tested in this order. */
export function sendOutcome(result: string | null): SendOutcome {
  if (result === null) return { kind: 'started' };
  if (result === 'CONDITIONS_REQUIRED') return { kind: 'conditions' };
  if (result.startsWith('DAILY_LIMIT'))
    return { kind: 'dailyLimit', text: afterBar(result, DAILY_LIMIT_TEXT) };
  if (result.startsWith('NO_CANDIDATES'))
    return { kind: 'noCandidates', text: afterBar(result, NO_CANDIDATES_FALLBACK) };
  if (result === 'PAYMENT_REQUIRED') return { kind: 'payment' };
  if (result === 'NOT_READY') return { kind: 'error', text: NOT_READY_TEXT };
  return { kind: 'error', text: result };
}

/** The glow's opacity at a pulse scale from 1.0 to 1.35: 0.60 down to 0.12. */
export function glowOpacity(scale: number): number {
  return (1 - (scale - 1) / 0.35) * 0.48 + 0.12;
}
