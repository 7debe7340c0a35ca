/*
 * Drives the K-line page's tabs and the views dpz-4 and dpz-5, judging them by the requests the
 * page sends and the colours found on its canvases. One listener records requests into a list
 * shared by the tests, which empty it or note its length before acting. The tests share one page
 * and depend on their order: the check that timers fall silent starts from the tab the test before
 * it left open.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';
import { logInAndWait } from './walk';

const view = (page: Page, id: string): Locator => page.locator(`.vt-view[data-view-id="${id}"]`);
const inView = (page: Page, viewId: string, dataId: string): Locator => view(page, viewId).locator(`[data-id="${dataId}"]`);
const kx = (page: Page, dataId: string): Locator => inView(page, 'dpz-3', dataId);

/** How many sampled pixels of an element's canvas come near each colour, and how many colours it shows. */
async function canvasColours(area: Locator, colours: readonly string[]): Promise<{ colours: number; near: number[] }> {
  // The callback runs in the browser, so the wanted colours are passed in as an argument.
  return area.evaluate((el, wanted) => {
    const canvas = el.querySelector('canvas');
    const c = canvas?.getContext('2d');
    // A canvas not made yet counts as zero colours, so a polling caller simply tries again.
    if (!canvas || !c) return { colours: 0, near: wanted.map(() => 0) };
    const { data } = c.getImageData(0, 0, canvas.width, canvas.height);
    // Skips the # and reads three hex pairs: "#aa00ff" becomes [170, 0, 255].
    const rgb = wanted.map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));
    const near = wanted.map(() => 0);
    const seen = new Set<number>();
    // Steps 20 bytes, so one pixel in five is sampled. Alpha is ignored, and an untouched
    // transparent pixel therefore counts as the colour black.
    for (let i = 0; i < data.length; i += 4 * 5) {
      const [r = 0, g = 0, b = 0] = [data[i], data[i + 1], data[i + 2]];
      seen.add((r << 16) | (g << 8) | b);
      rgb.forEach(([wr = 0, wg = 0, wb = 0], k) => {
        // The three channel differences are added up: (180, 10, 5) is 25 away from #aa0000 and
        // counts, while (185, 10, 5) is 30 away and doesn't.
        if (Math.abs(r - wr) + Math.abs(g - wg) + Math.abs(b - wb) < 30) near[k] = (near[k] ?? 0) + 1;
      });
    }
    return { colours: seen.size, near };
  }, colours);
}

interface Sent {
  path: string;
  code: string;
  type: string;
}

