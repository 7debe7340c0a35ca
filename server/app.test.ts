// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { md5 } from 'js-md5';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from './accounts';
import { hostileBody } from './faults';
import { FAULT_HEADER } from './app';
import { seeded } from '../src/test-support/test-random';
import { MKEY, startTestServer, type TestServer } from './test-server';

/** Sends a raw request line, for targets that no HTTP client would send. */
function rawStatus(port: number, requestLine: string): Promise<number> {
  // Resolves with the status code, or 0 when the answer does not begin with an HTTP/1.1 status
  // line. The Connection: close header matters: the promise resolves on 'end', which comes only
  // once the server closes its side.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(`${requestLine}\r\nHost: x\r\nConnection: close\r\n\r\n`));
    let data = '';
    // latin1 turns each byte into one character, so a chunk that ends inside a multi-byte
    // character does no harm.
    socket.on('data', (chunk) => (data += chunk.toString('latin1')));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('routing', () => {
  let server: TestServer;
  let dist: string;

  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'vtl9-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
    await writeFile(join(dist, 'assets', 'app.css'), 'body{}');
    // Placed beside the app folder, not in it: this is the file that the path tests below try to
    // reach.
    await writeFile(join(dist, '..', 'vtl9-secret.txt'), 'secret');
    // The link lies inside the app folder but points out of it. Where links cannot be created the
    // failure is ignored, and its test then asks for a file that does not exist, which is a 404 as
    // well.
    await symlink('/etc/hostname', join(dist, 'link.txt')).catch(() => undefined);
    server = await startTestServer({ distDir: dist });
  });
  afterAll(async () => {
    await server.stop();
    await rm(dist, { recursive: true, force: true });
    await rm(join(dist, '..', 'vtl9-secret.txt'), { force: true });
  });

  // The last row sends the plain key, which shows that only its digest is accepted.
  it.each([
    ['missing mkey', {}],
    ['wrong mkey', { mkey: md5('wrongkey') }],
    ['the key itself instead of its digest', { mkey: 'vt9q7k2m' }],
  ])('refuses an application path with %s (403)', async (_name, extra) => {
    const res = await server.get('/index.php', { ...extra, code: 'scode', type: 'codelist' });
    expect(res.status).toBe(403);
  });

  // The third target is a known path with an unknown type, so the type is checked too and not just
  // the path.
  it.each(['/nothing.php', '/nothing', '/dpz.php?type=nosuchtype'])('answers 404 for unknown %s', async (target) => {
    // A target without '?' leaves query at '', which adds no parameters beyond mkey.
    const [path = '', query = ''] = target.split('?');
    const res = await server.get(path, { mkey: MKEY, ...Object.fromEntries(new URLSearchParams(query)) });
    expect(res.status).toBe(404);
  });

  // Malformed escapes must end in a status, not an exception: %E0%A4%A breaks off inside a UTF-8
  // sequence. DELETE is a method that Node's HTTP parser knows, so it gets as far as a 405, while
  // BREW is already refused as a bad request.
  it.each([
    ['GET http://evil.example/index.php HTTP/1.1', 400],
    ['GET //evil.example/index.php HTTP/1.1', 400],
    ['GET * HTTP/1.1', 400],
    ['GET /%E0%A4%A HTTP/1.1', 404],
    ['GET /index.php?mkey=%%%&type=%ZZ HTTP/1.1', 403],
    ['GET /assets/%00app.js HTTP/1.1', 404],
    ['BREW /index.php HTTP/1.1', 400],
    ['DELETE /index.php HTTP/1.1', 405],
  ])('survives %s', async (line, status) => {
    expect(await rawStatus(server.port, line)).toBe(status);
    // The ordinary request afterwards shows that the server still answers, not merely that it
    // replied once before going down.
    expect((await server.get('/index.php', { mkey: MKEY, code: 'scode', type: 'codelist' })).status).toBe(200);
  });

  it('serves the built app with content types and index.html for "/"', async () => {
    const root = await server.get('/');
    expect(root.status).toBe(200);
    expect(root.type).toBe('text/html; charset=utf-8');
    expect(root.text).toContain('<title>app</title>');
    expect((await server.get('/assets/app.js')).type).toBe('text/javascript; charset=utf-8');
    expect((await server.get('/assets/app.css')).type).toBe('text/css; charset=utf-8');
  });

  // Sent as raw lines because an HTTP client would resolve the '..' before sending. %2e, %2f and
  // %5c are the escaped dot, slash and backslash, so the check has to hold after decoding too.
  it.each([
    'GET /../vtl9-secret.txt HTTP/1.1',
    'GET /assets/../../vtl9-secret.txt HTTP/1.1',
    'GET /%2e%2e/vtl9-secret.txt HTTP/1.1',
    'GET /assets/..%2f..%2fvtl9-secret.txt HTTP/1.1',
    'GET /..%5cvtl9-secret.txt HTTP/1.1',
    'GET /link.txt HTTP/1.1',
  ])('refuses to leave the app folder: %s', async (line) => {
    expect(await rawStatus(server.port, line)).toBe(404);
  });

  it('answers text/plain and logs only path and status, never the query', async () => {
    const digest = md5(DEMO_PASSWORD);
    const res = await server.get('/vtl9_log_kz.php', { account: DEMO_ACCOUNT, password: digest, mkey: MKEY });
    expect(res.type).toBe('text/plain; charset=utf-8');
    const log = server.logLines.join('\n');
    expect(log).toContain('GET /vtl9_log_kz.php 200');
    // The request carried the digest, the key and the account in its query, so any of them in the
    // log would mean the query was written out.
    expect(log).not.toContain(digest);
    expect(log).not.toContain(MKEY);
    expect(log).not.toContain(DEMO_ACCOUNT);
  });

  it('records the exact parameters each path received', async () => {
    // The value holds a space, '&' and '=', which would split it into two parameters if it were
    // not escaped. lastParams gives it back whole, while lastRequest keeps the query as sent, with
    // + for the space.
    await server.get('/vtl9_zc/vtl9_regck.php', { mkey: MKEY, account: '1390000 0&x=1' });
    expect(server.lastParams('/vtl9_zc/vtl9_regck.php')).toEqual({ mkey: MKEY, account: '1390000 0&x=1' });
    expect(server.lastRequest('/vtl9_zc/vtl9_regck.php')?.query).toBe(`mkey=${MKEY}&account=1390000+0%26x%3D1`);
  });

  it('answers K-line requests at the length it was started with', async () => {
    // Needs a server of its own, since the number of bars is set at the start.
    const short = await startTestServer({ distDir: dist, klineBars: 120 });
    try {
      const res = await short.get('/dpz.php', { mkey: MKEY, code: 'rb2505', type: 'min3' });
      // One line per bar and no newline after the last one, which would make the split give 121.
      expect(res.text.split('\n')).toHaveLength(120);
    } finally {
      await short.stop();
    }
  });
});

