/**
 * The service on each database, under the same loads: one instance on
 * SQLite, one on PostgreSQL, three on one PostgreSQL database. Loads: "2114";
 * "2520" and "2522" asked the same each time (answered from each instance's
 * reply cache); "2520" and "2522" asked with texts in turn, more of them than
 * the cache holds, so that every call reaches the database; and sign-ins
 * ("2002", argon2id included) of 16 demo accounts, all from one address and
 * each from a loopback address of its own.
 *
 * The load generators are processes of their own, one per instance, with
 * the connections split between them (client-side round robin): three
 * instances get three generators, started at the same moment, and their
 * requests/s are summed. The same generators against bare Fastify routes
 * are the ceiling of the generators and the machine. While each load runs,
 * the CPU time of the instances, the generators and PostgreSQL's backends
 * is read from /proc, and PostgreSQL's busy connections are counted.
 *
 * PostgreSQL: the server of BENCH_DATABASE_URL or TEST_DATABASE_URL; without
 * either, a throw-away cluster (scripts/postgres/throwaway.sh), stopped at the
 * end; without PostgreSQL's server programs its figures are skipped. Each run
 * creates a database of its own and drops it at the end.
 * Run alone with `npx tsx scripts/bench/databases.ts`; `npm run bench` runs it too.
 */
