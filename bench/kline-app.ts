// The K-line page as a trader feels it: the built app in Chromium at 390×844,
// pixel ratio 2, against the stand-in server, refreshed by its own loader every
// 2.4 s. A refresh is timed from the answer's body being in hand to the end of
// the frame that shows it; a tap from the finger going down to the end of the
// frame that shows its result. The longest main-thread task of each run comes
// from Chromium's trace. Targets (medians): a refresh in 8.3 ms at the default
// answer and 16.7 ms at 3,000 bars, no task over 50 ms while refreshing; a tap's
// result within 100 ms of its answer and 150 ms of the finger; the first opening
// of the page without a task over 100 ms.
//
// Side by side, in the same Chromium and in the app's own gaps between
// refreshes, a page of the chart's canvas size and pixel ratio times what the
// same answer costs elsewhere (bench/_kline-peers-page.ts): a plain Canvas 2D
// repaint of the shown candles and three lines (the full-repaint floor), of all
// of them (the zoomed-out floor), one fillRect (the floor of any change), and
// lightweight-charts' setData() and update(). Ratios within one run are what
// count on a shared machine. KLINE_APP_QUICK=1 runs fewer rounds.
//
// Chromium makes each frame when asked (no display clock), so a figure is the
// app's and the browser's work; on a phone a frame also waits for the display's
// next refresh, 0 to 8.3 ms at 120 Hz. KLINE_APP_VSYNC=1 keeps headless
// Chromium's 60 Hz clock instead.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { logInAndWait, view } from '../e2e/walk';
import { createServer, type VtlServer } from '../server/app';
import { splitData_YM1 } from '../src/commodity/kline/parsers';
import { PROBE_SCRIPT, type ProbeRecord, type ProbeWindow } from './_app-probe';
import { bundlePage } from '../e2e/bundle-page';
import type { PeerCase, PeerCandle, PeerData, PeersApi } from './_kline-peers-page';
import type { OwnCase, OwnCheck, OwnSplit } from './_kline-own-page';

const here = dirname(fileURLToPath(import.meta.url));

/** The stand-in server's default answer length, and the long answer. */
const LENGTHS = (process.env.KLINE_APP_BARS ?? '400,3000').split(',').map(Number);
const GROUPS = ['ym1', 'ym2', 'ym3'] as const;
const QUICK = process.env.KLINE_APP_QUICK === '1';
const REFRESHES = Number(process.env.KLINE_APP_REFRESHES ?? (QUICK ? 4 : 10));
const TAP_ROUNDS = Number(process.env.KLINE_APP_TAPS ?? (QUICK ? 1 : 4));
const FIRST_OPENINGS = QUICK ? 1 : 3;
// A trading afternoon, so the forming bar moves from one refresh to the next.
const MARKET_START = '2025-03-14T13:40:00+08:00';
// Main-thread tasks, and the user-timing mark that sets the page's clock against the trace's.
const TRACE = { categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'] };

interface Task {
  start: number;
  dur: number;
}

/** Main-thread tasks of the page's renderer in the trace, in the page's clock (ms). */
class Trace {
  private tasks: Task[] = [];

  constructor(json: Buffer, syncTrace: number, syncPage: number, pid: number | undefined) {
    const events = (JSON.parse(json.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    // The app's renderer only: the side-by-side page has its own.
    const main = new Set(
      events
        .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (pid === undefined || e.pid === pid))
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const offset = syncTrace / 1000 - syncPage;
    for (const e of events) {
      if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || !main.has(`${e.pid}:${e.tid}`)) continue;
      this.tasks.push({ start: (e.ts ?? 0) / 1000 - offset, dur: (e.dur ?? 0) / 1000 });
    }
  }

  /** The longest task that ran (in part) between two moments. */
  longest(from: number, to: number): number {
    let most = 0;
    for (const t of this.tasks) if (t.start < to && t.start + t.dur > from && t.dur > most) most = t.dur;
    return most;
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string } };
}

const record = (page: Page): Promise<ProbeRecord> =>
  page.evaluate(() => {
    const r = (window as unknown as ProbeWindow).__klineApp;
    return { arrivals: [...r.arrivals], frames: [...r.frames], taps: [...r.taps], shown: [...r.shown] };
  });

const kx = (page: Page, id: string) => view(page, 'dpz-3').locator(`[data-id="${id}"]`);

const quantile = (xs: readonly number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : (s[Math.min(s.length - 1, Math.ceil(s.length * q) - 1)] ?? NaN);
};
const median = (xs: readonly number[]): number => quantile(xs, 0.5);
const f1 = (x: number): string => (Number.isFinite(x) ? x.toFixed(1) : '-');

/** The first chart frame after `from` whose paint follows a K-line answer that came after `from`. */
function frameAfter(r: ProbeRecord, from: number): { arrival: number; end: number } | undefined {
  const arrival = r.arrivals.find((a) => a.at > from);
  if (arrival === undefined) return undefined;
  const frame = r.frames.find((f) => f.paint >= arrival.at);
  return frame === undefined ? undefined : { arrival: arrival.at, end: frame.end };
}

/** Waits until a chart frame shows an answer that came after `from`. */
async function nextRefresh(page: Page, from: number, timeoutMs = 8000): Promise<{ arrival: number; end: number }> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const got = frameAfter(await record(page), from);
    if (got !== undefined) return got;
    if (Date.now() > until) throw new Error('no chart frame after the answer');
    await page.waitForTimeout(50);
  }
}

