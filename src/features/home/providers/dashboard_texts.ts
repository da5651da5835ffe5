/**
 * Texts of the dashboard views that depend on the data: the match tab's cards, the top match's
 * lines and the profile completeness.
 */
import type { JsonValue } from '@/core/models/record';
import type { AuthUserData } from '@/core/models/auth_models';
import type { ReunionMyStatusData } from '@/core/models/simulation_models';
import { percentOf, roundHalfAwayFromZero } from '@/core/utils/numbers';
import { scenarioTexts } from '@/core/utils/scenario_texts';
import { numberOf, textOf, type TopMatch } from './top_match';

export type BatchPhase = 'running' | 'completed' | 'idle';

/** "running" and "completed" are told apart; anything else, or no status, is idle. */
export function batchPhaseOf(status: ReunionMyStatusData | null): BatchPhase {
  const s = status?.batchStatus;
  return s === 'running' || s === 'completed' ? s : 'idle';
}

/** The match tab's report card subtitle. */
export function reportCardSubtitle(status: ReunionMyStatusData | null): string {
  if (status === null) return 'Vesk의 소개팅 통계 보기';
  if (status.batchStatus === 'running') return `분석 진행 중 ${roundHalfAwayFromZero(status.progressPct)}%`;
  if (status.completedCount < 1) return '아직 분석 결과가 없어요';
  return `${status.completedCount}명 분석 완료 · ${status.destinedCount}명 발견`;
}

export function sendCardTexts(status: ReunionMyStatusData | null): { title: string; subtitle: string } {
  switch (batchPhaseOf(status)) {
    case 'completed':
      return { title: '분석 완료!', subtitle: '운명의 상대를 확인하세요' };
    case 'running':
      return {
        title: 'Vesk가 소개팅 중이에요',
        subtitle: `진행 중... ${roundHalfAwayFromZero(status?.progressPct ?? 0)}%`,
      };
    case 'idle':
      return { title: 'Vesk 보내기', subtitle: '나의 Vesk를 소개팅에 보내기' };
  }
}

/** Strength lines of the first three scenarios; unknown categories are skipped, not replaced. */
function strengthLines(match: TopMatch): string[] {
  const list = match['top_scenarios'];
  if (!Array.isArray(list)) return [];
  const lines: string[] = [];
  for (const entry of (list as readonly JsonValue[]).slice(0, 3)) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const category = (entry as Readonly<Record<string, JsonValue>>)['category'];
    const texts = typeof category === 'string' ? scenarioTexts(category) : null;
    if (texts) lines.push(texts.strength);
  }
  return lines;
}

/** What the top-match card shows, read from its map. */
export interface TopMatchView {
  nickname: string;
  /** Empty when the map has no nickname or an empty one. */
  initialSource: string;
  percent: number;
  thumbUrl: string | null;
  photoVerified: boolean;
  infoLine: string;
  clicksLine: string | null;
  story: string | null;
  strengths: string[];
}

export function topMatchView(match: TopMatch): TopMatchView {
  const nickname = textOf(match, 'partner_nickname');
  const age = match['partner_age'];
  const region = textOf(match, 'partner_region');
  const info = [
    age === undefined || age === null
      ? null
      : `${typeof age === 'object' ? JSON.stringify(age) : String(age)}세`,
    region !== null && region !== '' ? region : null,
  ].filter((p): p is string => p !== null);
  const clicks = numberOf(match, 'clicks');
  const story = textOf(match, 'story_kr');
  const thumb = textOf(match, 'thumb_url');
  return {
    nickname: nickname ?? '???',
    initialSource: nickname ?? '',
    percent: percentOf(numberOf(match, 'reunion_probability')),
    thumbUrl: thumb !== null && thumb !== '' ? thumb : null,
    photoVerified: match['is_photo_verified'] === true,
    infoLine: info.join(' · '),
    clicksLine:
      clicks === null ? null : `${roundHalfAwayFromZero(clicks / 10)}% 확률로 다시 만나고 싶은 사이`,
    story: story !== null && story !== '' ? story : null,
    strengths: strengthLines(match),
  };
}

/** Share of the five profile facts that hold, 0 without a user. */
export function profileCompleteness(user: AuthUserData | null): number {
  if (user === null) return 0;
  const facts = [
    user.nickname !== '',
    user.email !== '',
    user.profileComplete,
    user.twinReady,
    user.linkedUserId > 0,
  ];
  return facts.filter(Boolean).length / facts.length;
}

export function completenessMessage(share: number): string {
  if (share >= 1) return '프로필이 완성되었어요! 매칭을 시작해보세요.';
  if (share >= 0.8) return '거의 다 왔어요! 성격 검사를 완료하면 매칭률이 높아져요.';
  if (share >= 0.6) return '프로필을 더 채우면 정확한 매칭을 받을 수 있어요.';
  return '프로필을 등록하면 매칭률이 3배 높아져요!';
}
