/**
 * Makes the media of every poem of the content and lists them under "poems"
 * in media.json, which the service's seed reads:
 * - the cover picture (480x320 JPEG), drawn from the poem's words (`pictures.ts`);
 * - three recitations (expert, teacher, student), unless the poem says
 *   `"recited": false` (`recitations.ts`);
 * - the copy sheets to print (`templates.ts`).
 * Files of the three folders that no poem names any more are removed.
 * Needs rsvg-convert, ffmpeg (with libmp3lame), espeak-ng, sox and the LXGW
 * WenKai face. Run: npx tsx scripts/media/poems/index.ts [--only pictures|recitations|templates]
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PoemMedia } from '../../../server/src/modules/courseware/content/format.ts';
import { cataloguePoems, isShowcase, mediaFolders, picturePath, recitationPath, templatePath, type CataloguePoem } from './catalogue.ts';
import { writeManifestKey } from './manifest.ts';
import { pictureSvg } from './pictures.ts';
import { readers, recite } from './recitations.ts';
import { sheetHeight, sheetWidth, shortPoem, templateSheets } from './templates.ts';
import { bytes, jpeg, pool, rasterise, requireFaces, shrink, size } from './tools.ts';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const media = join(root, 'server/content/yanxi');
const kinds = ['pictures', 'recitations', 'templates'] as const;
type Kind = (typeof kinds)[number];
const only = process.argv.includes('--only') ? (process.argv[process.argv.indexOf('--only') + 1] as Kind) : undefined;
if (only !== undefined && !kinds.includes(only)) throw new Error(`--only takes one of ${kinds.join(', ')}`);
const making = (kind: Kind) => only === undefined || only === kind;

/** JPEG quality on ffmpeg's scale (about 80 on libjpeg's). */
const pictureQuality = 5;

/** The sheets a poem gets: the showcase poems and short poems also the outline sheet. */
const sheetsOf = (poem: CataloguePoem) =>
  templateSheets(poem, isShowcase(poem.oid) || poem.lines.join('').replace(/[^\p{Script=Han}]/gu, '').length <= shortPoem);

async function makePicture(poem: CataloguePoem, scratch: string) {
  const svg = join(scratch, `${poem.oid}.svg`);
  const png = join(scratch, `${poem.oid}.png`);
  writeFileSync(svg, pictureSvg(poem));
  await rasterise(svg, png, 480, 320);
  await jpeg(png, join(media, picturePath(poem.oid)), pictureQuality);
}

async function makeTemplates(poem: CataloguePoem, scratch: string) {
  for (const [index, sheet] of sheetsOf(poem).entries()) {
    const svg = join(scratch, `${poem.oid}-${index + 1}.svg`);
    const out = join(media, templatePath(poem.oid, index + 1));
    writeFileSync(svg, sheet);
    await rasterise(svg, out, sheetWidth, sheetHeight);
    // Grey, black and two reds: eight colours keep the strokes smooth and the file small.
    await shrink(out, 8);
  }
}

/** Removes the files of a folder that this run does not name. */
function removeStale(folder: string, keep: Set<string>) {
  const dir = join(media, folder);
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) if (!keep.has(`${folder}/${name}`)) rmSync(join(dir, name));
}

async function main() {
  requireFaces([{ family: 'LXGW WenKai', install: 'fonts-lxgw-wenkai' }]);
  const poems = cataloguePoems();
  const scratch = mkdtempSync(join(tmpdir(), 'yanxi-poems-'));
  const expected: Record<string, PoemMedia> = {};
  for (const poem of poems)
    expected[poem.oid] = {
      picture: picturePath(poem.oid),
      recitations: poem.recited === false ? [] : readers.map((_, index) => recitationPath(poem.oid, index + 1)),
      templates: sheetsOf(poem).map((_, index) => templatePath(poem.oid, index + 1)),
    };
  try {
    console.log(`poems: ${poems.length}${only ? ` (${only} only)` : ''}`);
    await pool(poems, async (poem) => {
      const jobs: Promise<void>[] = [];
      if (making('pictures')) jobs.push(makePicture(poem, scratch));
      if (making('templates')) jobs.push(makeTemplates(poem, scratch));
      if (making('recitations') && poem.recited !== false)
        jobs.push(...readers.map((reader, index) => recite(poem, reader, join(media, recitationPath(poem.oid, index + 1)))));
      await Promise.all(jobs);
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }

  const named = (pick: (entry: PoemMedia) => string[]) => new Set(Object.values(expected).flatMap(pick));
  if (making('pictures')) removeStale(mediaFolders.picture, named((entry) => [entry.picture]));
  if (making('recitations')) removeStale(mediaFolders.audio, named((entry) => entry.recitations));
  if (making('templates')) removeStale(mediaFolders.template, named((entry) => entry.templates));

  // The manifest names only what is there, so a run of one kind leaves the others listed as they are.
  const present = (path: string) => existsSync(join(media, path));
  const manifest: Record<string, PoemMedia> = {};
  const totals = { picture: 0, recitations: 0, templates: 0 };
  const counts = { picture: 0, recitations: 0, templates: 0 };
  for (const poem of poems) {
    const entry = expected[poem.oid]!;
    const listed: PoemMedia = {
      picture: present(entry.picture) ? entry.picture : '',
      recitations: entry.recitations.filter(present),
      templates: entry.templates.filter(present),
    };
    manifest[poem.oid] = listed;
    const sum = (paths: string[]) => paths.reduce((total, path) => total + size(join(media, path)), 0);
    const picture = listed.picture ? size(join(media, listed.picture)) : 0;
    const recitations = sum(listed.recitations);
    const templates = sum(listed.templates);
    totals.picture += picture;
    totals.recitations += recitations;
    totals.templates += templates;
    counts.picture += listed.picture ? 1 : 0;
    counts.recitations += listed.recitations.length;
    counts.templates += listed.templates.length;
    console.log(`  ${poem.oid} ${poem.name}: picture ${bytes(picture)}, ${listed.recitations.length} recitations ${bytes(recitations)}, ${listed.templates.length} sheets ${bytes(templates)}`);
  }
  writeManifestKey('poems', manifest);
  console.log(`pictures: ${counts.picture} files, ${bytes(totals.picture)}`);
  console.log(`recitations: ${counts.recitations} files, ${bytes(totals.recitations)}`);
  console.log(`templates: ${counts.templates} files, ${bytes(totals.templates)}`);
  console.log('media.json: "poems" written');
}

await main();
