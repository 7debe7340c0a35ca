// A K-line refresh in which only the forming bar moved sets the new captions
// and shapes on the chart already drawn rather than handing ECharts the whole
// description again. Its picture must be, pixel for pixel, that of a chart
// made afresh from the same answer, for each group and both lengths, and
// going back to the first answer must give the first picture again.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundlePage } from './bundle-page';
import { formatKLineBars, klineBars } from '../server/formats/kline';
import { fixedClock } from '../server/market/clock';
import { Market } from '../server/market/market';
import { varietyByKey } from '../server/market/varieties';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from './harness';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Two answers as two ticks see them: the forming bar's close `up` ticks up, a
 * little more volume, and `flow` more of each class's money (a large flow takes
 * the money panes past their window's extent, so their scales change).
 */
function answers(bars: number, up: number, flow = 0): [string, string] {
  const market = new Market({ seed: 3, clock: fixedClock(Date.parse('2025-03-14T14:30:00+08:00')) });
  const variety = varietyByKey('rb');
  const all = klineBars(market, 'rb2505', 'min1', market.now(), bars) ?? [];
  const last = all.at(-1);
  if (variety === undefined || last === undefined || all.length !== bars) throw new Error('the market gave too few bars');
  const close = last.close + up * variety.tick;
  const money = { superLarge: last.superLarge + flow, large: last.large + flow, retail: last.retail - flow };
  const moved = { ...last, ...money, close, high: Math.max(last.high, close), low: Math.min(last.low, close), volume: last.volume + 3 };
  return [formatKLineBars(all, variety), formatKLineBars([...all.slice(0, -1), moved], variety)];
}

describe('K-line refresh of values only', () => {
  let browser: Browser;
  let script: string;

  beforeAll(async () => {
    script = (await bundlePage(join(here, '../bench/_kline-browser-page.ts'), 'klineBenchPage')).script;
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  });
  afterAll(() => browser?.close());

  /** Draws the answers in turn on one chart, as the page refreshes it; the canvas after each, and after a tap at `tap` when given. */
  async function pictures(texts: readonly string[], group: string, tap?: readonly [number, number]): Promise<string[]> {
    const page: Page = await browser.newPage({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
    try {
      await page.setContent('<!doctype html><body style="margin:0"></body>');
      await page.addScriptTag({ content: script });
      return await page.evaluate(
        ([ts, g]) => {
          const bench = (window as unknown as { klineBench: { refresh(t: string, g: string): unknown } }).klineBench;
          return ts.map((t) => {
            bench.refresh(t, g);
            return Array.from(document.querySelectorAll('canvas'), (c) => c.toDataURL('image/png')).join('|');
          });
        },
        [texts, group] as const,
      ).then(async (shown) => {
        if (tap === undefined) return shown;
        await page.mouse.click(...tap);
        // The crosshair is painted in the next frame.
        const tapped = await page.evaluate(
          () => new Promise<string>((done) => requestAnimationFrame(() => setTimeout(() => done(Array.from(document.querySelectorAll('canvas'), (c) => c.toDataURL('image/png')).join('|'))))),
        );
        return [...shown, tapped];
      });
    } finally {
      await page.close();
    }
  }

  // Last: money flows that take money panes past their window's extent, so that their scales change.
  const moves = [[1, 0], [-2, 0], [0, -300], [0, 3000]] as const;
  const cases = [400, 3000].flatMap((bars) => ['ym1', 'ym2', 'ym3'].flatMap((group) => moves.map(([up, flow]) => [group, bars, up, flow] as const)));

  it.each(cases)('%s at %i bars, forming bar %i ticks and %i money: refreshed equals fresh', async (group, bars, up, flow) => {
    const [first, moved] = answers(bars, up, flow);
    const [shownFirst, refreshed, back] = await pictures([first, moved, first], group);
    const [fresh] = await pictures([moved], group);
    expect(refreshed).not.toBe(shownFirst);
    expect(refreshed).toBe(fresh);
    expect(back).toBe(shownFirst);
  });

  // Refreshes that move only the money panes' scales leave ECharts' own axes behind; a tap reads them.
  it.each(['ym1', 'ym2', 'ym3'])('%s: a tap after the money scales moved shows the crosshair of a fresh chart', async (group) => {
    const [first, moved] = answers(400, 0, 3000);
    const tap = [200, 280] as const;
    const [, untapped, refreshed] = await pictures([first, moved], group, tap);
    const fresh = (await pictures([moved], group, tap)).at(-1);
    expect(refreshed).not.toBe(untapped);
    expect(refreshed).toBe(fresh);
  });
});
