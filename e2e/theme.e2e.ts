// Theme discovery in the browser, logged in at the phone's size: the market
// composite, the sector radar and a sector's seats, the real-time money, and
// the real-time requests stopping once the tab is left.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';
import { logInAndWait, view } from './walk';

/**
 * The locator is scoped to the rd-4 view, so the same data-id in another view can't match. It is
 * resolved anew at each use, so it survives a redraw that replaces the element.
 */
const area = (page: Page, id: string) => view(page, 'rd-4').locator(`[data-id="${id}"]`);

/**
 * Per band of css rows [top, height] of a chart's canvas: how many sampled
 * pixels are painted, and how many of them are candle red or green.
 */
const BANDS = `([id, bands]) => {
  const canvas = document.querySelector('.vt-view[data-view-id="rd-4"] [data-id="' + id + '"] canvas');
  if (!canvas) return [];
  const c = canvas.getContext('2d');
  const scale = canvas.width / canvas.getBoundingClientRect().width;
  return bands.map(([top, height]) => {
    const y = Math.round(top * scale);
    const h = Math.max(1, Math.round(height * scale));
    const data = c.getImageData(0, y, canvas.width, h).data;
    let painted = 0;
    let candle = 0;
    for (let p = 0; p < data.length; p += 4 * 7) {
      if (data[p + 3] === 0 || (data[p] > 245 && data[p + 1] > 245 && data[p + 2] > 245)) continue;
      painted++;
      const [r, g, b] = [data[p], data[p + 1], data[p + 2]];
      if ((r > 220 && g < 30 && b < 30) || (r > 70 && r < 100 && g > 160 && g < 180 && b < 20)) candle++;
    }
    return { painted, candle };
  });
}`;

/**
 * Runs the page-side text with the id and the bands written in as one JSON argument. Without a
 * canvas the answer is an empty list, which is why callers read it with `?.` and `?? 0` and keep
 * polling. Only one pixel in seven is sampled and near-white counts as unpainted, so thresholds in
 * the tests are sample counts, not areas.
 */
function bands(page: Page, id: string, list: [number, number][]): Promise<{ painted: number; candle: number }[]> {
  return page.evaluate(`(${BANDS})(${JSON.stringify([id, list])})`) as Promise<{ painted: number; candle: number }[]>;
}

/** A thumb's drag from one point to another in 20 steps, resting before it lifts. */
async function touchDrag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Playwright's touchscreen is used here only for taps; a drag with moves in between goes through
  // the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  // k starts at 1 because touchStart already stands at `from`, and ends at 20 so the last move
  // lands exactly on `to`: from 60 to 260 the moves go 70, 80, up to 260.
  for (let k = 1; k <= 20; k++) {
    const at = (i: 0 | 1): number => from[i] + ((to[i] - from[i]) * k) / 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at(0), y: at(1) }] });
  }
  // Lifting straight after the last move could count as a fling and carry the scroll on past the
  // drag.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The day labels under the money chart's last pane (css rows 372 to 398), as a checksum of their pixels. */
const dayLabels = (page: Page): Promise<number> =>
  page.evaluate(`(() => {
    const canvas = document.querySelector('.vt-view[data-view-id="rd-4"] [data-id="nr_ss_dp"] canvas');
    if (!canvas) return -1;
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    const data = canvas.getContext('2d').getImageData(0, Math.round(372 * scale), canvas.width, Math.round(26 * scale)).data;
    let sum = 0;
    for (let p = 0; p < data.length; p += 4) sum = (sum * 31 + data[p] + data[p + 3]) % 1000000007;
    return sum;
  })()`) as Promise<number>;

/**
 * Only taps; it doesn't wait for the segment to draw, so callers poll or wait afterwards.
 */
async function segment(page: Page, id: string): Promise<void> {
  await area(page, id).tap();
}

