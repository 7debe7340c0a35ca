// One K-line refresh in Chromium: the answer text in, the money figures, the
// group's parse, formulas and description, drawn and painted by ECharts. The
// page refreshes every 2.4 s on a phone and must keep to one frame (16.7 ms)
// at 3,000 bars; its heap must not grow with the refreshes.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { fixedClock } from '../server/market/clock';
import { Market } from '../server/market/market';
import { formatKLineBars, klineBars } from '../server/formats/kline';
import { varietyByKey } from '../server/market/varieties';
import { bundlePage } from '../e2e/bundle-page';
import type { Phases } from './_kline-browser-page';

const here = dirname(fileURLToPath(import.meta.url));
const REFRESHES = 120;
const BAR_COUNTS = [1000, 3000];
const GROUPS = ['ym1', 'ym2', 'ym3'] as const;

/** Two answers as two ticks of the timer see them: the forming last bar moves. */
function answers(bars: number): [string, string] {
  const market = new Market({ seed: 3, clock: fixedClock(Date.parse('2025-03-14T14:30:00+08:00')) });
  const variety = varietyByKey('rb');
  const all = (klineBars(market, 'rb2505', 'min1') ?? []).slice(-bars);
  const last = all[all.length - 1];
  if (variety === undefined || last === undefined || all.length < bars) throw new Error('the market gave too few bars');
  const moved = { ...last, close: last.close + variety.tick, high: Math.max(last.high, last.close + variety.tick), volume: last.volume + 3 };
  return [formatKLineBars(all, variety), formatKLineBars([...all.slice(0, -1), moved], variety)];
}

const bundle = async (): Promise<string> => (await bundlePage(join(here, '_kline-browser-page.ts'), 'klineBenchPage')).script;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

async function timeRefreshes(page: Page, texts: [string, string], group: string, n: number): Promise<Phases[]> {
  return page.evaluate(
    ([a, b, g, count]) => {
      const bench = (window as unknown as { klineBench: { refresh(t: string, g: string): Phases } }).klineBench;
      const out: Phases[] = [];
      for (let i = 0; i < count; i++) out.push(bench.refresh(i % 2 === 0 ? a : b, g));
      return out;
    },
    [texts[0], texts[1], group, n] as const,
  );
}

function row(label: string, phases: Phases[]): string {
  const m = (k: keyof Phases): string => median(phases.map((p) => p[k])).toFixed(2);
  // ECharts paints inside setOption; the flush after it finds nothing left, so the two go in one column.
  const echartsMs = median(phases.map((p) => p.setOption + p.paint));
  // A median leaves out the refreshes that carried a garbage collection; the mean carries each one's share.
  const mean = phases.reduce((sum, p) => sum + p.total, 0) / phases.length;
  return [label, m('total'), mean.toFixed(2), m('money'), m('build'), m('parse'), m('shapes'), echartsMs.toFixed(2)].join('\t');
}

export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usage.usedSize / 2 ** 20;
}

export async function run(): Promise<void> {
  const script = await bundle();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    await page.setContent('<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: script });
    console.log(`refresh, ms (median of ${REFRESHES}; budget 16.7 at 3000 bars)`);
    // Each column is timed inside the same refresh: the parse inside its build, the shapes inside the draw.
    console.log('bars group\ttotal\tmean total\tmoney\tbuild (parse, formulas, description)\tof which parse\tshapes (the adapter)\tECharts (models, layout, paint)');
    for (const bars of BAR_COUNTS) {
      const texts = answers(bars);
      for (const group of GROUPS) {
        await timeRefreshes(page, texts, group, 20);
        const phases = await timeRefreshes(page, texts, group, REFRESHES);
        console.log(row(`${bars} ${group}`, phases));
      }
    }
    // The same refreshes with the chart set anew each time rather than in place, for comparison.
    const bench = (on: boolean) => page.evaluate((v) => (window as unknown as { klineBench: { setInPlace(on: boolean): void } }).klineBench.setInPlace(v), on);
    await bench(false);
    for (const bars of BAR_COUNTS) {
      const texts = answers(bars);
      for (const group of GROUPS) {
        await timeRefreshes(page, texts, group, 20);
        console.log(row(`${bars} ${group}, set anew`, await timeRefreshes(page, texts, group, REFRESHES)));
      }
    }
    await bench(true);
    const texts = answers(3000);
    // The same refresh handing ECharts every bar and letting its zoom filter them.
    await page.evaluate(() => (window as unknown as { klineBench: { setWindowed(on: boolean): void } }).klineBench.setWindowed(false));
    await timeRefreshes(page, texts, 'ym1', 20);
    console.log(row('3000 ym1, uncut', await timeRefreshes(page, texts, 'ym1', REFRESHES)));
    const fresh = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
    const heapPage = await fresh.newPage();
    await heapPage.setContent('<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"></body></html>');
    await heapPage.addScriptTag({ content: script });
    await timeRefreshes(heapPage, texts, 'ym1', 50);
    const after50 = await heapMb(heapPage);
    await timeRefreshes(heapPage, texts, 'ym1', 450);
    const after500 = await heapMb(heapPage);
    console.log(`JS heap after 50 refreshes ${after50.toFixed(2)} MB, after 500 ${after500.toFixed(2)} MB: growth ${(after500 - after50).toFixed(2)} MB (budget 5)`);
  } finally {
    await browser.close();
  }
}
