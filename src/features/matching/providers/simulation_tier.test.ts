/*
 * Checks the tier tables and the scenario lookup row by row, including values they do not know: an
 * unknown or missing tier takes the D scheme, and an unknown scenario id becomes its own title.
 */
import { describe, expect, it } from 'vitest';
import {
  BATCH_TIER,
  batchTierBadge,
  detailTierColor,
  detailTierLabel,
  scenarioInfo,
  simulationTier,
} from './simulation_tier';

describe('simulation tiers', () => {
  // Columns after the tier: batch colour, batch label, detail label, detail colour, badge text. B
  // and C swap blue and orange between the two screens, and "Z" keeps its name just in the badge.
  it.each([
    ['S', '#C2185B', '운명의 상대', 'S - 운명의 상대', '#C2185B', 'S 운명의 상대'],
    ['A', '#4CAF50', '강력 추천', 'A - 강력 추천', '#4CAF50', 'A 강력 추천'],
    ['B', '#2196F3', '좋은 매칭', 'B - 좋은 매칭', '#FF9800', 'B 좋은 매칭'],
    ['C', '#FF9800', '보통', 'C - 보통', '#2196F3', 'C 보통'],
    ['D', '#F44336', '추가 탐색 필요', 'D - 추가 탐색 필요', '#9E9E9E', 'D 추가 탐색 필요'],
    ['Z', '#F44336', '추가 탐색 필요', 'D - 추가 탐색 필요', '#9E9E9E', 'Z 추가 탐색 필요'],
    [null, '#F44336', '추가 탐색 필요', 'D - 추가 탐색 필요', '#9E9E9E', 'D 추가 탐색 필요'],
  ])('tier %s', (tier, batchColor, batchLabel, label, color, badge) => {
    const t = BATCH_TIER[simulationTier(tier)];
    expect(t.color.toUpperCase()).toBe(batchColor);
    expect(t.label).toBe(batchLabel);
    expect(detailTierLabel(tier)).toBe(label);
    expect(detailTierColor(tier).toUpperCase()).toBe(color);
    expect(batchTierBadge(tier)).toEqual({ color: t.color, text: badge });
  });

  // "constructor" is a name plain objects inherit; the lookup must miss it like any unknown id.
  it.each([
    ['DS04', '금전적 갈등', 'Year 1'],
    ['DS99', 'DS99', ''],
    ['constructor', 'constructor', ''],
  ])('scenario %s', (id, title, time) => {
    expect(scenarioInfo(id)).toEqual({ title, time });
  });
});
