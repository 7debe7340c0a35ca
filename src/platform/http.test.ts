// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHttpGet, joinBase, withQuery } from './http';

let server: Server;
let base = '';
/**
 * Every request is recorded as it reached the server, so tests can check the raw address and
 * header.
 */
const seen: { url: string; header: string | undefined }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = req.url ?? '';
    seen.push({ url, header: req.headers['content-type'] });
    if (url.startsWith('/slow')) {
      // Far later than the 50 ms limit of the time-out case, so the client gives up first.
      setTimeout(() => res.end('late'), 500);
      return;
    }
    if (url.startsWith('/status')) {
      res.statusCode = 503;
      res.end('busy');
      return;
    }
    if (url.startsWith('/drop')) {
      // Cutting the socket before any answer makes fetch reject, which must come back as a network
      // failure.
      req.socket.destroy();
      return;
    }
    res.setHeader('content-type', url.startsWith('/json') ? 'application/json' : 'text/html; charset=utf-8');
    res.end(url.startsWith('/empty') ? '' : `echo:${url}`);
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Closing the server waits for open connections to end, so those kept alive or still busy are
  // cut first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

const get = createHttpGet();

describe('HTTP GET', () => {
  it('sends the parameters in the given order, each value percent-encoded', async () => {
    const params = [
      ['mkey', 'a&b=c'],
      ['code', '#1 %x'],
      ['type', '螺纹 钢'],
    ] as const;
    // The server echoes the raw address. The & and = inside a value become %26 and %3D, and a
    // space becomes %20, not a plus sign.
    const answer = await get(`${base}/dpz.php`, params);
    expect(answer).toEqual({
      ok: true,
      text: 'echo:/dpz.php?mkey=a%26b%3Dc&code=%231%20%25x&type=%E8%9E%BA%E7%BA%B9%20%E9%92%A2',
    });
    // Parsing the recorded address with the standard parser must give back the same three pairs in
    // the same order, so no value was split at its own & or =.
    const query = new URL(`${base}${seen.at(-1)?.url ?? ''}`).searchParams;
    expect([...query.entries()]).toEqual(params.map(([k, v]) => [k, v]));
  });

  it('takes the body as text whatever the content type, an empty body included', async () => {
    // A JSON content type must not cause the body to be parsed.
    expect(await get(`${base}/json`, [])).toEqual({ ok: true, text: 'echo:/json' });
    expect(await get(`${base}/empty`, [])).toEqual({ ok: true, text: '' });
  });

  it('sends an optional header', async () => {
    const header = 'application/x-www-form-urlencoded; charset=utf-8';
    await get(`${base}/h`, [], { headers: { 'Content-Type': header } });
    expect(seen.at(-1)?.header).toBe(header);
  });

  it.each([
    ['a time-out', '/slow', { timeoutMs: 50 }, { ok: false, kind: 'timeout' }],
    ['an error status', '/status', {}, { ok: false, kind: 'status', status: 503 }],
    ['a dropped connection', '/drop', {}, { ok: false, kind: 'network' }],
  ])('classifies %s without rejecting', async (_what, path, options, expected) => {
    // Using resolves makes a rejected promise fail the test, even if the error looked right.
    await expect(get(`${base}${path}`, [['k', 'v']], options)).resolves.toEqual(expected);
  });

  it('classifies an unreachable server as a network failure', async () => {
    // fetch rejects before there is a response and long before the time limit, so the kind is
    // network.
    await expect(get('http://127.0.0.1:1/x', [])).resolves.toEqual({ ok: false, kind: 'network' });
  });
});

describe('addresses', () => {
  it('joins a base and a path with one slash', () => {
    // Two slashes at the joint shrink to one, and where there is none, one is added.
    expect(joinBase('http://h:1/', '/index.php')).toBe('http://h:1/index.php');
    expect(joinBase('http://h:1', 'index.php')).toBe('http://h:1/index.php');
  });

  it('appends to an address that has a query already', () => {
    expect(withQuery('/a?x=1', [['y', '2']])).toBe('/a?x=1&y=2');
    // No parameters leave the address as it is, without a trailing question mark.
    expect(withQuery('/a', [])).toBe('/a');
  });
});
