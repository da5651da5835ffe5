/*
 * Drives the pure stack functions through short navigation sequences and compares the live keys
 * and the removed keys. The run helper folds each step into the stack and ends its transitions at
 * once, so every next step starts from a settled stack. The state halfway through an entrance is
 * checked on its own, as is the choice of navigation kind.
 */
import { describe, expect, it } from 'vitest';
import { slideUpFadePage } from '@/config/page_transitions';
import {
  applyNavigation,
  finishEntrance,
  finishExit,
  isCovered,
  livePages,
  navigationKind,
  type NavigationKind,
  type StackPage,
} from './page_stack_model';

type P = StackPage<string>;

function run(steps: [NavigationKind, string][]): { pages: P[]; removed: string[][] } {
  let pages: P[] = [];
  const removed: string[][] = [];
  for (const [kind, key] of steps) {
    const change = applyNavigation(pages, kind, key, `view ${key}`, slideUpFadePage);
    removed.push([...change.removed]);
    pages = [...change.pages];
    // let every transition finish
    for (const p of [...pages]) {
      // Ending an entrance also drops the pages waiting on it: after b is replaced by c the list
      // is a, b, c, and finishing c removes b. The loop walks a copy because pages is reassigned
      // here.
      pages = p.phase === 'leaving' ? finishExit(pages, p.key) : finishEntrance(pages, p.key);
    }
  }
  return { pages, removed };
}

const keys = (pages: P[]) => livePages(pages).map((p) => p.key);

describe('page stack', () => {
  // The columns are the name, the steps, the live keys from bottom to top, and the keys removed by
  // the last step alone. In the last case the second reset to a drops the old a without reporting
  // it as removed, so only b is listed.
  it.each<[string, [NavigationKind, string][], string[], string[]]>([
    [
      'push stacks',
      [
        ['reset', 'a'],
        ['push', 'b'],
        ['push', 'c'],
      ],
      ['a', 'b', 'c'],
      [],
    ],
    [
      'pop drops everything above',
      [
        ['reset', 'a'],
        ['push', 'b'],
        ['push', 'c'],
        ['pop', 'a'],
      ],
      ['a'],
      ['b', 'c'],
    ],
    [
      'replace swaps the top',
      [
        ['reset', 'a'],
        ['push', 'b'],
        ['replace', 'c'],
      ],
      ['a', 'c'],
      ['b'],
    ],
    [
      'reset drops all',
      [
        ['reset', 'a'],
        ['push', 'b'],
        ['reset', 'c'],
      ],
      ['c'],
      ['a', 'b'],
    ],
    [
      'pop to an unknown page resets',
      [
        ['reset', 'a'],
        ['push', 'b'],
        ['pop', 'z'],
      ],
      ['z'],
      ['a', 'b'],
    ],
    [
      'a page never appears twice',
      [
        ['reset', 'a'],
        ['push', 'b'],
        ['reset', 'a'],
      ],
      ['a'],
      ['b'],
    ],
  ])('%s', (_name, steps, live, lastRemoved) => {
    const { pages, removed } = run(steps);
    expect(keys(pages)).toEqual(live);
    expect(pages.map((p) => p.key)).toEqual(live); // nothing left behind once transitions end
    expect(removed[removed.length - 1]).toEqual(lastRemoved);
  });

  it('keeps the page beneath visible while the new one enters, then covers it', () => {
    const base = run([['reset', 'a']]).pages;
    // Calls applyNavigation directly, since run would finish the entrance and b would already be
    // shown.
    const entering = [...applyNavigation(base, 'push', 'b', 'view b', slideUpFadePage).pages];
    expect(isCovered(entering, 0)).toBe(false);
    expect(isCovered(finishEntrance(entering, 'b'), 0)).toBe(true);
  });

  it('reads the kind from the history action', () => {
    const { pages } = run([
      ['reset', 'a'],
      ['push', 'b'],
    ]);
    expect(navigationKind(pages, 'PUSH', 'c', false)).toBe('push');
    expect(navigationKind(pages, 'POP', 'a', false)).toBe('pop');
    // No live page has the key x, so there is nothing to go back to and the stack starts afresh.
    expect(navigationKind(pages, 'POP', 'x', false)).toBe('reset');
    expect(navigationKind(pages, 'REPLACE', 'c', false)).toBe('replace');
    // A redirect outranks the history action, and so does an empty stack below.
    expect(navigationKind(pages, 'PUSH', 'c', true)).toBe('reset');
    expect(navigationKind([], 'PUSH', 'c', false)).toBe('reset');
  });
});
