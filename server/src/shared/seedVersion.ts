/**
 * The version of a seed built from content files: a hash of everything the
 * rows are derived from (the texts as read, the versions of the libraries
 * that derive parts of them, a format number the module raises when its
 * rows change for unchanged content). The database runs the seed again
 * whenever the version differs from the one it recorded.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** A package's version, from the package.json above its entry (some packages do not export that file); "" when none is found. */
export function packageVersion(name: string): string {
  const require = createRequire(import.meta.url);
  for (let dir = dirname(require.resolve(name)); dir !== dirname(dir); dir = dirname(dir)) {
    const file = join(dir, 'package.json');
    if (!existsSync(file)) continue;
    const found = JSON.parse(readFileSync(file, 'utf8')) as { name?: string; version?: string };
    if (found.name === name) return found.version ?? '';
  }
  return '';
}

/** The versions of packages by name. */
export const packageVersions = (names: readonly string[]): Record<string, string> =>
  Object.fromEntries(names.map((name) => [name, packageVersion(name)]));

/** SHA-256 (hex) of the JSON text of what a seed is built from: equal inputs, equal versions. */
export const hashedVersion = (inputs: Record<string, unknown>): string => createHash('sha256').update(JSON.stringify(inputs)).digest('hex');
