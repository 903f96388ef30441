/**
 * "2114" throughput while a flood of confirmations hits the local WeChat
 * stand-in (`POST /wechat/connect/oauth2/confirm`, which needs no sign-in):
 * first alone, then with the flood running from 250 loopback addresses
 * (127.0.0.2 to 127.0.0.251, so the per-address limits do not stop it all),
 * after it has run a few seconds to pile up codes.
 * The service and the flood run in processes of their own; the flood counts
 * its answers by status (302: a code issued). The stand-in keeps its codes in
 * the database: SQLite in a temporary folder, or the PostgreSQL database at
 * WECHAT_FLOOD_DATABASE_URL (one of its own: the run leaves its codes there).
 * Run alone with `npx tsx scripts/bench/wechatFlood.ts`; `npm run bench` runs it too.
 */
import autocannon from 'autocannon';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { demoWeChatUsers } from '../../server/src/wechat/demoUsers.ts';
import { freePort, startServer, startTsx, stopProcess } from './processes.ts';

const appId = 'wxbenchflood';
const connections = 100;
const warmUpSeconds = 3;
const seconds = 10;
/** How long the flood runs before "2114" is measured beside it. */
const pileUpSeconds = 5;
const floodInFlight = 64;
const floodAddresses = Array.from({ length: 250 }, (_, index) => `127.0.0.${index + 2}`);

export interface ThroughputFigure {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

export interface WeChatFloodBench {
  alone: ThroughputFigure;
  duringFlood: ThroughputFigure;
  flood: FloodCount;
}

interface FloodCount {
  seconds: number;
  /** Answers by HTTP status; "failed" when no answer came. */
  statuses: Record<string, number>;
  /** False when the loopback addresses could not be bound (not Linux): the flood came from one address. */
  manyAddresses: boolean;
}

async function measure2114(base: string): Promise<ThroughputFigure> {
  const options = {
    url: `${base}/api/op/2114`,
    method: 'POST' as const,
    connections,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ConfigName: 'ARWEBToken' }),
  };
  await autocannon({ ...options, duration: warmUpSeconds });
  const result = await autocannon({ ...options, duration: seconds });
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

/** The flood itself (in its own process): confirm forms as fast as the service answers them, for `forSeconds`. */
async function flood(base: string, forSeconds: number): Promise<FloodCount> {
  const target = new URL('/wechat/connect/oauth2/confirm', base);
  const body = new URLSearchParams({ appid: appId, redirect_uri: new URL('/static/oauth/callback.html', base).href, state: 'flood', openid: demoWeChatUsers[0]!.openid }).toString();
  const statuses: Record<string, number> = {};
  let manyAddresses = true;
  const agents = new Map<string, Agent>();
  const agentFor = (address: string) => agents.get(address) ?? agents.set(address, new Agent({ keepAlive: true, localAddress: address })).get(address)!;
  const post = (address: string | undefined) =>
    new Promise<string>((resolve) => {
      const call = request(
        target,
        { method: 'POST', agent: address ? agentFor(address) : undefined, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
        (response) => {
          response.resume();
          response.on('end', () => resolve(String(response.statusCode)));
        },
      );
      call.on('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRNOTAVAIL' ? 'unbindable' : 'failed'));
      call.end(body);
    });

  const end = Date.now() + forSeconds * 1000;
  let next = 0;
  const worker = async () => {
    while (Date.now() < end) {
      const address = manyAddresses ? floodAddresses[next++ % floodAddresses.length] : undefined;
      const status = await post(address);
      if (status === 'unbindable') manyAddresses = false;
      else statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: floodInFlight }, worker));
  for (const agent of agents.values()) agent.destroy();
  return { seconds: forSeconds, statuses, manyAddresses };
}

/** Starts the flood process; its count arrives when it ends. */
function startFlood(base: string, forSeconds: number): { child: ChildProcess; count: Promise<FloodCount> } {
  const child = startTsx(fileURLToPath(import.meta.url), { WECHAT_FLOOD_TARGET: base, WECHAT_FLOOD_SECONDS: String(forSeconds) }, 'pipe');
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => void (output += chunk.toString('utf8')));
  const count = new Promise<FloodCount>((resolve, reject) =>
    child.on('exit', (code) => {
      try {
        resolve(JSON.parse(output) as FloodCount);
      } catch {
        reject(new Error(`the flood exited with ${code} and no count`));
      }
    }),
  );
  return { child, count };
}

export async function benchWeChatFlood(): Promise<WeChatFloodBench> {
  const folder = mkdtempSync(join(tmpdir(), 'yanxi-bench-wechat-'));
  const settingsFile = join(folder, 'settings.json');
  // Neither settings.local.json nor a WeChat host of the environment: the stand-in must be mounted.
  writeFileSync(settingsFile, '{}');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const children: ChildProcess[] = [];
  try {
    children.push(
      await startServer('server/src/main.ts', {
        SETTINGS_FILE: settingsFile,
        PORT: port,
        DATA_DIR: join(folder, 'data'),
        // Never a database of the environment's.
        DATABASE_URL: process.env.WECHAT_FLOOD_DATABASE_URL ?? '',
        APP_DIST_DIR: join(folder, 'dist'),
        LOG_LEVEL: 'warn',
        AR_WEB_TOKEN: 'bench-token',
        WECHAT_API_HOST: '',
        WECHAT_APP_ID: appId,
      }),
    );
    const alone = await measure2114(base);
    const { child, count } = startFlood(base, pileUpSeconds + warmUpSeconds + seconds + 1);
    children.push(child);
    await new Promise((resolve) => setTimeout(resolve, pileUpSeconds * 1000));
    const duringFlood = await measure2114(base);
    return { alone, duringFlood, flood: await count };
  } finally {
    for (const child of children) stopProcess(child);
    rmSync(folder, { recursive: true, force: true });
  }
}

const row = (name: string, figure: ThroughputFigure) =>
  console.log(`  ${name.padEnd(30)} ${figure.rps.toFixed(0).padStart(8)} req/s   p50 ${figure.p50} ms   p99 ${figure.p99} ms   errors ${figure.errors}`);

export function printWeChatFlood(bench: WeChatFloodBench): void {
  const { flood: count } = bench;
  const database = process.env.WECHAT_FLOOD_DATABASE_URL ? 'PostgreSQL' : 'SQLite';
  console.log(`\n== Service: operation 2114 while confirmations flood the WeChat stand-in (codes in ${database}), ${connections} connections, ${seconds} s ==`);
  row('2114 alone', bench.alone);
  row('2114 during the flood', bench.duringFlood);
  const answered = Object.values(count.statuses).reduce((sum, n) => sum + n, 0);
  const byStatus = Object.entries(count.statuses)
    .map(([status, n]) => `${status}: ${n}`)
    .join(', ');
  const from = count.manyAddresses ? `${floodAddresses.length} addresses` : 'one address (loopback addresses not bindable here)';
  console.log(`  flood: ${floodInFlight} in flight from ${from}, ${(answered / count.seconds).toFixed(0)} answers/s over ${count.seconds} s (${byStatus}; 302 issued a code)`);
  console.log(`  2114 during the flood against alone: ratio ${(bench.duringFlood.rps / bench.alone.rps).toFixed(3)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const target = process.env.WECHAT_FLOOD_TARGET;
  if (target) process.stdout.write(JSON.stringify(await flood(target, Number(process.env.WECHAT_FLOOD_SECONDS ?? '10'))));
  else printWeChatFlood(await benchWeChatFlood());
}
