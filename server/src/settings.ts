/**
 * Settings of the content service: one table, read from the environment and
 * from an optional JSON file that git ignores.
 *
 * Precedence, lowest first: the default, the settings file, the environment,
 * the overrides given by code (tests, benchmark). An empty environment value
 * counts as not set. Relative paths are taken from the repository root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse as locateJsonErrors, printParseErrorCode, type ParseError } from 'jsonc-parser';

/** The repository root (this file is server/src/settings.ts). */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

type Parse<T> = (text: string, name: string) => T;

const asText: Parse<string> = (text) => text;

const asPath: Parse<string> = (text, name) => {
  if (!text.trim()) throw new Error(`${name}: must be a folder path`);
  return isAbsolute(text) ? resolve(text) : resolve(repoRoot, text);
};

const asPort: Parse<number> = (text, name) => {
  const port = Number(text);
  if (!/^\d+$/.test(text.trim()) || port < 0 || port > 65535) throw new Error(`${name}: must be a port number from 0 to 65535`);
  return port;
};

const asUrl: Parse<string> = (text, name) => {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name}: must be a complete http(s) address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name}: must be a complete http(s) address`);
  return url.href.replace(/\/+$/, '');
};

const asOptionalUrl: Parse<string> = (text, name) => (text.trim() === '' ? '' : asUrl(text.trim(), name));

const asOptionalPostgresUrl: Parse<string> = (text, name) => {
  const value = text.trim();
  if (value === '') return '';
  const url = URL.canParse(value) ? new URL(value) : null;
  if (!url || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')) throw new Error(`${name}: must be a postgres:// address`);
  return value;
};

const proxyNames = ['loopback', 'linklocal', 'uniquelocal'];

/** Trusted proxies as Fastify's trustProxy takes them; each entry an address, a CIDR range or one of the names. */
const asProxyList: Parse<string> = (text, name) => {
  const entries = text.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  for (const [index, entry] of entries.entries()) {
    const [address = '', bits, ...rest] = entry.split('/');
    const range = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (isIP(address) === 6 ? 128 : 32));
    if (!proxyNames.includes(entry) && (rest.length > 0 || isIP(address) === 0 || !range)) {
      throw new Error(`${name}: entry ${index + 1} must be an IP address, a CIDR range or one of ${proxyNames.join(', ')}`);
    }
  }
  return entries.join(',');
};

const asRequiredText: Parse<string> = (text, name) => {
  if (!text.trim()) throw new Error(`${name}: must not be empty`);
  return text;
};

const asPositiveWholeNumber: Parse<number> = (text, name) => {
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || value < 1) throw new Error(`${name}: must be a whole number of at least 1`);
  return value;
};

/** A list of http(s) origins separated by ","; each kept as its origin (scheme, host and port). */
const asOrigins: Parse<readonly string[]> = (text, name) =>
  Object.freeze(
    text
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '')
      .map((entry, index) => {
        const url = URL.canParse(entry) ? new URL(entry) : null;
        if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) throw new Error(`${name}: entry ${index + 1} must be an http(s) origin such as https://example.com`);
        return url.origin;
      }),
  );

const asYesNo: Parse<boolean> = (text, name) => {
  const value = text.trim().toLowerCase();
  if (value !== 'yes' && value !== 'no') throw new Error(`${name}: must be yes or no`);
  return value === 'yes';
};

const asSixDigits: Parse<string> = (text, name) => {
  if (!/^\d{6}$/.test(text.trim())) throw new Error(`${name}: must be six digits`);
  return text.trim();
};

/** A demo phone account seeded into a new database. */
export interface DemoAccount {
  readonly phone: string;
  /** Empty: the account signs in without a nickname and is asked to complete its profile. */
  readonly nickname: string;
}

/** The value of DEMO_ACCOUNTS that seeds no demo account. */
export const noDemoAccounts = 'none';

