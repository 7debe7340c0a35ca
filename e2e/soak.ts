// Soak run: the app in Chromium against the stand-in server in fault mode,
// with the page's timers running fast, walked stop by stop again and again,
// each lap ending with the app sent to the background and brought back.
// It counts what the server did and what the page did, and names every
// problem: an uncaught error or unhandled rejection, a page callback that
// threw, a view that lost most of what it had drawn without an odd answer to
// its own request to explain it (or that stayed blank after its next good
// answer), a view whose timers grew from one lap to the next, a heap that
// keeps growing over the laps after the warm-up.
//
//   npm run soak                      # ten minutes, and at least the laps a heap verdict needs
//   SOAK_MS=180000 SOAK_FAULTS="delay=0.05,drop=0.05,error=0.1,garbage=0.1,hostile=0.05" npm run soak

import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import type { FaultDecision, FaultOptions } from '../server/faults';
import { parseFaults } from '../server/faults';
import { RETRY_SUFFIX } from '../src/platform/retry';
import { type App, startApp } from './harness';
import { BlankWatch, HEAP_RULE, heapVerdict, OddAnswers, type LookVerdict, type RequestRecord } from './soak-checks';
import { allStops, closeDialogs, goTo, HOME_STOP, logInAndWait, probe, timersByView, type Stop } from './walk';

export interface SoakOptions {
  /** Walking time after the login, ms; at least `minLaps` laps are walked. */
  durationMs: number;
  /** The fewest laps walked, however short the time; 2 unless given. */
  minLaps?: number;
  /** Time on each stop, real ms; the page lives clockFactor times as much. */
  dwellMs: number;
  /** How many times faster the page's timers (and time-outs) run. */
  clockFactor: number;
  faults: FaultOptions;
  /** Looks at the shown view per stop, spread over the dwell: a view blank between two looks goes unseen. */
  looks: number;
  /** The build walked; E2E_DIST, else dist/. */
  distDir?: string;
  /** The stops of a lap; every stop unless given. */
  stops?: () => Stop[];
  progress?: (line: string) => void;
}

export const DEFAULT_FAULTS: FaultOptions = {
  delayRate: 0.04,
  dropRate: 0.05,
  errorRate: 0.08,
  garbageRate: 0.08,
  hostileRate: 0.05,
  // Past every time-out of the sped-up page (its longest limit is 60 s).
  delayMs: 7000,
};

export interface HeapSample {
  atMs: number;
  lap: number;
  usedMB: number;
}

export interface SoakSummary {
  ms: number;
  laps: number;
  stops: number;
  requests: number;
  statuses: Record<string, number>;
  faults: Record<string, number>;
  /** Failed requests the page wrote to its debug log, by kind. */
  loggedFailures: Record<string, number>;
  dialogsClosed: number;
  /** Uncaught errors and rejections, console errors, page callbacks that threw. */
  errors: { uncaught: number; console: number; thrown: number };
  /** Blanks after an odd answer (garbage, hostile) to the view's own request, drawn again after its next good answer. */
  emptied: Record<string, number>;
  /** Blanks after the view's own odd answer whose next good answer did not come while the view was watched. */
  unjudged: Record<string, number>;
  /** Blanks with no odd answer of the view's own to explain them, or still blank after its next good answer: problems. */
  blanked: Record<string, number>;
  /** Blanks found (each counted once, at the look that found it), and those of them the old, looser rule excused: an odd answer to any view since the look before. */
  blanks: Record<string, number>;
  looselyExcused: Record<string, number>;
  heap: HeapSample[];
  heapVerdict: string;
  problems: string[];
}

/** Scales every timer delay of the page and counts the intervals alive. */
function fastClockScript(factor: number): string {
  return `(() => {
  const factor = ${JSON.stringify(factor)};
  const setT = window.setTimeout.bind(window), setI = window.setInterval.bind(window), clearI = window.clearInterval.bind(window);
  const alive = new Set();
  const errors = [];
  window.setTimeout = (fn, ms, ...rest) => setT(fn, Math.max(0, (Number(ms) || 0) / factor), ...rest);
  window.setInterval = (fn, ms, ...rest) => { const id = setI(fn, Math.max(1, (Number(ms) || 0) / factor), ...rest); alive.add(id); return id; };
  window.clearInterval = (id) => { alive.delete(id); clearI(id); };
  window.addEventListener('unhandledrejection', (e) => errors.push('unhandled rejection: ' + String((e.reason && e.reason.stack) || e.reason)));
  window.addEventListener('error', (e) => errors.push('uncaught: ' + String((e.error && e.error.stack) || e.message)));
  // The phone app going to the background and back: the page sees its document hidden, then shown.
  let forced = null;
  const real = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState');
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => forced || real.get.call(document) });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => document.visibilityState === 'hidden' });
  const background = (on) => { forced = on ? 'hidden' : null; document.dispatchEvent(new Event('visibilitychange')); };
  Object.defineProperty(window, '__vtl9_soak', { value: { intervals: () => alive.size, errors: () => errors.slice(), background } });
})();`;
}

