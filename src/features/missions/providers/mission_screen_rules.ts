/** Pure rules of the mission screens: chat rows, the growth gauge, the list's cards and taps. */
import type { MissionChatMessage } from './mission_chat_notifier';

/**
 * The rows of the chat list: an AI line with blank lines in it becomes one bubble per paragraph
 * (trimmed, empty ones dropped); every other line stays as it is.
 */
export function expandMessages(messages: readonly MissionChatMessage[]): MissionChatMessage[] {
  const rows: MissionChatMessage[] = [];
  for (const m of messages) {
    if (m.role !== 'assistant' || !m.content.includes('\n\n')) {
      rows.push(m);
      continue;
    }
    for (const part of m.content.split('\n\n')) {
      const text = part.trim();
      if (text !== '') rows.push({ role: 'assistant', content: text });
    }
  }
  return rows;
}

export function gaugeLabel(score: number): string {
  if (score < 31) return '🌱 싹이 트고 있어요...';
  if (score <= 60) return '🌿 무럭무럭 자라는 중...';
  if (score <= 90) return '🌳 거의 다 자랐어요!';
  return '🌸 완벽하게 피어났어요!';
}

/** The gauge's fill, 0..1. */
export function gaugeFill(score: number): number {
  return Math.min(1, Math.max(0, score / 100));
}

/** Completed over total; 0 when there are none. */
export function progressRatio(completed: number, total: number): number {
  return total < 1 ? 0 : completed / total;
}

export type ProgressIcon = 'flower' | 'tree' | 'leaves' | 'grass';

export function progressIcon(ratio: number): ProgressIcon {
  if (ratio >= 1) return 'flower';
  if (ratio >= 0.6) return 'tree';
  if (ratio >= 0.3) return 'leaves';
  return 'grass';
}

export type MissionCardLook = 'completed' | 'locked' | 'active' | 'open';

export function cardLook(status: string): MissionCardLook {
  if (status === 'completed' || status === 'locked' || status === 'active') return status;
  return 'open';
}

export type MissionTap =
  | { readonly kind: 'locked' }
  | { readonly kind: 'chat'; readonly resume: boolean }
  | { readonly kind: 'history' }
  | { readonly kind: 'none' };

export function missionTap(status: string): MissionTap {
  switch (status) {
    case 'locked':
      return { kind: 'locked' };
    case 'unlocked':
      return { kind: 'chat', resume: false };
    case 'active':
      return { kind: 'chat', resume: true };
    case 'completed':
      return { kind: 'history' };
    default:
      return { kind: 'none' };
  }
}
