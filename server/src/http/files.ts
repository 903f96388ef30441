/**
 * Files: the content folder under /content/ and the built app at /.
 *
 * Content files (pictures, audio, video, pages) answer range requests (206
 * with Content-Range, so players can seek), carry ETag and Last-Modified and
 * may be cached for a day. Only regular files whose real path lies inside
 * their folder are sent: no directory listing, no dotfiles, no notes (*.md),
 * no link that leads out of the folder, no FIFO or device.
 *
 * A file with a .br or .gz copy beside it (the app's build and the font
 * script write them) is sent as that copy to a client that accepts it; every
 * file answer carries `Vary: Accept-Encoding`, so a shared cache keeps the
 * copies apart.
 *
 * A file whose name carries its content's hash ("kai.07.7bf95ed4a6.woff2",
 * the font slices) is immutable wherever it lies: a new content is a new name.
 *
 * The app: /assets/* (hashed names) are immutable; index.html is answered for
 * / and every /pages/... route (client-side routing) and is never cached
 * without revalidation; /static/* and the top-level files of dist come from
 * dist too. Anything else is a short plain 404.
 */
import { realpathSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentRoots } from '../content.ts';
import type { Settings } from '../settings.ts';

const day = 86_400_000;
const year = 365 * day;
const hour = 3_600_000;

/** A name with a hash of ten or more hex digits before its extension: its content never changes. */
const hashedName = /\.[0-9a-f]{10,}\.[a-z0-9]+$/;
const immutable: SendOptions = { maxAge: year, immutable: true };
/** The caching of a file: a year for a hashed name, else the folder's own. */
const cachingOf = (path: string, otherwise: SendOptions = {}): SendOptions => (hashedName.test(path) ? immutable : otherwise);

export const appNotBuilt = 'The app is not built yet: run npm run build';
export const notFound = 'not found';

/** Per-answer options of @fastify/send (what differs between the folders). */
interface SendOptions {
  maxAge?: number;
  immutable?: boolean;
  cacheControl?: boolean;
}

interface Copy {
  encoding: 'br' | 'gzip';
  suffix: string;
}

const brotli: Copy = { encoding: 'br', suffix: '.br' };
const gzip: Copy = { encoding: 'gzip', suffix: '.gz' };

/**
 * The compressed copies a client takes, best first: by weight, Brotli before
 * gzip when they weigh the same; "*" stands for any not named.
 */
export function acceptedCopies(header: string | undefined): readonly Copy[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...parameters] = part.split(';');
    const q = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const any = weights.get('*') ?? 0;
  const weightOf = (copy: Copy) => weights.get(copy.encoding) ?? (copy === gzip ? weights.get('x-gzip') : undefined) ?? any;
  return [brotli, gzip].filter((copy) => weightOf(copy) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}

/** Dotfiles and dot-folders, and notes left beside the files. */
const unserved = (path: string) => /(^|[\\/])\./.test(path) || /\.md$/i.test(path);

/**
 * A folder files are served from. Its real path is looked up once and again
 * only when a file seems to lie outside it (the folder may be a link that a
 * deploy moves to a new build).
 */
function servedFolder(path: string) {
  let real: string | null = null;
  const inside = (file: string) => real !== null && file.startsWith(real + sep);
  return {
    path,
    /** The path of `file` (a real path) inside the folder, or null when it lies outside. */
    within(file: string): string | null {
      if (!inside(file)) real = realPathOf(path);
      return inside(file) ? relative(real!, file) : null;
    },
  };
}

type ServedFolder = ReturnType<typeof servedFolder>;

/*
 * The look-ups below are synchronous on purpose: a stat or realpath of a local
 * file takes microseconds, a trip through libuv's thread pool costs about a
 * hundred (measured on the benchmark machine). Neither opens the file, so a
 * FIFO cannot hold them up.
 */
const realPathOf = (path: string): string | null => {
  try {
    return realpathSync.native(path);
  } catch {
    return null;
  }
};

