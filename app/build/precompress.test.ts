/*
 * Works on real temporary folders, since the code under test reads and writes the disk. One test
 * compresses a small tree and unpacks the copies; the other calls the plugin's hooks by hand. Both
 * keep their folder in one shared variable, which the clean-up after each test reads.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress, precompressFolder } from './precompress.ts';

let folder = '';
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('precompressFolder', () => {
  it('writes .br and .gz copies of compressible files that decompress to the original, and leaves the rest alone', async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'precompress-'));
    mkdirSync(path.join(folder, 'assets'));
    // Four characters of three bytes, 2000 times, make about 24,000 bytes: far above the 1024-byte
    // limit, and repetitive enough for both copies to be kept.
    const script = 'export const lessons = "' + '语文课本'.repeat(2000) + '";\n';
    writeFileSync(path.join(folder, 'assets', 'page.js'), script);
    writeFileSync(path.join(folder, 'tiny.css'), 'a{}');
    // At 4096 equal bytes it is large enough and would shrink well, so only its extension keeps it
    // out; `tiny.css` fails on size instead.
    writeFileSync(path.join(folder, 'picture.png'), Buffer.alloc(4096, 7));

    await precompressFolder(folder);

    const js = path.join(folder, 'assets', 'page.js');
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
    for (const skipped of ['tiny.css', 'picture.png']) {
      expect(existsSync(path.join(folder, `${skipped}.br`))).toBe(false);
      expect(existsSync(path.join(folder, `${skipped}.gz`))).toBe(false);
    }
  });
});

describe('the precompress plugin', () => {
  it('leaves a failed build its own error: with no folder written, it compresses nothing and throws nothing', async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'precompress-'));
    const plugin = precompress();
    const resolved = plugin.configResolved as (config: { root: string; build: { outDir: string } }) => void;
    // Must come before `closeBundle`, which compresses the output folder remembered here.
    resolved({ root: folder, build: { outDir: 'never-written' } });
    const closeBundle = plugin.closeBundle as (error?: Error) => Promise<void>;
    await expect(closeBundle(new Error('the build failed'))).resolves.toBeUndefined();
    // A build that succeeded still has its folder compressed (and a missing one is an error then).
    await expect(closeBundle()).rejects.toThrow(/ENOENT/);
  });
});