const asDemoAccounts: Parse<readonly DemoAccount[]> = (text, name) => {
  const accounts: DemoAccount[] = [];
  if (text.trim() === noDemoAccounts) return Object.freeze(accounts);
  for (const [index, entry] of text.split(',').entries()) {
    // The sign-in takes only mainland mobile numbers.
    const match = /^\s*(1\d{10}):([^:]*)$/.exec(entry);
    if (!match) throw new Error(`${name}: entry ${index + 1} must be "phone:nickname" with an 11-digit phone starting with 1 (entries are separated by ",")`);
    const phone = match[1]!;
    if (accounts.some((account) => account.phone === phone)) throw new Error(`${name}: the phone of entry ${index + 1} is listed twice`);
    accounts.push(Object.freeze({ phone, nickname: match[2]!.trim() }));
  }
  return Object.freeze(accounts);
};

const asLogLevel: Parse<LogLevel> = (text, name) => {
  const level = text.trim().toLowerCase();
  if (!(logLevels as readonly string[]).includes(level)) throw new Error(`${name}: must be one of ${logLevels.join(', ')}`);
  return level as LogLevel;
};

interface SettingDefinition<T> {
  description: string;
  /** The default as documentation shows it. */
  defaultText: string;
  /** The default value as text; it may depend on settings earlier in the table. */
  default: (earlier: Record<string, unknown>) => string;
  parse: Parse<T>;
  /** Never logged: shown as "***" (or "(not set)" when empty). */
  secret: boolean;
  /** Read only from the environment (not from the settings file). */
  envOnly?: boolean;
}

const setting = <T>(definition: Omit<SettingDefinition<T>, 'secret'> & { secret?: boolean }): SettingDefinition<T> => ({ secret: false, ...definition });
const fixed = (text: string) => () => text;

/**
 * Every setting, by its environment name, in the order in which they are
 * resolved and documented.
 */
