/*
 * Checks how the service answers requests for stroke data: the body, caching, compression and
 * refusals. Each test starts an app of its own through `started` and, where data is expected,
 * compares the answer with the files in `strokeDataFolder`, so the expected bytes come from the
 * data itself. Characters with data are asked for through `app.inject` with the path
 * `strokeDataPath` builds. Paths that must be refused go through `rawGet` instead, and they all
 * have to get one and the same 404.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { strokeDataPath, type StrokeData } from '@yanxi/contract';
import { describe, expect, it } from 'vitest';
import { notFound } from '../src/http/files.ts';
import { strokeCharacterOf, strokeDataFolder } from '../src/http/strokes.ts';
import { rawGet, testFolder } from './helpers.ts';

const started = () => testFolder({ preparedDatabase: true }).start();

describe('stroke data', () => {
  it('answers the package file of 水 unchanged, as JSON of strokes and medians', async () => {
    const { app } = await started();
    // The three UTF-8 bytes of the character, E6 B0 B4, each percent-encoded, which keeps the path
    // plain ASCII.
    expect(strokeDataPath('水')).toBe('/strokes/%E6%B0%B4.json');
    const response = await app.inject({ url: strokeDataPath('水') });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // The whole text is compared, so parsing the file and writing it out again with other spacing
    // or key order would fail here.
    expect(response.body).toBe(readFileSync(join(strokeDataFolder, '水.json'), 'utf8'));
    const data = response.json<StrokeData>();
    // The character has four strokes, and `medians` runs parallel to `strokes` with one entry for
    // each.
    expect(data.strokes).toHaveLength(4);
    expect(data.medians).toHaveLength(4);
    // One SVG path per stroke: a single M at the start, then upper-case (absolute) commands and
    // numbers separated by spaces. Commas, relative commands or a second M would not match.
    for (const stroke of data.strokes) expect(stroke).toMatch(/^M [\d. QCLZ-]+$/);
    for (const median of data.medians) {
      // A median is a line along its stroke, so it needs at least two points.
      expect(median.length).toBeGreaterThanOrEqual(2);
      for (const point of median) expect(point).toEqual([expect.any(Number), expect.any(Number)]);
    }
  });

  it('is cached for a day with an ETag, revalidated with 304, and carries the security headers', async () => {
    const { app } = await started();
    const first = await app.inject({ url: strokeDataPath('山'), headers: { 'accept-encoding': 'gzip, br' } });
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('public, max-age=86400');
    expect(first.headers.vary).toMatch(/Accept-Encoding/);
    expect(first.headers['x-content-type-options']).toBe('nosniff');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^(W\/)?".+"$/);
    // This request names no accept-encoding, so the tag of an answer negotiated with gzip and br
    // has to match here as well.
    const again = await app.inject({ url: strokeDataPath('山'), headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // A character outside the Basic Multilingual Plane is one code point too.
    expect(strokeCharacterOf('𠀀.json')).toBe('𠀀');
  });

  // In the third row gzip carries no q and so weighs 1, which beats br at 0.5; in the first row
  // the weights are equal and br is chosen. An empty header must lead to no content-encoding at
  // all, so that row's `decode` returns the body as it is.
  it.each([
    { accepts: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accepts: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accepts: 'br;q=0.5, gzip', encoding: 'gzip', decode: gunzipSync },
    { accepts: '', encoding: undefined, decode: (body: Buffer) => body },
  ])('answers "$accepts" with $encoding, the same data', async ({ accepts, encoding, decode }) => {
    const { app } = await started();
    const plain = readFileSync(join(strokeDataFolder, '永.json'));
    const response = await app.inject({ url: strokeDataPath('永'), headers: { 'accept-encoding': accepts } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(decode(response.rawPayload).equals(plain)).toBe(true);
    // Compression has to save at least 30 percent: a file of 10,000 bytes must arrive in fewer
    // than 7,000.
    if (encoding) expect(response.rawPayload.length).toBeLessThan(plain.length * 0.7);
  });

  // Sent as written (no normalisation of "..", no re-encoding).
  const refused: { name: string; path: string }[] = [
    { name: 'two characters', path: '/strokes/%E6%B0%B4%E5%B1%B1.json' },
    { name: 'a Latin letter', path: '/strokes/a.json' },
    { name: 'a character without ".json"', path: '/strokes/%E6%B0%B4' },
    { name: 'another extension', path: '/strokes/%E6%B0%B4.js' },
    { name: 'the package file', path: '/strokes/package.json' },
    { name: '".." encoded', path: '/strokes/%2E%2E.json' },
    { name: 'a climb out by encoded slashes', path: '/strokes/..%2F..%2Fpackage.json' },
    { name: 'a climb out by plain slashes', path: '/strokes/../package.json' },
    { name: 'an encoded slash', path: '/strokes/%2F.json' },
    { name: 'a character and a slash', path: '/strokes/%E6%B0%B4%2F.json' },
    { name: 'bad percent-encoding', path: '/strokes/%E6%B0.json' },
    { name: 'a percent sign of no byte', path: '/strokes/%ZZ.json' },
    { name: 'a Han character without data', path: strokeDataPath('龘') },
    { name: 'a folder below', path: '/strokes/%E6%B0%B4.json/x' },
    { name: 'no name', path: '/strokes/' },
    { name: 'a full-width letter', path: strokeDataPath('Ａ') },
    { name: 'a Han character with a variation selector', path: strokeDataPath('水\u{FE00}') },
  ];

  // The paths fail for different reasons, yet the answer has to be identical. `%E6%B0` is a
  // three-byte character cut short and `%ZZ` is not hexadecimal, so a decoding error must end in
  // this 404 too and not in a server error.
  it.each(refused)('is a short 404 for $name', async ({ path }) => {
    const { app } = await started();
    const response = await rawGet(app, path);
    expect(response).toEqual({ status: 404, body: notFound });
  });
});
