/** Rules of the service's layout that the compiler cannot see, read from the source files. */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file and not from the working directory, so the result does not depend on
 * where the tests are started.
 */
const src = fileURLToPath(new URL('../src/', import.meta.url));

/**
 * Walks the folder tree depth first. A file with another extension yields an empty list, which
 * `flatMap` drops.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : entry.name.endsWith('.ts') ? [join(dir, entry.name)] : [],
  );

/** The modules a file imports (static imports and re-exports, `import type` too). */
const importsOf = (file: string): string[] =>
  [...readFileSync(file, 'utf8').matchAll(/^\s*(?:import|export)\s[^;]*?from\s+'([^']+)'/gms)].map((match) => match[1]!);

/** Files of `folders` (under src/) that import something under src/`forbidden`. */
function importsInto(folders: readonly string[], forbidden: string): string[] {
  // Each relative import is resolved from the folder of its file: `../modules/x.ts` in `db/a.ts`
  // becomes `modules/x.ts` under `src`, which starts with this path. Package imports do not begin
  // with a dot and are dropped before that.
  const target = resolve(src, forbidden);
  return folders.flatMap((folder) =>
    filesUnder(join(src, folder)).flatMap((file) =>
      importsOf(file)
        .filter((source) => source.startsWith('.') && resolve(file, '..', source).startsWith(target))
        .map((source) => `${relative(src, file)} imports ${source}`),
    ),
  );
}

describe('the layout of the service', () => {
  // Guards the rules below, which expect empty lists: if the pattern or the paths stopped
  // matching, they would pass without checking anything.
  it('finds the imports it checks', () => {
    expect(importsOf(join(src, 'app.ts'))).toContain('./modules/index.ts');
    expect(importsInto(['.'], 'modules').length).toBeGreaterThan(0);
  });

  it('keeps the core folders free of modules: the modules plug into them, never the other way', () => {
    expect(importsInto(['registry', 'db', 'http', 'shared'], 'modules')).toEqual([]);
  });

  it('builds migrations from literal lists: a migration file imports nothing but Kysely', () => {
    const migrationFiles = filesUnder(join(src, 'modules')).filter((file) => file.endsWith('/migrations.ts'));
    // The same guard for this rule: with no migration files found, `foreign` would be empty as
    // well.
    expect(migrationFiles.length).toBeGreaterThan(3);
    const foreign = migrationFiles.flatMap((file) =>
      importsOf(file)
        .filter((source) => source !== 'kysely')
        .map((source) => `${relative(src, file)} imports ${source}`),
    );
    // Compared as a list and not by length, so a failure prints each offending file and import.
    expect(foreign).toEqual([]);
  });
});