const now = (page: Page): Promise<number> => page.evaluate(() => performance.now());

interface Refreshes {
  toFrame: number[];
  windows: [number, number][];
}

/** `count` refreshes by the page's own timer, each from its answer to its frame; `between` runs in each gap. */
async function timerRefreshes(page: Page, count: number, between?: () => Promise<void>): Promise<Refreshes> {
  const out: Refreshes = { toFrame: [], windows: [] };
  let from = await now(page);
  for (let i = 0; i < count; i++) {
    const got = await nextRefresh(page, from);
    out.toFrame.push(got.end - got.arrival);
    out.windows.push([got.arrival, got.end]);
    from = got.end;
    if (between !== undefined) await between();
  }
  return out;
}

const PEER_CASES: [PeerCase, string][] = [
  ['canvas-fillrect', 'plain Canvas 2D, one fillRect (trivial floor)'],
  ['canvas-full', 'plain Canvas 2D, clear + shown candles + 3 lines (full-repaint floor)'],
  ['canvas-all', 'plain Canvas 2D, clear + all candles + 3 lines (zoomed-out floor)'],
  ['lwc-update', 'lightweight-charts 5, update() of the last bar'],
  ['lwc-setdata', 'lightweight-charts 5, setData() of candles + 2 lines'],
];

// Ours last: it draws nothing, and a frame asked for without a change sends the next ones to the display clock.
const OWN_CASES: readonly OwnCase[] = ['draw', 'replay', 'text', 'shapes', 'partial', 'ours'];
const OWN_LABELS: Record<OwnCase, string> = {
  ours: 'our JS alone: parse, formulas, description, window, shapes, packing; nothing drawn',
  draw: 'the chart adapter\'s in-place draw, as the page runs it',
  replay: 'replay of the very Canvas 2D calls ECharts made for that draw, on a plain canvas',
  text: 'that replay\'s text calls alone (fillText, with every state change)',
  shapes: 'that replay without its text calls',
  partial: 'of that replay only what reaches the forming bar\'s column or the caption rows, clipped to them',
};

/** The side-by-side page: the same canvas size and pixel ratio as the app's chart. */
class Peers {
  readonly times = new Map<PeerCase, number[]>(PEER_CASES.map(([c]) => [c, []]));
  /** The app's own steps on the same answers, by group and case. */
  readonly own = new Map<string, OwnSplit[]>();
  ownChecks: OwnCheck[] = [];
  private texts: string[] = [];
  private ownTurn = 0;
  private app: Page | undefined;
  shown = 0;

