// The K-line chart's ready shapes against ECharts' own drawing of the same
// description: for each indicator group, at the answer's length and at the
// longest, the two pictures must agree but for anti-aliasing. A shapes
// module that drifts from ECharts' geometry (an upgrade, a changed rule)
// fails here. Zoomed out at 3,000 bars, several bars share each device pixel
// column and are drawn as one: that picture must be every bar's own but for
// the columns' sub-pixel edges.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundlePage } from './bundle-page';
import { formatKLineBars, klineBars } from '../server/formats/kline';
import { fixedClock } from '../server/market/clock';
import { Market } from '../server/market/market';
import { varietyByKey } from '../server/market/varieties';
import type { Comparison } from './_shapes-page';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
/** Share of the inked pixels that may differ: edges the two ways anti-alias differently (under 1.1 % at 3,000 bars; a pixel's drift gives 6 % and more). */
const TOLERANCE = 0.02;
/**
 * Share of the inked pixels whose colour may move by more than 180 (of 1,020) where
 * bars sharing a device pixel column are merged: their sub-pixel edges (0.04-0.19 %
 * zoomed out; merged over columns of two device pixels 0.46 % and more, of four 1.35 %).
 */
const MERGED_TOLERANCE = 0.004;

function answer(bars: number): string {
  const market = new Market({ seed: 3, clock: fixedClock(Date.parse('2025-03-14T14:30:00+08:00')) });
  const variety = varietyByKey('rb');
  const all = klineBars(market, 'rb2505', 'min3', market.now(), bars) ?? [];
  if (variety === undefined || all.length !== bars) throw new Error('the market gave too few bars');
  return formatKLineBars(all, variety);
}

describe('K-line shapes against ECharts\' own series', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const { script } = await bundlePage(join(here, '_shapes-page.ts'), 'shapesPage');
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
    page = await browser.newPage({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    await page.addScriptTag({ content: script });
  });
  afterAll(() => browser?.close());

  const drawBoth = (text: string, group: string, driftPx: number): Promise<Comparison> =>
    page.evaluate(
      ([t, g, d]) => (window as unknown as { shapesCheck: { drawBoth(t: string, g: string, d: number): Promise<Comparison> } }).shapesCheck.drawBoth(t, g, d),
      [text, group, driftPx] as const,
    );

  const cases = [400, 3000].flatMap((bars) => ['ym1', 'ym2', 'ym3'].map((group) => [group, bars] as const));

  it.each(cases)('%s at %i bars: the same picture', async (group, bars) => {
    const { inked, differing } = await drawBoth(answer(bars), group, 0);
    expect(inked).toBeGreaterThan(50000);
    expect(differing / inked).toBeLessThan(TOLERANCE);
  });

  it.each(['ym1', 'ym2', 'ym3'])('%s: shapes a pixel off are caught', async (group) => {
    const { inked, differing } = await drawBoth(answer(400), group, 1);
    expect(differing / inked).toBeGreaterThan(TOLERANCE * 2);
  });

  const drawColumns = (text: string, group: string, coarse?: number): Promise<Comparison> =>
    page.evaluate(
      ([t, g, c]) =>
        (window as unknown as { shapesCheck: { drawColumns(t: string, g: string, z: number, c?: number): Promise<Comparison> } }).shapesCheck.drawColumns(t, g, 0, c ?? undefined),
      [text, group, coarse ?? null] as const,
    );

  it.each(['ym1', 'ym2', 'ym3'])('%s at 3000 bars zoomed out: bars sharing a pixel column merged, the picture of every bar on its own', async (group) => {
    const { inked, differing } = await drawColumns(answer(3000), group);
    expect(inked).toBeGreaterThan(50000);
    expect(differing / inked).toBeLessThan(MERGED_TOLERANCE);
  });

  it.each(['ym1', 'ym2', 'ym3'])('%s: bars merged over columns of four device pixels are caught', async (group) => {
    const { inked, differing } = await drawColumns(answer(3000), group, 0.5);
    expect(differing / inked).toBeGreaterThan(MERGED_TOLERANCE * 2);
  });
});