export const settingsTable = {
  SETTINGS_FILE: setting({
    description: 'JSON file with settings (keys are the names in this table); a missing file at the default path is fine',
    defaultText: '<repo>/settings.local.json',
    default: fixed(resolve(repoRoot, 'settings.local.json')),
    parse: asPath,
    envOnly: true,
  }),
  NODE_ENV: setting({
    description: 'production: the service refuses to offer the demo sign-ins on an address other than loopback unless DEMO_WANTED is yes',
    defaultText: '(empty)',
    default: fixed(''),
    parse: asText,
    envOnly: true,
  }),
  PORT: setting({ description: 'TCP port the service listens on', defaultText: '8080', default: fixed('8080'), parse: asPort }),
  HOST: setting({
    description: 'address the service listens on (0.0.0.0 for every interface)',
    defaultText: '127.0.0.1',
    default: fixed('127.0.0.1'),
    parse: asText,
  }),
  TRUST_PROXY: setting({
    description: 'addresses of the reverse proxies or load balancers in front of the service (IP addresses or CIDR ranges separated by ",", or loopback, linklocal, uniquelocal): the client address is then read from their X-Forwarded-For, so sign-in limits count each client; empty: no proxy is trusted',
    defaultText: '(empty)',
    default: fixed(''),
    parse: asProxyList,
  }),
  PUBLIC_URL: setting({
    description: 'address under which clients reach the service; used for the reply fields that must hold complete addresses',
    defaultText: 'http://localhost:<PORT>',
    default: (earlier) => `http://localhost:${String(earlier.PORT)}`,
    parse: asUrl,
  }),
  DATA_DIR: setting({
    description: 'folder of the SQLite database (yanxi.sqlite) when DATABASE_URL is empty; created when missing',
    defaultText: '<repo>/data',
    default: fixed(resolve(repoRoot, 'data')),
    parse: asPath,
  }),
  DATABASE_URL: setting({
    description: 'PostgreSQL database (postgres://user:password@host:5432/name) that several service instances share; empty: SQLite in DATA_DIR',
    defaultText: '(empty)',
    default: fixed(''),
    parse: asOptionalPostgresUrl,
    secret: true,
  }),
  DATABASE_POOL_SIZE: setting({
    description: 'how many connections to PostgreSQL one instance keeps at most',
    defaultText: '10',
    default: fixed('10'),
    parse: asPositiveWholeNumber,
  }),
  DATABASE_BUSY_WAIT_MS: setting({
    description: 'how long, in ms, a statement waits (on timers, never blocking other requests) for a lock that another connection to the database holds, before it answers the retryable "服务器繁忙，请稍后再试"',
    defaultText: '5000',
    default: fixed('5000'),
    parse: asPositiveWholeNumber,
  }),
  CONTENT_DIR: setting({
    description: 'folder of the content files (pictures, audio, video, pages), served under /content/',
    defaultText: '<repo>/server/content',
    default: fixed(resolve(repoRoot, 'server/content')),
    parse: asPath,
  }),
  APP_DIST_DIR: setting({
    description: 'folder of the built app (npm run build), served at /',
    defaultText: '<repo>/app/dist',
    default: fixed(resolve(repoRoot, 'app/dist')),
    parse: asPath,
  }),
  AR_WEB_TOKEN: setting({
    description: 'authorisation token of the EasyAR cloud recognition service, served by operation "2114" (ARWEBToken)',
    defaultText: '(empty)',
    default: fixed(''),
    parse: asText,
    secret: true,
  }),
  DEMO_ACCOUNTS: setting({
    description: 'demo phone accounts seeded into a new database: "phone:nickname" pairs separated by ","; an empty nickname leads its sign-in to the profile form; "none" for no demo account',
    defaultText: '13800138000:小砚同学,13800138001:',
    default: fixed('13800138000:小砚同学,13800138001:'),
    parse: asDemoAccounts,
  }),
  DEMO_PASSWORD: setting({
    description: 'password of every demo account (stored only as an argon2id hash)',
    defaultText: 'yanxi2026',
    default: fixed('yanxi2026'),
    parse: asRequiredText,
    secret: true,
  }),
  DEMO_WANTED: setting({
    description: 'yes: the demo accounts and the local WeChat stand-in may run on an address other than loopback with NODE_ENV=production (otherwise the service refuses to start so)',
    defaultText: 'no',
    default: fixed('no'),
    parse: asYesNo,
  }),
  SESSION_DAYS: setting({
    description: 'how many days a sign-in session lasts without use (a session in use is renewed)',
    defaultText: '180',
    default: fixed('180'),
    parse: asPositiveWholeNumber,
  }),
  WECHAT_API_HOST: setting({
    description: "address of WeChat's API (e.g. https://api.weixin.qq.com); empty: the local stand-in that this service mounts under /wechat",
    defaultText: '(empty)',
    default: fixed(''),
    parse: asOptionalUrl,
  }),
  WECHAT_APP_ID: setting({
    description: 'the app id registered with WeChat, used for the code exchange ("2003") and accepted by the local stand-in',
    defaultText: 'wxlocaldemo',
    default: fixed('wxlocaldemo'),
    parse: asRequiredText,
  }),
  WECHAT_APP_SECRET: setting({
    description: 'the app secret of that registration (never sent to the app)',
    defaultText: 'local-demo-secret',
    default: fixed('local-demo-secret'),
    parse: asRequiredText,
    secret: true,
  }),
  BAIDU_TOKEN_HOST: setting({
    description: "address of Baidu's token service (e.g. https://aip.baidubce.com); empty: the local stand-in that this service mounts under /baidu",
    defaultText: '(empty)',
    default: fixed(''),
    parse: asOptionalUrl,
  }),
  BAIDU_SPEECH_HOST: setting({
    description: "address of Baidu's short speech recognition (e.g. https://vop.baidu.com); empty: the local stand-in under /baidu, which recognises only its fixture recordings",
    defaultText: '(empty)',
    default: fixed(''),
    parse: asOptionalUrl,
  }),
  BAIDU_SPEECH_CLIENT_ID: setting({
    description: 'the API key of the Baidu speech application, with which the relay gets Baidu tokens (accepted by the local stand-in)',
    defaultText: 'YanxiLocalSpeechStandIn000000000',
    default: fixed('YanxiLocalSpeechStandIn000000000'),
    parse: asRequiredText,
  }),
  BAIDU_SPEECH_CLIENT_SECRET: setting({
    description: 'the secret key of that application (never sent to the app); the default is accepted only by the local stand-in',
    defaultText: 'LocalStandInSecretNotForBaidu000',
    default: fixed('LocalStandInSecretNotForBaidu000'),
    parse: asRequiredText,
    secret: true,
  }),
  ARK_API_HOST: setting({
    description: "address of Volcano Engine Ark's API (e.g. https://ark.cn-beijing.volces.com); empty: the local stand-in that this service mounts under /ark, whose bots answer from the courseware",
    defaultText: '(empty)',
    default: fixed(''),
    parse: asOptionalUrl,
  }),
  ARK_API_KEY: setting({
    description: 'the Ark API key the relay sends as Bearer (never sent to the app); the default is accepted only by the local stand-in',
    defaultText: '00000000-0000-4000-8000-00000000a11c',
    default: fixed('00000000-0000-4000-8000-00000000a11c'),
    parse: asRequiredText,
    secret: true,
  }),
  ARK_QUERY_BOT: setting({
    description: 'the id of the Ark bot that names what a spoken search request is about (the search screen)',
    defaultText: 'bot-20261225000000-query',
    default: fixed('bot-20261225000000-query'),
    parse: asRequiredText,
  }),
  ARK_SAME_PINYIN_BOT: setting({
    description: 'the id of the Ark bot that lists the characters sharing a pronunciation (the search screen)',
    defaultText: 'bot-20261225000000-tongy',
    default: fixed('bot-20261225000000-tongy'),
    parse: asRequiredText,
  }),
  ARK_CHAT_BOT: setting({
    description: 'the id of the Ark bot of the AI assistant',
    defaultText: 'bot-20261225000000-chats',
    default: fixed('bot-20261225000000-chats'),
    parse: asRequiredText,
  }),
  RELAY_REQUESTS_PER_MINUTE: setting({
    description: 'how many requests one signed-in user may send to the speech and bot relays (/relay) per minute, counted by each instance',
    defaultText: '30',
    default: fixed('30'),
    parse: asPositiveWholeNumber,
  }),
  WEB_VIEW_HOSTS: setting({
    description: 'http(s) origins, separated by ",", besides this service and its content addresses, whose pages the app may show in its web page screen (the Content-Security-Policy lets them be framed)',
    defaultText: '(empty)',
    default: fixed(''),
    parse: asOrigins,
  }),
  PASSWORD_HASH_CONCURRENCY: setting({
    description: 'how many password hashes (sign-in, demo accounts) run at once; the rest wait in a short queue, so file reads and other requests keep their threads',
    defaultText: '2',
    default: fixed('2'),
    parse: asPositiveWholeNumber,
  }),
  PROFILE_VERIFY_CODE: setting({
    description: 'the fixed six-digit code that the app sends with the profile update ("2001"); not a credential',
    defaultText: '123456',
    default: fixed('123456'),
    parse: asSixDigits,
  }),
  REQUEST_TIMEOUT_MS: setting({
    description: 'how long, in ms, a client may take to send a whole request (headers and body) before its connection is closed',
    defaultText: '30000',
    default: fixed('30000'),
    parse: asPositiveWholeNumber,
  }),
  LOG_LEVEL: setting({
    description: `log level: ${logLevels.join(', ')}; info (the default) writes the start-up lines, warnings and errors, debug adds one line per request`,
    defaultText: 'info',
    default: fixed('info'),
    parse: asLogLevel,
  }),
} satisfies Record<string, SettingDefinition<unknown>>;