  /** The app's own cases run on a page of their own: its charts' layers and frame loop stay off the peers' page. */
  private constructor(
    private readonly page: Page,
    private readonly ownPage: Page,
  ) {}

  static async open(browser: Browser, script: string): Promise<Peers> {
    const pages = await Promise.all([0, 1].map(async () => {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.log(`peer page error: ${e.message}`));
      await page.setContent('<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"></body></html>');
      await page.addScriptTag({ content: script });
      return page;
    }));
    const [peers, own] = pages;
    if (peers === undefined || own === undefined) throw new Error('no peer pages');
    return new Peers(peers, own);
  }

  /** Loads the app's last answer, cut as its zoom window shows it, at its chart's size. */
  async load(app: Page): Promise<void> {
    const text = await app.evaluate(() => (window as unknown as ProbeWindow).__klineApp.lastText ?? '');
    const zoom = ((await kx(app, 'container').getAttribute('data-zoom')) ?? '75,100').split(',').map(Number);
    const size = await kx(app, 'container').locator('canvas').first().boundingBox();
    const data = peerData(text, zoom[0] ?? 75, zoom[1] ?? 100);
    this.app = app;
    this.texts = [text];
    this.zoom = [zoom[0] ?? 75, zoom[1] ?? 100];
    this.size = [size?.width ?? 390, size?.height ?? 600];
    this.shown = data.to - data.from + 1;
    await this.page.evaluate(([d, w, h]) => (window as unknown as { klinePeers: PeersApi }).klinePeers.load(d, w, h), [data, size?.width ?? 390, size?.height ?? 600] as const);
  }

  private zoom: [number, number] = [75, 100];
  private size: [number, number] = [390, 600];

  /** One round of every case, and of the app's own cases for one group in turn (once it has two answers). */
  async round(): Promise<void> {
    for (const [c] of PEER_CASES) {
      const ms = await this.page.evaluate((k) => (window as unknown as { klinePeers: PeersApi }).klinePeers.time(k), c);
      this.times.get(c)?.push(ms);
    }
    if (this.texts.length < 2 && this.app !== undefined) {
      const next = await this.app.evaluate(() => (window as unknown as ProbeWindow).__klineApp.lastText ?? '');
      if (next !== '' && next !== this.texts[0]) {
        this.texts.push(next);
        const [zoomStart, zoomEnd] = this.zoom;
        const state = { gcode: 'rb2501', bztype: '3分', zoomStart, zoomEnd, mar_l: 2, mar_r: 20 };
        this.ownChecks = await this.ownPage.evaluate(
          ([t, s, w, h]) => (window as unknown as { klinePeers: PeersApi }).klinePeers.loadOwn(t, s, w, h),
          [this.texts, state, ...this.size] as const,
        );
      }
      return;
    }
    if (this.texts.length < 2) return;
    const group = GROUPS[this.ownTurn++ % GROUPS.length] ?? 'ym1';
    const splits = await this.ownPage.evaluate(([g, cs]) => (window as unknown as { klinePeers: PeersApi }).klinePeers.roundOwn(g, cs), [group, OWN_CASES] as const);
    for (const c of OWN_CASES) {
      const key = `${group}:${c}`;
      const split = splits[c];
      if (split !== undefined) this.own.set(key, [...(this.own.get(key) ?? []), split]);
    }
  }

  /** Medians of one group's case: total, ours, ECharts' synchronous part, the rest of the frame. */
  ownMedians(group: string, c: OwnCase): OwnSplit {
    const xs = this.own.get(`${group}:${c}`) ?? [];
    return { total: median(xs.map((x) => x.total)), ours: median(xs.map((x) => x.ours)), echarts: median(xs.map((x) => x.echarts)), frame: median(xs.map((x) => x.frame)) };
  }

  ownCount(group: string, c: OwnCase): number {
    return this.own.get(`${group}:${c}`)?.length ?? 0;
  }

  median(c: PeerCase): number {
    return median(this.times.get(c) ?? []);
  }

  close = async (): Promise<void> => {
    await this.page.context().close();
    await this.ownPage.context().close();
  };
}

