/**
 * Writes one key of the content's media.json, leaving the others (the
 * characters script's, the other media script's) as they are, in the file's
 * own formatting.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentDir } from '../../../server/src/modules/courseware/content/files.ts';
import type { MediaManifest } from '../../../server/src/modules/courseware/content/format.ts';

const file = join(contentDir, 'media.json');

export function writeManifestKey<K extends 'poems' | 'courseware'>(key: K, value: NonNullable<MediaManifest[K]>): void {
  const current = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
  const sorted = Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  writeFileSync(file, `${JSON.stringify({ ...current, [key]: sorted }, null, 1)}\n`);
}
