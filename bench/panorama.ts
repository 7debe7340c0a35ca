// One panorama tick in Chromium at 390 px, pixel ratio 2: the tick answer
// parsed against the cache, merged, the five keys written to localStorage and
// all 28 cells drawn and painted. Budget: median 50 ms, and the JS heap flat
// (within 5 MB) over 300 ticks. Interleaved with the ticks, the floor: the same
// 28 cells painted with plain Canvas 2D from figures in hand, and the former
// draw of the same cells' descriptions through ECharts' whole option; the last
// line gives the tick and the cells' drawing against them and a frame.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { fixedClock } from '../server/market/clock';
import { Market } from '../server/market/market';
import { baseFormatter, tickFormatter } from '../server/formats/panorama';
import { bundlePage } from '../e2e/bundle-page';
import { heapMb } from './kline-browser';
import type { TickSample } from './_panorama-page';

const here = dirname(fileURLToPath(import.meta.url));
const TICKS = 300;
const BUDGET_MS = 50;
// A frame at 60 Hz: a tick within it drops none.
const FRAME_MS = 16.7;
const BENCH_URL = 'http://localhost:9/panorama-bench';

/** The base answer, then the tick answers of successive 3.7 s ticks of a trading afternoon. */
function answers(count: number): { base: string; ticks: string[] } {
  const start = Date.parse('2025-03-14T14:00:00+08:00');
  const clock = fixedClock(start);
  const market = new Market({ seed: 7, clock });
  const ctx = { market, params: new URLSearchParams() };
  const base = baseFormatter('pho3')(ctx);
  const ticks = Array.from({ length: count }, (_, i) => {
    // Tick 0 is at 14:00:03.7 and tick 319, the last of 320, at 14:19:44.
    clock.set(start + (i + 1) * 3700);
    return tickFormatter('pho3')(ctx);
  });
  return { base, ticks };
}

interface BenchWindow {
  panoramaBench: { base(text: string): void; tick(text: string): TickSample };
}

/**
 * For an even count this takes the upper of the two middle values: index 150 of 300. An empty list
 * gives NaN.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/**
 * With 300 samples and q = 0.95 the index is 285, the 286th smallest; the min keeps q = 1 inside
 * the list.
 */
const quantile = (xs: number[], q: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] ?? NaN;

/**
 * The whole batch runs inside one evaluate, so no round trip to the page falls between two ticks.
 */
async function ticks(page: Page, texts: string[]): Promise<TickSample[]> {
  return page.evaluate((all) => all.map((t) => (window as unknown as BenchWindow).panoramaBench.tick(t)), texts);
}

export async function run(): Promise<void> {
  const { script, css } = await bundlePage(join(here, '_panorama-page.ts'), 'panoramaBenchPage');
  const { base, ticks: texts } = answers(TICKS + 20);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    await page.route(BENCH_URL, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}</style></head><body style="margin:0"><script>${script.replaceAll('</script', '<\\/script')}</script></body></html>`,
      }),
    );
    await page.goto(BENCH_URL);
    await page.evaluate((t) => (window as unknown as BenchWindow).panoramaBench.base(t), base);
    await ticks(page, texts.slice(0, 20));
    const heapBefore = await heapMb(page);
    const samples = await ticks(page, texts.slice(20));
    const heapAfter = await heapMb(page);
    const m = (k: keyof TickSample): string => median(samples.map((s) => s[k])).toFixed(2);
    const mean = samples.reduce((sum, s) => sum + s.total, 0) / samples.length;
    console.log(`one panorama tick, ms (median of ${TICKS} successive 3.7 s ticks; budget ${BUDGET_MS})`);
    console.log('total\tp95\tmean\tparse+merge\tcache write\t28 cells drawn and painted');
    console.log([m('total'), quantile(samples.map((s) => s.total), 0.95).toFixed(2), mean.toFixed(2), m('parseMerge'), m('write'), m('draw')].join('\t'));
    const total = median(samples.map((s) => s.total));
    const draw = median(samples.map((s) => s.draw));
    const floor = median(samples.map((s) => s.floor));
    const former = median(samples.map((s) => s.former));
    console.log(`floor, 28 cells painted with plain Canvas 2D: ${floor.toFixed(2)} ms (median)`);
    console.log(`former draw, the 28 descriptions through ECharts' whole option: ${former.toFixed(2)} ms (median, ${(former / floor).toFixed(1)}x floor)`);
    console.log(`JS heap after 20 ticks ${heapBefore.toFixed(2)} MB, after ${TICKS} more ${heapAfter.toFixed(2)} MB: growth ${(heapAfter - heapBefore).toFixed(2)} MB (budget 5)`);
    console.log(
      `panorama: ${total.toFixed(2)} ms a tick (${(total / floor).toFixed(1)}x floor, ${(total / FRAME_MS).toFixed(2)} of a frame), 28 cells drawn and painted ${draw.toFixed(2)} ms (${(draw / floor).toFixed(1)}x floor, ${(draw / former).toFixed(2)}x the former draw)`,
    );
  } finally {
    await browser.close();
  }
}