describe('code list, login and sign-up', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it('lists one main contract per board variety as tag,code,name', async () => {
    const res = await server.get('/index.php', { mkey: MKEY, code: 'scode', type: 'codelist' });
    const lines = res.text.split('\n');
    // One line per variety; the live mode test below expects the same count from its own list.
    expect(lines).toHaveLength(56);
    for (const line of lines) expect(line).toMatch(/^(sc|zc|dc|ny),[A-Za-z]{1,2}\d{3,4},\S+$/);
    // The fixed clock is 2025-03-14: the May contracts lead, Zhengzhou writes one year digit.
    expect(lines).toEqual(expect.arrayContaining(['sc,rb2505,螺纹', 'dc,i2505,铁矿', 'zc,CF505,棉花', 'ny,sc2505,原油', 'ny,ec2504,欧线运', 'dc,v2505,pvc']));
  });

  // The digest decides: the right password sent as plain text is refused just like a wrong one.
  it.each([
    ['the demo password', DEMO_ACCOUNT, md5(DEMO_PASSWORD), '0'],
    ['a wrong password', DEMO_ACCOUNT, md5('wrong'), '-1'],
    ['the password itself, not its digest', DEMO_ACCOUNT, DEMO_PASSWORD, '-1'],
    ['an unknown account', '13900000000', md5(DEMO_PASSWORD), '-1'],
    ['empty fields', '', '', '-1'],
  ])('login with %s gives field 0 = %s', async (_name, account, password, result) => {
    const res = await server.get('/vtl9_log_kz.php', { account, password, mkey: MKEY });
    // Strips the quotes and the brackets, then cuts at the commas: ["0","ok"] becomes 0,ok and
    // gives '0'.
    const field0 = res.text.replace(/"/g, '').replace('[', '').replace(']', '').split(',')[0];
    expect(field0).toBe(result);
  });

  // The steps build on each other: the number is free ('0'), is signed up, and is then reported as
  // taken ('-1') by both the check and a second sign-up. The counts of texts cover the whole life
  // of the shared server, so a successful sign-up in an earlier test would upset them.
  it('signs a number up once, texts its password, and that password logs in', async () => {
    const account = '13712345678';
    expect((await server.get('/vtl9_zc/vtl9_regck.php', { mkey: MKEY, account })).text).toBe('0');
    const reg = await server.get('/vtl9_zc/vtl9_reg.php', { mkey: MKEY, account, jqm: 'device-1', yqm: '' });
    expect(reg.text).toBe('0');
    expect(server.texts).toHaveLength(1);
    const password = server.texts[0]?.password ?? '';
    expect(password).toMatch(/^[A-Za-z0-9]{8}$/);
    expect((await server.get('/vtl9_zc/vtl9_regck.php', { mkey: MKEY, account })).text).toBe('-1');
    expect((await server.get('/vtl9_zc/vtl9_reg.php', { mkey: MKEY, account, jqm: '', yqm: '' })).text).toBe('-1');
    // Still one: the refused sign-up must not send a second password.
    expect(server.texts).toHaveLength(1);
    // The text carries the plain password, and the login digests it as the app does.
    const login = await server.get('/vtl9_log_kz.php', { account, password: md5(password), mkey: MKEY });
    expect(login.text).toBe('["0","ok"]');
  });

  // In turn: ten digits, twelve digits, a 2 as second digit, a letter at the end, and a leading
  // space, which %j makes visible in the test name. The answer is '-2', apart from the '-1' of a
  // taken number.
  it.each(['1381234567', '123456789012', '12812345678', '1381234567a', ' 13812345678'])(
    'does not store the malformed number %j',
    async (account) => {
      expect((await server.get('/vtl9_zc/vtl9_reg.php', { mkey: MKEY, account, jqm: '', yqm: '' })).text).toBe('-2');
      expect(server.accounts.has(account)).toBe(false);
    },
  );
});

