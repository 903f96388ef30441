/**
 * The content service as one Fastify instance: settings, database
 * (migrated and seeded), operation registry, /api transport and files.
 */
import { mkdirSync } from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { openDatabase, type Db } from './db/index.ts';
import { prepareDatabase } from './db/migrate.ts';
import { apiPlugin } from './http/api.ts';
import { registerFiles } from './http/files.ts';
import { modules } from './modules/index.ts';
import { buildRegistry, type ExtraOperationDefinition, type Registry } from './registry/index.ts';
import { describeSettings, loadSettings, type Settings, type SettingValues } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    readonly db: Db;
    readonly settings: Settings;
    readonly registry: Registry;
  }
}

export interface BuildAppOptions {
  /** Setting values that win over the environment and the settings file (tests point DATA_DIR at a temp folder). */
  settings?: SettingValues;
  /** The environment to read settings from; process.env when omitted. */
  env?: Record<string, string | undefined>;
  /** Fastify logger options (pino); the level defaults to LOG_LEVEL. A `stream` captures the output. */
  logger?: FastifyServerOptions['logger'];
  /** Operations beyond the contract (tests, benchmarks); their codes must not be contract codes. */
  operations?: readonly ExtraOperationDefinition[];
}

function loggerOptions(logger: BuildAppOptions['logger'], level: Settings['LOG_LEVEL']): FastifyServerOptions['logger'] {
  if (logger === false) return false;
  if (logger === undefined || logger === true) return { level };
  return { level, ...logger };
}

/** Builds the service, ready to listen or to be injected into. Closing it closes the database. */
export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const settings = loadSettings({ env: options.env, overrides: options.settings });
  const registry = buildRegistry(modules, options.operations);

  const app = Fastify({ logger: loggerOptions(options.logger, settings.LOG_LEVEL) });
  app.log.info({ settings: describeSettings(settings) }, 'settings');

  mkdirSync(settings.CONTENT_DIR, { recursive: true });
  const db = openDatabase(settings.DATA_DIR);
  try {
    await prepareDatabase(db, modules, { info: (message) => app.log.info(message) });
  } catch (error) {
    await db.destroy();
    throw error;
  }

  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('registry', registry);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  await app.register(apiPlugin, { prefix: '/api', registry, db, settings });
  await registerFiles(app, settings);

  try {
    await app.ready();
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
  return app;
}
