/*
 * Checks scenarioTexts for one known key and several unknown ones.
 */
import { describe, expect, it } from 'vitest';
import { scenarioTexts } from './scenario_texts';

describe('scenarioTexts', () => {
  it('gives the label, description and strength line of a known scenario', () => {
    expect(scenarioTexts('conflict')).toEqual({
      label: '갈등 해결',
      description: '갈등이 생겨도 대화로 빠르게 풀 수 있는 관계예요',
      strength: '싸워도 빠르게 풀리는 관계예요',
    });
  });

  // The last two names exist on every ordinary object, so a bare lookup would find something.
  it.each(['unknown', '', 'toString', '__proto__'])('knows nothing of %j', (key) => {
    expect(scenarioTexts(key)).toBeNull();
  });
});