/** Simple moving average of the closes; NaN until it has `n` bars. */
function movingAverage(closes: readonly number[], n: number): number[] {
  let sum = 0;
  return closes.map((c, i) => {
    sum += c - (i >= n ? (closes[i - n] ?? 0) : 0);
    return i >= n - 1 ? sum / n : NaN;
  });
}

function peerData(text: string, zoomStart: number, zoomEnd: number): PeerData {
  const candles = splitData_YM1(text).values.map((v) => [v[0], v[1], v[2], v[3]] as PeerCandle);
  const closes = candles.map((c) => c[1]);
  const n = candles.length;
  const from = Math.max(0, Math.ceil((Math.min(zoomStart, zoomEnd) / 100) * (n - 1) - 1e-9));
  const to = Math.max(from, Math.floor((Math.max(zoomStart, zoomEnd) / 100) * (n - 1) + 1e-9));
  return { candles, lines: [movingAverage(closes, 5), movingAverage(closes, 10), movingAverage(closes, 20)], from, to };
}

/** Waits for the page to be quiet: just after one of its refreshes, with no request out. */
async function settle(page: Page): Promise<void> {
  await nextRefresh(page, await now(page));
  await page.waitForTimeout(250);
}

interface TapTimes {
  tap: number[];
  answer: number[];
  windows: [number, number][];
}

/** A tap whose result is the chart redrawn from a new answer. */
async function chartTap(page: Page, id: string, into: TapTimes): Promise<void> {
  await settle(page);
  const before = (await record(page)).taps.length;
  await kx(page, id).tap();
  const r0 = await record(page);
  const tap = r0.taps[before] ?? NaN;
  const got = await nextRefresh(page, tap);
  into.tap.push(got.end - tap);
  into.answer.push(got.end - got.arrival);
  into.windows.push([tap, got.end]);
}

/** A tap whose result is an element on screen. */
async function shownTap(page: Page, id: string, selector: string, into: TapTimes): Promise<void> {
  await settle(page);
  const before = (await record(page)).taps.length;
  await page.evaluate((s) => (window as unknown as ProbeWindow).__klineApp.watchShown(s), selector);
  await kx(page, id).tap();
  await page.waitForFunction((s) => (window as unknown as ProbeWindow).__klineApp.shown.some((x) => x.selector === s), selector);
  const r = await record(page);
  const tap = r.taps[before] ?? NaN;
  const end = r.shown.filter((x) => x.selector === selector).at(-1)?.end ?? NaN;
  into.tap.push(end - tap);
  into.windows.push([tap, end]);
  await page.evaluate(() => void ((window as unknown as ProbeWindow).__klineApp.shown.length = 0));
}

const emptyTaps = (): TapTimes => ({ tap: [], answer: [], windows: [] });

interface Session {
  page: Page;
  browser: Browser;
  stopTrace(): Promise<Trace>;
}

async function openApp(browser: Browser, server: VtlServer): Promise<Session> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript({ content: PROBE_SCRIPT });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
  await page.goto(server.url);
  await logInAndWait(page);
  await browser.startTracing(page, TRACE);
  return {
    page,
    browser,
    async stopTrace() {
      const syncPage = await page.evaluate(() => {
        performance.mark('kline-app-sync');
        return performance.getEntriesByName('kline-app-sync').at(-1)?.startTime ?? NaN;
      });
      const json = await browser.stopTracing();
      const events = (JSON.parse(json.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
      const sync = events.find((e) => e.name === 'kline-app-sync');
      return new Trace(json, sync?.ts ?? NaN, syncPage, sync?.pid);
    },
  };
}

/** From the tap on "K线" to the frame with the first chart, on a page just logged in. */
async function firstOpening(session: Session): Promise<{ tap: number; window: [number, number] }> {
  const { page } = session;
  await page.locator('#dpzTab').tap();
  await view(page, 'dpz-1').waitFor({ state: 'visible' });
  await page.waitForTimeout(1500);
  const before = (await record(page)).taps.length;
  await view(page, 'dpz').locator('#tab3').tap();
  const tap = (await record(page)).taps[before] ?? NaN;
  const got = await nextRefresh(page, tap);
  return { tap: got.end - tap, window: [tap, got.end] };
}

/** Taps a zoom button until the window is `target`, each tap's chart shown before the next. */
async function zoomTo(page: Page, button: string, target: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    if ((await kx(page, 'container').getAttribute('data-zoom')) === target) return;
    const before = (await record(page)).taps.length;
    await kx(page, button).tap();
    await nextRefresh(page, (await record(page)).taps[before] ?? NaN);
  }
}