/**
 * The news and signal alerts keep coming over whatever tab is shown once their
 * pages have started (far more often on the fast market and clock): the trader
 * closes each as it comes, so the walk is not held up behind its mask.
 */
const CLOSE_ALERTS_SCRIPT = `(() => {
  let closed = 0;
  new MutationObserver(() => {
    for (const title of document.querySelectorAll('.vt-dialog-title')) {
      if (!/ - (新消息|提醒)$/.test(title.textContent || '')) continue;
      const button = title.parentElement && title.parentElement.querySelector('.vt-dialog-button');
      if (button) { closed += 1; button.click(); }
    }
  }).observe(document, { childList: true, subtree: true });
  Object.defineProperty(window, '__vtl9_alerts', { value: () => closed });
})();`;

/**
 * Every request the page sends, with the view that sends it (from the app's
 * diagnostics, at the moment it goes out), when its answer comes back, and the
 * server's fault header; a minute of them is kept.
 */
const REQUESTS_SCRIPT = `(() => {
  const realFetch = window.fetch.bind(window);
  const kept = [];
  // What the request asks (its path, type and code; never mkey or a password), so that its next answer is known.
  const keyOf = (input) => {
    try {
      const url = new URL(String(input), location.href);
      return url.pathname + ' ' + (url.searchParams.get('type') || '') + ' ' + (url.searchParams.get('code') || '');
    } catch { return String(input).split('?')[0]; }
  };
  window.fetch = (input, init) => {
    const diag = window.__vtl9_diag;
    const now = Date.now();
    const record = { view: (diag && diag.sendingView()) || '', key: keyOf(input), sentAt: now, doneAt: 0, ok: false, fault: '' };
    while (kept.length > 0 && kept[0].sentAt < now - 60000) kept.shift();
    kept.push(record);
    const failed = (error) => { record.doneAt = Date.now(); throw error; };
    return realFetch(input, init).then((res) => {
      record.ok = res.ok;
      record.fault = res.headers.get('x-vtl9-fault') || '';
      // Done when the page has the whole text, which is when it can act on it.
      const text = res.text.bind(res);
      res.text = () => text().then((body) => { record.doneAt = Date.now(); return body; }, failed);
      return res;
    }, failed);
  };
  Object.defineProperty(window, '__vtl9_requests', { value: (view) => kept.filter((r) => r.view === view) });
})();`;

/** A request failure the page logs, "/dpz.php failed: timeout"; anything else "failed" is a throw. */
const REQUEST_FAILURE = /^\[vtl9 [^\]]+\] (\/\S*) failed: (timeout|network|status)\b/;
const THROWN = /\bfailed: /;

function count(table: Record<string, number>, key: string): void {
  table[key] = (table[key] ?? 0) + 1;
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1048576;
}

/**
 * Views whose timers at the end of a lap outnumber those at the end of the
 * first lap. A load's pending retry is a one-off timer that ends by itself:
 * it is not counted.
 */
export function timerGrowth(first: Record<string, string[]>, now: Record<string, string[]>): string[] {
  const grown: string[] = [];
  const lasting = (names: readonly string[] | undefined): string[] | undefined => names?.filter((n) => !n.endsWith(RETRY_SUFFIX));
  for (const [id, all] of Object.entries(now)) {
    const names = lasting(all) ?? [];
    const before = lasting(first[id]);
    if (before !== undefined && names.length > before.length) grown.push(`${id}: [${before.join(', ')}] -> [${names.join(', ')}]`);
  }
  return grown;
}

interface Run {
  app: App;
  page: Page;
  summary: SoakSummary;
  debug: string[];
  seenProblems: Set<string>;
  odd: OddAnswers;
}

function problem(run: Run, text: string): void {
  if (run.seenProblems.has(text)) return;
  run.seenProblems.add(text);
  run.summary.problems.push(text);
}

/** Counts a look's verdict; a blank the rule does not excuse is a problem. */
function judgeLook(run: Run, name: string, verdict: LookVerdict, sinceLook: number): void {
  if (verdict.kind === 'blanked' || (verdict.kind === 'waiting' && verdict.first)) {
    count(run.summary.blanks, name);
    if (run.odd.between(sinceLook, Date.now())) count(run.summary.looselyExcused, name);
  }
  if (verdict.kind === 'excused') count(run.summary.emptied, name);
  if (verdict.kind !== 'blanked' && verdict.kind !== 'still blank') return;
  count(run.summary.blanked, name);
  const what = verdict.kind === 'blanked' ? 'blanked while it refreshed' : 'still blank after its next good answer';
  problem(run, `${name}: ${what}, lost ${verdict.lost.join(', ')}`);
}

