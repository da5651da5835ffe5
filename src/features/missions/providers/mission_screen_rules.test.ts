/*
 * Pins the pure screen rules at their edges: how chat lines split into rows, where gauge and icon
 * thresholds switch, and what each mission status looks like and does when tapped.
 */
import { describe, expect, it } from 'vitest';
import {
  cardLook,
  expandMessages,
  gaugeFill,
  gaugeLabel,
  missionTap,
  progressIcon,
  progressRatio,
} from './mission_screen_rules';

describe('expandMessages', () => {
  it('splits AI paragraphs, trims them and keeps other lines whole', () => {
    // The four line breaks after '둘째' leave an empty part when split at '\n\n', and that part is
    // dropped. Trimming touches only split AI lines, so the system line keeps its spaces.
    const rows = expandMessages([
      { role: 'assistant', content: ' 첫째 \n\n둘째\n\n\n\n 셋째 ' },
      { role: 'assistant', content: '한 줄\n다음 줄' },
      { role: 'user', content: '나의\n\n답' },
      { role: 'system', content: ' 끝 ' },
    ]);
    expect(rows.map((r) => r.content)).toEqual([
      '첫째',
      '둘째',
      '셋째',
      '한 줄\n다음 줄',
      '나의\n\n답',
      ' 끝 ',
    ]);
  });
});

describe('growth gauge', () => {
  // Scores sit in pairs on both sides of each switch: 30/31, 60/61 and 90/91.
  it.each([
    [30, '🌱 싹이 트고 있어요...'],
    [31, '🌿 무럭무럭 자라는 중...'],
    [60, '🌿 무럭무럭 자라는 중...'],
    [61, '🌳 거의 다 자랐어요!'],
    [90, '🌳 거의 다 자랐어요!'],
    [91, '🌸 완벽하게 피어났어요!'],
  ])('score %i reads %s', (score, label) => {
    expect(gaugeLabel(score)).toBe(label);
  });
  it('fills no further than full', () => {
    expect([gaugeFill(150), gaugeFill(-5), gaugeFill(45)]).toEqual([1, 0, 0.45]);
  });
});

describe('mission list', () => {
  it.each([
    [0.29, 'grass'],
    [0.3, 'leaves'],
    [0.59, 'leaves'],
    [0.6, 'tree'],
    [0.99, 'tree'],
    [1, 'flower'],
  ])('ratio %f shows %s', (ratio, icon) => {
    expect(progressIcon(ratio)).toBe(icon);
  });

  // Without the guard, 0 / 0 would give NaN, which fails every threshold comparison.
  it('a total of 0 gives ratio 0', () => {
    expect(progressRatio(0, 0)).toBe(0);
    expect(progressRatio(3, 13)).toBeCloseTo(3 / 13);
  });

  // The last row stands for a status the rules do not know: its card looks open, but a tap does
  // nothing.
  it.each([
    { status: 'locked', tap: { kind: 'locked' }, look: 'locked' },
    { status: 'unlocked', tap: { kind: 'chat', resume: false }, look: 'open' },
    { status: 'active', tap: { kind: 'chat', resume: true }, look: 'active' },
    { status: 'completed', tap: { kind: 'history' }, look: 'completed' },
    { status: 'archived', tap: { kind: 'none' }, look: 'open' },
  ])('$status', ({ status, tap, look }) => {
    expect(missionTap(status)).toEqual(tap);
    expect(cardLook(status)).toBe(look);
  });
});