interface LengthResult {
  bars: number;
  rows: string[];
  medians: number[];
  taps: string[];
  peers: string[];
  /** ym1 at the default zoom against the full-repaint floor and setData(). */
  floorRatio: number;
  lwcRatio: number;
}

async function measureLength(browser: Browser, bars: number, distDir: string, dataDir: string, peerScript: string): Promise<LengthResult> {
  const server = await createServer({
    mode: { kind: 'live', start: MARKET_START, speed: 1 },
    klineBars: bars,
    distDir,
    dataDir,
    log: () => undefined,
    sms: () => undefined,
  });
  const rows: string[] = [];
  const all: number[] = [];
  const tapRows: string[] = [];
  const peers = await Peers.open(browser, peerScript);
  const app: AppMedians = new Map();
  try {
    const openings: { tap: number; longest: number }[] = [];
    for (let i = 0; i < FIRST_OPENINGS; i++) {
      const session = await openApp(browser, server);
      const opened = await firstOpening(session);
      const trace = await session.stopTrace();
      openings.push({ tap: opened.tap, longest: trace.longest(...opened.window) });
      if (i < FIRST_OPENINGS - 1) await session.page.context().close();
      else {
        const { page } = session;
        await browser.startTracing(page, TRACE);
        await refreshRows(session, bars, rows, all, peers, app);
        tapRows.push(...(await tapLatencies(session)));
        tapRows.push(
          `first opening of the page\t${f1(median(openings.map((o) => o.tap)))}\t${f1(Math.max(...openings.map((o) => o.tap)))}\t-\t${f1(Math.max(...openings.map((o) => o.longest)))}\t${openings.length}`,
        );
        await page.context().close();
      }
    }
  } finally {
    await peers.close();
    await server.close();
  }
  const full = peers.median('canvas-full');
  const setData = peers.median('lwc-setdata');
  const peerRows = PEER_CASES.map(([c, label]) => {
    const xs = peers.times.get(c) ?? [];
    return [`${bars} ${label}`, f1(median(xs)), f1(quantile(xs, 0.95)), xs.length].join('\t');
  });
  peerRows.push(`(${peers.shown} candles shown at the default zoom of ${bars} bars)`);
  const ratio = (label: string, against: PeerCase): string => f1((app.get(label) ?? NaN) / peers.median(against));
  for (const group of GROUPS) {
    const label = `${bars} ${group} default zoom`;
    peerRows.push(`${label}\t${ratio(label, 'canvas-full')}x full-repaint floor\t${ratio(label, 'lwc-setdata')}x setData()\t${ratio(label, 'canvas-fillrect')}x trivial floor`);
  }
  for (const group of GROUPS) {
    const label = `${bars} ${group} zoomed out`;
    peerRows.push(`${label}\t${ratio(label, 'canvas-all')}x zoomed-out floor\t${ratio(label, 'lwc-setdata')}x setData()`);
  }
  peerRows.push(...ownRows(bars, peers, app));
  const head = median(all);
  return { bars, rows, medians: all, taps: tapRows, peers: peerRows, floorRatio: head / full, lwcRatio: head / setData };
}