async function dwell(run: Run, viewId: string, name: string, options: SoakOptions): Promise<void> {
  const watch = new BlankWatch(viewId);
  let lastLook = Date.now();
  // A blank waiting for its view's next good answer is watched on, up to as many looks again.
  for (let k = 0; k < options.looks || (watch.waiting() && k < 2 * options.looks); k++) {
    await sleep(options.dwellMs / options.looks);
    const lookAt = Date.now();
    const shown = await probe(run.page, viewId);
    const requests = (await run.page.evaluate(`window.__vtl9_requests(${JSON.stringify(viewId)})`)) as RequestRecord[];
    judgeLook(run, name, watch.look(shown, lookAt, requests), lastLook);
    lastLook = lookAt;
  }
  if (watch.waiting()) count(run.summary.unjudged, name);
}

async function collectPageErrors(run: Run): Promise<void> {
  const own = (await run.page.evaluate('window.__vtl9_soak.errors()')) as string[];
  const uncaught = [...run.app.pageErrors, ...own];
  // The browser's own line for every failed request is what fault mode asks for.
  const consoleErrors = run.app.consoleErrors.filter((e) => !/^Failed to load resource\b/.test(e));
  const thrown = run.debug.filter((line) => !REQUEST_FAILURE.test(line) && THROWN.test(line));
  run.summary.errors = { uncaught: uncaught.length, console: consoleErrors.length, thrown: thrown.length };
  for (const e of uncaught) problem(run, `page error: ${e.split('\n').slice(0, 3).join(' | ')}`);
  for (const e of consoleErrors) problem(run, `console error: ${e}`);
  for (const line of thrown) problem(run, `a page callback threw: ${line}`);
}

function tallyDebug(run: Run): void {
  run.summary.loggedFailures = {};
  for (const line of run.debug) {
    const failure = REQUEST_FAILURE.exec(line);
    if (failure) count(run.summary.loggedFailures, failure[2] ?? '?');
  }
}

async function lap(run: Run, n: number, options: SoakOptions, started: number, cdp: CDPSession, firstTimers: Record<string, string[]> | undefined): Promise<Record<string, string[]>> {
  for (const stop of (options.stops ?? allStops)()) {
    try {
      await goTo(run.page, stop);
    } catch (error) {
      problem(run, `${stop.name}: could not be reached (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`);
      continue;
    }
    await dwell(run, stop.view, stop.name, options);
    run.summary.dialogsClosed += await closeDialogs(run.page);
    run.summary.stops += 1;
  }
  // Every lap ends at home, after a trip to the background and back, so the
  // timer snapshots compare like with like.
  await goTo(run.page, HOME_STOP);
  await run.page.evaluate('window.__vtl9_soak.background(true)');
  await sleep(options.dwellMs);
  await run.page.evaluate('window.__vtl9_soak.background(false)');
  await sleep(options.dwellMs);
  const timers = await timersByView(run.page);
  if (firstTimers !== undefined) for (const g of timerGrowth(firstTimers, timers)) problem(run, `timers grew, lap ${n}: ${g}`);
  run.summary.heap.push({ atMs: Date.now() - started, lap: n, usedMB: Math.round((await heapMB(cdp)) * 10) / 10 });
  return timers;
}