// The tests share one app and page and depend on their order: each starts on the segment the
// previous one left open. The drag test, for instance, needs the money chart that 实时资金 opened.
describe('theme discovery', () => {
  let app: App;
  // Types of the /rd.php requests in the order the browser issued them. The list is never cleared,
  // so a test counts over the whole run or slices from a remembered length.
  const rdTypes: string[] = [];

  beforeAll(async () => {
    app = await startApp();
    // Attached before the login so that the first requests of the tab are counted too.
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/rd.php') rdTypes.push(url.searchParams.get('type') ?? '');
    });
    await logInAndWait(app.page);
    await app.page.locator('#rdTab').tap();
    await view(app.page, 'rd').locator('#tab4').tap();
    await view(app.page, 'rd-4').waitFor({ state: 'visible' });
  });
  afterAll(() => app.close());

  // Counts requests the server logged as answered with 200, independent of what the browser
  // reports.
  const served = (): number => app.serverLog.filter((l) => l.startsWith('GET /rd.php 200')).length;

  it('发现题材 shows the market composite: candles over five group panes', async () => {
    const { page } = app;
    // Pane 0 from 20 px (150 high), then the group panes from 190 px every 100 px (80 high).
    const panes: [number, number][] = [[20, 150], [190, 80], [290, 80], [390, 80], [490, 80], [590, 80]];
    await expect.poll(async () => (await bands(page, 'nr_dp1', panes))[0]?.candle ?? 0, { timeout: 8000 }).toBeGreaterThan(20);
    const shown = await bands(page, 'nr_dp1', panes);
    for (const pane of shown.slice(1)) expect(pane.painted).toBeGreaterThan(100);
    // Counted since startup, so a second request while the tab opens would fail here.
    expect(rdTypes.filter((t) => t === 'dp_xw')).toHaveLength(1);
    expect(app.server.lastParams('/rd.php')).toMatchObject({ type: 'dp_xw', code: '' });
  });

  it('板块雷达 draws the radar; a tap on a sector name draws its seat chart, the name reaching the server exactly', async () => {
    const { page } = app;
    await segment(page, 'type_bkld');
    await expect.poll(async () => (await bands(page, 'nr_bk1', [[0, 330]]))[0]?.painted ?? 0, { timeout: 8000 }).toBeGreaterThan(500);
    const box = await area(page, 'nr_bk1').boundingBox();
    if (box === null) throw new Error('no radar');
    // The first sector's name stands above the top of the radar: 62 % of half the height, then 15 px.
    const nameY = box.height / 2 - 0.62 * (Math.min(box.width, box.height) / 2) - 21;
    // Both the box and the tap use viewport coordinates. For a box 360 wide and 330 high, nameY is
    // 165 - 0.62 * 165 - 21 = 41.7 px below the box's top.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + nameY);
    await expect.poll(() => app.server.lastParams('/rd.php')?.type, { timeout: 5000 }).toBe('bkld_xw');
    // The raw query shows the name percent-encoded as UTF-8, and the closing `&` pins its end, so
    // a longer name wouldn't match. The next check covers the decoded value.
    expect(app.server.lastRequest('/rd.php')?.query).toContain(`code=${encodeURIComponent('黑色')}&`);
    expect(app.server.lastParams('/rd.php')?.code).toBe('黑色');
    await area(page, 'nr_bk2').scrollIntoViewIfNeeded();
    await expect.poll(async () => (await bands(page, 'nr_bk2', [[17, 100], [134, 53]]))[0]?.candle ?? 0, { timeout: 5000 }).toBeGreaterThan(20);
    expect(rdTypes.filter((t) => t === 'bkld_xw')).toHaveLength(1);
  });

  it('实时资金 draws both money charts and refreshes them while shown', async () => {
    const { page } = app;
    await segment(page, 'type_ss');
    // A missing canvas gives an empty list, which doesn't equal three trues, so the poll goes on
    // until all three bands are painted.
    await expect.poll(async () => (await bands(page, 'nr_ss_dp', [[40, 160], [220, 65], [305, 65]])).map((b) => b.painted > 50), { timeout: 8000 }).toEqual([true, true, true]);
    await area(page, 'nr_ss_bk').scrollIntoViewIfNeeded();
    await expect.poll(async () => (await bands(page, 'nr_ss_bk', [[40, 290]]))[0]?.painted ?? 0, { timeout: 8000 }).toBeGreaterThan(200);
    const before = rdTypes.length;
    // Two refreshes of each chart are sure to fall in this window only if their period is at most
    // 4.25 s.
    await page.waitForTimeout(8500);
    const refreshed = rdTypes.slice(before);
    expect(refreshed.filter((t) => t === 'dp_sszj').length).toBeGreaterThanOrEqual(2);
    expect(refreshed.filter((t) => t === 'bk_sszj').length).toBeGreaterThanOrEqual(2);
  });

  it('the market money chart keeps its window under a sideways drag, and an upward drag scrolls the page', async () => {
    const { page } = app;
    const chart = area(page, 'nr_ss_dp');
    // Scrolling has to come before measuring, because the box is relative to the viewport.
    await chart.scrollIntoViewIfNeeded();
    const box = await chart.boundingBox();
    if (box === null) throw new Error('no money chart');
    const before = await dayLabels(page);
    const y = box.y + 120;
    await touchDrag(page, [box.x + 60, y], [box.x + box.width - 60, y]);
    // A refresh of the same answers draws the same days; a moved window would show others.
    await page.waitForTimeout(3500);
    expect(await dayLabels(page)).toBe(before);
    const scroller = view(page, 'rd-4').locator('.theme-body');
    const top = await scroller.evaluate((el) => el.scrollTop);
    // The finger goes from 270 px to 20 px below the chart's top, so the drag starts on the chart
    // itself; moving up 250 px should raise scrollTop.
    await touchDrag(page, [box.x + box.width / 2, y + 150], [box.x + box.width / 2, y - 100]);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(top);
  });

  it('leaving the tab stops the real-time requests, counted at the server', async () => {
    const { page } = app;
    await page.locator('#homeTab').tap();
    // Lets requests already under way be answered and logged before the count is taken.
    await page.waitForTimeout(500);
    const before = served();
    // Longer than the 8.5 s in which the earlier test saw at least two refreshes of each chart, so
    // an unchanged count means the requests have stopped.
    await page.waitForTimeout(9000);
    expect(served()).toBe(before);
    // Back on the tab, they go on.
    await page.locator('#rdTab').tap();
    // Only the bottom tab was tapped, so the requests must resume without choosing a segment
    // again.
    await expect.poll(served, { timeout: 6000 }).toBeGreaterThan(before);
    app.expectNoErrors();
  });

  it('draws a radar without sectors, and one of unreadable figures, without an error', async () => {
    const { page } = app;
    // Answered inside the browser, so these requests don't reach the server.
    await page.route('**/rd.php?**', (route) => route.fulfill({ status: 200, body: 'garbage\n,,,\n' }));
    await segment(page, 'type_bkld');
    await page.waitForTimeout(600);
    // The route added last is tried first, so this answer replaces the garbage one. As a
    // JavaScript number 1e400 overflows to Infinity, and `-` is no number at all.
    await page.route('**/rd.php?**', (route) => route.fulfill({ status: 200, body: '黑色,2025,1,1,1,1,NaN,1e400,1,-' }));
    await segment(page, 'type_bkld');
    await page.waitForTimeout(600);
    await page.unrouteAll();
    app.expectNoErrors();
  });
});
