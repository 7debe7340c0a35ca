// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress';
import { startTestServer, type TestServer } from './test-server';

/**
 * The body stays a Buffer because compressed bytes would be damaged by decoding them as text. Node
 * gives header names in lower case, so the tests look them up that way.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly these headers, the body as sent (not decompressed). */
function rawGet(port: number, path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's plain request sends the path and headers as given. fetch would decompress the body
    // and collapse the dots in a path, hiding what these tests check.
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without this a refused connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end();
  });
}

/**
 * The numbers 0 to 96 repeated up to 2000 entries, about 5,800 characters: well over the 1024-byte
 * minimum for compression, and repetitive enough to shrink a lot.
 */
const SCRIPT = `export const bars = [${Array.from({ length: 2000 }, (_, i) => i % 97).join(',')}];\n`;

describe('static files', () => {
  let server: TestServer;
  let dist: string;

  // Both asset names end in a dash and eight characters, the shortest ending that counts as
  // hashed. The padding lifts index.html over the compression minimum, while the 6-byte stylesheet
  // stays below it. The copies must be written before the server starts, since the file list is
  // read once at that point.
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'vtl9-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
    await writeFile(join(dist, 'assets', 'index-3zud7h1O.js'), SCRIPT);
    await writeFile(join(dist, 'assets', 'tiny-AbCdEfGh.css'), 'body{}');
    await precompress(dist);
    server = await startTestServer({ distDir: dist });
  });
  // The server stops first, so it is no longer serving the folder being deleted. Its stop does not
  // remove this folder, which the test made itself.
  afterAll(async () => {
    await server.stop();
    await rm(dist, { recursive: true, force: true });
  });

  it('writes a gzip and a brotli copy of the files worth compressing, none of the tiny ones', async () => {
    // Sorted because readdir promises no order.
    expect((await readdir(join(dist, 'assets'))).sort()).toEqual([
      'index-3zud7h1O.js', 'index-3zud7h1O.js.br', 'index-3zud7h1O.js.gz', 'tiny-AbCdEfGh.css',
    ]);
  });

  // Each row holds the header sent, the encoding expected and the way to undo it. Brotli wins when
  // both are accepted, and undefined means that no Content-Encoding header may be present.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('answers Accept-Encoding %s with the %s copy of the same script', async (accept, encoding, decode) => {
    const res = await rawGet(server.port, '/assets/index-3zud7h1O.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected for the plain answer too, so that a shared cache keeps the variants apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString('utf8')).toBe(SCRIPT);
    // A third of the script is roughly 1,900 bytes, so this fails if the body is labelled as
    // compressed but barely smaller.
    if (encoding !== undefined) expect(res.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  it('caches hashed names for a year and asks again for index.html, answering 304 to its ETag', async () => {
    // The small stylesheet shows that long caching follows the name, not the size or a compressed
    // copy. 31536000 seconds is 365 days.
    const asset = await rawGet(server.port, '/assets/tiny-AbCdEfGh.css');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await rawGet(server.port, '/');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // A missing ETag would become the text "undefined", which should match nothing, so the 304
    // check below would fail.
    const etag = String(page.headers.etag);
    expect((await rawGet(server.port, '/', { 'If-None-Match': etag })).status).toBe(304);
  });

  // The built folder of this suite holds no doc directory, so these pages must come from somewhere
  // else.
  it.each([
    ['/doc/vtl9_fx.html', '风险提示'],
    ['/doc/vtl9_xy.html', '软件许可协议'],
    ['/doc/vtl9_ys.html', '隐私政策'],
  ])('serves the document %s, a phone-sized page', async (path, title) => {
    const res = await rawGet(server.port, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = res.body.toString('utf8');
    expect(html).toContain(`<title>${title} - Vantrel9</title>`);
    expect(html).toContain('name="viewport"');
    const css = await rawGet(server.port, '/doc/doc.css');
    expect([css.status, css.headers['content-type']]).toEqual([200, 'text/css; charset=utf-8']);
  });

  // Covers climbing out with plain dots, the same with encoded dots, a file that does not exist,
  // and a folder without an index page. resolveStatic decodes the path before its folder check, so
  // both spellings of the dots are judged alike.
  it.each(['/doc/../../app.ts', '/doc/%2e%2e/%2e%2e/app.ts', '/doc/nothing.html', '/doc/'])('answers 404 for %s', async (path) => {
    expect((await rawGet(server.port, path)).status).toBe(404);
  });
});

describe('without a built app', () => {
  it('starts, answers the application paths and 404 for the files', async () => {
    // The folder is never created, so the static handler declines each request instead of failing
    // at start.
    const server = await startTestServer({ distDir: join(tmpdir(), 'vtl9-no-such-dist') });
    try {
      expect((await rawGet(server.port, '/')).status).toBe(404);
      expect((await rawGet(server.port, '/doc/vtl9_fx.html')).status).toBe(200);
      // 403 and not 404: the application path is still recognised without a build, even though
      // this bare request is refused.
      expect((await rawGet(server.port, '/index.php')).status).toBe(403);
    } finally {
      // Runs even when an expectation fails, so the port and the temporary data folder are
      // released.
      await server.stop();
    }
  });
});
