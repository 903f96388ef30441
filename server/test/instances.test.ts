/**
 * Three service processes (`tsx src/main.ts`, as `npm run serve` starts
 * them) on one fresh PostgreSQL database: they prepare it once between
 * them, share sessions, sign-in limits and removals, and stop gracefully.
 * PostgreSQL only: on SQLite, instances share no database server.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createRequire } from 'node:module';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sessionHeader, sessionScheme, type SignedInUser } from '@yanxi/contract';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preparationLockKey } from '../src/db/migrate.ts';
import { openPostgres } from '../src/db/postgres.ts';
import { signInLimits } from '../src/modules/accounts/signInLimits.ts';
import { demo, phoneSignIn, testFolder } from './helpers.ts';
import { blockedAnswer, wrongAnswer } from './signInHelpers.ts';
import { freshPostgresDatabase, onPostgres, type PostgresDatabase } from './testDatabase.ts';

const mainScript = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
const signedOut = { Data: null, Error: '请先登录' };

async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Instance {
  port: number;
  process: ChildProcess;
  /** The JSON log lines written so far. */
  logs: Array<{ level: number; msg: string }>;
  /** The exit code, once the process ended (null when a signal ended it). */
  exited: Promise<number | null>;
}

/** Starts `tsx src/main.ts` on a port of its own; neither the developer's environment nor settings file reaches it. */
async function startInstance(folder: string, databaseUrl: string): Promise<Instance> {
  const port = await freePort();
  const child = spawn(process.execPath, [tsxCli, mainScript], {
    env: {
      PATH: process.env.PATH,
      DATABASE_URL: databaseUrl,
      HOST: '127.0.0.1',
      PORT: String(port),
      // info: the lines of applied migrations and seeds tell which process did them.
      LOG_LEVEL: 'info',
      SETTINGS_FILE: join(folder, 'settings.json'),
      DATA_DIR: join(folder, 'data'),
      CONTENT_DIR: join(folder, 'content'),
      APP_DIST_DIR: join(folder, 'dist'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own: tsx runs the service in a child process, which killing tsx alone would leave running.
    detached: true,
  });
  const logs: Instance['logs'] = [];
  let pending = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) if (line.startsWith('{')) logs.push(JSON.parse(line) as Instance['logs'][number]);
  });
  let errors = '';
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => void (errors += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { port, process: child, logs, exited: exited.then((code) => (errors && code !== 0 && console.error(errors), code)) };
}

/** Waits until the instance answers /healthz with 200; fails if it exits first. */
async function ready(instance: Instance) {
  let exitCode: number | null | undefined;
  void instance.exited.then((code) => (exitCode = code));
  for (let tries = 0; tries < 600; tries += 1) {
    if (exitCode !== undefined) throw new Error(`instance on port ${instance.port} exited with ${exitCode}`);
    const status = await fetch(`http://127.0.0.1:${instance.port}/healthz`).then((response) => response.status, () => 0);
    if (status === 200) return;
    await pause(100);
  }
  throw new Error(`instance on port ${instance.port} did not become ready`);
}

