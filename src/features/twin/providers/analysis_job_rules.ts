import { NETWORK_TEXT } from '@/core/api/api_result';
/** Fixed texts and the simulated progress of the twin analysis screen. */

export const ANALYSIS_STEPS = [
  '대화 내용 수집',
  '성격 특성 추출 중',
  '나의 베스크 생성',
  '베스크 정확도 검증',
] as const;

export const ANALYSIS_TIPS = [
  '대화 속 성격 신호를 읽고 있어요',
  '다양한 성격 요소를 종합 분석 중이에요',
  '대화 패턴에서 숨겨진 가치관을 찾고 있어요',
  '당신만의 베스크를 만들고 있어요',
  '심리학 이론 기반으로 성격을 매핑하고 있어요',
  '애착 유형과 갈등 스타일을 분석하고 있어요',
  '대화 깊이와 감정 표현을 측정하고 있어요',
] as const;

export const PROGRESS_TICK_MS = 800;
export const TIP_PERIOD_MS = 4000;
export const POLL_PERIOD_MS = 5000;
export const SUCCESS_DELAY_MS = 500;
export const MAX_NETWORK_FAILURES = 3;
/** The simulated bar waits here for the server. */
const PROGRESS_CEILING = 95;

/** One tick of the simulated progress: fast at first, slower near the ceiling. */
export function nextProgress(progress: number): number {
  const step =
    progress < 60 ? 5 : progress < 80 ? 3 : progress < 90 ? 2 : progress < PROGRESS_CEILING ? 1 : 0;
  return Math.min(PROGRESS_CEILING, Math.max(0, progress + step));
}

/** The current step label for a progress percentage. */
export function stepFor(progress: number): number {
  if (progress < 25) return 0;
  if (progress < 50) return 1;
  if (progress < 75) return 2;
  return 3;
}

export const ANALYSIS_TEXTS = {
  paymentTitle: '재분석권 필요',
  paymentMessage: '트윈 재분석에는 재분석권이 필요합니다.\n구매 후 이용해주세요.',
  paymentType: 'mission_redo',
  paymentDisplayName: '트윈 재분석',
  creditNeeded: '재분석권이 필요합니다',
  network: NETWORK_TEXT,
  failed: '분석 중 문제가 발생했어요. 다시 시도해주세요.',
  unstable: '네트워크 연결이 불안정합니다. 잠시 후 다시 시도해주세요.',
} as const;
