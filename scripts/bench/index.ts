/**
 * Benchmarks, printed side by side in one run:
 * - what the first screen loads (gzip) and the size of every page chunk;
 * - median time from navigation to the first page's render in headless Chromium;
 * - the service's throughput and latency for one operation against a bare Fastify route, and for the
 *   two content reads asked most (a search, a volume's lessons: 48 KB) through the reply cache;
 * - the fonts the character details page and the poem reader download on a cold cache;
 * - what the stroke animation and the writing practice page fetch on a cold cache;
 * - the latency of the courseware search and character records, on the sample and on a large library.
 * - a static file's and "2114"'s throughput during a burst of sign-ins, with password hashing bounded and not;
 * - "2114"'s throughput during a flood of the WeChat stand-in's confirmations;
 * - content reads and sign-ins on one instance on SQLite, one on PostgreSQL and three on PostgreSQL.
 * Run with `npm run bench` (it builds the app first). APP_DIST_DIR names another build; without
 * one there, the app's figures are skipped and the service's still measured.
 */
import { chromium } from '@playwright/test';
import autocannon from 'autocannon';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../../e2e/chromium.js';
import { benchCourseware, printCoursewareBench } from './courseware.ts';
import { benchDatabases, printDatabasesBench } from './databases.ts';
import { benchFonts, printFontsBench } from './fonts.ts';
import { freePort, root, startServer, stopProcess } from './processes.ts';
import { benchSignInBurst, printSignInBurst } from './signInBurst.ts';
import { benchWeChatFlood, printWeChatFlood } from './wechatFlood.ts';
import { benchWriting, printWritingBench } from './writing.ts';

const dist = process.env.APP_DIST_DIR || join(root, 'app/dist');
const budgets = { firstScreenGzipKB: 80, throughputRatio: 0.85, contentReadsPerSecond: 5000 };
const connections = 100;
const seconds = 10;
const renderRuns = 7;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;


interface Load {
  code: string;
  params: Record<string, unknown>;
  headers?: Record<string, string>;
}

const configLoad: Load = { code: '2114', params: { ConfigName: 'ARWEBToken' } };
const searchLoad: Load = { code: '2520', params: { PageIndex: '1', PageSize: '10', Search: '春', Font: '', NewVersion: 'NewVersion', UserOID: '' } };
const lessonsLoad: Load = { code: '2528', params: { ClassGrade: '三年级上册' } };
/** What a phone's browser sends with every request. */
const acceptsGzip = { 'accept-encoding': 'gzip, deflate, br' };

/** `connections` clients for `seconds`, after a few seconds of the same load that warm the server up (and are not counted). */
async function load(base: string, { code, params, headers = {} }: Load) {
  const options = {
    url: `${base}/api/op/${code}`,
    method: 'POST' as const,
    connections,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(params),
  };
  await autocannon({ ...options, duration: 3 });
  const result = await autocannon({ ...options, duration: seconds });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    bytesPerReply: result.throughput.average / Math.max(1, result.requests.average),
  };
}

type LoadFigure = Awaited<ReturnType<typeof load>>;

const row = (name: string, r: LoadFigure) =>
  console.log(
    `  ${name.padEnd(30)} ${r.rps.toFixed(0).padStart(7)} req/s   p50 ${String(r.p50).padStart(3)} ms   p99 ${String(r.p99).padStart(4)} ms` +
      `   ${kb(r.bytesPerReply).padStart(6)} KB/reply   errors ${r.errors}`,
  );

async function firstScreen(baseUrl: string, executablePath: string) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const times: number[] = [];
  const loaded = new Set<string>();
  for (let run = 0; run < renderRuns; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet') loaded.add(new URL(response.url()).pathname);
    });
    await page.goto(`${baseUrl}/pages/index/index`);
    await page.waitForSelector('.tabbar');
    times.push(await page.evaluate(() => performance.getEntriesByName('kit:first-page')[0]?.startTime ?? NaN));
    await context.close();
  }
  await browser.close();
  const files = [...loaded].map((path) => ({ path, gzip: gzipSize(join(dist, path)) }));
  return { medianMs: median(times), files, total: files.reduce((sum, file) => sum + file.gzip, 0) };
}

function chunks() {
  const folder = join(dist, 'assets');
  return readdirSync(folder)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => ({ name, raw: statSync(join(folder, name)).size, gzip: gzipSize(join(folder, name)) }))
    .sort((a, b) => b.gzip - a.gzip);
}

const chromiumPath = findChromium();
const dataDir = mkdtempSync(join(tmpdir(), 'yanxi-bench-'));

