/**
 * Latency of the courseware search ("2520") and character records ("2522"),
 * through the service's own transport (Fastify inject: validation, dispatch,
 * handler, JSON), on the sample content and on a generated large library
 * inserted through the module's own store and index code. Every call is
 * one the reply cache has not seen (a spelling of its parameters of its
 * own that the handler reads alike), so these are the costs of answering.
 * Run alone with `npx tsx scripts/bench/courseware.ts`; `npm run bench` runs it too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/src/app.ts';
import { storeCoursewareRows } from '../../server/src/modules/courseware/store.ts';
import { generateLibrary, type LibrarySize } from './library.ts';

export const targetMs = 5;
const largeLibrary: LibrarySize = { words: 100_000, idioms: 30_000, poems: 10_000 };
const runsPerGroup = 100;

export interface LatencyFigure {
  operation: string;
  library: string;
  texts: string;
  runs: number;
  medianMs: number;
  p95Ms: number;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

/** A deterministic pick of `count` items, cycling through the list. */
const cycle = <T>(items: T[], count: number): T[] => (items.length === 0 ? [] : Array.from({ length: count }, (_, index) => items[(index * 7919) % items.length]!));

async function call(app: FastifyInstance, code: string, params: unknown): Promise<number> {
  const start = process.hrtime.bigint();
  const response = await app.inject({ method: 'POST', url: `/api/op/${code}`, payload: params as Record<string, unknown> });
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  if (response.statusCode !== 200) throw new Error(`${code} answered ${response.statusCode}: ${response.body}`);
  return elapsed;
}

/** How often each text was asked in this process: the nth ask gets the nth spelling, so no reply comes from the cache. */
const asked = new Map<string, number>();
const nextAsk = (text: string) => {
  const n = asked.get(text) ?? 0;
  asked.set(text, n + 1);
  return n;
};

async function measure(app: FastifyInstance, code: string, paramsOf: (text: string, ask: number) => unknown, texts: string[]) {
  for (const text of texts.slice(0, 50)) await call(app, code, paramsOf(text, nextAsk(text)));
  const times: number[] = [];
  for (const text of texts) times.push(await call(app, code, paramsOf(text, nextAsk(text))));
  times.sort((a, b) => a - b);
  return { runs: times.length, medianMs: quantile(times, 0.5), p95Ms: quantile(times, 0.95) };
}

// Page "01" is page "1", and the texts are trimmed: spellings the cache keys apart.
const searchParams = (text: string, ask: number) => ({
  PageIndex: `${'0'.repeat(ask)}1`,
  PageSize: '10',
  Search: text,
  Font: '',
  NewVersion: 'NewVersion',
  UserOID: '',
});
const characterParams = (text: string, ask: number) => ({ ConditionInfo: `${' '.repeat(ask)}${text}` });

/** The characters of the index by how many words, idioms and poems hold them, most first. */
async function charactersByUse(app: FastifyInstance): Promise<string[]> {
  const rows = await app.db
    .selectFrom('courseware_posting_counts')
    .select((eb) => ['term', eb.fn.sum<number>('entries').as('entries')])
    .groupBy('term')
    .orderBy('entries', 'desc')
    .orderBy('term')
    .execute();
  return rows.map((row) => row.term).filter((term) => /^\p{Script=Han}$/u.test(term));
}

/** The search texts of each group, taken from what the library holds. */
async function searchTexts(app: FastifyInstance) {
  const byUse = await charactersByUse(app);
  const common = byUse.slice(0, 30);
  const rare = byUse.slice(-200);
  const words = (await app.db.selectFrom('courseware_words').select('name').orderBy('id').execute()).map((row) => row.name);
  const idioms = (await app.db.selectFrom('courseware_idioms').select('name').orderBy('id').execute()).map((row) => row.name);
  const pairsOfCommon = common.flatMap((first, i) => common.slice(i + 1, i + 4).map((second) => first + second));
  return {
    '1 character, common': cycle(common, runsPerGroup),
    '1 character, rare': cycle(rare, runsPerGroup),
    '2 characters, both common': cycle(pairsOfCommon, runsPerGroup),
    '2 characters, from word names': cycle(
      words.filter((name) => [...name].length >= 2).map((name) => [...name].slice(0, 2).join('')),
      runsPerGroup,
    ),
    '4 characters, idiom names': cycle(idioms.filter((name) => [...name].length === 4), runsPerGroup),
    '4 characters, common': cycle(
      common.map((_, i) => [0, 1, 2, 3].map((k) => common[(i + k * 3) % common.length]).join('')),
      runsPerGroup,
    ),
  };
}

