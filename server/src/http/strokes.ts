/**
 * Stroke data: `GET /strokes/<character>.json` answers hanzi-writer-data's
 * file of that character unchanged (outlines and medians of its strokes).
 *
 * The name must decode to exactly one Han character before the disk is
 * asked, so nothing but that one file name is ever looked up: two
 * characters, "..", a slash or a Latin letter are a short 404, as is a Han
 * character the package has no data for. The files never change within a
 * package version: cached for a day, with an ETag of their content.
 *
 * No compressed copies lie beside the package's files, so a client that
 * takes Brotli or gzip gets the file compressed here, once per character and
 * encoding (a few kilobytes each), kept for the next client.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { acceptedCopies, notFound } from './files.ts';

const day = 86_400_000;

/** The prefix of the route, as the contract's `strokeDataPath` writes it. */
export const strokesPrefix = '/strokes/';

/** The folder of hanzi-writer-data's files (one `<character>.json` each). */
export const strokeDataFolder = dirname(createRequire(import.meta.url).resolve('hanzi-writer-data/package.json'));

/** The character a file name stands for: one code point of Han script, then ".json"; null for anything else. */
export function strokeCharacterOf(name: string): string | null {
  if (!name.endsWith('.json')) return null;
  const character = name.slice(0, -'.json'.length);
  return /^\p{Script=Han}$/u.test(character) ? character : null;
}

/** Whether the package has a regular file for the character (one stat of that one name). */
const hasData = (character: string) => {
  try {
    return statSync(join(strokeDataFolder, `${character}.json`), { throwIfNoEntry: false })?.isFile() === true;
  } catch {
    return false;
  }
};

type Encoding = 'identity' | 'br' | 'gzip';

interface Answer {
  etag: string;
  bodies: Map<Encoding, Buffer>;
}

const compress: Record<Exclude<Encoding, 'identity'>, (plain: Buffer) => Buffer> = {
  br: (plain) => brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (plain) => gzipSync(plain, { level: 9 }),
};

/** The characters answered so far, bounded: the few thousand a school's pupils write fit, a crawl of all does not grow it further. */
const answered = new Map<string, Answer>();
const keptAnswers = 4000;

function answerOf(character: string): Answer {
  const known = answered.get(character);
  if (known) return known;
  const plain = readFileSync(join(strokeDataFolder, `${character}.json`));
  const answer: Answer = { etag: `"${createHash('sha1').update(plain).digest('base64url')}"`, bodies: new Map([['identity', plain]]) };
  if (answered.size >= keptAnswers) answered.delete(answered.keys().next().value as string);
  answered.set(character, answer);
  return answer;
}

function bodyOf(answer: Answer, request: FastifyRequest): [Encoding, Buffer] {
  const encoding: Encoding = acceptedCopies(request.headers['accept-encoding'])[0]?.encoding ?? 'identity';
  let body = answer.bodies.get(encoding);
  if (!body) {
    body = compress[encoding as Exclude<Encoding, 'identity'>](answer.bodies.get('identity')!);
    answer.bodies.set(encoding, body);
  }
  return [encoding, body];
}

/** Registers the route. */
export function registerStrokes(app: FastifyInstance): void {
  const missing = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send(notFound);
  app.get<{ Params: { file: string } }>(`${strokesPrefix}:file`, (request, reply) => {
    const character = strokeCharacterOf(request.params.file);
    // A character answered before needs no look at the disk.
    if (character === null || (!answered.has(character) && !hasData(character))) return missing(reply);
    const answer = answerOf(character);
    reply.header('Cache-Control', `public, max-age=${day / 1000}`).header('ETag', answer.etag).header('Vary', 'Accept-Encoding');
    if (request.headers['if-none-match'] === answer.etag) return reply.code(304).send();
    const [encoding, body] = bodyOf(answer, request);
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
