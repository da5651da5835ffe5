/** The referral dialog's values and the invitation message. */
import type { ApiResult } from '@/core/api/api_result';
import { isPlainObject } from '@/core/utils/plain_object';
import type { DataMap } from '@/core/api/api_result';

export interface ReferralValues {
  readonly code: string;
  readonly pointsBalance: number;
  readonly pointsEarnedTotal: number;
  readonly friends: number;
  readonly paid: number;
  readonly matchAttempted: number;
}

/** Points for one entry ticket, and the most tickets a referrer can earn. */
export const POINTS_PER_TICKET = 1;
export const MAX_LIFETIME_POINTS = 2;

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function present(entry: unknown, key: string): boolean {
  return isPlainObject(entry) && entry[key] !== undefined && entry[key] !== null;
}

/** Gathers the values from the two replies, each failure counting as nothing. */
export function gatherReferral(code: ApiResult<DataMap>, stats: ApiResult<DataMap>): ReferralValues {
  const rawCode = code.kind === 'success' ? code.data['referral_code'] : undefined;
  const data = stats.kind === 'success' ? stats.data : {};
  const detail = Array.isArray(data['referrals_detail']) ? (data['referrals_detail'] as unknown[]) : [];
  return {
    code: typeof rawCode === 'string' ? rawCode : '',
    pointsBalance: whole(data['points_balance']),
    pointsEarnedTotal: whole(data['points_earned_total']),
    friends: detail.length,
    paid: detail.filter((e) => present(e, 'payment_completed_at')).length,
    matchAttempted: detail.filter((e) => present(e, 'match_attempted_at')).length,
  };
}

/** The invitation link: the web site's "/invite" with the code as its percent-encoded "code". */
export function invitationLink(siteUrl: string, code: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/invite?code=${encodeURIComponent(code)}`;
}

export function invitationMessage(siteUrl: string, code: string): string {
  return (
    '루모라에서 운명의 상대를 찾아보세요! 👫\n\n추천 코드: ' +
    code +
    '\n가입 시 입력하면 첫 결제 보너스 입장권을 받을 수 있어요.\n\n' +
    invitationLink(siteUrl, code)
  );
}

/** The progress bar's fill, 0 to 1 (full from one point on). */
export function ticketProgress(pointsBalance: number): number {
  return Math.min(1, Math.max(0, pointsBalance / POINTS_PER_TICKET));
}
