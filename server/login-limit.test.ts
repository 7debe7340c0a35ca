// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { md5 } from 'js-md5';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from './accounts';
import { loginReply } from './formats/login';
import { LoginLimiter, type LoginTurn } from './login-limit';
import { MKEY, startTestServer, type TestServer } from './test-server';

/**
 * Short times and low counts bring the whole schedule within a few attempts. With 0 or 1 failures
 * counted the delay is 0, with 2 it is 100 ms, with 3 200 and with 4 400; with 5 the doubled 800
 * is capped at 400, and with 6 the attempt is refused. The limiter tests run it on a clock moved
 * by hand, so they never wait; the server tests lengthen the times enough to measure over HTTP.
 */
const LIMIT = { freeFailures: 2, firstDelayMs: 100, maxDelayMs: 400, refuseAfter: 6, refuseMs: 60000 };
const REFUSED: LoginTurn = { refuse: true };
const after = (delayMs: number): LoginTurn => ({ refuse: false, delayMs });

describe('the limit on failed logins of one account', () => {
  let now = 0;
  // The clock is read through the closure at every call, so assigning `now` moves time for a
  // limiter already built.
  const limiter = (): LoginLimiter => new LoginLimiter(LIMIT, () => now);
  /** Turns of `n` attempts in a row, each failing. */
  const failing = (l: LoginLimiter, account: string, n: number): LoginTurn[] =>
    Array.from({ length: n }, () => {
      const turn = l.begin(account);
      // A refused turn was never put in flight, so settling it would add a failure that no attempt
      // stands for.
      if (!turn.refuse) l.settle(account, false);
      return turn;
    });

  afterEach(() => {
    now = 0;
  });

  it('answers the first failures at once, then doubles the delay up to its cap, then refuses', () => {
    expect(failing(limiter(), 'a', 8)).toEqual([after(0), after(0), after(100), after(200), after(400), after(400), REFUSED, REFUSED]);
  });

  it('counts attempts still in flight, so a flood meets the delays and the refusal at once', () => {
    const l = limiter();
    // Nothing is settled here, so `failures` stays 0 and the in-flight count alone drives the same
    // sequence.
    expect(Array.from({ length: 8 }, () => l.begin('a'))).toEqual([after(0), after(0), after(100), after(200), after(400), after(400), REFUSED, REFUSED]);
  });

  it('keeps each account apart, and a success forgets the failures', () => {
    const l = limiter();
    failing(l, 'a', 4);
    expect(l.begin('b')).toEqual(after(0));
    l.settle('b', true);
    // No attempt of this account is in flight; the count stops at 0 instead of going negative, and
    // the cleared tally is dropped.
    l.settle('a', true);
    expect(failing(l, 'a', 1)).toEqual([after(0)]);
  });

  it('counts an attempt abandoned unchecked neither way', () => {
    const l = limiter();
    failing(l, 'a', 2);
    // Ten rounds are more than the six that bring refusal, so an abandoned attempt that stayed
    // counted would show. The two real failures remain, hence the 100 ms.
    for (let i = 0; i < 10; i++) {
      l.begin('a');
      l.abandon('a');
    }
    expect(l.begin('a')).toEqual(after(100));
  });

  it('refuses for the refusal time, then starts afresh', () => {
    const l = limiter();
    // Six failures alone refuse nothing: the seventh attempt sets the end of the refusal, at 0 +
    // 60000. At 59999 it still holds, at exactly 60000 it is over.
    failing(l, 'a', 7);
    now = LIMIT.refuseMs - 1;
    expect(l.begin('a')).toEqual(REFUSED);
    now = LIMIT.refuseMs;
    expect(l.begin('a')).toEqual(after(0));
  });

  it('forgets failures older than the refusal time', () => {
    const l = limiter();
    // Four failures stay below the refusal, so here it is the age of the last failure that ends
    // the tally; otherwise the next delay would be 400.
    failing(l, 'a', 4);
    now = LIMIT.refuseMs;
    expect(l.begin('a')).toEqual(after(0));
  });
});