export async function runSoak(options: SoakOptions): Promise<SoakSummary> {
  const summary: SoakSummary = {
    ms: 0, laps: 0, stops: 0, requests: 0, statuses: {}, faults: {}, loggedFailures: {}, dialogsClosed: 0,
    errors: { uncaught: 0, console: 0, thrown: 0 }, emptied: {}, unjudged: {}, blanked: {}, blanks: {}, looselyExcused: {}, heap: [], heapVerdict: '', problems: [],
  };
  const odd = new OddAnswers();
  const distDir = options.distDir ?? process.env.E2E_DIST;
  const onFault = (_path: string, fault: FaultDecision): void => {
    if (fault.kind === 'garbage' || fault.kind === 'hostile') odd.note(fault.delayMs);
    if (fault.kind !== 'none') count(summary.faults, fault.kind);
    if (fault.delayMs > 0) count(summary.faults, 'delay');
  };
  const app = await startApp({
    open: false,
    server: {
      mode: { kind: 'live', start: '2025-03-14T10:00:00+08:00', speed: 30 },
      onFault,
      // E2E_DIST walks another build than dist/.
      ...(distDir === undefined ? {} : { distDir }),
    },
  });
  const debug: string[] = [];
  const run: Run = { app, page: app.page, summary, debug, seenProblems: new Set(), odd };
  try {
    const { page } = app;
    page.on('console', (msg) => {
      if (msg.type() === 'debug') debug.push(msg.text());
    });
    await page.addInitScript({ content: fastClockScript(options.clockFactor) });
    await page.addInitScript({ content: CLOSE_ALERTS_SCRIPT });
    await page.addInitScript({ content: REQUESTS_SCRIPT });
    await page.goto(new URL('/?diag=1', app.url).href);
    await logInAndWait(page);
    app.server.setFaults(options.faults);
    const cdp = await app.context.newCDPSession(page);
    const started = Date.now();
    let firstTimers: Record<string, string[]> | undefined;
    let firstIntervals = 0;
    while (summary.laps < (options.minLaps ?? 2) || Date.now() - started < options.durationMs) {
      summary.laps += 1;
      const timers = await lap(run, summary.laps, options, started, cdp, firstTimers);
      const intervals = (await page.evaluate('window.__vtl9_soak.intervals()')) as number;
      if (firstTimers === undefined) {
        firstTimers = timers;
        firstIntervals = intervals;
      } else if (intervals > firstIntervals) problem(run, `running intervals grew, lap ${summary.laps}: ${firstIntervals} -> ${intervals}`);
      const heap = summary.heap.at(-1);
      options.progress?.(`lap ${summary.laps}: ${summary.stops} stops, heap ${heap?.usedMB ?? '?'} MB, ${summary.problems.length} problems`);
    }
    summary.ms = Date.now() - started;
    summary.dialogsClosed += (await page.evaluate('window.__vtl9_alerts()')) as number;
    await collectPageErrors(run);
    const heap = heapVerdict(summary.heap.map((h) => h.usedMB));
    summary.heapVerdict = `${heap.growing ? 'keeps growing' : 'levels off'}: ${heap.reason}`;
    if (heap.growing) problem(run, `JS heap keeps growing (${heap.reason}): ${summary.heap.map((h) => h.usedMB).join(' -> ')} MB`);
    tallyDebug(run);
    for (const line of app.serverLog) {
      const m = /^\S+ (\S+\.php) (\S+)$/.exec(line);
      if (!m) continue;
      summary.requests += 1;
      count(summary.statuses, m[2] ?? '?');
    }
    return summary;
  } finally {
    await app.close();
  }
}

function table(t: Record<string, number>): string {
  const entries = Object.entries(t).sort(([a], [b]) => a.localeCompare(b));
  return entries.length === 0 ? 'none' : entries.map(([k, v]) => `${k} ${v}`).join(', ');
}

export function formatSummary(s: SoakSummary, options: SoakOptions): string {
  const lines = [
    `soak: ${(s.ms / 1000).toFixed(0)} s walking, ${s.laps} laps, ${s.stops} stops, page timers x${options.clockFactor}`,
    `faults set: ${table(options.faults as Record<string, number>)}`,
    `requests answered by the server: ${s.requests} (${table(s.statuses)})`,
    `faults injected: ${table(s.faults)}`,
    `failures the page logged: ${table(s.loggedFailures)}; dialogs closed: ${s.dialogsClosed}`,
    `errors seen: uncaught ${s.errors.uncaught}, console ${s.errors.console}, page callbacks that threw ${s.errors.thrown}`,
    `blanks excused (an odd answer to the view's own request, drawn again after its next good one): ${table(s.emptied)}`,
    `blanks after the view's own odd answer whose next good answer did not come while watched: ${table(s.unjudged)}`,
    `views that blanked with no odd answer of their own to explain it, or stayed blank after their next good one: ${table(s.blanked)}`,
    `blanks found: ${table(s.blanks)}; of them the old rule (an odd answer to any view just before) excused: ${table(s.looselyExcused)}`,
    `heap after GC, per lap (MB): ${s.heap.map((h) => `${h.usedMB}@${(h.atMs / 1000).toFixed(0)}s`).join(' ')}`,
    `heap verdict: ${s.heapVerdict}`,
    `problems: ${s.problems.length === 0 ? 'none' : ''}`,
    ...s.problems.map((p) => `  - ${p}`),
  ];
  return lines.join('\n');
}

async function main(): Promise<void> {
  const options: SoakOptions = {
    durationMs: Number(process.env.SOAK_MS ?? 600000),
    // However long the laps take, enough of them for the heap verdict to fit.
    minLaps: HEAP_RULE.warmUpLaps + HEAP_RULE.fitLaps,
    dwellMs: Number(process.env.SOAK_DWELL_MS ?? 1000),
    clockFactor: Number(process.env.SOAK_CLOCK ?? 10),
    faults: parseFaults(process.env.SOAK_FAULTS) ?? DEFAULT_FAULTS,
    looks: 10,
    progress: (line) => console.log(line),
  };
  const summary = await runSoak(options);
  console.log(formatSummary(summary, options));
  process.exitCode = summary.problems.length === 0 ? 0 : 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
