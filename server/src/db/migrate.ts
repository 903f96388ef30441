import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Settings } from '../settings.ts';
import { dialectOf } from './dialect.ts';
import type { Database, Db } from './index.ts';

/** What the database needs of a module: its name, migrations and seed. */
export interface DatabaseModule {
  /** Short name (lower case); it prefixes the module's migration names ("history/0001_..."). */
  readonly name: string;
  /**
   * Migrations by name within the module, "NNNN_what" (e.g. "0001_learning_history");
   * they run in name order, modules in the order of the module list. An applied
   * migration is frozen (literal tables and columns, nothing read from code that
   * changes): a change comes as a new migration.
   */
  readonly migrations?: Readonly<Record<string, Migration>>;
  /**
   * Sample content: runs after the migrations, in one transaction. Without a
   * `seedVersion` it runs once per database; with one, again whenever the
   * version differs from the one recorded (the seed then replaces its rows).
   */
  readonly seed?: (db: Kysely<Database>, settings: Settings) => Promise<void>;
  /** What the seed's rows are built from (a hash of its content files), for seeds that must follow their content. */
  readonly seedVersion?: () => string;
}

const moduleNamePattern = /^[a-z][a-z0-9_-]*$/;
const migrationNamePattern = /^\d{4}_[a-z0-9_]+$/;

/** Collects the migrations of every module, named "<module>/<name>". */
export class ModuleMigrationProvider implements MigrationProvider {
  constructor(private readonly modules: readonly DatabaseModule[]) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const all: Record<string, Migration> = {};
    const seen = new Set<string>();
    for (const module of this.modules) {
      if (!moduleNamePattern.test(module.name)) throw new Error(`module name "${module.name}" must be lower case letters, digits, "_" or "-"`);
      if (seen.has(module.name)) throw new Error(`two modules are named "${module.name}"`);
      seen.add(module.name);
      for (const [name, migration] of Object.entries(module.migrations ?? {})) {
        if (!migrationNamePattern.test(name)) throw new Error(`migration "${module.name}/${name}" must be named NNNN_what (e.g. 0001_create_tables)`);
        all[`${module.name}/${name}`] = migration;
      }
    }
    return all;
  }
}

/**
 * Orders migrations by the position of their module in the module list, then
 * by name, so a module's tables exist before the modules listed after it use them.
 */
export function migrationOrder(modules: readonly DatabaseModule[]) {
  const position = new Map(modules.map((module, index) => [module.name, index]));
  const rank = (name: string) => position.get(name.slice(0, name.indexOf('/'))) ?? Number.MAX_SAFE_INTEGER;
  return (a: string, b: string) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0);
}

export interface MigrationLog {
  info(message: string): void;
}

/** Runs every pending migration; throws when one fails (that migration is rolled back). */
export async function migrateToLatest(db: Db, modules: readonly DatabaseModule[], log?: MigrationLog): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: new ModuleMigrationProvider(modules),
    nameComparator: migrationOrder(modules),
    // A module may gain a migration after a later module's ran; pending ones still run in order.
    allowUnorderedMigrations: true,
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  const failed = results.find((result) => result.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error : new Error(String(error ?? 'unknown error'));
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${cause.message}`, { cause });
  }
  const applied = results.map((result) => result.migrationName);
  for (const name of applied) log?.info(`migration ${name} applied`);
  return applied;
}

/**
 * Runs each module's seed once per database: the seed and its
 * "seeded:<module>" record share one transaction, so a failed seed leaves
 * nothing and runs again at the next start, and a module that gains a seed
 * later still fills a database made before. A module with a `seedVersion`
 * records that version instead of the time and is seeded again whenever its
 * version differs. Returns the modules it seeded.
 */
export async function seedModules(db: Db, modules: readonly DatabaseModule[], settings: Settings, log?: MigrationLog): Promise<string[]> {
  const seeded: string[] = [];
  const recorded = async (reader: Db, key: string) =>
    (await reader.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst())?.value;
  const upToDate = (value: string | undefined, version: string | undefined) =>
    value !== undefined && (version === undefined || value === version);
  for (const module of modules) {
    if (!module.seed) continue;
    const key = `seeded:${module.name}`;
    const version = module.seedVersion?.();
    if (upToDate(await recorded(db, key), version)) continue;
    const value = version ?? new Date().toISOString();
    const outcome = await db.transaction().execute(async (trx) => {
      // Write first, so this transaction holds the database's write lock before it looks again:
      // instances starting together on one database then seed one after another, and the later
      // ones find the work done instead of doing it again.
      await trx
        .insertInto('meta')
        .values({ key: `seeding:${module.name}`, value: new Date().toISOString() })
        .onConflict((conflict) => conflict.column('key').doUpdateSet({ value: new Date().toISOString() }))
        .execute();
      const before = await recorded(trx, key);
      if (upToDate(before, version)) return 'done meanwhile';
      await module.seed?.(trx, settings);
      await trx
        .insertInto('meta')
        .values({ key, value })
        .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
        .execute();
      return before === undefined ? 'seeded' : 'seeded again';
    });
    if (outcome === 'done meanwhile') continue;
    log?.info(outcome === 'seeded again' ? `module ${module.name} seeded again (its content changed)` : `module ${module.name} seeded`);
    seeded.push(module.name);
  }
  return seeded;
}

/**
 * The PostgreSQL advisory lock that instances starting together on one
 * database take around their preparation: "yanxi" in ASCII read as a
 * number (0x79616e7869). Fixed, so every version of the service takes the
 * same one. It differs from Kysely's own migration lock; the keys of
 * `lockKeys` are 64-bit hashes of texts, which meet it only by a 1 in 2^64
 * chance (a sign-in would then merely wait for a start).
 */
export const preparationLockKey = 521_325_672_553n;

/**
 * Brings an opened database up to date: migrations, then the seeds not yet
 * run (they read the settings). On PostgreSQL, instances that start
 * together prepare one after another: each holds a session-level advisory
 * lock on one connection of its pool for the whole preparation and does its
 * work on that same connection, so the lock ends with the work even if the
 * connection breaks, and the later ones find the migrations applied and the
 * seeds recorded. SQLite needs no lock: each transaction of the migrator
 * and of the seeds takes the file's write lock as it begins (BEGIN
 * IMMEDIATE), so processes on one file already take turns.
 */
export async function prepareDatabase(db: Db, modules: readonly DatabaseModule[], settings: Settings, log?: MigrationLog): Promise<void> {
  const prepare = async (on: Db) => {
    await migrateToLatest(on, modules, log);
    await seedModules(on, modules, settings, log);
  };
  if (dialectOf(db) !== 'postgres') return prepare(db);
  await db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${sql.lit(preparationLockKey)})`.execute(connection);
    let prepared = false;
    try {
      await prepare(connection);
      prepared = true;
    } finally {
      // After a failure the connection may be gone (and its lock with it): that failure is the one to report.
      await sql`select pg_advisory_unlock(${sql.lit(preparationLockKey)})`.execute(connection).catch((error: unknown) => {
        if (prepared) throw error;
      });
    }
  });
}