/** Each refresh row's median, by its label. */
type AppMedians = Map<string, number>;

/**
 * Where a refresh's time goes at the default zoom: the app's own steps on the
 * same answers in the same gaps, split into our JS, ECharts' synchronous part
 * and the frame after it, against a replay of ECharts' own Canvas 2D calls.
 */
function ownRows(bars: number, peers: Peers, app: AppMedians): string[] {
  const rows = [`\nwhere the refresh goes at ${bars} bars, default zoom, the app's code on its last two answers in turn, ms (median)`];
  for (const c of OWN_CASES) rows.push(`(${c}: ${OWN_LABELS[c]})`);
  rows.push('group case\ttotal\tours (JS)\tECharts (JS, its paint calls)\trest of the frame\tsamples');
  for (const group of GROUPS) {
    for (const c of OWN_CASES) {
      const m = peers.ownMedians(group, c);
      rows.push([`${bars} ${group} ${c}`, f1(m.total), f1(m.ours), f1(m.echarts), f1(m.frame), peers.ownCount(group, c)].join('\t'));
    }
  }
  for (const k of peers.ownChecks) {
    rows.push(`${bars} ${k.group}: ${k.calls} Canvas 2D calls a draw; their replay differs from the chart in ${k.differing} pixels; the forming bar's area is ${(k.partialShare * 100).toFixed(0)} % of the canvas, ${k.partialCalls} calls reach it${k.unsupported.length > 0 ? `; not replayed as such: ${k.unsupported.join(', ')}` : ''}`);
  }
  const full = peers.median('canvas-full');
  const setData = peers.median('lwc-setdata');
  const trivial = peers.median('canvas-fillrect');
  rows.push('group\tlive refresh\tof it ECharts\' JS beyond its calls\tbest own renderer, full repaint (ours + replay)\tx floor\tx setData()\tbest partial repaint (ours + partial)\tx trivial floor');
  for (const group of GROUPS) {
    const draw = peers.ownMedians(group, 'draw');
    const ours = peers.ownMedians(group, 'ours');
    const replayed = peers.ownMedians(group, 'replay');
    const partial = peers.ownMedians(group, 'partial');
    const live = app.get(`${bars} ${group} default zoom`) ?? NaN;
    // ECharts' JS less the cost of issuing the same calls (the replay's own JS).
    const echartsOwn = draw.echarts - replayed.ours;
    const best = ours.ours + replayed.total;
    const bestPartial = ours.ours + partial.total;
    rows.push([`${bars} ${group}`, f1(live), f1(echartsOwn), f1(best), `${f1(best / full)}x`, `${f1(best / setData)}x`, f1(bestPartial), `${f1(bestPartial / trivial)}x`].join('\t'));
  }
  return rows;
}

async function refreshRows(session: Session, bars: number, rows: string[], all: number[], peers: Peers, app: AppMedians): Promise<void> {
  const { page } = session;
  let loaded = false;
  const samples: { label: string; r: Refreshes }[] = [];
  for (const zoom of ['default zoom', 'zoomed out'] as const) {
    if (zoom === 'zoomed out') await zoomTo(page, 'btn_sx', '0,100');
    for (const group of GROUPS) {
      await chartTap(page, group, emptyTaps());
      await timerRefreshes(page, 1);
      // The peers draw the answer the app first shows at its default zoom.
      if (!loaded) await peers.load(page);
      loaded = true;
      samples.push({ label: `${bars} ${group} ${zoom}`, r: await timerRefreshes(page, REFRESHES, () => peers.round()) });
    }
  }
  const trace = await session.stopTrace();
  for (const { label, r } of samples) {
    const longest = Math.max(...r.windows.map(([a, b]) => trace.longest(a, b)));
    rows.push([label, f1(median(r.toFrame)), f1(quantile(r.toFrame, 0.95)), f1(longest), r.toFrame.length].join('\t'));
    app.set(label, median(r.toFrame));
    if (label === `${bars} ym1 default zoom`) all.push(...r.toFrame);
  }
  // Back to the default window for the taps.
  await zoomTo(page, 'btn_fd', '75,100');
}