describe('login on the stand-in server', () => {
  let server: TestServer;
  let dist: string;
  const logIn = async (account: string, password: string): Promise<{ text: string; ms: number }> => {
    const started = Date.now();
    const res = await server.get('/vtl9_log_kz.php', { account, password: md5(password), mkey: MKEY });
    // The time covers the whole round trip, the limiter's delay included.
    return { text: res.text, ms: Date.now() - started };
  };

  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'vtl9-dist-'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // Real time runs here: the delays become 0, 0, 300, 600, 1200 and 1200 ms, then the account is
    // refused for 3 s.
    server = await startTestServer({ distDir: dist, loginLimit: { ...LIMIT, firstDelayMs: 300, maxDelayMs: 1200, refuseMs: 3000 } });
  });
  afterAll(async () => {
    await server.stop();
    await rm(dist, { recursive: true, force: true });
  });

  it('slows and then refuses failures for one account, while another logs in at normal speed', async () => {
    const times: number[] = [];
    for (let i = 0; i < 4; i++) {
      const { text, ms } = await logIn(DEMO_ACCOUNT, 'wrong');
      expect(text).toBe(loginReply(false));
      times.push(ms);
    }
    // Only lower bounds are checked for slowed attempts, since the machine's load can add to a
    // delay but not shorten it.
    expect(times[2]).toBeGreaterThanOrEqual(300);
    expect(times[3]).toBeGreaterThanOrEqual(600);
    // The fifth guess waits 1200 ms; another account is not held up meanwhile.
    const slowed = logIn(DEMO_ACCOUNT, 'wrong');
    const other = await logIn('13700000000', 'unknown');
    expect(other.text).toBe(loginReply(false));
    expect(other.ms).toBeLessThan(600);
    expect((await slowed).ms).toBeGreaterThanOrEqual(1200);
    // The sixth failure fills the count, so the next attempt is the first one refused.
    await logIn(DEMO_ACCOUNT, 'wrong');
    // Refused now, the right password included, in the failure reply the app shows as usual.
    const refused = await logIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    expect(refused.text).toBe(loginReply(false));
    expect(refused.ms).toBeLessThan(300);
    // The refusal began before its reply was sent, so 3 s counted from the reply outlast it.
    await new Promise((done) => setTimeout(done, 3000));
    expect((await logIn(DEMO_ACCOUNT, DEMO_PASSWORD)).text).toBe(loginReply(true));
  }, 20000);

  it('logs the demo account in while 1,000 guesses at distinct numbers keep coming', async () => {
    const FLOOD = 1000;
    let next = 0;
    let flooding = true;
    const guesses: string[] = [];
    // Each of the 1,000 sends its next guess as soon as one is answered, until the demo login is answered
    // or the flood has sent its share; it stops by itself either way.
    const worker = async (): Promise<void> => {
      while (flooding && next < 50 * FLOOD) {
        // No await stands between reading and raising `next`, so no two workers share a number and
        // the per-account delays stay out of this test.
        const n = next++;
        guesses.push((await logIn(`1390${String(n).padStart(7, '0')}`, 'guess')).text);
      }
    };
    const flood = Array.from({ length: FLOOD }, worker);
    // Long enough for the first 1,000 to reach the server.
    await new Promise((done) => setTimeout(done, 1500));
    const query = new URLSearchParams({ account: DEMO_ACCOUNT, password: md5(DEMO_PASSWORD), mkey: MKEY });
    // Well inside the app's own 20 s time-out: a login that waits its turn behind every guess misses it.
    const demo = await fetch(`${server.url.replace(/\/$/, '')}/vtl9_log_kz.php?${query}`, { signal: AbortSignal.timeout(12000) })
      .then((res) => res.text(), (err: unknown) => String(err))
      .finally(() => {
        // Runs after a time-out as well, which the handler above has turned into text; without it
        // the workers would go on to the 50,000 cap.
        flooding = false;
      });
    await Promise.all(flood);
    expect(demo).toBe(loginReply(true));
    // Each worker sends at least one guess, as the flag is still up when it starts.
    expect(guesses.length).toBeGreaterThanOrEqual(FLOOD);
    expect(new Set(guesses)).toEqual(new Set([loginReply(false)]));
  }, 90000);

  it('serves a static file at once while a flood of logins is hashing', async () => {
    // The first of these numbers has failed once in an earlier test; with two free failures it
    // still gets no delay.
    const flood = Array.from({ length: 100 }, (_, i) => logIn(`1370000${String(i).padStart(4, '0')}`, 'guess'));
    await new Promise((done) => setTimeout(done, 50));
    const started = Date.now();
    const res = await server.get('/index.html');
    const fileMs = Date.now() - started;
    const answers = await Promise.all(flood);
    expect(res.status).toBe(200);
    expect(answers.every((a) => a.text === loginReply(false))).toBe(true);
    // The flood takes seconds; the file is not queued behind it.
    expect(Math.max(...answers.map((a) => a.ms))).toBeGreaterThan(4 * fileMs);
    expect(fileMs).toBeLessThan(300);
  }, 30000);
});