/** The file's stat, or undefined when there is none (or the path cannot name one). */
const statOf = (path: string) => {
  try {
    return statSync(path, { throwIfNoEntry: false });
  } catch {
    return undefined;
  }
};

/**
 * What to send for a path under a folder: the first of its accepted copies
 * and itself that exists, when that is a regular file whose real path lies in
 * the folder and is no dotfile or note; null otherwise. A missing copy costs
 * one stat; the file chosen one stat and one realpath.
 */
function servable(folder: ServedFolder, path: string, copies: readonly Copy[]): { copy: Copy | null } | null {
  if (unserved(path)) return null;
  const file = join(folder.path, path);
  for (const copy of [...copies, null]) {
    const candidate = copy ? file + copy.suffix : file;
    const info = statOf(candidate);
    if (info === undefined) continue;
    if (!info.isFile()) return null;
    const real = realPathOf(candidate);
    const inside = real === null ? null : folder.within(real);
    if (inside === null || unserved(inside) || (copy && unserved(inside.slice(0, -copy.suffix.length)))) return null;
    return { copy };
  }
  return null;
}

export async function registerFiles(app: FastifyInstance, settings: Settings): Promise<void> {
  // Only reply.sendFile; its options are the defaults of every file answer below.
  await app.register(fastifyStatic, {
    serve: false,
    index: false,
    dotfiles: 'ignore',
    acceptRanges: true,
    etag: true,
    lastModified: true,
    cacheControl: true,
    maxAge: day,
    preCompressed: true,
  });

  const missing = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send(notFound);

  const sendFrom = async (
    folder: ServedFolder,
    path: string,
    request: FastifyRequest,
    reply: FastifyReply,
    options: SendOptions = {},
    otherwise: (reply: FastifyReply) => FastifyReply = missing,
  ) => {
    reply.header('vary', 'accept-encoding');
    const found = servable(folder, path, acceptedCopies(request.headers['accept-encoding']));
    if (!found) return otherwise(reply);
    // @fastify/static picks the copy by Accept-Encoding: narrowed to the one checked here, it sends that
    // one and never falls back to another (a fall-back would drop these options).
    request.raw.headers['accept-encoding'] = found.copy?.encoding ?? 'identity';
    return reply.sendFile(path, folder.path, options);
  };

  const content = servedFolder(settings.CONTENT_DIR);
  app.get<{ Params: { '*': string } }>(`${contentRoots.ContentRoot}*`, (request, reply) =>
    sendFrom(content, request.params['*'], request, reply, cachingOf(request.params['*'])),
  );

  const dist = servedFolder(settings.APP_DIST_DIR);
  const assets = servedFolder(join(settings.APP_DIST_DIR, 'assets'));
  const statics = servedFolder(join(settings.APP_DIST_DIR, 'static'));

  const notBuilt = (reply: FastifyReply) => reply.code(503).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(appNotBuilt);
  const sendIndex = (request: FastifyRequest, reply: FastifyReply) =>
    sendFrom(dist, 'index.html', request, reply.header('cache-control', 'no-cache'), { cacheControl: false }, notBuilt);

  app.get('/', sendIndex);
  app.get('/pages/*', sendIndex);

  app.get<{ Params: { '*': string } }>('/assets/*', (request, reply) => sendFrom(assets, request.params['*'], request, reply, immutable));
  app.get<{ Params: { '*': string } }>('/static/*', (request, reply) =>
    sendFrom(statics, request.params['*'], request, reply, cachingOf(request.params['*'], { maxAge: hour })),
  );
  // Top-level files of dist (favicon.png, ...).
  app.get<{ Params: { file: string } }>('/:file', (request, reply) =>
    request.params.file === 'index.html' ? sendIndex(request, reply) : sendFrom(dist, request.params.file, request, reply, { maxAge: hour }),
  );

  // Fastify's own 404 is JSON that quotes the whole address; /api keeps its envelope (http/api.ts).
  app.setNotFoundHandler((_request, reply) => missing(reply));
}