async function characterTexts(app: FastifyInstance) {
  const names = (await app.db.selectFrom('courseware_characters').select('name').orderBy('name').execute()).map((row) => row.name);
  return {
    '1 character': cycle(names, runsPerGroup),
    '4 characters': cycle(
      names.map((_, i) => [0, 1, 2, 3].map((k) => names[(i + k * 17) % names.length]).join('')),
      runsPerGroup,
    ),
  };
}

async function figuresOf(app: FastifyInstance, library: string): Promise<LatencyFigure[]> {
  const figures: LatencyFigure[] = [];
  for (const [texts, list] of Object.entries(await searchTexts(app))) {
    if (list.length > 0) figures.push({ operation: '2520', library, texts, ...(await measure(app, '2520', searchParams, list)) });
  }
  for (const [texts, list] of Object.entries(await characterTexts(app))) {
    if (list.length > 0) figures.push({ operation: '2522', library, texts, ...(await measure(app, '2522', characterParams, list)) });
  }
  return figures;
}

const maxId = async (app: FastifyInstance, table: 'courseware_words' | 'courseware_idioms' | 'courseware_poems') =>
  ((await app.db.selectFrom(table).select((eb) => eb.fn.max<number | null>('id').as('id')).executeTakeFirst())?.id ?? 0) + 1;

export interface CoursewareBench {
  figures: LatencyFigure[];
  /** Starting a service on a fresh folder: the first of a process (it reads the content and builds the rows), and a later one. */
  freshStartMs: { first: number; later: number };
  libraryBuildMs: number;
  sample: { words: number; idioms: number; poems: number; characters: number };
}

const elapsedSince = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/** A service on a fresh folder under `dir`, and how long it took to start (migrations and seeds included). */
async function freshService(dir: string, name: string) {
  const started = process.hrtime.bigint();
  const app = await buildApp({
    env: process.env,
    settings: { DATA_DIR: join(dir, name, 'data'), CONTENT_DIR: join(dir, name, 'content'), APP_DIST_DIR: join(dir, name, 'dist'), LOG_LEVEL: 'warn' },
    logger: false,
  });
  return { app, ms: elapsedSince(started) };
}

/** Runs every measurement on its own temp folder and removes it. */
export async function benchCourseware(): Promise<CoursewareBench> {
  const dir = mkdtempSync(join(tmpdir(), 'yanxi-bench-courseware-'));
  try {
    const first = await freshService(dir, 'first');
    await first.app.close();
    const { app, ms: later } = await freshService(dir, 'later');
    try {
      const count = async (table: 'courseware_words' | 'courseware_idioms' | 'courseware_poems' | 'courseware_characters') =>
        Number((await app.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
      const sample = {
        words: await count('courseware_words'),
        idioms: await count('courseware_idioms'),
        poems: await count('courseware_poems'),
        characters: await count('courseware_characters'),
      };
      const figures = await figuresOf(app, 'sample');

      const buildStart = process.hrtime.bigint();
      const firstId = { words: await maxId(app, 'courseware_words'), idioms: await maxId(app, 'courseware_idioms'), poems: await maxId(app, 'courseware_poems') };
      const { words, idioms, poems } = generateLibrary(largeLibrary, firstId);
      await app.db.transaction().execute((trx) => storeCoursewareRows(trx, { words, idioms, poems }));
      const libraryBuildMs = elapsedSince(buildStart);
      const large = `+${largeLibrary.words / 1000}k words, ${largeLibrary.idioms / 1000}k idioms, ${largeLibrary.poems / 1000}k poems`;
      figures.push(...(await figuresOf(app, large)));
      return { figures, freshStartMs: { first: first.ms, later }, libraryBuildMs, sample };
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function printCoursewareBench(bench: CoursewareBench): void {
  const { sample } = bench;
  console.log('\n== Courseware: "2520" search and "2522" character records (inject, one at a time) ==');
  console.log(`  sample content: ${sample.words} words, ${sample.idioms} idioms, ${sample.poems} poems, ${sample.characters} characters`);
  const { first, later } = bench.freshStartMs;
  console.log(`  service start on a fresh folder (migrations, seeds): first of the process ${first.toFixed(0)} ms, later ${later.toFixed(0)} ms`);
  console.log(`  large library built in ${(bench.libraryBuildMs / 1000).toFixed(1)} s`);
  let library = '';
  for (const figure of bench.figures) {
    if (figure.library !== library) console.log(`  -- ${(library = figure.library)}`);
    const met = figure.medianMs < targetMs ? 'met' : 'MISSED';
    console.log(
      `  ${figure.operation}  ${figure.texts.padEnd(30)} n=${String(figure.runs).padStart(3)}` +
        `   median ${figure.medianMs.toFixed(2).padStart(6)} ms   p95 ${figure.p95Ms.toFixed(2).padStart(6)} ms` +
        `   (target median < ${targetMs} ms: ${met})`,
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) printCoursewareBench(await benchCourseware());
