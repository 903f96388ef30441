/**
 * What the screens that set text in the CJK faces download of font: the
 * character details page of a few characters of grade 1–3 lessons and the poem
 * reader, each opened in a new browser context (a cold cache) of headless
 * Chromium at a phone's size. Sums the bytes of every font response (as sent,
 * compressed or not) once the page is drawn and the network is quiet. A page
 * that is not built yet shows the kit's "该页面暂未开放" toast: it is reported so.
 * Run alone with `npx tsx scripts/bench/fonts.ts` (APP_DIST_DIR names the build,
 * else app/dist); `npm run bench` runs it too.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, withPageBench } from './processes.ts';

/** A character page's fonts on a cold cache, at most. */
export const fontBudgetKB = 200;
const missingPageText = '该页面暂未开放';

const details = (name: string, pinyin: string) => `/pages/courseware/readfont/fontDetails/index?name=${name}&pinyin=${pinyin}`;
const pages = [
  { name: '汉字详情 春', path: details('春', 'chūn'), budgeted: true },
  { name: '汉字详情 山', path: details('山', 'shān'), budgeted: true },
  { name: '汉字详情 雨', path: details('雨', 'yǔ'), budgeted: true },
  { name: '汉字详情 海', path: details('海', 'hǎi'), budgeted: true },
  { name: '汉字详情 晨', path: details('晨', 'chén'), budgeted: true },
  { name: '汉字详情 鸣', path: details('鸣', 'míng'), budgeted: true },
  { name: '诗词 202002251434009', path: '/pages/courseware/readfont/poetry/index?OID=202002251434009', budgeted: false },
];

interface FontFile {
  path: string;
  bytes: number;
}

export interface FontFigure {
  name: string;
  path: string;
  budgeted: boolean;
  built: boolean;
  files: FontFile[];
  bytes: number;
}

const sum = (files: FontFile[]) => files.reduce((total, file) => total + file.bytes, 0);

/** The font responses of one page on a cold cache, once its text is drawn and nothing more arrives. */
async function fontsOf(page: Page, url: string): Promise<{ files: FontFile[]; built: boolean }> {
  const pending: Promise<FontFile>[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'font') return;
    pending.push(request.sizes().then((sizes) => ({ path: new URL(request.url()).pathname, bytes: sizes.responseBodySize })));
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  // The faces' rules are declared once the first screen is up; then the slices its text needs load.
  await page.waitForFunction(() => [...(document.fonts as unknown as Set<FontFace>)].some((face) => face.family === 'kaitiGB2312'));
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  const built = !(await page.locator('.van-toast', { hasText: missingPageText }).isVisible());
  return { files: await Promise.all(pending), built };
}

export async function benchFonts(dist = process.env.APP_DIST_DIR || join(root, 'app/dist')): Promise<FontFigure[] | string> {
  return withPageBench(dist, 'fonts', async ({ base, newContext }) => {
    const figures: FontFigure[] = [];
    for (const { name, path, budgeted } of pages) {
      const context = await newContext();
      const { files, built } = await fontsOf(await context.newPage(), `${base}${path}`);
      await context.close();
      figures.push({ name, path, budgeted, built, files, bytes: sum(files) });
    }
    return figures;
  });
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export function printFontsBench(figures: FontFigure[] | string): void {
  console.log('\n== Fonts a screen downloads on a cold cache ==');
  if (typeof figures === 'string') {
    console.log(`  ${figures}`);
    return;
  }
  for (const { name, built, files, bytes, budgeted } of figures) {
    const kai = sum(files.filter((file) => file.path.includes('/font/kai/')));
    const song = sum(files.filter((file) => file.path.includes('/font/song/')));
    const others = bytes - kai - song;
    const verdict = !built ? `not built yet ("${missingPageText}")` : budgeted ? `budget ${fontBudgetKB} KB: ${bytes / 1024 <= fontBudgetKB ? 'met' : 'MISSED'}` : 'no budget';
    console.log(
      `  ${name.padEnd(22)} ${kb(bytes).padStart(7)} KB in ${String(files.length).padStart(3)} files` +
        `   (Kai ${kb(kai)}, Song ${kb(song)}, other ${kb(others)})   ${verdict}`,
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) printFontsBench(await benchFonts());