async function tapLatencies(session: Session): Promise<string[]> {
  const { page, browser } = session;
  await browser.startTracing(page, TRACE);
  const kinds: [string, TapTimes][] = [
    ['switch group', emptyTaps()],
    ['zoom in and out', emptyTaps()],
    ['period', emptyTaps()],
    ['next contract', emptyTaps()],
    ['open the code picker', emptyTaps()],
  ];
  const [group, zoom, period, next, picker] = kinds.map(([, t]) => t) as [TapTimes, TapTimes, TapTimes, TapTimes, TapTimes];
  for (let i = 0; i < TAP_ROUNDS; i++) {
    for (const g of ['ym2', 'ym3', 'ym1']) await chartTap(page, g, group);
    await chartTap(page, 'btn_fd', zoom);
    await chartTap(page, 'btn_sx', zoom);
    await chartTap(page, 'gozq_min5', period);
    await chartTap(page, 'gozq_min3', period);
    await chartTap(page, 'go_next', next);
    await chartTap(page, 'go_last', next);
    await shownTap(page, 'btn_code', '.vt-view[data-view-id="mpop"] #me_pz5', picker);
    await view(page, 'mpop').locator('#btn_close').tap();
    await view(page, 'mpop').waitFor({ state: 'detached' });
  }
  const trace = await session.stopTrace();
  return kinds.map(([label, t]) => {
    const longest = Math.max(...t.windows.map(([a, b]) => trace.longest(a, b)));
    return [label, f1(median(t.tap)), f1(Math.max(...t.tap)), t.answer.length > 0 ? f1(median(t.answer)) : '-', f1(longest), t.tap.length].join('\t');
  });
}

export async function run(): Promise<void> {
  const distDir = await mkdtemp(join(tmpdir(), 'vtl9-kline-app-'));
  const dataDir = await mkdtemp(join(tmpdir(), 'vtl9-kline-app-data-'));
  try {
    await build({ logLevel: 'silent', build: { outDir: distDir, emptyOutDir: true } });
    const peerScript = (await bundlePage(join(here, '_kline-peers-page.ts'), 'klinePeersPage')).script;
    const clock = process.env.KLINE_APP_VSYNC === '1' ? [] : ['--disable-frame-rate-limit', '--disable-gpu-vsync'];
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...chromiumArgs(), ...clock] });
    try {
      const results: LengthResult[] = [];
      for (const bars of LENGTHS) results.push(await measureLength(browser, bars, distDir, dataDir, peerScript));
      const frames = clock.length === 0 ? 'frames on the 60 Hz clock' : 'frames made when asked';
      console.log(`refresh by the page's timer, answer in hand to the end of its frame, ms (${REFRESHES} refreshes a row, ${frames})`);
      console.log('bars group zoom\tmedian\tp95\tlongest task\trefreshes');
      for (const r of results) for (const row of r.rows) console.log(row);
      for (const r of results) {
        console.log(`\nside by side at ${r.bars} bars, in the app's gaps: data in hand to the end of the next frame, ms`);
        console.log('case\tmedian\tp95\tsamples');
        for (const row of r.peers) console.log(row);
      }
      for (const r of results) {
        console.log(`\ntaps at ${r.bars} bars, ms: finger down to the end of the frame with the result`);
        console.log('tap\tmedian\tmax\tanswer to frame (median)\tlongest task\ttaps');
        for (const row of r.taps) console.log(row);
      }
      const heads = results.map(
        (r) => `${f1(median(r.medians))} ms at ${r.bars} bars (${f1(r.floorRatio)}x floor, ${f1(r.lwcRatio)}x lightweight-charts)`,
      );
      console.log(`kline-app: ${heads.join(', ')} (answer to frame, ym1)`);
    } finally {
      await browser.close();
    }
  } finally {
    await rm(distDir, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
}
