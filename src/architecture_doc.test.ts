import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** The cells of the "Where does it go" table of the architecture document, row by row. */
function whereTableRows(): string[][] {
  const doc = readFileSync('docs/architecture.md', 'utf8');
  const section = doc.split(/^## /m).find((s) => s.startsWith('Where does it go'));
  if (!section) throw new Error('the architecture document has no "Where does it go" section');
  return section
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*-/.test(line))
    .slice(1) // the header
    .map((line) => line.split('|').slice(1, -1));
}

const FILE = /^[\w./-]+\.(?:tsx?|mjs|md|json|jsonc)$/;

/** Every file a cell names in backticks: paths without placeholders and bare file names. */
function namedFiles(cell: string): string[] {
  return [...cell.matchAll(/`([^`]+)`/g)]
    .map((m) => m[1]!)
    .filter((name) => !name.includes('<') && (FILE.test(name) || name.endsWith('/')));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => join(dir, f));
}

const everyFile = [...filesUnder('src'), ...filesUnder('e2e')];

/**
 * Whether a named file exists: a path from the project root or from `src/`; a bare file name
 * in the folder named before it in its cell (or beside the file named before it), or anywhere
 * in the tree when none was.
 */
function exists(name: string, previous: string | null): boolean {
  if (name.includes('/')) return existsSync(name) || existsSync(join('src', name));
  if (previous) return existsSync(join(previous.endsWith('/') ? previous : dirname(previous), name));
  return everyFile.some((f) => basename(f) === name);
}

describe('the where-table of docs/architecture.md', () => {
  it('names only files that exist', () => {
    const missing: string[] = [];
    let count = 0;
    for (const row of whereTableRows()) {
      for (const cell of row.slice(1)) {
        let previous: string | null = null;
        for (const name of namedFiles(cell)) {
          count++;
          if (!exists(name, previous)) missing.push(`${row[0]!.trim()}: ${name}`);
          if (name.includes('/')) previous = existsSync(name) ? name : join('src', name);
        }
      }
    }
    expect(count).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });
});