async function op(instance: Instance, code: string, params: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`http://127.0.0.1:${instance.port}/api/op/${code}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(params),
  });
  return { status: response.status, body: (await response.json()) as { Data: unknown; Error: string | null } };
}

async function signIn(instance: Instance, phone: string) {
  const reply = await op(instance, '2002', phoneSignIn(phone, demo.password));
  expect(reply.body.Error, 'sign-in').toBeNull();
  const user = reply.body.Data as SignedInUser;
  return { user, headers: { [sessionHeader]: `${sessionScheme} ${user.SessionToken}` } };
}

const profileForm = (UserOID: string, NickName: string) => ({
  UserOID,
  Phone: demo.phoneWithoutNickname,
  VerifyCode: '123456',
  Name: NickName,
  NickName,
  Sex: 1,
  School: '城南小学',
});

/** Resolves once connecting to the port is refused (the instance stopped accepting). */
async function refusesConnections(port: number) {
  for (let tries = 0; tries < 100; tries += 1) {
    const refused = await new Promise<boolean>((resolve) => {
      const socket = connect({ host: '127.0.0.1', port }, () => (socket.destroy(), resolve(false)));
      socket.on('error', () => resolve(true));
    });
    if (refused) return;
    await pause(50);
  }
  throw new Error(`port ${port} still accepts connections`);
}

/**
 * A "2001" whose headers (with `Expect: 100-continue`) are sent and whose body
 * is held back: once `headersSeen` resolves, the instance is handling it.
 */
function heldRequest(instance: Instance, body: string, headers: Record<string, string>) {
  const request = httpRequest({
    host: '127.0.0.1',
    port: instance.port,
    method: 'POST',
    path: '/api/op/2001',
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), expect: '100-continue', ...headers },
  });
  const headersSeen = once(request, 'continue');
  const answer = new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>((resolve, reject) => {
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    request.on('error', reject);
  });
  request.flushHeaders();
  return { headersSeen, answer, send: () => request.end(body), abandon: () => request.destroy() };
}

describe.skipIf(!onPostgres)('three service processes on one PostgreSQL database (PostgreSQL only: SQLite instances share no database server)', () => {
  let folder: string;
  let database: PostgresDatabase;
  let instances: Instance[] = [];
  let profileSession: Promise<Awaited<ReturnType<typeof signIn>>> | undefined;
  /** The demo user without a nickname, signed in through instance 1 (once, for the tests that need it). */
  const signedInProfileUser = () => (profileSession ??= signIn(instances[0]!, demo.phoneWithoutNickname));

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'yanxi-instances-'));
    writeFileSync(join(folder, 'settings.json'), '{}');
    database = await freshPostgresDatabase();
    // All three at the same moment, on the empty database.
    instances = await Promise.all([0, 1, 2].map(() => startInstance(folder, database.url)));
    await Promise.all(instances.map(ready));
  }, 120_000);

  afterAll(async () => {
    for (const instance of instances) {
      try {
        process.kill(-instance.process.pid!, 'SIGKILL');
      } catch {
        // The group has ended already.
      }
      await instance.exited;
    }
    await database?.drop();
    if (folder) rmSync(folder, { recursive: true, force: true });
  }, 30_000);

  it('run the migrations and seeds once between them', async () => {
    const db = openPostgres(database.url, 1);
    try {
      const { rows: migrations } = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
      const seeded = (await db.selectFrom('meta').select('key').where('key', 'like', 'seeded:%').execute()).map((row) => row.key.slice('seeded:'.length));
      const logged = (pattern: RegExp) =>
        instances.flatMap((instance) => instance.logs.flatMap((line) => pattern.exec(line.msg)?.[1] ?? []));
      expect(migrations.length).toBeGreaterThan(0);
      expect(logged(/^migration (\S+) applied$/).sort()).toEqual(migrations.map((row) => row.name).sort());
      expect(seeded.length).toBeGreaterThan(0);
      expect(logged(/^module (\S+) seeded$/).sort()).toEqual(seeded.sort());
      // One of them did all of it; the others found it done.
      expect(instances.filter((instance) => instance.logs.some((line) => /applied|seeded/.test(line.msg)))).toHaveLength(1);
    } finally {
      await db.destroy();
    }
  });

  it('serve a user signed in through one of them on the others', async () => {
    const { user, headers } = await signedInProfileUser();
    expect((await op(instances[1]!, '2001', profileForm(user.UserOID, '小竹'), headers)).body).toEqual({ Data: true, Error: null });
    expect((await op(instances[2]!, '2001', profileForm(user.UserOID, '小溪'), headers)).body).toEqual({ Data: true, Error: null });
    // A new session of the user, made through the third, answers the last save.
    expect((await signIn(instances[2]!, demo.phoneWithoutNickname)).user).toMatchObject({ UserOID: user.UserOID, Name: '小溪', School: '城南小学' });
    expect((await op(instances[1]!, '2001', profileForm(user.UserOID, '小竹'), {})).body).toEqual(signedOut);
  });

  it('forget a user removed through one of them on all', async () => {
    const { user, headers } = await signIn(instances[0]!, demo.phone);
    expect((await op(instances[1]!, '2115', { OID: user.UserOID }, headers)).body).toEqual({ Data: '注销成功', Error: null });
    for (const instance of [instances[0]!, instances[2]!]) {
      expect((await op(instance, '2115', { OID: user.UserOID }, headers)).body).toEqual(signedOut);
    }
    expect((await op(instances[2]!, '2002', phoneSignIn(demo.phone, demo.password))).body).toEqual(wrongAnswer);
  });

  it('count the sign-in failures of a phone across all three', async () => {
    const { failures } = signInLimits.phoneClient;
    const attempt = (instance: Instance, password: string) => op(instance, '2002', phoneSignIn(demo.phoneWithoutNickname, password));
    const answers = [];
    // Spread over the three, each wrong once or twice: only their sum reaches the limit.
    for (let i = 0; i < failures; i += 1) answers.push((await attempt(instances[i % 3]!, `wrong-${i}`)).body);
    expect(answers).toEqual(Array.from({ length: failures }, () => wrongAnswer));
    expect((await attempt(instances[failures % 3]!, 'wrong-again')).body).toEqual(blockedAnswer);
    // Blocked on every instance now, even for the right password.
    for (const instance of instances) expect((await attempt(instance, demo.password)).body).toEqual(blockedAnswer);
  });

  it('answer a request in flight when SIGTERM arrives, then exit 0', async () => {
    const { user, headers } = await signedInProfileUser();
    const instance = instances[2]!;
    const held = heldRequest(instance, JSON.stringify(profileForm(user.UserOID, '小砚')), headers);
    await held.headersSeen;
    instance.process.kill('SIGTERM');
    await refusesConnections(instance.port);
    held.send();
    const answer = await held.answer;
    expect(answer).toMatchObject({ status: 200, headers: { connection: 'close' } });
    expect(JSON.parse(answer.body)).toEqual({ Data: true, Error: null });
    expect(await instance.exited).toBe(0);
    const db = openPostgres(database.url, 1);
    try {
      expect((await db.selectFrom('users').select('NickName').where('id', '=', user.UserOID).executeTakeFirstOrThrow()).NickName).toBe('小砚');
    } finally {
      await db.destroy();
    }
  });

  it('end at once with code 1 on a second signal, even with a request still open', async () => {
    const { user, headers } = await signedInProfileUser();
    const instance = instances[1]!;
    const held = heldRequest(instance, JSON.stringify(profileForm(user.UserOID, '小竹')), headers);
    const outcome = held.answer.then(
      () => 'answered',
      (error: NodeJS.ErrnoException) => error.code,
    );
    await held.headersSeen;
    instance.process.kill('SIGTERM');
    await refusesConnections(instance.port);
    instance.process.kill('SIGTERM');
    expect(await instance.exited).toBe(1);
    expect(await outcome).toBe('ECONNRESET');
  });

  it('answer /healthz with 503 once their database is gone', async () => {
    const instance = instances[0]!;
    const health = async () => {
      const response = await fetch(`http://127.0.0.1:${instance.port}/healthz`);
      return { status: response.status, body: await response.json() };
    };
    expect(await health()).toEqual({ status: 200, body: { status: 'ok' } });
    await database.drop();
    expect(await health()).toEqual({ status: 503, body: { status: 'unavailable', reason: 'database does not answer' } });
    expect(await health()).toMatchObject({ status: 503 });
    // One warning for the change, none per probe.
    const warnings = () => instance.logs.filter((line) => line.level === 40 && line.msg === 'health check: database does not answer');
    await expect.poll(warnings).toHaveLength(1);
    await pause(200);
    expect(warnings()).toHaveLength(1);
  });
});