type Table = typeof settingsTable;
export type SettingName = keyof Table & string;
export type Settings = { readonly [K in SettingName]: ReturnType<Table[K]['parse']> };

const settingNames = Object.keys(settingsTable) as SettingName[];

/** Raw values as the environment, the settings file or code give them. */
export type SettingValues = Partial<Record<SettingName, string | number>>;

export interface LoadSettingsOptions {
  /** The environment to read; process.env when omitted. */
  env?: Record<string, string | undefined>;
  /** Values that win over every other source. */
  overrides?: SettingValues;
  /** Where the settings file is looked for when SETTINGS_FILE is not set; `<repo>/settings.local.json` when omitted (tests point it elsewhere). */
  defaultFile?: string;
}

/** Where the first fault of a JSON text lies and what it is, without quoting the text. */
function jsonFault(text: string): string {
  const errors: ParseError[] = [];
  locateJsonErrors(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
  const first = errors[0];
  if (!first) return 'unreadable';
  const line = text.slice(0, first.offset).split('\n').length;
  return `line ${line}: ${printParseErrorCode(first.error)}`;
}

function readSettingsFile(path: string, explicit: boolean): SettingValues {
  if (!existsSync(path)) {
    if (explicit) throw new Error(`SETTINGS_FILE: ${path} does not exist`);
    return {};
  }
  const text = readFileSync(path, 'utf8');
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    // The parser's message quotes the text around the fault, which may be a secret: name the line only.
    throw new Error(`settings file ${path}: not valid JSON (${jsonFault(text)})`);
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) throw new Error(`settings file ${path}: must hold a JSON object`);
  const values: SettingValues = {};
  for (const [key, value] of Object.entries(record)) {
    const definition = Object.hasOwn(settingsTable, key) ? settingsTable[key as SettingName] as SettingDefinition<unknown> : undefined;
    if (!definition) throw new Error(`settings file ${path}: unknown setting "${key}"`);
    if (definition.envOnly) throw new Error(`settings file ${path}: "${key}" can only be set in the environment`);
    if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`settings file ${path}: "${key}" must be a text or a number`);
    values[key as SettingName] = value;
  }
  return values;
}