// BENCH_PORTS ("service,bare") pins the ports, for a machine whose ports are shared out.
const [pinnedService, pinnedBare] = (process.env.BENCH_PORTS ?? '').split(',');
const servicePort = pinnedService || (await freePort());
const barePort = pinnedBare || (await freePort());
const children: ChildProcess[] = [];
try {
  children.push(
    await startServer('server/src/main.ts', { PORT: servicePort, DATA_DIR: dataDir, APP_DIST_DIR: dist, LOG_LEVEL: 'warn', AR_WEB_TOKEN: 'bench-token' }),
  );
  const base = `http://127.0.0.1:${servicePort}`;

  const hasApp = existsSync(join(dist, 'assets'));
  console.log('\n== App bundle ==');
  if (hasApp) for (const chunk of chunks()) console.log(`  ${chunk.name.padEnd(36)} ${kb(chunk.raw).padStart(8)} KB   gzip ${kb(chunk.gzip).padStart(7)} KB`);
  else console.log(`  skipped: no build in ${dist}`);

  if (!hasApp) {
    console.log('\n== First screen ==\n  skipped: no build of the app');
  } else if (chromiumPath) {
    const screen = await firstScreen(base, chromiumPath);
    console.log('\n== First screen ==');
    for (const file of screen.files) console.log(`  ${file.path.padEnd(44)} gzip ${kb(file.gzip).padStart(7)} KB`);
    const within = screen.total / 1024 <= budgets.firstScreenGzipKB;
    console.log(`  total JS+CSS: ${kb(screen.total)} KB gzip (budget ${budgets.firstScreenGzipKB} KB: ${within ? 'met' : 'EXCEEDED'})`);
    console.log(`  first render, median of ${renderRuns}: ${screen.medianMs.toFixed(0)} ms after navigation start`);
  } else {
    console.log('\n== First screen ==\n  skipped: no Chromium on PATH or in CHROMIUM_PATH');
  }

  console.log(`\n== Service: operation 2114, ${connections} connections, ${seconds} s (after 3 s of warm-up) ==`);
  const service = await load(base, configLoad);
  // The bare server also answers the bytes of the largest read, the ceiling for replies of that size.
  const lessonsReply = join(dataDir, 'lessons-reply.json');
  const lessons = await fetch(`${base}/api/op/${lessonsLoad.code}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(lessonsLoad.params),
  });
  writeFileSync(lessonsReply, Buffer.from(await lessons.arrayBuffer()));
  children.push(await startServer('scripts/bench/bare-server.ts', { PORT: barePort, REPLY_FILE: lessonsReply }));
  const bare = await load(`http://127.0.0.1:${barePort}`, configLoad);
  row('content service', service);
  row('bare Fastify', bare);
  const ratio = service.rps / bare.rps;
  console.log(`  ratio ${ratio.toFixed(3)} (budget at least ${budgets.throughputRatio}: ${ratio >= budgets.throughputRatio ? 'met' : 'MISSED'})`);

  console.log(`\n== Service: content reads through the reply cache, ${connections} connections, ${seconds} s ==`);
  const reads: [string, Load, boolean][] = [
    ['2520 "春"', searchLoad, true],
    ['2520 "春", gzip accepted', { ...searchLoad, headers: acceptsGzip }, true],
    ['2528 三年级上册', lessonsLoad, true],
    ['2528 三年级上册, gzip accepted', { ...lessonsLoad, headers: acceptsGzip }, true],
  ];
  const figures = new Map<Load, LoadFigure>();
  for (const [name, read, budgeted] of reads) {
    const figure = await load(base, read);
    figures.set(read, figure);
    row(name, figure);
    const within = figure.rps >= budgets.contentReadsPerSecond;
    if (budgeted) console.log(`  ${''.padEnd(30)} budget at least ${budgets.contentReadsPerSecond} req/s: ${within ? 'met' : 'MISSED'}`);
  }
  // What this machine and the load generator manage for replies of that size: a miss below it is theirs.
  const ceiling = await load(`http://127.0.0.1:${barePort}`, { code: 'fixed', params: {} });
  row('bare Fastify, the 2528 bytes', ceiling);
  console.log(`  2528 against it: ratio ${((figures.get(lessonsLoad)?.rps ?? NaN) / ceiling.rps).toFixed(3)}`);

  printFontsBench(await benchFonts(dist));
  printWritingBench(await benchWriting(dist));
  printCoursewareBench(await benchCourseware());
  printSignInBurst(await benchSignInBurst(dist));
  printWeChatFlood(await benchWeChatFlood());
  printDatabasesBench(await benchDatabases());
  console.log('');
} finally {
  // A child that already ended has no group left to stop.
  for (const child of children) stopProcess(child);
  rmSync(dataDir, { recursive: true, force: true });
}
