/*
 * Exercises how the server hands out files from two roots, the content folder and the built app in
 * dist. Each test lays out its own temporary folder, starts an app on it and sends requests,
 * comparing status, headers and raw bytes with what was written. The groups move from ranges,
 * compression and caching, through paths and links that lead out of a root, to the page, its
 * assets and the answers given when something is absent. Nearly all files are written before the
 * start, and bodies are searched for marker texts as well as checked by status.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync as brotliDecompress, gunzipSync as gunzip, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptedCopies, appNotBuilt, notFound } from '../src/http/files.ts';
import { rawGet, testFolder } from './helpers.ts';

/** 1000 bytes whose values follow their position, so a range is easy to check. */
const media = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
/**
 * Written to places no address may reach. Searching bodies for this text shows a leak even when
 * the status looks right.
 */
const secret = 'SECRET-OUTSIDE-THE-FOLDER';

/**
 * Lays out the content tree plus two copies of the marker, one beside the served folders and one
 * directly in dist, then starts the app. Climbing one level from /assets or /static would hit the
 * dist copy, and climbing two would hit the other.
 */
async function withContent() {
  const folder = testFolder({ preparedDatabase: true });
  folder.write('content/yanxi/Upload/audio/sample.mp3', media);
  folder.write('content/yanxi/Upload/ServerResource/Applet/yanxi/poetry/line.png', 'png');
  folder.write('content/page/about.html', '<p>关于</p>');
  folder.write('content/yanxi/字.txt', 'character');
  folder.write('content/.hidden', 'DOTFILE-CONTENT');
  folder.write('content/yanxi/.git/config', 'DOTFILE-CONTENT');
  folder.write('secret.txt', secret);
  folder.write('dist/secret.txt', secret); // outside /assets and /static of dist
  return { folder, ...(await folder.start()) };
}

