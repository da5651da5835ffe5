/*
 * Checks by function name that the hooks found by scanning source text are exactly those the
 * registry returns. The scan paths are relative, so the run must start at the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { registeredHooks } from './platform_registry';

/** The `set…ForTests` hooks the platform layers (and the network image cache) export. */
function declaredHooks(): string[] {
  const files = [
    ...readdirSync('src/core/platform')
      .filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.'))
      .map((f) => join('src/core/platform', f)),
    'src/core/widgets/image_cache.ts',
  ];
  // Only the literal `export function set…ForTests(` form matches; both name lists are sorted
  // because their orders differ.
  return files
    .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/export function (set\w+ForTests)\(/g)])
    .map((m) => m[1]!)
    .sort();
}

describe('the platform fake registry', () => {
  it('covers every platform test hook, so the harness fakes it and the set-up puts it back', () => {
    const hooks = declaredHooks();
    expect(hooks.length).toBeGreaterThan(10);
    expect(
      registeredHooks()
        .map((hook) => hook.name)
        .sort(),
    ).toEqual(hooks);
  });
});