describe.skipIf(!onPostgres)('the preparation lock (PostgreSQL only)', () => {
  it('holds a start back, with the database untouched, while another instance prepares', async () => {
    const folder = testFolder();
    const other = new pg.Client({ connectionString: await folder.databaseUrl() });
    await other.connect();
    try {
      await other.query('select pg_advisory_lock($1)', [String(preparationLockKey)]);
      let started = false;
      const starting = folder.start().then((app) => ((started = true), app));
      // This database's connections that hold or wait for the lock (its 64-bit key is split in two columns).
      const lockRows = async (condition: string) =>
        Number(
          (
            await other.query(
              `select count(*) as n from pg_locks
               where locktype = 'advisory' and objsubid = 1 and (classid::bigint << 32) + objid::bigint = $1
                 and database = (select oid from pg_database where datname = current_database()) and ${condition}`,
              [String(preparationLockKey)],
            )
          ).rows[0].n,
        );
      const waiting = () => lockRows('not granted');
      await expect.poll(waiting).toBe(1);
      expect(started).toBe(false);
      expect((await other.query(`select to_regclass('kysely_migration') as t`)).rows[0].t).toBeNull();
      await other.query('select pg_advisory_unlock($1)', [String(preparationLockKey)]);
      const { app } = await starting;
      expect((await app.inject('/healthz')).json()).toEqual({ status: 'ok' });
      // The lock went back with the connection that held it.
      expect(await waiting()).toBe(0);
      expect(await lockRows('granted')).toBe(0);
    } finally {
      await other.end();
    }
  });
});
