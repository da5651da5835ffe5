/*
 * Runs PersonalityReportHolder against a stubbed service, then checks the pure rules that turn a
 * profile reply into scores and stat bars. setup() fixes what the two service calls resolve to, so
 * a test calls load() or checkReanalysis() once and compares the outcome. The rule tests at the
 * end need no holder.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { CreditBalanceData } from '@/core/models/payment_models';
import { ProfileData } from '@/core/models/profile_models';
import { offline, refused } from '@/testing/mission_fixtures';
import type { ReportProfile } from '../services/personality_report_service';
import { PersonalityReportHolder } from './personality_report_holder';
import { dimensionCount, reportSections, statFill, statValueText } from './report_rules';

/**
 * The same record goes in raw and parsed, because load() puts both into the loaded state.
 */
const profile = (data: Record<string, unknown>): ApiResult<ReportProfile> =>
  new ApiSuccess({ data, profile: ProfileData.fromJson(data) });
const credits = (missionRedo: number, editTickets = 0) =>
  new ApiSuccess(
    CreditBalanceData.fromJson({
      simulation_credits: 0,
      chat_credits: 0,
      mission_redo_credits: missionRedo,
      edit_ticket_credits: editTickets,
    }),
  );

function setup(load: ApiResult<ReportProfile>, balance: ApiResult<CreditBalanceData> = credits(0)) {
  const markViewed = vi.fn();
  const report = new PersonalityReportHolder(
    { loadProfile: () => Promise.resolve(load), creditBalance: () => Promise.resolve(balance) },
    markViewed,
  );
  return { report, markViewed };
}

describe('PersonalityReportHolder.load', () => {
  it('keeps the reply whole and marks the report viewed', async () => {
    const { report, markViewed } = setup(profile({ user_id: 1, nickname: '여우', big_five: { O: 4 } }));
    await report.load();
    expect(report.state.kind).toBe('loaded');
    expect(markViewed).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a refusal shows its message',
      result: refused('NO_PROFILE', '프로필 없음'),
      message: '프로필 없음',
    },
    { name: 'offline', result: offline(), message: '네트워크 오류가 발생했어요' },
  ])('$name', async ({ result, message }) => {
    const { report, markViewed } = setup(result);
    await report.load();
    expect(report.state).toEqual({ kind: 'error', message });
    // markViewed is called in the success branch alone, so a report that failed to load does not
    // count as seen.
    expect(markViewed).not.toHaveBeenCalled();
  });
});

describe('PersonalityReportHolder.checkReanalysis', () => {
  // A balance of 1 or more confirms and 0 offers a purchase; both failure kinds give 'failed', so
  // a lost connection cannot look like an empty balance.
  it.each([
    {
      name: 'one credit left asks to confirm',
      balance: credits(1),
      check: { kind: 'confirm', remaining: 1 },
    },
    { name: 'no credit offers a purchase', balance: credits(0), check: { kind: 'offer' } },
    {
      name: 'edit tickets do not count as re-analysis credits',
      balance: credits(0, 3),
      check: { kind: 'offer' },
    },
    {
      name: 'a refused check shows its error, not an offer',
      balance: refused('X', '잔액 조회 실패'),
      check: { kind: 'failed', message: '잔액 조회 실패' },
    },
    {
      name: 'offline',
      balance: offline(),
      check: { kind: 'failed', message: '네트워크 연결을 확인해주세요.' },
    },
  ])('$name', async ({ balance, check }) => {
    const { report } = setup(profile({ user_id: 1 }), balance);
    expect(await report.checkReanalysis()).toEqual(check);
  });
});

describe('report rules', () => {
  it('counts every section (16) and treats non-numeric scores as 0', () => {
    // attachment is empty on purpose: section() keeps an empty object, so it still adds its 2.
    const s = reportSections({
      big_five: { O: 'x', C: 3 },
      tci: { NS: 50 },
      attachment: {},
      swls: { score: 70 },
      ei: { score: 60 },
    });
    expect(s.bigFive).toEqual({ O: 0, C: 3 });
    // 5 + 7 + 2 + 1 + 1 = 16. A score section counts with its fixed weight once it has a key,
    // whatever the scores are.
    expect(dimensionCount(s)).toBe(16);
    expect(dimensionCount(reportSections({ big_five: { O: 1, C: 2, E: 3, A: 4, N: 5 } }))).toBe(5);
    expect(dimensionCount(reportSections({ big_five: null }))).toBe(0);
  });

  // The text is rounded but not clamped, so 105.4 shows 105 with a full bar and -3 shows -3 with
  // an empty one. 62.5 rounds up to 63 while the fill keeps the fraction.
  it.each([
    { value: 105.4, text: '105', fill: 1 },
    { value: -3, text: '-3', fill: 0 },
    { value: 62.5, text: '63', fill: 0.625 },
  ])('stat bar for $value', ({ value, text, fill }) => {
    expect(statValueText(value)).toBe(text);
    expect(statFill(value)).toBeCloseTo(fill);
  });
});
