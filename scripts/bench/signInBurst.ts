/**
 * What a burst of sign-ins costs the other requests: the throughput of a
 * static file and of "2114", first on a quiet service, then while clients
 * sign in without pause with the right demo password (each with an account
 * of its own, so no sign-in limit is reached). Measured with password
 * hashing unbounded (PASSWORD_HASH_CONCURRENCY 1000: every sign-in hashes at
 * once on Node's four libuv threads, which file reads share) and with its
 * default bound. The file is the largest script of the built app (APP_DIST_DIR
 * or app/dist), or a content file when there is no build.
 * Run alone with `npx tsx scripts/bench/signInBurst.ts`; `npm run bench` runs it too.
 */
import autocannon from 'autocannon';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { freePort, root, startServer, stopProcess } from './processes.ts';

const signers = 16;
const connections = 32;
const seconds = 5;
/**
 * Under a burst, with the default bound, the file keeps at least this share
 * of its quiet throughput. "2114" is printed beside it without a budget: what
 * it loses is the main thread's time for the sign-ins' database work, which
 * no hashing bound gives back.
 */
export const fileShareBudget = 0.5;
const password = 'bench-burst-password';
const settingsOf = [
  { name: 'unbounded', concurrency: '1000' },
  { name: 'default bound', concurrency: '' },
] as const;

export interface Throughput {
  rps: number;
  p99: number;
  errors: number;
}

export interface BurstFigure {
  setting: string;
  quiet: { file: Throughput; config: Throughput };
  burst: { file: Throughput; config: Throughput };
  signInsPerSecond: number;
  /** Sign-ins answered with a refusal (a full hashing queue: "服务器繁忙，请稍后再试") or failing. */
  signInsRefused: number;
}

export interface BurstFigures {
  file: string;
  fileKB: number;
  figures: BurstFigure[];
}




/** The file to load: the app's largest script, else the largest content page. */
function fileToLoad(dist: string): { path: string; bytes: number } {
  const assets = join(dist, 'assets');
  const [folder, prefix, pattern] = existsSync(assets)
    ? [assets, '/assets', /\.js$/]
    : [join(root, 'server/content/page'), '/content/page', /\.html$/];
  const files = readdirSync(folder)
    .filter((name) => pattern.test(name))
    .map((name) => ({ path: `${prefix}/${name}`, bytes: statSync(join(folder, name)).size }))
    .sort((a, b) => b.bytes - a.bytes);
  if (!files[0]) throw new Error(`no file to load in ${folder}`);
  return files[0];
}

async function throughput(options: autocannon.Options): Promise<Throughput> {
  await autocannon({ ...options, connections, duration: 1 });
  const result = await autocannon({ ...options, connections, duration: seconds });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

const signInBody = (phone: string) =>
  JSON.stringify({ RegisteType: '0', NickName: '', Phone: phone, Password: password, Sex: '', Birthday: '', VerifyCode: '', Picture: '', ThirdLoginID: '', ThirdLoginType: '3' });

/** One client per phone, each signing in again as soon as it is answered, until stopped. */
function signInBurst(base: string, phones: readonly string[]) {
  let stopped = false;
  let signedIn = 0;
  let refused = 0;
  const started = performance.now();
  const client = async (phone: string) => {
    while (!stopped) {
      try {
        const response = await fetch(`${base}/api/op/2002`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: signInBody(phone) });
        const reply = (await response.json()) as { Error: string | null };
        if (reply.Error === null) signedIn++;
        else refused++;
      } catch {
        refused++;
      }
    }
  };
  const clients = phones.map(client);
  return async () => {
    stopped = true;
    await Promise.all(clients);
    return { signInsPerSecond: signedIn / ((performance.now() - started) / 1000), signInsRefused: refused };
  };
}

async function measure(dist: string, file: string, setting: (typeof settingsOf)[number]): Promise<BurstFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'yanxi-bench-burst-'));
  const phones = Array.from({ length: signers }, (_, i) => `139${String(i).padStart(8, '0')}`);
  const port = await freePort();
  const service = await startServer('server/src/main.ts', {
    PORT: port,
    DATA_DIR: dataDir,
    APP_DIST_DIR: dist,
    LOG_LEVEL: 'warn',
    DEMO_ACCOUNTS: phones.map((phone) => `${phone}:`).join(','),
    DEMO_PASSWORD: password,
    PASSWORD_HASH_CONCURRENCY: setting.concurrency,
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    const fileLoad: autocannon.Options = { url: `${base}${file}` };
    const configLoad: autocannon.Options = {
      url: `${base}/api/op/2114`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ConfigName: 'ARWEBToken' }),
    };
    const quiet = { file: await throughput(fileLoad), config: await throughput(configLoad) };
    const stopBurst = signInBurst(base, phones);
    const burst = { file: await throughput(fileLoad), config: await throughput(configLoad) };
    const signIns = await stopBurst();
    if (service.exitCode !== null) throw new Error(`the service (${setting.name}) stopped during the measurement`);
    return { setting: setting.name, quiet, burst, ...signIns };
  } finally {
    stopProcess(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchSignInBurst(dist = process.env.APP_DIST_DIR || join(root, 'app/dist')): Promise<BurstFigures> {
  const { path, bytes } = fileToLoad(dist);
  const figures: BurstFigure[] = [];
  for (const setting of settingsOf) figures.push(await measure(dist, path, setting));
  return { file: path, fileKB: bytes / 1024, figures };
}

const cell = ({ rps, p99, errors }: Throughput) =>
  `${rps.toFixed(0).padStart(6)} req/s p99 ${String(p99).padStart(4)} ms${errors ? ` (${errors} errors)` : ''}`;

export function printSignInBurst({ file, fileKB, figures }: BurstFigures): void {
  console.log(`\n== Service during a sign-in burst: ${signers} clients signing in without pause, ${connections} connections, ${seconds} s per load ==`);
  console.log(`  file: ${file} (${fileKB.toFixed(1)} KB)`);
  for (const figure of figures) {
    console.log(`  ${figure.setting}:`);
    console.log(`    file    quiet ${cell(figure.quiet.file)}   burst ${cell(figure.burst.file)}`);
    console.log(`    "2114"  quiet ${cell(figure.quiet.config)}   burst ${cell(figure.burst.config)}`);
    console.log(`    sign-ins ${figure.signInsPerSecond.toFixed(0)}/s, refused ${figure.signInsRefused}`);
  }
  for (const figure of figures) {
    const file = figure.burst.file.rps / figure.quiet.file.rps;
    const config = figure.burst.config.rps / figure.quiet.config.rps;
    const budget = figure.setting === 'default bound' ? ` (budget at least ${fileShareBudget}: ${file >= fileShareBudget ? 'met' : 'MISSED'})` : '';
    console.log(`  ${figure.setting}: kept during the burst: file ${file.toFixed(2)}${budget}, "2114" ${config.toFixed(2)}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) printSignInBurst(await benchSignInBurst());
