/** Running the media tools: a job pool, rasterising SVG and writing files with their sizes. */
import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname } from 'node:path';
import { promisify } from 'node:util';

export const run = promisify(execFile);

/** ffmpeg quiet, never asking, and without its version stamp, so reruns give the same bytes. */
export const ffmpeg = ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y'];
export const exact = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact'];

/** Runs jobs with at most one per core at once. */
export async function pool<T>(items: readonly T[], job: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items];
  const workers = Array.from({ length: availableParallelism() }, async () => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) await job(item);
  });
  await Promise.all(workers);
}

export function ensureFolder(file: string): string {
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

export const size = (file: string): number => statSync(file).size;

export function writeText(file: string, text: string): void {
  writeFileSync(ensureFolder(file), text);
}

/** Renders an SVG file to a PNG (or a PDF) of the given size. */
export async function rasterise(svg: string, out: string, width: number, height: number, format: 'png' | 'pdf' = 'png', env: Record<string, string> = {}): Promise<void> {
  await run('rsvg-convert', ['-f', format, '-w', String(width), '-h', String(height), '-o', ensureFolder(out), svg], { env: { ...process.env, ...env } });
}

/** Encodes a PNG as a baseline JPEG; `quality` is ffmpeg's scale (2 best … 31). */
export async function jpeg(png: string, out: string, quality: number): Promise<void> {
  await run('ffmpeg', [...ffmpeg, '-i', png, '-frames:v', '1', '-pix_fmt', 'yuvj420p', '-q:v', String(quality), ...exact, ensureFolder(out)]);
}

let optipng: boolean | undefined;
const hasOptipng = () => {
  if (optipng === undefined) {
    try {
      execFileSync('optipng', ['-v'], { stdio: 'ignore' });
      optipng = true;
    } catch {
      optipng = false;
    }
  }
  return optipng;
};

/**
 * Quantises a PNG to a palette, keeping whichever file is smaller (the
 * `shrink` of lib.sh, for pictures made here, with zlib's best effort and
 * optionally fewer colours); optipng squeezes it further when installed.
 */
export async function shrink(png: string, colours = 256): Promise<void> {
  const small = `${png}.small.png`;
  await run('ffmpeg', [...ffmpeg, '-i', png, '-vf', `split[a][b];[a]palettegen=max_colors=${colours}:use_alpha=1:reserve_transparent=0[p];[b][p]paletteuse=use_alpha=1:dither=none`,
    '-frames:v', '1', '-compression_level', '9', ...exact, small]);
  if (hasOptipng()) await run('optipng', ['-quiet', '-o2', small]);
  if (size(small) < size(png)) renameSync(small, png);
  else rmSync(small);
}

/**
 * Stops when a face the pictures are set in is missing: rsvg-convert would
 * quietly fall back to another one.
 */
export function requireFaces(faces: { family: string; install: string }[]): void {
  const known = execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  const missing = faces.filter(({ family }) => !known.split('\n').some((line) => line.split(',').includes(family)));
  if (missing.length) throw new Error(`missing fonts: ${missing.map(({ family, install }) => `${family} (apt-get install ${install})`).join(', ')}`);
}

/** Bytes as "12.3 KB" / "4.5 MB". */
export const bytes = (count: number): string => (count >= 1 << 20 ? `${(count / (1 << 20)).toFixed(1)} MB` : `${(count / 1024).toFixed(1)} KB`);
