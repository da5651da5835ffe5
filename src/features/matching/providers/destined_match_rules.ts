/** Pure rules of the destined match screen. */
import type { DestinedPairNotification, ReunionMatchStatusData } from '@/core/models/simulation_models';
import { scenarioTexts } from '@/core/utils/scenario_texts';
import type { DestinedMatchState } from './destined_match_notifier';

/** The "click_rate" of a breakdown value when it is a map holding a number, else 0. */
function clickRateOf(value: unknown): number {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 0;
  const rate = (value as Record<string, unknown>)['click_rate'];
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : 0;
}

/** The breakdown's entries by click rate, highest first; ties keep the breakdown's order. */
export function sortedScenarios(breakdown: Readonly<Record<string, unknown>> | null): [string, number][] {
  if (!breakdown) return [];
  return Object.entries(breakdown)
    .map(([key, value]): [string, number] => [key, clickRateOf(value)])
    .sort((a, b) => b[1] - a[1]);
}

/** Up to three insight texts from the strongest scenarios; unknown keys give none. */
export function emotionalInsights(pair: DestinedPairNotification): string[] {
  return sortedScenarios(pair.scenarioBreakdown)
    .slice(0, 3)
    .map(([key]) => scenarioTexts(key)?.strength ?? '')
    .filter((text) => text !== '');
}

export const REJECT_REASONS = ['느낌이 다른 것 같아요', '아직 준비가 안 됐어요'] as const;
export const THINK_AGAIN = '조금 더 생각해볼게요';

/** The partner's name in the mutual view. */
export function mutualPartnerName(status: ReunionMatchStatusData | null): string {
  const name = status?.partnerNickname;
  return name ? name : '상대방';
}

export type StartChatTarget =
  | { readonly kind: 'room'; readonly roomId: string; readonly partnerUserId: number }
  | { readonly kind: 'decide'; readonly pairId: number }
  | { readonly kind: 'none' };

/**
 * What "대화 시작하기" does: open the room when the status names one; otherwise decide on the
 * pair, whose id comes from the status or, when the status read failed, from the accepted pair.
 */
export function startChatTarget(
  state: Pick<DestinedMatchState, 'matchStatus' | 'acceptedPairId'>,
): StartChatTarget {
  const status = state.matchStatus;
  if (status?.roomId) return { kind: 'room', roomId: status.roomId, partnerUserId: status.partnerId ?? 0 };
  const pairId = status?.pairId ?? state.acceptedPairId;
  return pairId === null ? { kind: 'none' } : { kind: 'decide', pairId };
}

export type DecideReply =
  | { readonly kind: 'room'; readonly roomId: string; readonly partnerUserId: number }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'nothing' };

/** Reads a match-decide reply: "matched" with a room opens it, "waiting" says so. */
export function readDecideReply(
  data: Readonly<Record<string, unknown>>,
  status: ReunionMatchStatusData | null,
): DecideReply {
  const roomId = data['room_id'];
  if (data['status'] === 'matched') {
    if (typeof roomId !== 'string') return { kind: 'nothing' };
    const partner = data['partner_user_id'];
    const partnerUserId = typeof partner === 'number' ? Math.trunc(partner) : (status?.partnerId ?? 0);
    return { kind: 'room', roomId, partnerUserId };
  }
  return data['status'] === 'waiting' ? { kind: 'waiting' } : { kind: 'nothing' };
}