import { hash, verify } from '@node-rs/argon2';
import { phoneSignInParams, type OpParams } from '@yanxi/contract';
import autocannon from 'autocannon';
import { execFileSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import pg from 'pg';
import { openSqlite } from '../../server/src/db/index.ts';
import { defaultReplyCacheBounds } from '../../server/src/http/replyCache.ts';
import { settingsTable } from '../../server/src/settings.ts';
import { freePort, root, startServer, startTsx, stopProcess } from './processes.ts';

const connections = 100;
/** Below the sign-in limits of one client address (30 attempts under way), which every generator shares. */
const signInConnections = 24;
const warmUpSeconds = 3;
const seconds = 10;
const instancesOnPostgres = 3;
/** Three instances on PostgreSQL serve at least this many times the reads of one. */
export const scaleBudget = 2;
/** How long the generators get to start before they all begin at once. */
const generatorLeadMs = 3000;
const signers = 16;
const password = 'bench-databases-password';
const phones = Array.from({ length: signers }, (_, i) => `137${String(i).padStart(8, '0')}`);
/** Phones sign in from many addresses: one address is one key of the sign-in limits, held by each of its attempts in turn. */
const signerAddresses = phones.map((_, i) => `127.0.0.${i + 2}`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The service's default pool, or DATABASE_POOL_SIZE of the environment, to try another. */
const poolSize = settingsTable.DATABASE_POOL_SIZE.parse(process.env.DATABASE_POOL_SIZE?.trim() || settingsTable.DATABASE_POOL_SIZE.default({}), 'DATABASE_POOL_SIZE');

// ---------------------------------------------------------------- the generator (a process of its own)

interface GeneratorPlan {
  url: string;
  connections: number;
  /** Request bodies, sent in turn across the connections (one: every request the same). */
  bodies: string[];
  /** Where in the bodies this generator begins, so that generators side by side do not ask alike. */
  first: number;
  /**
   * Loopback addresses to send from, body k from address k (modulo): the
   * requests then go out through a client of node:http, counting the replies
   * whose Error is not null (refused sign-ins). Without: autocannon, from 127.0.0.1.
   */
  sources: string[] | null;
  /** When the warm-up begins (ms since the epoch), the same for every generator of a load. */
  startAt: number;
}

interface GeneratorResult {
  rps: number;
  p99: number;
  errors: number;
  refused: number;
  /** Requests answered, warm-up included. */
  answered: number;
  /** How late the generator began. */
  lateMs: number;
}

async function generate(plan: GeneratorPlan): Promise<GeneratorResult> {
  const lateMs = Math.max(0, Date.now() - plan.startAt);
  await sleep(plan.startAt - Date.now());
  if (plan.sources) return { ...(await generateFrom(plan, plan.sources)), lateMs };
  let next = plan.first;
  const request: autocannon.Request = {
    method: 'POST',
    path: new URL(plan.url).pathname,
    headers: { 'content-type': 'application/json' },
    body: plan.bodies[0],
    ...(plan.bodies.length > 1 ? { setupRequest: (request: autocannon.Request) => ({ ...request, body: plan.bodies[next++ % plan.bodies.length] }) } : {}),
  };
  const options = { url: plan.url, connections: plan.connections, requests: [request] };
  const warm = await autocannon({ ...options, duration: warmUpSeconds });
  const result = await autocannon({ ...options, duration: seconds });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    refused: 0,
    answered: warm.requests.total + result.requests.total,
    lateMs,
  };
}

/** `plan.connections` clients, each sending as soon as it is answered; the answers of the measured seconds are counted. */
async function generateFrom(plan: GeneratorPlan, sources: string[]): Promise<Omit<GeneratorResult, 'lateMs'>> {
  const target = new URL(plan.url);
  const agents = new Map<string, Agent>();
  const agentFor = (address: string) => agents.get(address) ?? agents.set(address, new Agent({ keepAlive: true, localAddress: address })).get(address)!;
  const post = (body: string, address: string) =>
    new Promise<string | null>((resolve) => {
      const call = request(
        target,
        { method: 'POST', agent: agentFor(address), headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => void (text += chunk));
          response.on('end', () => resolve(response.statusCode === 200 ? text : null));
        },
      );
      call.on('error', () => resolve(null));
      call.end(body);
    });
  const measuredFrom = plan.startAt + warmUpSeconds * 1000;
  const end = measuredFrom + seconds * 1000;
  const latencies: number[] = [];
  let next = plan.first;
  let answered = 0;
  let errors = 0;
  let refused = 0;
  const client = async () => {
    while (Date.now() < end) {
      const k = next++;
      const started = performance.now();
      const reply = await post(plan.bodies[k % plan.bodies.length]!, sources[k % sources.length]!);
      const at = Date.now();
      answered++;
      if (at < measuredFrom || at >= end) continue;
      latencies.push(performance.now() - started);
      if (reply === null) errors++;
      else if (!reply.includes('"Error":null')) refused++;
    }
  };
  await Promise.all(Array.from({ length: plan.connections }, client));
  for (const agent of agents.values()) agent.destroy();
  latencies.sort((a, b) => a - b);
  return { rps: latencies.length / seconds, p99: Math.round(latencies[Math.floor(latencies.length * 0.99)] ?? NaN), errors, refused, answered };
}

// ---------------------------------------------------------------- what the processes spend

const ticksPerSecond = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;
  } catch {
    return 100;
  }
})();

interface ProcessTicks {
  pid: number;
  group: number;
  ticks: number;
  command: string;
}

/** Every process's CPU time (user and system, in clock ticks) from /proc; none where there is no /proc. */
function processTicks(): ProcessTicks[] {
  if (!existsSync('/proc/self/stat')) return [];
  const all: ProcessTicks[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command sits in parentheses and may hold blanks: the fields follow the last ")".
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const command = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      all.push({ pid: Number(name), group: Number(fields[2]), ticks: Number(fields[11]) + Number(fields[12]), command });
    } catch {
      // It ended meanwhile.
    }
  }
  return all;
}

/** CPU cores in use between two readings by the processes that `take` picks. */
function coresBetween(before: ProcessTicks[], after: ProcessTicks[], ms: number, take: (entry: ProcessTicks) => boolean): number {
  const start = new Map(before.filter(take).map((entry) => [entry.pid, entry.ticks]));
  let ticks = 0;
  for (const entry of after.filter(take)) ticks += entry.ticks - (start.get(entry.pid) ?? entry.ticks);
  return ticks / ticksPerSecond / (ms / 1000);
}

