/*
 * Drives retryWhileEmpty through a real view of a test app on a fake clock, and judges it by when
 * requests go out, what is logged and what the cell shows. The probe page hands its loader and
 * cell to the tests through module variables, which every newly created view overwrites. Tests
 * queue answers in a shared array; once it is empty, a request stays open until the test resolves
 * it. Time moves in half-second steps, with the app settled after each, so that promise work
 * finishes before the next timers fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines } from './log';
import { registerPage } from './pages';
import { retryWhileEmpty, type RetryingLoad } from './retry';
import { createTestApp, type TestAnswer, type TestApp } from './testing';

// A one-shot loader on a 20 s interval that draws a cell from a non-empty answer.
let load: RetryingLoad;
let cell: HTMLElement;
registerPage('retry-probe', (ctx) => {
  cell = document.createElement('span');
  ctx.root.append(cell);
  load = retryWhileEmpty(ctx, 'timer_probe', {
    everyMs: 20000,
    // A hidden view may not retry, though the interval below calls run without asking this.
    ready: () => ctx.isVisible(),
    drawn: () => cell.textContent !== '',
    load: async () => {
      const answer = await ctx.get('/probe.php', [['type', 'probe']]);
      if (!answer.ok) return `probe: no answer (${answer.kind})`;
      if (answer.text.trim() === '') return 'probe: no line read';
      cell.textContent = answer.text;
      return undefined;
    },
  });
  ctx.timer('timer_probe', 20000, () => void load.run());
});

let app: TestApp;
let answers: TestAnswer[];
let pending: ((answer: TestAnswer) => void) | undefined;

/** Seconds after the first request at which the next ones went out. */
function requestTimes(start: number, sent: number[]): number[] {
  return sent.map((t) => (t - start) / 1000);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The log belongs to the module, so lines of an earlier test could otherwise satisfy an
  // assertion here.
  clearDebugLog();
  answers = [];
  pending = undefined;
  app = createTestApp({
    answer: () => {
      if (answers.length > 0) return answers.shift();
      // Keeps only the latest resolver, enough for one open request at a time.
      return new Promise<TestAnswer>((resolve) => (pending = resolve));
    },
  });
});

afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

/**
 * Opens the view, runs the load once and checks that exactly one request went out. The first
 * number returned is the clock just before that run, the origin for later times.
 */
async function start(): Promise<number[]> {
  const sent: number[] = [];
  app.views.create('v', 'retry-probe');
  await app.settle();
  const count = app.requests.length;
  const origin = Date.now();
  void load.run();
  await app.settle();
  sent.push(Date.now());
  expect(app.requests.length).toBe(count + 1);
  return [origin, ...sent];
}

/**
 * One big jump would fire timers without letting answers arrive between them, so retries would be
 * armed too late.
 */
async function advance(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 500) {
    vi.advanceTimersByTime(500);
    await app.settle();
  }
}

describe('a one-shot load that reads nothing while its view is empty', () => {
  it('tries again after 2, 4, 8 and 16 s, never waiting longer than its 20 s interval', async () => {
    // The first run and the six later ones take seven answers; an eighth keeps the queue from
    // running dry, which would leave a request open.
    answers = Array.from({ length: 8 }, () => '');
    const [origin] = await start();
    const times: number[] = [];
    const seen = app.requests.length;
    for (let t = 0; t < 60000; t += 500) {
      vi.advanceTimersByTime(500);
      await app.settle();
      while (times.length < app.requests.length - seen) times.push(Date.now());
    }
    // Retries at 2, 6 and 14 s; the next, due at 30 s, gives way to the interval's run at 20 s,
    // after which no wait is longer than the interval.
    expect(requestTimes(origin ?? 0, times)).toEqual([2, 6, 14, 20, 40, 60]);
  });

  it.each<[string, TestAnswer, string]>([
    ['an empty answer', '', 'probe: no line read; again in 2 s'],
    ['a failed request', { ok: false, kind: 'status', status: 500 }, 'probe: no answer (status); again in 2 s'],
  ])('logs why it read nothing: %s', async (_what, answer, line) => {
    answers = [answer];
    await start();
    expect(debugLogLines()).toContain(`[vtl9 v] ${line}`);
  });

  it('sends no retry while its own request is out; the late answer decides', async () => {
    // No answer is queued, so this request stays open.
    await start();
    const before = app.requests.length;
    await advance(10000);
    expect(app.requests.length).toBe(before);
    pending?.('');
    await app.settle();
    // The 2 s wait counts from the late answer, not from the request: nothing after 1.5 s, one
    // request after 2 s.
    await advance(1500);
    expect(app.requests.length).toBe(before);
    await advance(500);
    expect(app.requests.length).toBe(before + 1);
  });

  it('holds a retry due while its view is hidden until the view is shown', async () => {
    answers = ['', 'rb2501,3500'];
    await start();
    app.views.find('v')?.hide();
    const before = app.requests.length;
    // Each time the retry falls due, ready refuses it and it is armed for the same 2 s again, so
    // showing the view brings a request within 2 s.
    await advance(12000);
    expect(app.requests.length).toBe(before);
    app.views.find('v')?.show();
    await advance(2000);
    expect(app.requests.length).toBe(before + 1);
    expect(cell.textContent).toBe('rb2501,3500');
  });

  it('stops once something is drawn, until its interval', async () => {
    answers = ['', 'rb2501,3500'];
    await start();
    await advance(2000);
    expect(cell.textContent).toBe('rb2501,3500');
    const after = app.requests.length;
    answers = ['', '', ''];
    // 2 s plus 17.5 s ends at 19.5 s, just short of the interval's own run.
    await advance(17500);
    expect(app.requests.length).toBe(after);
  });

  it('does not retry a view that shows something already', async () => {
    answers = ['rb2501,3500'];
    await start();
    answers = ['', '', '', ''];
    const before = app.requests.length;
    // Stops at 19.5 s; the further 15 s below reach 34.5 s, which covers the run at 20 s but not
    // the one at 40 s.
    await advance(19500);
    expect(app.requests.length).toBe(before);
    // The interval's run reads nothing over a drawn cell: the cell stays, nothing is retried.
    await advance(15000);
    expect(app.requests.length).toBe(before + 1);
    expect(cell.textContent).toBe('rb2501,3500');
  });
});
