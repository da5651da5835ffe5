/*
 * Checks the progress rules with a table in which each row changes a few flags of a baseline and
 * names the expected state. Several rows break more than one condition or add a batch marker,
 * which pins down the order in which the rules are tried.
 */
import { describe, expect, it } from 'vitest';
import { ReunionMyStatusData } from '@/core/models/simulation_models';
import { decideHomeState, type ProgressFlags } from './home_state_rules';

/**
 * Unchanged, this gives d: every step is done, the marker is empty and no status is passed.
 */
const all: ProgressFlags = {
  profileComplete: true,
  twinReady: true,
  reportViewed: true,
  situationCardComplete: true,
  conditionsSaved: true,
  lastReunionBatchId: '',
};

/**
 * Only the destined count affects the decision, so the other fields stay at zero or false.
 */
function status(destinedCount: number): ReunionMyStatusData {
  return ReunionMyStatusData.fromJson({
    has_active_batch: false,
    progress_pct: 0,
    completed_count: 0,
    total_count: 0,
    destined_count: destinedCount,
    pending_matches: 0,
    mutual_matches: 0,
    total_encounters: 0,
  });
}

describe('decideHomeState', () => {
  // The row for an unseen report also clears the cards, since completed cards count as the report
  // seen and would lead to d.
  const cases: [string, Partial<ProgressFlags>, ReunionMyStatusData | null, string][] = [
    [
      'fresh store',
      {
        profileComplete: false,
        twinReady: false,
        reportViewed: false,
        situationCardComplete: false,
        conditionsSaved: false,
      },
      null,
      'a',
    ],
    [
      'profile missing wins over everything, batch included',
      { profileComplete: false, lastReunionBatchId: 'b1' },
      status(2),
      'a',
    ],
    ['twin not ready', { twinReady: false }, null, 'b'],
    ['report not viewed', { reportViewed: false, situationCardComplete: false }, null, 'b2'],
    ['cards done count as the report seen', { reportViewed: false }, null, 'd'],
    ['cards not done', { situationCardComplete: false }, null, 'b3'],
    ['conditions not saved', { conditionsSaved: false }, null, 'c'],
    [
      'conditions not saved, batch marker ignored',
      { conditionsSaved: false, lastReunionBatchId: 'b1' },
      null,
      'c',
    ],
    ['all done, nothing started', {}, null, 'd'],
    ['all done, destined count 0', {}, status(0), 'd'],
    ['any batch marker', { lastReunionBatchId: 'synced' }, null, 'e'],
    ['a destined match', {}, status(1), 'e'],
  ];
  it.each(cases)('%s', (_name, flags, reunion, expected) => {
    expect(decideHomeState({ ...all, ...flags }, reunion)).toBe(expected);
  });
});