describe('content files', () => {
  it('answer a Range request with 206 and exactly those bytes', async () => {
    const { app } = await withContent();
    const response = await app.inject({ url: '/content/yanxi/Upload/audio/sample.mp3', headers: { range: 'bytes=100-199' } });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe('bytes 100-199/1000');
    expect(response.headers['content-length']).toBe('100');
    expect(response.headers['content-type']).toBe('audio/mpeg');
    // A Range end is inclusive while the end of subarray is exclusive, so bytes 100-199 are 100
    // bytes and match subarray(100, 200).
    expect(response.rawPayload.equals(media.subarray(100, 200))).toBe(true);

    // A range without a start counts from the end: the last 10 of 1000 bytes are positions 990 to
    // 999.
    const tail = await app.inject({ url: '/content/yanxi/Upload/audio/sample.mp3', headers: { range: 'bytes=-10' } });
    expect(tail.statusCode).toBe(206);
    expect(tail.rawPayload.equals(media.subarray(990))).toBe(true);

    // The start, 5000, lies past the 1000 bytes, so nothing can satisfy the range and the answer
    // is 416, not an empty 206.
    const beyond = await app.inject({ url: '/content/yanxi/Upload/audio/sample.mp3', headers: { range: 'bytes=5000-' } });
    expect(beyond.statusCode).toBe(416);
  });

  it('are sent as their compressed copy to a client that accepts one, and as they are otherwise', async () => {
    const folder = testFolder({ preparedDatabase: true });
    const font = Buffer.from('字体'.repeat(500));
    folder.write('content/song.ttf', font);
    folder.write('content/song.ttf.br', brotliCompressSync(font));
    folder.write('content/song.ttf.gz', gzipSync(font));
    folder.write('dist/static/font/kai.ttf', font);
    folder.write('dist/static/font/kai.ttf.gz', gzipSync(font));
    const { app } = await folder.start();
    // Each row is address, Accept-Encoding and expected Content-Encoding. The last font has no .br
    // file beside it, so a client that prefers br must drop to the gzip copy instead of getting
    // the plain file or an error.
    const cases = [
      ['/content/song.ttf', 'br, gzip', 'br'],
      ['/content/song.ttf', 'gzip', 'gzip'],
      ['/content/song.ttf', 'identity', undefined],
      ['/static/font/kai.ttf', 'br, gzip', 'gzip'],
    ] as const;
    for (const [url, accepted, encoding] of cases) {
      const response = await app.inject({ url, headers: { 'accept-encoding': accepted } });
      expect(response.statusCode, `${url} ${accepted}`).toBe(200);
      // For the identity row this expects undefined, meaning the header is absent altogether.
      expect(response.headers['content-encoding'], `${url} ${accepted}`).toBe(encoding);
      // The type has to describe the font that was asked for, not the .br or .gz file whose bytes
      // are sent.
      expect(response.headers['content-type']).toBe('font/ttf');
      // The injected response is not decoded, so the test unpacks it according to the header. That
      // also proves the header and the bytes agree.
      const body = encoding === 'br' ? brotliDecompress(response.rawPayload) : encoding === 'gzip' ? gunzip(response.rawPayload) : response.rawPayload;
      expect(body.equals(font)).toBe(true);
    }
  });

  it('carry caching headers and revalidate', async () => {
    const { app } = await withContent();
    const response = await app.inject({ url: '/content/yanxi/Upload/audio/sample.mp3' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['accept-ranges']).toBe('bytes');
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    expect(response.headers.etag).toBeTruthy();
    expect(response.headers['last-modified']).toBeTruthy();
    // Sending the ETag back unchanged must give 304. The header value is typed more widely than a
    // string, hence the String() call.
    const again = await app.inject({ url: '/content/yanxi/Upload/audio/sample.mp3', headers: { 'if-none-match': String(response.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('are found under the four content addresses of the app', async () => {
    const { app } = await withContent();
    for (const url of [
      '/content/yanxi/Upload/audio/sample.mp3',
      '/content/yanxi/Upload/ServerResource/Applet/yanxi/poetry/line.png',
      '/content/page/about.html',
      `/content/yanxi/${encodeURIComponent('字')}.txt`,
    ]) {
      expect((await app.inject({ url })).statusCode, url).toBe(200);
    }
    expect((await app.inject({ url: '/content/page/about.html' })).body).toBe('<p>关于</p>');
  });

  it('list no folder and serve no dotfile', async () => {
    const { app } = await withContent();
    // A folder with or without its trailing slash, a dotfile and a file that does not exist all
    // get the same 404, so the status does not tell which of them is there.
    for (const url of ['/content/', '/content/yanxi/', '/content/yanxi', '/content/.hidden', '/content/yanxi/.git/config', '/content/missing.mp3']) {
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBe(404);
      expect(response.body).not.toContain('sample.mp3');
      expect(response.body).not.toContain('DOTFILE-CONTENT');
    }
  });

  // The same climb in different spellings: plain dots, encoded dots, encoded slashes in both
  // letter cases, backslashes, a NUL byte and double encoding. For example, %252e becomes %2e
  // after one decoding and a dot only after a second, so decoding twice would turn a harmless name
  // into a climb.
  it.each([
    '/content/../secret.txt',
    '/content/yanxi/../../secret.txt',
    '/content/..%2fsecret.txt',
    '/content/..%2Fsecret.txt',
    '/content/%2e%2e/secret.txt',
    '/content/%2e%2e%2fsecret.txt',
    '/content/%252e%252e%252fsecret.txt',
    '/content/..%5csecret.txt',
    '/content/..\\secret.txt',
    '/content/%00../secret.txt',
    '/content//../secret.txt',
    '/assets/../secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/static/..%2fsecret.txt',
    '/static/%2e%2e/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
  ])('do not escape their folder: %s', async (path) => {
    const { app } = await withContent();
    // Standard URL parsing resolves dot segments, including %2e%2e, so the path must reach the
    // server as written for these rows to test anything. The exact refusal status is left open
    // because it may differ between spellings.
    const response = await rawGet(app, path);
    expect(response.status).not.toBe(200);
    expect(response.body).not.toContain(secret);
  });
});

describe('what is served from a folder', () => {
  // Evaluated while the tests are being collected, because skipIf needs its answer at
  // registration. A missing command or a non-zero exit makes execFileSync throw, so a system whose
  // mkfifo does not know --version also skips the test.
  const canMakeFifo = (() => {
    try {
      execFileSync('mkfifo', ['--version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();

  // Builds links of both kinds, some leaving their root and some staying inside it. The regular
  // files come first so that the folders which will hold the links already exist.
  async function withLinks() {
    const folder = testFolder({ preparedDatabase: true });
    folder.write('outside/secret.txt', secret);
    folder.write('outside/song.ttf.br', secret);
    folder.write('outside/folder/inner.txt', secret);
    folder.write('content/yanxi/real.txt', 'inside');
    folder.write('content/yanxi/.git/config', 'DOTFILE-CONTENT');
    folder.write('content/song.ttf', 'font');
    folder.write('dist/index.html', '<p>app</p>');
    folder.write('dist/assets/index-abc.js', 'console.log(1)');
    // Both ends are made absolute with join. A relative target would be resolved from the folder
    // that holds the link and could point elsewhere.
    const link = (target: string, path: string) => symlinkSync(join(folder.dir, target), join(folder.dir, path));
    link('outside/secret.txt', 'content/outside.txt');
    link('outside/folder', 'content/outside-folder');
    link('outside/song.ttf.br', 'content/song.ttf.br');
    link('outside/secret.txt', 'dist/assets/outside.js');
    link('content/yanxi/real.txt', 'content/inside.txt');
    link('content/yanxi', 'content/inside-folder');
    // The link has an ordinary name and its target stays inside the content folder, so neither the
    // requested name nor a containment check would refuse it. The dotfile rule has to look at the
    // real path.
    link('content/yanxi/.git/config', 'content/to-dotfile.txt');
    return { folder, ...(await folder.start()) };
  }

  it.each([
    ['/content/outside.txt', 'a link to a file outside'],
    ['/content/outside-folder/inner.txt', 'a file under a link to a folder outside'],
    ['/content/to-dotfile.txt', 'a link to a dotfile inside'],
    ['/assets/outside.js', 'a link out of the app folder'],
  ])('refuse %s (%s)', async (url) => {
    const { app } = await withLinks();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain(secret);
    expect(response.body).not.toContain('DOTFILE-CONTENT');
  });

  it('follow a link whose real path lies inside the folder', async () => {
    const { app } = await withLinks();
    // The second address passes through a linked folder, so the link sits in the middle of the
    // path and not at its end.
    for (const url of ['/content/inside.txt', '/content/inside-folder/real.txt']) {
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBe(200);
      expect(response.body).toBe('inside');
    }
  });

  it('refuse a compressed copy that links outside rather than send it', async () => {
    const { app } = await withLinks();
    // The font itself is a regular file and only its .br copy is a link leading out. The expected
    // answer is 404 for the whole request, not a quiet return to the plain font.
    const response = await app.inject({ url: '/content/song.ttf', headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain(secret);
    // A client that takes no copy gets the file itself.
    expect((await app.inject({ url: '/content/song.ttf' })).body).toBe('font');
  });

  // Opening a FIFO for reading normally blocks until something opens it for writing, so a server
  // that opened first and checked later would hang here.
  it.skipIf(!canMakeFifo)('answer 404 for a FIFO at once instead of waiting for a writer', async () => {
    const folder = testFolder({ preparedDatabase: true });
    folder.write('content/yanxi/real.txt', 'inside');
    // Unlike the content folder, dist/static has no file written into it here, and mkfifo does not
    // create parent folders.
    mkdirSync(join(folder.dir, 'dist/static'), { recursive: true });
    execFileSync('mkfifo', [join(folder.dir, 'content/yanxi/pipe.mp3'), join(folder.dir, 'content/song.ttf.gz'), join(folder.dir, 'dist/static/pipe.png')]);
    folder.write('content/song.ttf', 'font');
    const { app } = await folder.start();
    // The FIFO appears in three roles: as the requested content file, as the compressed copy of a
    // regular file, and as a file of the app. An empty Accept-Encoding takes no copies, so the
    // first and last rows test the file itself.
    for (const [url, accepted] of [
      ['/content/yanxi/pipe.mp3', ''],
      ['/content/song.ttf', 'gzip'],
      ['/static/pipe.png', ''],
    ] as const) {
      const response = await app.inject({ url, headers: { 'accept-encoding': accepted } });
      expect(response.statusCode, url).toBe(404);
    }
    // The service is not stuck on the FIFOs.
    expect((await app.inject({ url: '/content/yanxi/real.txt' })).body).toBe('inside');
  });

  it('serve no notes (*.md) from the content or the app folder, nor their copies', async () => {
    const folder = testFolder({ preparedDatabase: true });
    // The upper-case .MD checks that the rule ignores letter case.
    for (const path of ['content/README.md', 'content/yanxi/notes.MD', 'dist/NOTES.md', 'dist/assets/a.md', 'dist/static/font/README.md']) {
      folder.write(path, 'NOTE-TEXT');
    }
    // No plain guide.md is written, only its copies. A lookup that went straight to the copies
    // could otherwise send the note under its original address.
    folder.write('content/page/guide.md.br', brotliCompressSync('NOTE-TEXT'));
    folder.write('content/page/guide.md.gz', gzipSync('NOTE-TEXT'));
    const { app } = await folder.start();
    for (const url of ['/content/README.md', '/content/yanxi/notes.MD', '/content/page/guide.md', '/NOTES.md', '/assets/a.md', '/static/font/README.md']) {
      const response = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(response.statusCode, url).toBe(404);
      expect(response.rawPayload.includes('NOTE-TEXT'), url).toBe(false);
    }
  });

  it('answer a missing file with a short plain text that does not quote the address', async () => {
    const { app } = await withContent();
    // Over 2000 characters exceeds the 255-byte name limit of common file systems, so the lookup
    // can fail with a different error than "no such file". Both failures must end in the same 404.
    const long = `missing-${'x'.repeat(2000)}.mp3`;
    // A top-level name that long is refused by the router before (http/badAddresses.ts), as short.
    for (const url of [`/content/${long}`, `/assets/${long}`, `/static/${long}`, `/other/${long}`, '/missing.txt']) {
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBe(404);
      expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(response.body).toBe(notFound);
    }
  });

  // Copies are ordered by their q value, and br goes before gzip on a tie. A q of 0 excludes a
  // coding, * stands for those not named, and codings without a copy here, such as deflate and
  // zstd, are dropped. In '*;q=0.1, gzip;q=0' the star gives br 0.1 while gzip is ruled out by
  // name, leaving br alone.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['x-gzip', ['gzip']],
    ['br;q=0.5, gzip', ['gzip', 'br']],
    ['BR, GZIP;q=0.8', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, gzip;q=0', ['br']],
    ['identity', []],
    ['', []],
  ])('take the copies a client accepts: %j', (header, encodings) => {
    // Order matters as much as membership, since it ranks the copies to try.
    expect(acceptedCopies(header).map((copy) => copy.encoding)).toEqual(encodings);
  });
});

describe('the app', () => {
  const index = '<!doctype html><html><body><div id="app"></div><script src="/assets/index-abc.js"></script></body></html>';

  // A built app without compressed copies, with one file for each caching rule: the page, a script
  // in /assets, a font with a plain name, hash-named slices under both roots, a picture and a
  // top-level icon.
  async function withDist() {
    const folder = testFolder({ preparedDatabase: true });
    folder.write('dist/index.html', index);
    folder.write('dist/assets/index-abc.js', 'console.log(1)');
    folder.write('dist/static/font/kaitiGB2312.TTF', 'font');
    folder.write('dist/static/font/kai/kai.07.7bf95ed4a6.woff2', 'slice');
    folder.write('content/font/song/song.03.0123456789.woff2', 'slice');
    folder.write('content/yanxi/cover.jpg', 'picture');
    folder.write('dist/favicon.png', 'icon');
    return { folder, ...(await folder.start()) };
  }

  // No file exists at the /pages addresses, yet they get the same index.html, query or not. The
  // no-cache value allows storing but demands revalidation, so a new build is noticed while the
  // long-lived assets it names can stay cached.
  it.each(['/', '/pages/index/index', '/pages/x/y?z=1', '/pages/home/listen/index?a=%E5%AD%97&b=1', '/index.html'])(
    'answers index.html, never cached unchecked, for %s',
    async (url) => {
      const { app } = await withDist();
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body).toBe(index);
    },
  );

  // Runs the same requests with and without .br and .gz files beside the originals, because
  // sending a copy must not change the caching rule or the type that belongs to the requested
  // file.
  it.each([
    ['with compressed copies', true],
    ['without compressed copies', false],
  ])('keeps the page unchecked by no cache and the hashed assets for a year, %s, whatever the client accepts', async (_name, copies) => {
    const folder = testFolder({ preparedDatabase: true });
    const script = 'console.log("app")'.repeat(50);
    for (const [path, text] of [
      ['dist/index.html', index],
      ['dist/assets/index-abc.js', script],
    ] as const) {
      folder.write(path, text);
      if (copies) {
        folder.write(`${path}.br`, brotliCompressSync(text));
        folder.write(`${path}.gz`, gzipSync(text));
      }
    }
    const { app } = await folder.start();
    for (const accepted of ['gzip, deflate, br', 'gzip', 'identity']) {
      for (const url of ['/', '/index.html', '/pages/index/index', '/pages/home/listen/index?a=1']) {
        const response = await app.inject({ url, headers: { 'accept-encoding': accepted } });
        expect(response.statusCode, `${url} ${accepted}`).toBe(200);
        expect(response.headers['cache-control'], `${url} ${accepted}`).toBe('no-cache');
      }
      const asset = await app.inject({ url: '/assets/index-abc.js', headers: { 'accept-encoding': accepted } });
      expect(asset.statusCode, accepted).toBe(200);
      expect(asset.headers['cache-control'], accepted).toBe('public, max-age=31536000, immutable');
      expect(asset.headers['content-type']).toBe('application/javascript; charset=utf-8');
      const encoding = asset.headers['content-encoding'];
      // With copies the expected coding depends on the Accept-Encoding value; without them it is
      // undefined for all three, and the plain script is sent.
      expect(encoding).toBe(copies ? { 'gzip, deflate, br': 'br', gzip: 'gzip', identity: undefined }[accepted] : undefined);
      const body = encoding === 'br' ? brotliDecompress(asset.rawPayload) : encoding === 'gzip' ? gunzip(asset.rawPayload) : asset.rawPayload;
      expect(body.toString()).toBe(script);
    }
  });

  it('says on every file answer that it varies by Accept-Encoding', async () => {
    const { folder, app } = await withDist();
    // These two files are added after the start and still have to be served, so the server cannot
    // rely on a list of files taken at start-up.
    folder.write('content/song.ttf', 'font');
    folder.write('content/song.ttf.br', brotliCompressSync('font'));
    // Most of these files have no compressed copy and still must send Vary. Without it a shared
    // cache could hand a br body to a client that cannot read it, for instance once a copy is
    // added later.
    for (const url of ['/', '/pages/index/index', '/index.html', '/assets/index-abc.js', '/static/font/kaitiGB2312.TTF', '/favicon.png', '/content/song.ttf']) {
      for (const accepted of ['br', 'identity']) {
        const response = await app.inject({ url, headers: { 'accept-encoding': accepted } });
        expect(response.statusCode, url).toBe(200);
        expect(response.headers.vary, `${url} ${accepted}`).toBe('accept-encoding');
        // The ETag comes from a response to the same Accept-Encoding, so it names the same
        // variant. The 304 has to repeat Vary, since caches update stored headers from it.
        const again = await app.inject({ url, headers: { 'accept-encoding': accepted, 'if-none-match': String(response.headers.etag) } });
        expect(again.statusCode, url).toBe(304);
        expect(again.headers.vary, `${url} ${accepted}, 304`).toBe('accept-encoding');
      }
    }
  });

  it('serves hashed assets as immutable and its own static files', async () => {
    const { app } = await withDist();
    const asset = await app.inject({ url: '/assets/index-abc.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.body).toBe('console.log(1)');

    const font = await app.inject({ url: '/static/font/kaitiGB2312.TTF' });
    expect(font.statusCode).toBe(200);
    // This name carries no content hash, so its bytes may change under the same address and it is
    // kept for an hour, not a year.
    expect(font.headers['cache-control']).toBe('public, max-age=3600');
    // Files named by their content's hash (the font slices) are immutable in the app and on the content root.
    for (const url of ['/static/font/kai/kai.07.7bf95ed4a6.woff2', '/content/font/song/song.03.0123456789.woff2']) {
      const slice = await app.inject({ url });
      expect(slice.statusCode, url).toBe(200);
      expect(slice.headers['content-type'], url).toBe('font/woff2');
      expect(slice.headers['cache-control'], url).toBe('public, max-age=31536000, immutable');
    }
    // Same root as the song slice above but an ordinary name, so it gets the one-day rule.
    expect((await app.inject({ url: '/content/yanxi/cover.jpg' })).headers['cache-control']).toBe('public, max-age=86400');
    expect((await app.inject({ url: '/favicon.png' })).statusCode).toBe(200);
  });

  it('answers 404 for files it does not have', async () => {
    const { app } = await withDist();
    // The last address looks like a route but is not under /pages, so it must not fall back to
    // index.html.
    for (const url of ['/assets/missing.js', '/static/missing.png', '/missing.txt', '/other/path']) {
      expect((await app.inject({ url })).statusCode, url).toBe(404);
    }
  });

  it('answers 503 with a hint while the app is not built', async () => {
    // Nothing is written to dist, so there is no index.html to send.
    const { app } = await testFolder({ preparedDatabase: true }).start();
    for (const url of ['/', '/pages/index/index?index=5']) {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(503);
      expect(response.headers['content-type']).toMatch(/^text\/plain/);
      expect(response.body).toBe(appNotBuilt);
    }
    // The loop compares with the imported constant and would follow any rewording; this line fixes
    // the text itself.
    expect(appNotBuilt).toBe('The app is not built yet: run npm run build');
    // The 503 hint belongs to page addresses; a missing asset stays a plain 404 even before a
    // build.
    expect((await app.inject({ url: '/assets/index.js' })).statusCode).toBe(404);
  });
});
