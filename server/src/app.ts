/**
 * The content service as one Fastify instance: settings, database
 * (migrated and seeded), operation registry, /api transport, files, the
 * relays of the speech and bot exchanges, and the local stand-ins of WeChat,
 * Baidu and Ark for each of them whose host is not set.
 */
import { mkdirSync } from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createArkClient } from './ark/client.ts';
import { arkStandInPrefix } from './ark/protocol.ts';
import { arkStandIn } from './ark/standIn.ts';
import { createBaiduClient } from './baidu/client.ts';
import { baiduStandInPrefix } from './baidu/protocol.ts';
import { baiduSpeechStandIn, baiduTokenStandIn } from './baidu/standIn.ts';
import { dialectOf, openDatabase, type Db } from './db/index.ts';
import { demoVerdict } from './demoExposure.ts';
import { prepareDatabase } from './db/migrate.ts';
import { databaseCollation } from './db/postgres.ts';
import { apiBodyLimit, apiPlugin } from './http/api.ts';
import { badAddressReply } from './http/badAddresses.ts';
import { registerClosingConnections } from './http/closing.ts';
import { registerFiles } from './http/files.ts';
import { registerHealth } from './http/health.ts';
import { CompactRequestLog } from './http/requestLog.ts';
import { registerSecurityHeaders, securityHeaders } from './http/securityHeaders.ts';
import { registerStrokes } from './http/strokes.ts';
import { serviceModules } from './modules/index.ts';
import { buildRegistry, type Clock, type ExtraOperationDefinition, type Registry } from './registry/index.ts';
import { relayPlugin, relayPrefix } from './relay/index.ts';
import { peerTimeouts } from './relay/limits.ts';
import { peerTransport } from './relay/peer.ts';
import { credentialWarnings, relaySettingsProblem } from './relay/startChecks.ts';
import { describeSettings, loadSettings, type Settings, type SettingValues } from './settings.ts';
import { createWeChatClient, httpTransport, injectTransport } from './wechat/client.ts';
import { requestForLog } from './wechat/logging.ts';
import { standInPrefix, wechatStandIn } from './wechat/standIn.ts';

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
  /** The clock of sessions, sign-in limits, the relays' allowances and the stand-ins; the system clock when omitted. */
  clock?: Clock;
}

/** Request lines are logged without secret query values (the WeChat stand-in's exchange carries the app secret). */
const serializers = { req: requestForLog };

function loggerOptions(logger: BuildAppOptions['logger'], level: Settings['LOG_LEVEL']): FastifyServerOptions['logger'] {
  if (logger === false) return false;
  if (logger === undefined || logger === true) return { level, serializers };
  return { level, serializers, ...logger };
}

/** Builds the service, ready to listen or to be injected into. Closing it closes the database. */
export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const settings = loadSettings({ env: options.env, overrides: options.settings });
  const demo = demoVerdict(settings);
  if (demo.kind === 'refuse') throw new Error(demo.text);
  const relayProblem = relaySettingsProblem(settings);
  if (relayProblem) throw new Error(relayProblem);
  const now = options.clock ?? (() => new Date());

  const app = Fastify({
    logger: loggerOptions(options.logger, settings.LOG_LEVEL),
    // One compact line per request, at debug level.
    logController: new CompactRequestLog(),
    // A request whose headers and body have not all arrived by then is closed (bodies are small).
    requestTimeout: settings.REQUEST_TIMEOUT_MS,
    http: {
      headersTimeout: settings.REQUEST_TIMEOUT_MS,
      // Node looks for overdue requests this often (30 s by default, which would double the time-out).
      connectionsCheckingInterval: Math.min(5000, Math.max(100, Math.floor(settings.REQUEST_TIMEOUT_MS / 4))),
    },
    bodyLimit: apiBodyLimit,
    // Behind trusted proxies request.ip is the client's (X-Forwarded-For), so its sign-in limits are its own.
    trustProxy: settings.TRUST_PROXY || false,
    // Closing (main.ts on SIGTERM) stops accepting, ends idle keep-alive connections at once, answers the
    // requests in flight (http/closing.ts ends their connections) and 503 to any that arrive meanwhile.
    forceCloseConnections: 'idle',
    return503OnClosing: true,
    // The router's refusals run no hooks: they get the security headers here.
    frameworkErrors: (error, request, reply) => badAddressReply(error, request, reply.headers(securityHeaders(settings))),
  });
  registerSecurityHeaders(app, settings);
  registerClosingConnections(app);
  // The stand-in answers through this instance, so the client follows the instance.
  const host = settings.WECHAT_API_HOST;
  const wechat = createWeChatClient(host ? httpTransport(host) : injectTransport(app, standInPrefix), {
    appId: settings.WECHAT_APP_ID,
    appSecret: settings.WECHAT_APP_SECRET,
  });
  // The relays' peers, likewise: a host, or this instance's stand-in.
  const baidu = createBaiduClient(
    {
      token: peerTransport(app, settings.BAIDU_TOKEN_HOST, baiduStandInPrefix, peerTimeouts.baiduToken),
      speech: peerTransport(app, settings.BAIDU_SPEECH_HOST, baiduStandInPrefix, peerTimeouts.baiduSpeech),
    },
    { clientId: settings.BAIDU_SPEECH_CLIENT_ID, clientSecret: settings.BAIDU_SPEECH_CLIENT_SECRET },
    now,
  );
  const ark = createArkClient(peerTransport(app, settings.ARK_API_HOST, arkStandInPrefix, peerTimeouts.ark), settings.ARK_API_KEY);
  const modules = serviceModules({ wechat });
  let registry: Registry;
  try {
    registry = buildRegistry(modules, options.operations);
  } catch (error) {
    await app.close();
    throw error;
  }
  app.log.info({ settings: describeSettings(settings) }, 'settings');
  if (demo.kind === 'warn') app.log.warn(demo.text);
  for (const warning of credentialWarnings(settings)) app.log.warn(warning);

  mkdirSync(settings.CONTENT_DIR, { recursive: true });
  const db = openDatabase(settings);
  let prepared = false;
  try {
    // Lists sorted by text follow the database's collation; "C" (or its synonym POSIX) sorts as SQLite does.
    const collation = dialectOf(db) === 'postgres' ? await databaseCollation(db) : 'C';
    if (collation !== 'C' && collation !== 'POSIX') {
      app.log.warn(`database collation is "${collation}", not "C": texts sort differently than on SQLite (createdb --locale=C -T template0 makes a C database)`);
    }
    await prepareDatabase(db, modules, settings, { info: (message) => app.log.info(message) });
    prepared = true;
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

  if (!host) await app.register(wechatStandIn, { prefix: standInPrefix, settings, db, now });
  if (!settings.BAIDU_TOKEN_HOST) await app.register(baiduTokenStandIn, { prefix: baiduStandInPrefix, settings, now });
  if (!settings.BAIDU_SPEECH_HOST) await app.register(baiduSpeechStandIn, { prefix: baiduStandInPrefix, settings, now });
  if (!settings.ARK_API_HOST) await app.register(arkStandIn, { prefix: arkStandInPrefix, settings, db, now });
  await app.register(relayPlugin, { prefix: relayPrefix, settings, db, now, sessions: registry.sessionUser, baidu, ark });

  registerHealth(app, { db, prepared: () => prepared });
  await app.register(apiPlugin, { prefix: '/api', registry, db, settings, now });
  await registerFiles(app, settings);
  registerStrokes(app);

  try {
    await app.ready();
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
  return app;
}
