/*
 * Drives the report holder without React or a network. The setup helper hands it a send function
 * that converts each input with the real body builder, records the result and answers with a fixed
 * reply. The cases then choose a reason, submit, and compare the outcome, the remaining state and
 * the recorded bodies.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, NETWORK_TEXT, type ApiResult } from '@/core/api/api_result';
import { SafetyReportData } from '@/core/models/social_models';
import type { ReportArgs } from '@/core/navigation/routes';
import { reportBody, type ReportInput } from '../services/report_service';
import { canSubmit, ReportHolder } from './report_holder';

const ok = new ApiSuccess(SafetyReportData.fromJson({ reported: true }));

function setup(args: ReportArgs, reply: ApiResult<SafetyReportData> = ok) {
  const sent: Record<string, unknown>[] = [];
  // The input goes through reportBody, so the cases check the holder and the body builder
  // together, down to the key names sent.
  const holder = new ReportHolder(args, (input: ReportInput) => {
    sent.push(reportBody(input));
    return Promise.resolve(reply);
  });
  return { holder, sent };
}

describe('the report', () => {
  it('cannot be sent before a reason is chosen', async () => {
    const t = setup({ reportedUserId: 9 });
    expect(canSubmit(t.holder.state)).toBe(false);
    // A detail text alone is not enough: submit returns null before it reaches send.
    expect(await t.holder.submit('x')).toBeNull();
    t.holder.choose('scam');
    expect(canSubmit(t.holder.state)).toBe(true);
  });

  it.each([
    [
      'from the chat room, with a detail',
      { reportedUserId: 9, contextType: 'chat', contextId: 'room-1' },
      '  욕을 했어요 ',
      {
        reported_user_id: 9,
        reason: 'abuse',
        detail: '욕을 했어요',
        context_type: 'chat',
        context_id: 'room-1',
      },
    ],
    [
      'without context, a blank detail left out',
      { reportedUserId: 9 },
      '   ',
      { reported_user_id: 9, reason: 'abuse' },
    ],
  ])('body %s', async (_n, args, detail, body) => {
    const t = setup(args);
    t.holder.choose('abuse');
    expect(await t.holder.submit(detail)).toEqual({ kind: 'sent' });
    expect(t.sent).toEqual([body]);
    // toEqual ignores key order and keys whose value is undefined, so the key lists are compared
    // separately to catch both.
    expect(Object.keys(t.sent[0]!)).toEqual(Object.keys(body));
  });

  it.each([
    ['a refusal shows the server text', new ApiError('이미 신고했어요'), '이미 신고했어요'],
    ['a network failure', new ApiNetworkError(null), NETWORK_TEXT],
  ])('%s and keeps the choice', async (_n, reply, message) => {
    const t = setup({ reportedUserId: 9 }, reply);
    t.holder.choose('fake');
    expect(await t.holder.submit('')).toEqual({ kind: 'failed', message });
    // submitting is false again and the reason is kept, so canSubmit holds and the user can retry
    // at once.
    expect(t.holder.state).toEqual({ reason: 'fake', submitting: false });
  });

  it('a reply after the screen closed is ignored, but the report was sent', async () => {
    const t = setup({ reportedUserId: 9 });
    t.holder.choose('scam');
    // Not awaited yet: submit runs synchronously as far as the send call, so the body is already
    // recorded when dispose runs on the next line. The reply then finds the holder disposed, and
    // the outcome is null.
    const done = t.holder.submit('');
    t.holder.dispose();
    expect(await done).toBeNull();
    expect(t.sent).toHaveLength(1);
  });
});
