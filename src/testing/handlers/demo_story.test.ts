/*
 * Checks that separate endpoints and data builders of the demo backend agree with each other:
 * questionnaire scores with the report, a partner's figures across screens, the chat list with the
 * room behind it, and the saved conditions. Most cases fetch two replies and compare them, then
 * pin a few values so that two equally wrong replies can't pass. The partner case calls the
 * builders directly and needs no request.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../envelope';
import { fakeQuestionSets } from '../fake_personality';
import { DEMO_ACCOUNT, findUserByEmail, issueTokens } from '../fake_users';
import { FAKE_ROOMS } from './chat';
import { FAKE_PARTNERS, destinedPairJson, topMatchSummaryJson, topMatchesJson } from './matching_data';

/** The demo backend tells one story: what it shows follows from what the user did. */

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
}

function token(): string {
  const user = findUserByEmail(DEMO_ACCOUNT.email);
  if (!user) throw new Error('demo account missing');
  return issueTokens(user.userId).accessToken;
}

/**
 * Signs in anew for each request, yet state carries over between calls because each token belongs
 * to the same demo account.
 */
async function post(path: string, body: Record<string, unknown> = {}): Promise<Envelope> {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token()}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/** Every question of a test answered with the same value. */
const answered = (testType: string, value: number) =>
  Object.fromEntries((fakeQuestionSets[testType] ?? []).map((q) => [q.id, value]));

describe('the demo backend', () => {
  it('draws the report from the questionnaire answers', async () => {
    const bfi = (await post('/personality/score', { test_type: 'bfi2xs', answers: answered('bfi2xs', 1) }))
      .data.result as { scores: Record<string, number> };
    const attachment = (
      await post('/personality/score', { test_type: 'attachment', answers: answered('attachment', 5) })
    ).data.result as { type_label: string };
    // The report is loaded only after both questionnaires are scored, since it has to reflect
    // those answers.
    const report = (await post('/profile/load')).data;
    expect(report.big_five).toEqual(bfi.scores);
    // The comparison above would also hold for two wrong but equal results; answering 1 throughout
    // must give exactly 1 for each trait.
    expect(report.big_five).toEqual({ O: 1, C: 1, E: 1, A: 1, N: 1 });
    expect(report.attachment).toEqual({
      type_label: attachment.type_label,
      anxiety_score: 100,
      avoidance_score: 100,
    });
    expect(attachment.type_label).not.toBe('안정형');
  });

  it('gives a partner the same figures on every screen', () => {
    for (const p of FAKE_PARTNERS) {
      const destined = destinedPairJson(p);
      const home = topMatchSummaryJson(p);
      // The report list need not contain this partner, so the lookup may give undefined and the
      // last check is then skipped.
      const report = topMatchesJson().find((m) => m.pair_id === p.pairId);
      expect(home.clicks).toBe(destined.clicks);
      expect(home.reunion_probability).toBe(destined.reunion_probability);
      expect(home.is_photo_verified).toBe(destined.is_photo_verified);
      // "94% 확률로 다시 만나고 싶은 사이" beside "94%", and 940 of the 1,000 meetings
      expect(Math.round((destined.clicks as number) / 10)).toBe(Math.round(p.probability * 100));
      // The report carries the raw fraction, such as 0.94, while the clicks are out of 1,000: 940
      // / 10 gives the same 94 as 0.94 * 100.
      if (report) expect(report.reunion_probability).toBe(p.probability);
    }
  });

  it("shows the chat tab's preview in the room, dated in the past", async () => {
    const rooms = (await post('/chat/rooms')).data.rooms as Record<string, unknown>[];
    const listed = rooms.find((r) => r.room_id === FAKE_ROOMS.active)!;
    // The list is read before this request because reading messages counts as a poll, which could
    // deliver a partner answer newer than the preview.
    const room = (await post('/chat/messages', { room_id: FAKE_ROOMS.active })).data;
    const messages = room.messages as { content: string; message_type: string; created_at: string }[];
    // Only messages of the user and the partner have type 'text'. The list's preview skips system
    // and guide lines too, so both sides compare the same message.
    const said = messages.filter((m) => m.message_type === 'text');
    expect(listed.last_message).toBe(said.at(-1)?.content);
    expect(listed.days_remaining).toBe(room.days_remaining);
    const now = Date.now();
    // created_at has no offset and is parsed as local time, the way it was written. It is cut to
    // whole seconds, so it can't run ahead of `now`.
    for (const m of messages) expect(new Date(m.created_at).getTime()).toBeLessThanOrEqual(now);
    // The room's opening message is seeded two days back, which leaves a full day of margin.
    expect(new Date(messages[0]!.created_at).getTime()).toBeLessThan(now - 86_400_000);
  });

  it("has the demo account's conditions saved, every core field filled", async () => {
    const c = (await post('/profile/conditions/load')).data;
    expect(c.conditions_saved).toBe(true);
    for (const key of [
      'religion_filter',
      'smoking_filter',
      'marriage_filter',
      'children_filter',
      'marital_status_filter',
      'has_children_filter',
      'age_filter_min',
      'age_filter_max',
      'region_filter',
    ]) {
      // A field may be unset as null or be absent from the reply, so both are ruled out; the
      // second argument names the failing key.
      expect(c[key], key).not.toBeNull();
      expect(c[key], key).toBeDefined();
    }
  });
});
