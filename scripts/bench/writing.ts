/**
 * What the character details page (of a character without a stroke-order
 * video, so the stroke animation shows) and the writing practice page fetch,
 * each opened on a cold cache in headless Chromium at a phone's size: every
 * response's bytes as sent (compressed where the service compresses), by
 * kind, once the first character's stroke data has arrived and the network
 * is quiet. The app's code is split into what the main screen loads too and the
 * page's own chunks, so the cost of stroke animation and practice shows.
 * Run alone with `npx tsx scripts/bench/writing.ts` (APP_DIST_DIR names the
 * build, else app/dist); `npm run bench` runs it too.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, withPageBench } from './processes.ts';

const kinds = ['main screen code', 'page code', 'hanzi-writer', 'stroke data', 'fonts', 'service replies', 'pictures and sound'] as const;
type Kind = (typeof kinds)[number];

const pages = [
  { name: '汉字详情 专 (animation)', path: '/pages/courseware/readfont/fontDetails/index?name=专&pinyin=zhuān' },
  { name: '写一写 专', path: '/pages/courseware/readfont/practice/index?characters=专' },
  { name: '写一写 a lesson of 6', path: '/pages/courseware/readfont/practice/index?characters=严临举乏亏仅&className=练字' },
];

export interface WritingFigure {
  name: string;
  bytes: Record<Kind, number>;
  files: number;
  strokeFiles: number;
}

interface Fetched {
  path: string;
  type: string;
  bytes: number;
}

/** Every response of one page on a cold cache: the shell's code is what the main screen loads. */
async function fetchedBy(page: Page, url: string): Promise<Fetched[]> {
  const pending: Promise<Fetched>[] = [];
  page.on('requestfinished', (request) => {
    pending.push(
      request.sizes().then((sizes) => ({
        path: decodeURIComponent(new URL(request.url()).pathname),
        type: request.resourceType(),
        bytes: sizes.responseBodySize + sizes.responseHeadersSize,
      })),
    );
  });
  const strokes = page.waitForResponse((response) => response.url().includes('/strokes/'), { timeout: 20_000 });
  await page.goto(url, { waitUntil: 'networkidle' });
  await strokes;
  await page.waitForLoadState('networkidle');
  return Promise.all(pending);
}

function kindOf(file: Fetched, shell: ReadonlySet<string>): Kind {
  if (file.path.startsWith('/strokes/')) return 'stroke data';
  if (file.path.startsWith('/assets/hanzi-writer-')) return 'hanzi-writer';
  if (file.type === 'font') return 'fonts';
  if (file.path.startsWith('/api/')) return 'service replies';
  if (file.type === 'script' || file.type === 'stylesheet' || file.type === 'document') return shell.has(file.path) ? 'main screen code' : 'page code';
  return 'pictures and sound';
}

export async function benchWriting(dist = process.env.APP_DIST_DIR || join(root, 'app/dist')): Promise<WritingFigure[] | string> {
  return withPageBench(dist, 'writing', async ({ base, newContext }) => {
    const open = async (path: string, wait: (page: Page, url: string) => Promise<Fetched[]>) => {
      const context = await newContext();
      try {
        return await wait(await context.newPage(), `${base}${path}`);
      } finally {
        await context.close();
      }
    };
    const main = await open('/pages/index/index', async (page, url) => {
      const seen: string[] = [];
      page.on('response', (response) => seen.push(new URL(response.url()).pathname));
      await page.goto(url, { waitUntil: 'networkidle' });
      return seen.map((path) => ({ path, type: '', bytes: 0 }));
    });
    const shell = new Set(main.map((file) => file.path).filter((path) => /\.(js|css)$/.test(path) || !path.includes('.')));
    const figures: WritingFigure[] = [];
    for (const { name, path } of pages) {
      const files = await open(path, fetchedBy);
      const bytes = Object.fromEntries(kinds.map((kind) => [kind, 0])) as Record<Kind, number>;
      for (const file of files) bytes[kindOf(file, shell)] += file.bytes;
      figures.push({ name, bytes, files: files.length, strokeFiles: files.filter((file) => file.path.startsWith('/strokes/')).length });
    }
    return figures;
  });
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export function printWritingBench(figures: WritingFigure[] | string): void {
  console.log('\n== What stroke animation and writing practice fetch on a cold cache ==');
  if (typeof figures === 'string') {
    console.log(`  ${figures}`);
    return;
  }
  for (const { name, bytes, files, strokeFiles } of figures) {
    const total = kinds.reduce((sum, kind) => sum + bytes[kind], 0);
    console.log(`  ${name.padEnd(26)} ${kb(total).padStart(7)} KB in ${String(files).padStart(3)} responses (${strokeFiles} stroke data)`);
    console.log(`  ${''.padEnd(26)} ${kinds.map((kind) => `${kind} ${kb(bytes[kind])}`).join(', ')}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) printWritingBench(await benchWriting());
