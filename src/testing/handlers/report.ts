/** Fake backend: the safety report ("/safety/report"). Three reports of one user suspend it. */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { userOfRequest } from '../fake_users';

const REASONS = new Set(['harassment', 'abuse', 'scam', 'fake', 'inappropriate']);
const SUSPEND_AFTER = 3;

export interface FakeReport {
  reporterId: number;
  body: Record<string, unknown>;
}

/**
 * Kept in memory only, in the order received.
 */
let reports: FakeReport[] = [];

/** Every report received (tests read them). */
export function receivedReports(): readonly FakeReport[] {
  // Returns the live array, so later reports show up in it. After reset() a test must call this
  // again, because reset swaps in a new array.
  return reports;
}

export const handlers: HttpHandler[] = [
  http.post(api('/safety/report'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);
    const reported = body.reported_user_id;
    if (typeof reported !== 'number' || !Number.isInteger(reported)) {
      return errorReply('VALIDATION_ERROR', '신고 대상이 올바르지 않아요.', 422);
    }
    if (reported === user.userId) return errorReply('INVALID_VALUE', '본인은 신고할 수 없어요.');
    if (typeof body.reason !== 'string' || !REASONS.has(body.reason)) {
      return errorReply('VALIDATION_ERROR', '신고 사유를 선택해주세요.', 422);
    }
    // The token is split off so the stored body holds just what the user reported.
    const { token: _token, ...stored } = body;
    reports.push({ reporterId: user.userId, body: stored });
    // Counted after the push, so the current report is included: the third report of user 502
    // gives 3 and sets auto_suspended. Repeated reports by the same user count each time.
    const count = reports.filter((r) => r.body.reported_user_id === reported).length;
    return okReply({ reported: true, report_count: count, auto_suspended: count >= SUSPEND_AFTER });
  }),
];

export function reset(): void {
  reports = [];
}
