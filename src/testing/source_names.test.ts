// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Two `dirname` steps lead from src/testing/ to src/, so moving this test to another depth changes
 * the tree it scans.
 */
const src = dirname(dirname(fileURLToPath(import.meta.url)));

function filesUnder(dir: string): string[] {
  // Paths are taken relative to `src`, not `dir`, so results from nested calls need no prefix
  // added.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [relative(src, join(dir, e.name))],
  );
}

const files = filesUnder(src);

describe('source file names', () => {
  it('no two files under src/ share a name', () => {
    const byName = new Map<string, string[]>();
    for (const f of files) {
      const name = f.split('/').at(-1)!;
      byName.set(name, [...(byName.get(name) ?? []), f]);
    }
    // Comparing the clashing groups with an empty list makes a failure print the paths involved.
    expect([...byName.values()].filter((paths) => paths.length > 1)).toEqual([]);
  });

  it('only src/testing/ holds helpers of tests outside the test files', () => {
    const helpers = files.filter(
      (f) =>
        /\.tsx?$/.test(f) &&
        !/\.test\.tsx?$/.test(f) &&
        !f.startsWith('testing/') &&
        /from '(vitest|@testing-library\/[a-z-]+)'/.test(readFileSync(join(src, f), 'utf8')),
    );
    expect(helpers).toEqual([]);
  });
});
