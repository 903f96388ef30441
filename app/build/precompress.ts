import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Kinds that compress well; pictures, sounds and videos are compressed already. */
const compressible = /\.(js|css|html|svg|json|txt|ttf)$/i;
const smallest = 1024;

async function* filesUnder(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside the file, each only when
 * it is smaller, so that the service can send it as it is to a client that
 * accepts it. A copy that is not smaller is removed, never left stale.
 */
export async function precompressFile(file: string): Promise<void> {
  const source = await readFile(file);
  const copies = [
    ['.br', await brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } })],
    ['.gz', await gzipped(source, { level: 9 })],
  ] as const;
  for (const [extension, copy] of copies) {
    if (copy.length < source.length * 0.95) await writeFile(file + extension, copy);
    else await rm(file + extension, { force: true });
  }
}

/** Compresses every compressible file of the folder (see precompressFile); answers the files it compressed. */
export async function precompressFolder(folder: string): Promise<string[]> {
  const done: string[] = [];
  for await (const file of filesUnder(folder)) {
    if (!compressible.test(file) || (await stat(file)).size < smallest) continue;
    await precompressFile(file);
    done.push(file);
  }
  return done;
}

/** Compresses the built app once it is written (see precompressFolder). */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // Also called after a failed build, which may have left no folder: then there is nothing to
    // compress, and throwing here would hide the build's own error.
    async closeBundle(error?: Error) {
      if (error) return;
      await precompressFolder(outDir);
    },
  };
}