// ---------------------------------------------------------------- PostgreSQL

interface PostgresServer {
  /** The server's own database: where benchmark databases are created and watched from. */
  url: string;
  /** Where it came from, for the output (never the address: it may hold a password). */
  source: string;
  stop: () => void;
}

async function withClient<T>(url: string, run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

const answers = (url: string) => withClient(url, (client) => client.query('select 1')).then(() => true, () => false);
const hostOf = (url: string) => (URL.canParse(url) ? new URL(url).host : 'an unreadable address');
const throwaway = join(root, 'scripts/postgres/throwaway.sh');

/** The server to measure on, or why there is none. */
async function findPostgres(folder: string): Promise<PostgresServer | string> {
  for (const name of ['BENCH_DATABASE_URL', 'TEST_DATABASE_URL']) {
    const url = process.env[name]?.trim();
    if (!url) continue;
    if (!(await answers(url))) return `the server of ${name} (${hostOf(url)}) does not answer`;
    return { url, source: `the server of ${name} (${hostOf(url)})`, stop: () => undefined };
  }
  const installed = existsSync('/usr/lib/postgresql') && readdirSync('/usr/lib/postgresql').some((version) => existsSync(`/usr/lib/postgresql/${version}/bin/initdb`));
  if (!installed) return "neither BENCH_DATABASE_URL nor TEST_DATABASE_URL is set, and PostgreSQL's server programs are not installed (Debian package postgresql)";
  const folderFile = join(folder, 'postgres-folder');
  // On a free port of the script's choosing.
  const url = execFileSync('bash', [throwaway], { env: { ...process.env, PG_PORT: '', PG_FOLDER_FILE: folderFile }, stdio: ['ignore', 'pipe', 'pipe'] })
    .toString()
    .trim();
  const cluster = readFileSync(folderFile, 'utf8').trim();
  return {
    url,
    source: `a throw-away cluster on port ${new URL(url).port} (scripts/postgres/throwaway.sh), stopped at the end`,
    stop: () => execFileSync('bash', [throwaway, 'stop', cluster], { stdio: 'ignore' }),
  };
}

interface BenchDatabase {
  name: string;
  url: string;
  drop: () => Promise<void>;
}

/** A fresh database on the server, sorting as SQLite does; its name is drawn, so runs side by side never meet. */
async function freshDatabase(serverUrl: string): Promise<BenchDatabase> {
  const name = `bench_${randomBytes(6).toString('hex')}`;
  await withClient(serverUrl, (client) => client.query(`create database ${name} template template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C'`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    name,
    url: url.href,
    drop: () => withClient(serverUrl, (client) => client.query(`drop database if exists ${name} with (force)`)).then(() => undefined),
  };
}

/** Watches the benchmark's database from the server's own: its backends, their state, its transaction count. */
class PostgresWatch {
  private constructor(
    private readonly client: pg.Client,
    private readonly database: string,
  ) {}

  static async open(serverUrl: string, database: string): Promise<PostgresWatch> {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    return new PostgresWatch(client, database);
  }

  async backends(): Promise<{ pid: number; busy: boolean }[]> {
    const { rows } = await this.client.query<{ pid: number; state: string | null }>('select pid, state from pg_stat_activity where datname = $1', [this.database]);
    return rows.map((row) => ({ pid: row.pid, busy: row.state !== null && row.state !== 'idle' }));
  }

  /** Transactions committed in the database so far (each statement outside a transaction is one). */
  async transactions(): Promise<number> {
    const { rows } = await this.client.query<{ n: string }>('select xact_commit as n from pg_stat_database where datname = $1', [this.database]);
    return Number(rows[0]?.n ?? 0);
  }

  close = () => this.client.end();
}

// ---------------------------------------------------------------- setups and loads

interface Setup {
  /** Base addresses, one per instance. */
  targets: string[];
  /** The instances' processes (each in a group of its own). */
  processes: ChildProcess[];
  postgres: { watch: PostgresWatch; poolSize: number } | null;
}

interface Load {
  name: string;
  code: string;
  bodies: string[];
  connections: number;
  /** Judged against the budget: three instances serve at least `scaleBudget` times one. */
  read: boolean;
  /** The loopback addresses the requests come from (see `GeneratorPlan`). */
  sources?: string[];
}

export interface LoadFigure {
  rps: number;
  /** The highest p99 of the generators. */
  p99: number;
  errors: number;
  refused: number;
  /** CPU cores in use while measured; null where /proc or PostgreSQL's backends cannot be read. */
  cores: { instances: number | null; generators: number | null; postgres: number | null };
  /** PostgreSQL connections busy on average (not idle), of the pools' size. */
  connectionsBusy: number | null;
  poolSize: number | null;
  transactionsPerRequest: number | null;
  lateMs: number;
}

const json = (value: unknown) => JSON.stringify(value);
const searchParams = (Search: string): OpParams<'2520'> => ({ PageIndex: '1', PageSize: '10', Search, Font: '', NewVersion: 'NewVersion', UserOID: '' });
const characterParams = (ConditionInfo: string): OpParams<'2522'> => ({ ConditionInfo });

/**
 * Enough spellings of the texts (leading blanks, which the handlers trim) for
 * a list twice the reply cache's entries: asked in turn, each text's entry
 * was pushed out long before it comes round again.
 */
function beyondTheCache(texts: string[]): string[] {
  const spellings = Math.ceil((2 * defaultReplyCacheBounds.maxEntries) / texts.length);
  return Array.from({ length: spellings }, (_, blanks) => texts.map((text) => `${' '.repeat(blanks)}${text}`)).flat();
}

/** The sample's characters and words, read from the SQLite instance's database. */
async function sampleTexts(dataDir: string): Promise<{ characters: string[]; words: string[] }> {
  const db = openSqlite(dataDir);
  try {
    const characters = (await db.selectFrom('courseware_characters').select('name').orderBy('name').execute()).map((row) => row.name);
    const words = (await db.selectFrom('courseware_words').select('name').orderBy('id').execute()).map((row) => row.name);
    return { characters, words };
  } finally {
    await db.destroy();
  }
}

function loadsOf({ characters, words }: { characters: string[]; words: string[] }): Load[] {
  const searches = beyondTheCache([...characters, ...words]).map((text) => json(searchParams(text)));
  const records = beyondTheCache(characters).map((text) => json(characterParams(text)));
  const signIns = { code: '2002', bodies: phones.map((phone) => json(phoneSignInParams(phone, password))), connections: signInConnections, read: false };
  return [
    { name: '"2114"', code: '2114', bodies: [json({ ConfigName: 'ARWEBToken' })], connections, read: false },
    { name: '"2520" "春" (cached)', code: '2520', bodies: [json(searchParams('春'))], connections, read: true },
    { name: '"2522" "春" (cached)', code: '2522', bodies: [json(characterParams('春'))], connections, read: true },
    { name: `"2520" ${searches.length} texts in turn (database)`, code: '2520', bodies: searches, connections, read: true },
    { name: `"2522" ${records.length} texts in turn (database)`, code: '2522', bodies: records, connections, read: true },
    { ...signIns, name: `"2002" sign-ins of ${signers} accounts, all from 127.0.0.1`, sources: ['127.0.0.1'] },
    { ...signIns, name: `"2002" sign-ins of ${signers} accounts, each from an address of its own`, sources: signerAddresses },
  ];
}

/** Every load's first and last bodies answer without an error, so no load measures refusals. */
async function checkLoad(base: string, load: Load): Promise<void> {
  for (const body of [load.bodies[0]!, load.bodies.at(-1)!]) {
    const response = await fetch(`${base}/api/op/${load.code}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    const reply = (await response.json()) as { Data: unknown; Error: string | null };
    if (response.status !== 200 || reply.Error !== null || reply.Data === null) throw new Error(`${load.name}: ${body} answered ${response.status} ${reply.Error ?? 'no data'}`);
  }
}

/** `total` split as evenly as it goes into `parts`. */
const split = (total: number, parts: number) => Array.from({ length: parts }, (_, i) => Math.floor(total / parts) + (i < total % parts ? 1 : 0));

function startGenerator(folder: string, plan: GeneratorPlan): { child: ChildProcess; result: Promise<GeneratorResult> } {
  const planFile = join(folder, `generator-${randomBytes(4).toString('hex')}.json`);
  writeFileSync(planFile, json(plan));
  const child = startTsx(fileURLToPath(import.meta.url), { BENCH_GENERATOR_PLAN: planFile }, 'pipe');
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => void (output += chunk.toString('utf8')));
  const result = new Promise<GeneratorResult>((resolve, reject) =>
    child.on('exit', (code) => {
      rmSync(planFile, { force: true });
      try {
        resolve(JSON.parse(output) as GeneratorResult);
      } catch {
        reject(new Error(`a load generator exited with ${code} and no figures`));
      }
    }),
  );
  // Awaited once the load has run; a generator that fails sooner must not end the process before the cleanup.
  result.catch(() => undefined);
  return { child, result };
}

async function measure(folder: string, setup: Setup, load: Load): Promise<LoadFigure> {
  await Promise.all(setup.targets.map((base) => checkLoad(base, load)));
  const startAt = Date.now() + generatorLeadMs;
  const shares = split(load.connections, setup.targets.length);
  const transactionsBefore = await setup.postgres?.watch.transactions();
  const generators = setup.targets.map((base, i) =>
    startGenerator(folder, {
      url: `${base}/api/op/${load.code}`,
      connections: shares[i]!,
      bodies: load.bodies,
      first: Math.floor((i * load.bodies.length) / setup.targets.length),
      sources: load.sources ?? null,
      startAt,
    }),
  );
  try {
    const busy = await busyWhileMeasured(setup, generators.map((generator) => generator.child), startAt);
    const results = await Promise.all(generators.map((generator) => generator.result));
    let transactionsPerRequest: number | null = null;
    if (setup.postgres && transactionsBefore !== undefined) {
      // Backends report their counts within a second of going idle.
      await sleep(1500);
      const answered = results.reduce((sum, result) => sum + result.answered, 0);
      transactionsPerRequest = ((await setup.postgres.watch.transactions()) - transactionsBefore) / Math.max(1, answered);
    }
    return {
      rps: results.reduce((sum, result) => sum + result.rps, 0),
      p99: Math.max(...results.map((result) => result.p99)),
      errors: results.reduce((sum, result) => sum + result.errors, 0),
      refused: results.reduce((sum, result) => sum + result.refused, 0),
      ...busy,
      poolSize: setup.postgres ? setup.postgres.poolSize * setup.targets.length : null,
      transactionsPerRequest,
      lateMs: Math.max(...results.map((result) => result.lateMs)),
    };
  } finally {
    for (const generator of generators) stopProcess(generator.child);
  }
}

/** The CPU of the instances, the generators and PostgreSQL's backends, and PostgreSQL's busy connections, inside the measured seconds. */
async function busyWhileMeasured(setup: Setup, generators: ChildProcess[], startAt: number): Promise<Pick<LoadFigure, 'cores' | 'connectionsBusy'>> {
  // Half a second in from either end, while every process is still there.
  const from = startAt + warmUpSeconds * 1000 + 500;
  const to = startAt + (warmUpSeconds + seconds) * 1000 - 500;
  await sleep(from - Date.now());
  const backendPids = new Set((await setup.postgres?.watch.backends())?.map((backend) => backend.pid));
  const before = processTicks();
  const busy: number[] = [];
  while (Date.now() < to - 100) {
    if (setup.postgres) busy.push((await setup.postgres.watch.backends()).filter((backend) => backend.busy).length);
    await sleep(100);
  }
  await sleep(to - Date.now());
  const after = processTicks();
  const groups = (children: ChildProcess[]) => new Set(children.map((child) => child.pid));
  const instanceGroups = groups(setup.processes);
  const generatorGroups = groups(generators);
  const ofPostgres = (entry: ProcessTicks) => backendPids.has(entry.pid) && entry.command === 'postgres';
  const readable = after.length > 0;
  const cores = (take: (entry: ProcessTicks) => boolean) => coresBetween(before, after, to - from, take);
  return {
    cores: {
      instances: readable ? cores((entry) => instanceGroups.has(entry.group)) : null,
      generators: readable ? cores((entry) => generatorGroups.has(entry.group)) : null,
      // No backend at all spends nothing; backends that /proc does not show are on another machine.
      postgres: setup.postgres && readable && (backendPids.size === 0 || before.some(ofPostgres)) ? cores(ofPostgres) : null,
    },
    connectionsBusy: setup.postgres ? busy.reduce((sum, n) => sum + n, 0) / Math.max(1, busy.length) : null,
  };
}

/** Stops a process and waits until it has ended (at most 10 s). */
async function stopAndWait(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  stopProcess(child);
  await Promise.race([ended, sleep(10_000)]);
}

/** Instances of the service on one database, started one after another (the first migrates and seeds). */
async function startInstances(count: number, env: Record<string, string>): Promise<{ targets: string[]; processes: ChildProcess[] }> {
  const targets: string[] = [];
  const processes: ChildProcess[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const port = await freePort();
      processes.push(await startServer('server/src/main.ts', { ...env, PORT: port }));
      targets.push(`http://127.0.0.1:${port}`);
    }
  } catch (error) {
    await Promise.all(processes.map(stopAndWait));
    throw error;
  }
  return { targets, processes };
}

async function startBare(count: number): Promise<{ targets: string[]; processes: ChildProcess[] }> {
  const targets: string[] = [];
  const processes: ChildProcess[] = [];
  for (let i = 0; i < count; i++) {
    const port = await freePort();
    processes.push(await startServer('scripts/bench/bare-server.ts', { PORT: port }));
    targets.push(`http://127.0.0.1:${port}`);
  }
  return { targets, processes };
}

// ---------------------------------------------------------------- the run

export const setupNames = ['SQLite ×1', 'PostgreSQL ×1', `PostgreSQL ×${instancesOnPostgres}`] as const;
type SetupName = (typeof setupNames)[number];

export interface DatabasesBench {
  loadAverage: { before: number[]; after: number[] };
  cores: number;
  postgres: { source: string; database: string; poolSize: number } | { skipped: string };
  hashing: { parameters: string; verifyMs: number; concurrency: number };
  loads: { load: Load; figures: Partial<Record<SetupName, LoadFigure>> }[];
  /** The generators against bare Fastify routes, one route per generator ("2114"'s reply shape). */
  ceiling: Partial<Record<'×1' | `×${typeof instancesOnPostgres}`, LoadFigure>>;
}

/** What one sign-in's hash costs: the parameters of the service's hashes and one verification's time. */
async function hashingCost(): Promise<{ parameters: string; verifyMs: number }> {
  const stored = await hash(password);
  await verify(stored, password);
  const times: number[] = [];
  for (let i = 0; i < 9; i++) {
    const start = performance.now();
    await verify(stored, password);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { parameters: stored.split('$').slice(1, 4).join(' '), verifyMs: times[4]! };
}

export async function benchDatabases(): Promise<DatabasesBench> {
  const folder = mkdtempSync(join(tmpdir(), 'yanxi-bench-databases-'));
  const settingsFile = join(folder, 'settings.json');
  // The developer's settings.local.json stays out.
  writeFileSync(settingsFile, '{}');
  const env = {
    SETTINGS_FILE: settingsFile,
    APP_DIST_DIR: join(folder, 'dist'),
    LOG_LEVEL: 'warn',
    AR_WEB_TOKEN: 'bench-token',
    DEMO_ACCOUNTS: phones.map((phone) => `${phone}:`).join(','),
    DEMO_PASSWORD: password,
    DATABASE_URL: '',
    DATABASE_POOL_SIZE: String(poolSize),
    // The service's default: what is measured is the service as it ships.
    PASSWORD_HASH_CONCURRENCY: '',
  };
  const running: ChildProcess[] = [];
  let postgres: PostgresServer | string | null = null;
  let database: BenchDatabase | null = null;
  let watch: PostgresWatch | null = null;
  const bench: DatabasesBench = {
    loadAverage: { before: loadavg(), after: [] },
    cores: availableParallelism(),
    postgres: { skipped: '' },
    hashing: { ...(await hashingCost()), concurrency: Number(settingsTable.PASSWORD_HASH_CONCURRENCY.default({})) },
    loads: [],
    ceiling: {},
  };
  const measureAll = async (setupName: SetupName, setup: Setup, loads: Load[]) => {
    for (const load of loads) {
      let entry = bench.loads.find((known) => known.load.name === load.name);
      if (!entry) bench.loads.push((entry = { load, figures: {} }));
      entry.figures[setupName] = await measure(folder, setup, load);
    }
  };
  try {
    const sqliteDir = join(folder, 'sqlite');
    const sqlite = await startInstances(1, { ...env, DATA_DIR: sqliteDir });
    running.push(...sqlite.processes);
    const loads = loadsOf(await sampleTexts(sqliteDir));
    await measureAll('SQLite ×1', { ...sqlite, postgres: null }, loads);
    await Promise.all(sqlite.processes.map(stopAndWait));

    const ceilingLoad = loads[0]!;
    for (const count of [1, instancesOnPostgres] as const) {
      const bare = await startBare(count);
      running.push(...bare.processes);
      bench.ceiling[`×${count}`] = await measure(folder, { ...bare, postgres: null }, ceilingLoad);
      await Promise.all(bare.processes.map(stopAndWait));
    }

    postgres = await findPostgres(folder);
    if (typeof postgres === 'string') {
      bench.postgres = { skipped: postgres };
    } else {
      database = await freshDatabase(postgres.url);
      watch = await PostgresWatch.open(postgres.url, database.name);
      bench.postgres = { source: postgres.source, database: database.name, poolSize };
      const pgEnv = { ...env, DATABASE_URL: database.url, DATA_DIR: join(folder, 'unused') };
      const first = await startInstances(1, pgEnv);
      running.push(...first.processes);
      await measureAll('PostgreSQL ×1', { ...first, postgres: { watch, poolSize } }, loads);
      const more = await startInstances(instancesOnPostgres - 1, pgEnv);
      running.push(...more.processes);
      const all = { targets: [...first.targets, ...more.targets], processes: [...first.processes, ...more.processes] };
      await measureAll(`PostgreSQL ×${instancesOnPostgres}`, { ...all, postgres: { watch, poolSize } }, loads);
    }
    bench.loadAverage.after = loadavg();
    return bench;
  } finally {
    await Promise.all(running.map(stopAndWait));
    await watch?.close().catch(() => undefined);
    await database?.drop().catch((error: unknown) => console.error(`the benchmark's database ${database?.name} was not dropped: ${String(error)}`));
    if (postgres && typeof postgres !== 'string') postgres.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- the output

const cores = (value: number | null) => (value === null ? 'n/a' : value.toFixed(2));

function printFigure(name: string, figure: LoadFigure | undefined): void {
  if (!figure) {
    console.log(`    ${name.padEnd(15)} skipped`);
    return;
  }
  const problems = [figure.errors ? `${figure.errors} errors` : '', figure.refused ? `${figure.refused} refused` : '', figure.lateMs > 250 ? `a generator began ${figure.lateMs} ms late` : '']
    .filter(Boolean)
    .join(', ');
  const postgres =
    figure.connectionsBusy === null
      ? ''
      : `   PostgreSQL ${cores(figure.cores.postgres)}, connections busy ${figure.connectionsBusy.toFixed(1)} of ${figure.poolSize}, ${figure.transactionsPerRequest?.toFixed(2)} transactions/request`;
  console.log(
    `    ${name.padEnd(15)} ${figure.rps.toFixed(0).padStart(7)} req/s   p99 ${String(figure.p99).padStart(4)} ms` +
      `   CPU cores: instances ${cores(figure.cores.instances)}, generators ${cores(figure.cores.generators)}${postgres}${problems ? `   (${problems})` : ''}`,
  );
}

export function printDatabasesBench(bench: DatabasesBench): void {
  const many = `PostgreSQL ×${instancesOnPostgres}` as const;
  const average = (values: number[]) => values.map((value) => value.toFixed(2)).join(' ');
  console.log(`\n== Databases: one instance on SQLite, one and ${instancesOnPostgres} on PostgreSQL, ${seconds} s per load after ${warmUpSeconds} s of warm-up ==`);
  console.log(`  ${bench.cores} cores available; load average ${average(bench.loadAverage.before)} before, ${average(bench.loadAverage.after)} after`);
  if ('skipped' in bench.postgres) console.log(`  PostgreSQL figures skipped: ${bench.postgres.skipped}`);
  else console.log(`  PostgreSQL: ${bench.postgres.source}, database ${bench.postgres.database} (dropped at the end), pool of ${bench.postgres.poolSize} per instance`);
  console.log(
    `  load generators: processes of their own, one per instance, the connections split between them; req/s summed, p99 the highest of theirs.` +
      `\n  "(cached)": the same call every time, answered from each instance's reply cache; "(database)": texts in turn,` +
      `\n  more than the cache holds, so every call reaches the database. CPU cores: in use while measured.`,
  );
  const { parameters, verifyMs, concurrency } = bench.hashing;
  console.log(`  sign-ins: argon2 ${parameters}, one verification ${verifyMs.toFixed(0)} ms here; ${concurrency} at once per instance (PASSWORD_HASH_CONCURRENCY)`);
  console.log(`  -- the generators' ceiling: bare Fastify routes answering "2114"'s reply shape, ${connections} connections`);
  printFigure('×1', bench.ceiling['×1']);
  printFigure(`×${instancesOnPostgres}`, bench.ceiling[`×${instancesOnPostgres}`]);
  for (const { load, figures } of bench.loads) {
    console.log(`  -- ${load.name}, ${load.connections} connections`);
    for (const name of setupNames) printFigure(name, figures[name]);
    const one = figures['PostgreSQL ×1'];
    const three = figures[many];
    if (!one || !three) continue;
    const ratio = three.rps / one.rps;
    const budget = load.read ? ` (budget at least ${scaleBudget}: ${ratio >= scaleBudget ? 'met' : 'MISSED'})` : '';
    console.log(`    ${many} against ×1: ratio ${ratio.toFixed(2)}${budget}`);
  }
  const ceilingOne = bench.ceiling['×1'];
  const ceilingMany = bench.ceiling[`×${instancesOnPostgres}`];
  if (ceilingOne && ceilingMany) console.log(`  the generators' ceiling ×${instancesOnPostgres} against ×1: ratio ${(ceilingMany.rps / ceilingOne.rps).toFixed(2)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const planFile = process.env.BENCH_GENERATOR_PLAN;
  if (planFile) process.stdout.write(json(await generate(JSON.parse(readFileSync(planFile, 'utf8')) as GeneratorPlan)));
  else printDatabasesBench(await benchDatabases());
}