describe('K-line tabs, main-force and wind-vane pages', () => {
  let app: App;
  let sent: Sent[] = [];
  // Reads the variable at each call, so it keeps working after a test replaces the list with an
  // empty one.
  const sentOf = (type: string): string[] => sent.filter((s) => s.type === type).map((s) => `${s.path} ${s.code}`);

  beforeAll(async () => {
    app = await startApp();
    app.page.on('request', (r) => {
      const url = new URL(r.url());
      sent.push({ path: url.pathname, code: url.searchParams.get('code') ?? '', type: url.searchParams.get('type') ?? '' });
    });
    await logInAndWait(app.page);
    await app.page.locator('#dpzTab').tap();
    await view(app.page, 'dpz').locator('#tab3').tap();
    await view(app.page, 'dpz-3').waitFor({ state: 'visible' });
  });
  afterAll(() => app.close());

  /** The contract the K-line page shows, from its header "name(code)". */
  const currentCode = async (): Promise<string> => /\(([^)]+)\)$/.exec((await kx(app.page, 'topcode').textContent()) ?? '')?.[1] ?? '';

  it('Top10 shows the rings and the change bars of the current contract', async () => {
    const { page } = app;
    const code = await currentCode();
    // The request carries a two-character key: "rb2510" gives "rb", while the one-letter "m2509"
    // gives "m2" and then "m1".
    const key = code.slice(0, 2).replace('2', '1');
    sent = [];
    await kx(page, 'tab_2').tap();
    // Comparing the whole list also proves that the tap led to just one such request.
    await expect.poll(() => sentOf('top10_cc10_drzc')).toEqual([`/top.php ${key}`]);
    // Seat 1's and seat 2's long colours, or their short ones.
    const seats = ['#aa0000', '#aa00ff', '#005100', '#009b00'];
    for (const id of ['container_bot2_cc1', 'container_bot2_cc2']) {
      // The counts of all four colours are added, since either pair may be drawn. The closest two,
      // #005100 and #009b00, are 74 apart, so no pixel is near both and counted twice.
      await expect.poll(async () => (await canvasColours(kx(page, id), seats)).near.reduce((a, n) => a + n, 0), { timeout: 8000 }).toBeGreaterThan(50);
    }
    const bars = await canvasColours(kx(page, 'container_bot2_cc3'), ['#ff0000', '#55aa00']);
    expect(bars.near.reduce((a, n) => a + n, 0)).toBeGreaterThan(50);
    await kx(page, 'item2').screenshot({ path: join(tmpdir(), 'vtl9-top10.png') });
    await kx(page, 'container_bot2_cc3').screenshot({ path: join(tmpdir(), 'vtl9-top10-bars.png') });
    app.expectNoErrors();
  });

  it('持仓 shows the position history', async () => {
    const { page } = app;
    await kx(page, 'tab_4').tap();
    // The list was last emptied in the Top10 test, so this allows one request of this type since
    // then.
    await expect.poll(() => sentOf('mcc108_mn').length).toBe(1);
    // No wanted colours are passed; only the number of different colours matters here.
    await expect.poll(async () => (await canvasColours(kx(page, 'container_ls_cc'), [])).colours, { timeout: 8000 }).toBeGreaterThan(20);
    await kx(page, 'container_ls_cc').screenshot({ path: join(tmpdir(), 'vtl9-history.png') });
  });

  it('背离 shows both charts and asks again every 2 s', async () => {
    const { page } = app;
    const code = await currentCode();
    sent = [];
    await kx(page, 'tab_3').tap();
    for (const id of ['container_bl1', 'container_bl2']) {
      await expect.poll(async () => (await canvasColours(kx(page, id), [])).colours, { timeout: 8000 }).toBeGreaterThan(10);
    }
    // Counted once both charts are drawn, so the opening requests stay out of the timing below.
    const started = { short: sentOf('qjm3').length, swing: sentOf('qjm15').length };
    await page.waitForTimeout(4500);
    // A 2 s period fits into 4.5 s two or three times, depending on where the wait begins: ticks
    // at 1 and 3 s, or at 0.1, 2.1 and 4.1 s.
    expect(sentOf('qjm3').length - started.short).toBeGreaterThanOrEqual(2);
    expect(sentOf('qjm15').length - started.swing).toBeGreaterThanOrEqual(2);
    expect(sentOf('qjm3').length - started.short).toBeLessThanOrEqual(3);
    // The set folds repeats together, so every one of these requests must name the current
    // contract.
    expect(new Set(sentOf('qjm3'))).toEqual(new Set([`/dpz.php ${code}`]));
    await kx(page, 'item3').screenshot({ path: join(tmpdir(), 'vtl9-divergence.png') });
  });

  it('leaving 背离 silences its timers', async () => {
    const { page } = app;
    await kx(page, 'tab_1').tap();
    await page.waitForTimeout(300);
    const before = sentOf('qjm3').length;
    // Longer than two periods of 2 s, so a timer still running would show up.
    await page.waitForTimeout(4200);
    expect(sentOf('qjm3').length).toBe(before);
  });

  it.each([
    ['dpz-4', '#tab4', 'container_zlt'],
    ['dpz-5', '#tab5', 'container_fxb'],
  ])('%s shows its frame; next and previous change the header; the picker opens at the right edge', async (id, segment, chart) => {
    const { page } = app;
    await view(page, 'dpz').locator(segment).tap();
    await view(page, id).waitFor({ state: 'visible' });
    const title = inView(page, id, 'pz_name');
    const first = (await title.textContent()) ?? '';
    expect(first).toMatch(/\([A-Za-z]+\d+\)$/);
    expect(await inView(page, id, 'bj_zx').textContent()).toBe('0');
    const box = await inView(page, id, chart).boundingBox();
    // The full width of the default phone viewport.
    expect(box?.width).toBe(390);
    expect(box?.height).toBeGreaterThan(300);
    // Nothing feeds these frames yet, and every other data page is hidden.
    const before = sent.length;
    await page.waitForTimeout(3000);
    expect(sent.slice(before).filter((s) => s.path === '/dpz.php' || s.path === '/top.php')).toEqual([]);

    // The header starts on rebar (from the code list, or the default title before one was stored).
    await inView(page, id, 'go_next').tap();
    await expect.poll(() => title.textContent()).not.toBe(first);
    const next = (await title.textContent()) ?? '';
    expect(next).not.toMatch(/\(rb/);
    await inView(page, id, 'go_last').tap();
    await expect.poll(() => title.textContent()).toMatch(/^螺纹.*\(rb\d+\)$/);
    await inView(page, id, 'go_next').tap();
    // Stepping back and forward again must land on the same contract as the first step did.
    await expect.poll(() => title.textContent()).toBe(next);

    await inView(page, id, 'btn_code').tap();
    const drawer = view(page, 'mpop');
    await drawer.waitFor({ state: 'visible' });
    // A drawer 140 px wide, flush with the right edge of the 390 px viewport, starts at x = 250.
    // Polled, since it may not be in place when it first becomes visible.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(390 - 140);
    const cell = drawer.locator('#me_pz5');
    // The cell reads "name code" with one space between, and the header is expected to show the
    // same two parts as "name(code)".
    const [name, code] = ((await cell.textContent()) ?? '').split(' ');
    await cell.tap();
    await expect.poll(() => title.textContent()).toBe(`${name}(${code})`);
    expect(await inView(page, id, 'bj_zx').textContent()).toBe('');
    // The drawer is still there after a pick; its own button is what removes it.
    await drawer.locator('#btn_close').tap();
    await expect.poll(() => drawer.count()).toBe(0);
    app.expectNoErrors();
  });
});