describe('fault mode', () => {
  let server: TestServer;
  // Uses fetch directly, so that a test sees the bare response with its headers, or the rejection
  // when the connection drops.
  const ask = () => fetch(`${server.url}index.php?mkey=${MKEY}&code=scode&type=codelist`);
  beforeAll(async () => {
    // A fixed random source makes the faults the same on every run.
    server = await startTestServer({ random: () => 0 });
  });
  afterAll(() => server.stop());

  it('drops the connection', async () => {
    server.setFaults({ dropRate: 1 });
    // A dropped connection gives no response at all, so fetch itself rejects; the 500 in the next
    // test is still an answer.
    await expect(ask()).rejects.toThrow();
  });

  it('answers 500', async () => {
    server.setFaults({ errorRate: 1 });
    expect((await ask()).status).toBe(500);
  });

  it('answers garbage with status 200', async () => {
    server.setFaults({ garbageRate: 1 });
    const res = await ask();
    expect(res.status).toBe(200);
    // The status alone would look fine to a client; only the missing market tag at the start tells
    // this from a real code list.
    expect(await res.text()).not.toMatch(/^(sc|zc|dc|ny),/);
  });

  it('answers hostile fields in the answer shape', async () => {
    server.setFaults({ hostileRate: 1 });
    const text = await (await ask()).text();
    expect(text).toContain('<img src=x');
  });

  // The last row expects null, which headers.get returns for an absent header: a normal answer
  // carries no mark.
  it.each([
    [{ garbageRate: 1 }, 'garbage'],
    [{ hostileRate: 1 }, 'hostile'],
    [{}, null],
  ])('names an odd answer\'s fault in a header, for the soak: %j gives %s', async (faults, header) => {
    // Each call replaces the rates set before. With {} the hostile rate of the previous row is
    // gone, and the answer is normal again.
    server.setFaults(faults);
    expect((await ask()).headers.get(FAULT_HEADER)).toBe(header);
  });

  it('puts markup after every text field and keeps the lines in shape', () => {
    const lines = hostileBody('sc,rb2505,螺纹钢\nrb2505,3512,-0.85', seeded(3)).split('\n');
    // Two lines go in and four come out: the given ones are at index 1 and 2, with one more before
    // and one after them.
    expect(lines).toHaveLength(4);
    const [tag, code, name] = (lines[1] ?? '').split(',');
    for (const [field, plain] of [[tag, 'sc'], [code, 'rb2505'], [name, '螺纹钢']]) {
      expect(field?.startsWith(plain ?? '')).toBe(true);
      expect(field).toMatch(/[<&"\u202e]/);
    }
    // Still three fields, so what was added holds no comma that would shift the columns.
    expect(lines[2]?.split(',')).toHaveLength(3);
  });

  it('tells of each fault it decides', async () => {
    const seen: string[] = [];
    // The fault callback is handed over at the start, so this test cannot use the shared server.
    const counted = await startTestServer({ random: () => 0, onFault: (path, fault) => seen.push(`${path} ${fault.kind}`) });
    try {
      counted.setFaults({ errorRate: 1 });
      await fetch(`${counted.url}index.php?mkey=${MKEY}&code=scode&type=codelist`);
      expect(seen).toEqual(['/index.php error']);
    } finally {
      await counted.stop();
    }
  });

  it('delays past the wait of the client', async () => {
    // The client gives up after 300 ms, long before the 5000 ms delay is over. With 30 ms the same
    // fault only slows the answer, which still arrives with 200.
    server.setFaults({ delayRate: 1, delayMs: 5000 });
    await expect(fetch(`${server.url}index.php?mkey=${MKEY}&type=codelist`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    server.setFaults({ delayRate: 1, delayMs: 30 });
    expect((await ask()).status).toBe(200);
  });

  it('leaves the app files alone', async () => {
    server.setFaults({ errorRate: 1 });
    // With an error rate of 1 an application path would answer 500; the 404 shows that requests
    // for files pass by the faults.
    expect((await server.get('/no-such-file.js')).status).toBe(404);
    server.setFaults(undefined);
  });
});

describe('market modes', () => {
  it('gives identical answers for the same seed and clock (record or kind with options), other answers for another seed', async () => {
    const mode = { kind: 'deterministic' as const, seed: 7, time: '2025-03-14T10:05:30+08:00' };
    // The first two servers get the same seed and time in the two accepted forms, as one record
    // and as a kind with separate options. The third differs in the seed alone, so a different
    // answer can come only from that.
    const [a, b, c] = await Promise.all([
      startTestServer({ mode }),
      startTestServer({ mode: 'deterministic', seed: 7, time: mode.time }),
      startTestServer({ mode: { ...mode, seed: 8 } }),
    ]);
    try {
      for (const type of ['mreport', 'zjlist_min', 'zjlist']) {
        const params = { mkey: MKEY, code: '', type };
        const [ta, tb, tc] = await Promise.all([a.get('/dpz.php', params), b.get('/dpz.php', params), c.get('/dpz.php', params)]);
        expect(ta.text).toBe(tb.text);
        expect(ta.text).not.toBe(tc.text);
        // Asking the same server again gives the same text, so neither the time that passed nor
        // the requests in between may change a deterministic answer.
        expect((await a.get('/dpz.php', params)).text).toBe(ta.text);
      }
    } finally {
      await Promise.all([a.stop(), b.stop(), c.stop()]);
    }
  });

  it('moves in live mode between requests', async () => {
    // Sixty market seconds per real second, started inside the morning session.
    const server = await startTestServer({ mode: { kind: 'live', start: '2025-03-14T10:00:00+08:00', speed: 60 } });
    try {
      const first = await server.get('/dpz.php', { mkey: MKEY, code: '', type: 'zjlist_min' });
      // At speed 60 these 300 ms are 18 market seconds, enough for the list to change while the
      // clock stays well inside the session.
      await new Promise((r) => setTimeout(r, 300));
      const second = await server.get('/dpz.php', { mkey: MKEY, code: '', type: 'zjlist_min' });
      expect(second.text).not.toBe(first.text);
      // The figures move, but the list keeps its 56 lines.
      expect(second.text.split('\n')).toHaveLength(56);
    } finally {
      await server.stop();
    }
  });
});