const present = (value: string | number | undefined): value is string | number =>
  value !== undefined && String(value) !== '';

/** Resolves every setting; throws an Error naming the setting when a value is invalid. */
export function loadSettings({ env = process.env, overrides = {}, defaultFile }: LoadSettingsOptions = {}): Settings {
  const fromEnv: SettingValues = {};
  for (const name of settingNames) if (present(env[name])) fromEnv[name] = env[name];

  const fileValue = overrides.SETTINGS_FILE ?? fromEnv.SETTINGS_FILE;
  const filePath = present(fileValue)
    ? settingsTable.SETTINGS_FILE.parse(String(fileValue), 'SETTINGS_FILE')
    : (defaultFile ?? settingsTable.SETTINGS_FILE.default({}));
  const fromFile = readSettingsFile(filePath, present(fileValue));

  const resolved: Record<string, unknown> = {};
  for (const name of settingNames) {
    const definition: SettingDefinition<unknown> = settingsTable[name];
    const given = [overrides[name], fromEnv[name], fromFile[name]].find(present);
    const text = given === undefined ? definition.default(resolved) : String(given);
    resolved[name] = definition.parse(text, name);
  }
  resolved.SETTINGS_FILE = filePath;
  return Object.freeze(resolved) as Settings;
}

/** The settings as they may be logged: secrets shown as "***", or "(not set)" when empty. */
export function describeSettings(settings: Settings): Record<SettingName, string | number> {
  const described = {} as Record<SettingName, string | number>;
  for (const name of settingNames) {
    const value = settings[name];
    if (settingsTable[name].secret) described[name] = String(value) === '' ? '(not set)' : '***';
    else described[name] = typeof value === 'object' ? JSON.stringify(value) : typeof value === 'boolean' ? (value ? 'yes' : 'no') : value;
  }
  return described;
}

/** The settings table as rows, for documentation. */
export function settingsRows() {
  return settingNames.map((name) => {
    const definition: SettingDefinition<unknown> = settingsTable[name];
    return { name, default: definition.defaultText, description: definition.description, secret: definition.secret, envOnly: definition.envOnly === true };
  });
}

/** The settings table as a Markdown table (for the README). */
export function settingsMarkdown(): string {
  const lines = ['| setting | default | secret | description |', '|---|---|---|---|'];
  for (const row of settingsRows()) {
    const note = row.envOnly ? ' (environment only)' : '';
    lines.push(`| \`${row.name}\` | \`${row.default}\` | ${row.secret ? 'yes' : ''} | ${row.description}${note} |`);
  }
  return lines.join('\n');
}
