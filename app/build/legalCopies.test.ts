// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Plugin, type Rollup } from 'vite';
import { legalCopies } from './legalCopies.ts';

/**
 * Set before the tests run; `buildWith` uses it as the build's root, and the last test derives a
 * missing folder from it.
 */
let project: string;

beforeAll(async () => {
  project = await mkdtemp(path.join(tmpdir(), 'legal-copies-'));
  await writeFile(path.join(project, 'entry.js'), 'export const ready = true;\n');
});
afterAll(() => rm(project, { recursive: true, force: true }));

/** Builds a one-line entry with the plugin, in memory, and returns the emitted files. */
async function buildWith(plugin: Plugin): Promise<(Rollup.OutputChunk | Rollup.OutputAsset)[]> {
  // With `configFile: false` the app's own Vite configuration stays out, so the given plugin is
  // the only one added to the build.
  const result = await build({
    root: project,
    configFile: false,
    logLevel: 'silent',
    plugins: [plugin],
    build: { write: false, rollupOptions: { input: path.join(project, 'entry.js') } },
  });
  // `build` may answer one output or a list of them; both become a list here, and a result without
  // `output` adds nothing.
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) => ('output' in output ? output.output : []));
}

const titleOf = (html: string) => html.match(/<title>([^<]*)<\/title>/)?.[1];

describe('legal copies', () => {
  it('emits the agreement and the privacy policy under static/html, unchanged', async () => {
    const emitted = await buildWith(legalCopies());
    // Keeps the assets only: the entry's own chunk is dropped, and each source becomes text that
    // can be compared with the page.
    const assets = new Map(
      emitted.flatMap((file) => (file.type === 'asset' ? [[file.fileName, String(file.source)] as const] : [])),
    );
    const served = path.resolve(import.meta.dirname, '../../server/content/page');

    // The second copy has another name than its page. The titles catch a mix-up of the two texts
    // that comparing copy and page alone would let through.
    for (const [fileName, page, title] of [
      ['static/html/agreement.html', 'agreement.html', '用户使用协议'],
      ['static/html/permission.html', 'oidpermission.html', '隐私政策'],
    ] as const) {
      const copy = assets.get(fileName);
      expect(copy, fileName).toBeDefined();
      expect(titleOf(copy ?? '')).toBe(title);
      expect(copy).toBe(await readFile(path.join(served, page), 'utf8'));
    }
  });

  it('fails the build when a page is missing', async () => {
    // The folder is never created, so reading the first page in the plugin's list fails, and the
    // error carries that page's name.
    await expect(buildWith(legalCopies(path.join(project, 'no-pages')))).rejects.toThrow(/agreement\.html/);
  });
});
