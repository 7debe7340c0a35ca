// One board refresh in Chromium: the answer text parsed, ranked and written
// into the 56-row table. The boards refresh every 2 s for as long as the app
// runs, so one refresh has to stay under 2 ms, touch only the cells that
// changed and never make the browser lay the page out in the middle of it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { fixedClock } from '../server/market/clock';
import { Market } from '../server/market/market';
import { formatMarketReport } from '../server/formats/mreport';
import { formatFundStatsShort } from '../server/formats/zjlist';
import type { SortState } from '../src/commodity/dpz';
import { bundlePage } from '../e2e/bundle-page';
import type { BoardKind, RefreshSample } from './_board-browser-page';

const here = dirname(fileURLToPath(import.meta.url));
const REFRESHES = 300;
const BUDGET_MS = 2;

/** The answers a board sees on successive 2 s ticks of a trading afternoon. */
function answers(kind: BoardKind, count: number): string[] {
  const start = Date.parse('2025-03-14T14:00:00+08:00');
  const clock = fixedClock(start);
  const market = new Market({ seed: 7, clock });
  const format = kind === 'quote' ? formatMarketReport : formatFundStatsShort;
  return Array.from({ length: count }, (_, i) => {
    clock.set(start + i * 2000);
    return format({ market, params: new URLSearchParams() });
  });
}

const bundle = () => bundlePage(join(here, '_board-browser-page.ts'), 'boardBenchPage');

// localhost counts as a secure context, which isolation needs; the route answers before any network.
const BENCH_URL = 'http://localhost:9/board-bench';

/** A cross-origin-isolated page, so that performance.now() reads in microseconds, not tenths of a ms. */
async function openIsolated(page: Page, script: string, css: string): Promise<void> {
  await page.route(BENCH_URL, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
      body: `<!doctype html><html><head><style>${css}</style></head><body style="margin:0"><script>${script.replaceAll('</script', '<\\/script')}</script></body></html>`,
    }),
  );
  await page.goto(BENCH_URL);
  if (!(await page.evaluate(() => crossOriginIsolated))) console.log('(not cross-origin isolated: times are in 0.1 ms steps)');
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};
const quantile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? NaN;
};

interface BenchWindow {
  boardBench: {
    refresh(kind: BoardKind, text: string, sort: SortState): RefreshSample;
    refreshOnly(kind: BoardKind, texts: string[], sort: SortState): number;
  };
}

async function samples(page: Page, kind: BoardKind, texts: string[], sort: SortState): Promise<RefreshSample[]> {
  return page.evaluate(
    ([k, all, s]) => all.map((t) => (window as unknown as BenchWindow).boardBench.refresh(k, t, s)),
    [kind, texts, sort] as const,
  );
}

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * Layouts and style recalculations while refreshes run in a row, the next
 * frame's included: one or two, where a refresh that read the layout back
 * after writing would force one each.
 */
async function layoutsDuring(page: Page, cdp: CDPSession, kind: BoardKind, texts: string[], sort: SortState): Promise<string> {
  await page.evaluate(() => void document.body.offsetHeight);
  const before = await metrics(cdp);
  await page.evaluate(
    ([k, all, s]) => (window as unknown as BenchWindow).boardBench.refreshOnly(k, all, s),
    [kind, texts, sort] as const,
  );
  const after = await metrics(cdp);
  const delta = (name: string): number => (after[name] ?? NaN) - (before[name] ?? NaN);
  return `${delta('LayoutCount')} layouts, ${delta('RecalcStyleCount')} style recalcs`;
}

/** Where the browser's time after a refresh goes, ms per refresh. */
function renderCost(before: Metrics, after: Metrics, count: number): string {
  const ms = (name: string): string => ((((after[name] ?? NaN) - (before[name] ?? NaN)) * 1000) / count).toFixed(2);
  return `${ms('RecalcStyleDuration')} style + ${ms('LayoutDuration')} layout`;
}

const CASES: readonly [string, BoardKind, SortState][] = [
  ['quote, latest ascending (start)', 'quote', { Now_Px: '', Now_Px_Tab: '' }],
  ['quote, change % descending', 'quote', { Now_Px: 'DESC', Now_Px_Tab: 'rzf' }],
  ['quote, sorting off', 'quote', { Now_Px: 'KONG', Now_Px_Tab: '' }],
  ['money, 10-min super-large desc', 'fund', { Now_Px: 'DESC', Now_Px_Tab: 'rtdh1' }],
];

export async function run(): Promise<void> {
  const { script, css } = await bundle();
  const texts: Record<BoardKind, string[]> = { quote: answers('quote', REFRESHES + 1), fund: answers('fund', REFRESHES + 1) };
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    await openIsolated(page, script, css);
    console.log(`one board refresh in Chromium, ms (median and 95th percentile of ${REFRESHES} successive 2 s answers; budget ${BUDGET_MS})`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    console.log('case\tmedian\tp95\twrites\tmutations\tthen the browser (ms)\tduring 60 refreshes in a row');
    for (const [label, kind, sort] of CASES) {
      const all = texts[kind];
      // The first answer fills the table; warm up on it, then time the ticks that follow.
      await samples(page, kind, all.slice(0, 1).concat(all.slice(0, 1)), sort);
      for (let i = 0; i < 3; i++) await samples(page, kind, all, sort);
      const before = await metrics(cdp);
      const timed = await samples(page, kind, all.slice(1), sort);
      const after = await metrics(cdp);
      const forced = await layoutsDuring(page, cdp, kind, all.slice(1, 61), sort);
      const refresh = timed.map((s) => s.refresh);
      console.log(
        [
          label,
          median(refresh).toFixed(3),
          quantile(refresh, 0.95).toFixed(3),
          median(timed.map((s) => s.writes)),
          median(timed.map((s) => s.mutations)),
          renderCost(before, after, timed.length),
          forced,
        ].join('\t'),
      );
    }
    const unchanged = await samples(page, 'quote', [texts.quote[0] ?? '', texts.quote[0] ?? ''], { Now_Px: '', Now_Px_Tab: '' });
    console.log(`the same answer twice: ${unchanged[1]?.writes ?? NaN} writes, ${unchanged[1]?.mutations ?? NaN} mutations`);
  } finally {
    await browser.close();
  }
}
