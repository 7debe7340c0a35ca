/*
 * Drives the K-line page in a real browser and checks it through its texts, the requests it sends
 * and the pixels of its chart. One app and one page serve the whole suite, so the tests build on
 * each other: the first opens the page, and later ones expect the period and view left behind. A
 * listener records requests to `/dpz.php`, from which the tests read the contract and period last
 * asked for. Redraws are seen by comparing sampled canvas fingerprints, each new one becoming the
 * baseline for the next step.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';
import { logInAndWait, longTap } from './walk';

const view = (page: Page, id: string): Locator => page.locator(`.vt-view[data-view-id="${id}"]`);
/**
 * Scoped to the `dpz-3` view, so an equal `data-id` in another view cannot match.
 */
const kx = (page: Page, dataId: string): Locator => view(page, 'dpz-3').locator(`[data-id="${dataId}"]`);

/**
 * The query of one `/dpz.php` request; a parameter that is absent is kept as an empty string.
 */
interface Sent {
  code: string;
  type: string;
}

/** What the chart's canvas shows, sampled: a fingerprint and the colours found. */
async function canvasSample(page: Page): Promise<{ print: string; colours: number; up: number; down: number }> {
  // Runs inside the page and reads only the first canvas of the container. Without a canvas or 2d
  // context it gives an empty sample, so a polling caller simply tries again.
  return kx(page, 'container').evaluate((el) => {
    const canvas = el.querySelector('canvas');
    const c = canvas?.getContext('2d');
    if (!canvas || !c) return { print: '', colours: 0, up: 0, down: 0 };
    const { data } = c.getImageData(0, 0, canvas.width, canvas.height);
    const seen = new Set<number>();
    let hash = 0;
    let up = 0;
    let down = 0;
    // Sums the differences of the three channels, so blended shades still count: (0xe0, 0x10,
    // 0x08) against (0xec, 0, 0) gives 12 + 16 + 8 = 36, under 40.
    const near = (i: number, r: number, g: number, b: number): boolean =>
      Math.abs((data[i] ?? 0) - r) + Math.abs((data[i + 1] ?? 0) - g) + Math.abs((data[i + 2] ?? 0) - b) < 40;
    // A pixel takes four bytes, so the step of 28 reads every seventh pixel; alpha is ignored.
    for (let i = 0; i < data.length; i += 4 * 7) {
      const rgb = ((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0);
      seen.add(rgb);
      // Depends on order as well as colour: values 1 then 2 give 33, 2 then 1 give 63. `Math.imul`
      // and `| 0` keep it a 32-bit integer.
      hash = (Math.imul(hash, 31) + rgb) | 0;
      // Rising and falling candle bodies.
      if (near(i, 0xec, 0x00, 0x00)) up++;
      if (near(i, 0x55, 0xaa, 0x00)) down++;
    }
    return { print: String(hash), colours: seen.size, up, down };
  });
}

/** Waits until the chart shows something else than `before`. */
async function redrawnFrom(page: Page, before: string): Promise<string> {
  await expect.poll(async () => (await canvasSample(page)).print, { timeout: 8000 }).not.toBe(before);
  return (await canvasSample(page)).print;
}

describe('K-line page', () => {
  let app: App;
  let sent: Sent[] = [];
  /** K-line and quote requests of the K-line page, as "code type". */
  const kSent = (): string[] => sent.filter((s) => s.type !== 'mreport' && s.type !== 'zjlist_min' && s.type !== 'zjlist').map((s) => `${s.code} ${s.type}`);
  // Quote requests (`ssrep`) are left out, so this is the latest request for bars and its ending
  // names the period.
  const lastK = (): string | undefined => kSent().filter((s) => !s.endsWith(' ssrep')).at(-1);

  beforeAll(async () => {
    app = await startApp();
    // Attached before the login, so requests made during it are recorded too.
    app.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/dpz.php') sent.push({ code: url.searchParams.get('code') ?? '', type: url.searchParams.get('type') ?? '' });
    });
    await logInAndWait(app.page);
  });
  afterAll(() => app.close());

  it('opens from a double tap on a quote-board row, showing that contract', async () => {
    const { page } = app;
    await page.locator('#dpzTab').tap();
    const board = view(page, 'dpz-1');
    await board.waitFor({ state: 'visible' });
    const row = board.locator('tr').nth(3);
    // The row must end in letters and digits, a contract code, before its text is split into name
    // and code.
    await expect.poll(async () => (await row.textContent())?.trim() ?? '').toMatch(/[A-Za-z]+\d+$/);
    const [name = '', code = ''] = ((await row.textContent()) ?? '').trim().split(/\s+/);
    // Emptied right before the double tap, so the check that every request names this contract
    // sees none from before it.
    sent = [];
    await row.tap();
    await row.tap();
    await view(page, 'dpz-3').waitFor({ state: 'visible' });
    await expect.poll(() => kx(page, 'topcode').textContent()).toBe(`${name}(${code})`);
    await expect.poll(() => kSent()).toEqual(expect.arrayContaining([`${code} ssrep`, `${code} min3`]));
    expect(kSent().every((s) => s.startsWith(`${code} `))).toBe(true);
    await expect.poll(() => kx(page, 'panel2_bj').textContent()).not.toBe('0');
  });

  it('draws candles and panes, not a blank canvas', async () => {
    const { page } = app;
    await expect.poll(async () => (await canvasSample(page)).colours, { timeout: 8000 }).toBeGreaterThan(20);
    const sample = await canvasSample(page);
    expect(sample.up).toBeGreaterThan(50);
    expect(sample.down).toBeGreaterThan(50);
    await kx(page, 'container').screenshot({ path: join(tmpdir(), 'vtl9-kline-chart.png') });
    await page.screenshot({ path: join(tmpdir(), 'vtl9-kline-page.png') });
    app.expectNoErrors();
  });

  it('redraws for each period, from the bar and from the "更多" menu', async () => {
    const { page } = app;
    let print = (await canvasSample(page)).print;
    for (const id of ['min1', 'min1_5', 'min5', 'min9']) {
      await kx(page, `gozq_${id}`).tap();
      // The leading space and the `$` pin the whole type: ` min1$` does not accept a request
      // ending in ` min1_5`.
      await expect.poll(lastK).toMatch(new RegExp(` ${id}$`));
      print = await redrawnFrom(page, print);
    }
    for (const label of ['13分钟', '15分钟', '30分钟', '60分钟', '日K']) {
      await kx(page, 'gozq_more').tap();
      const entry = page.locator('.vt-popover-item', { hasText: label });
      await entry.waitFor({ state: 'visible' });
      await entry.tap();
      // The menu must be gone before the next round taps the button again.
      await expect.poll(() => page.locator('.vt-popover').count()).toBe(0);
      print = await redrawnFrom(page, print);
    }
    expect(lastK()).toMatch(/ day$/);
    // Back to the 3-minute period, which the following tests expect in their requests.
    await kx(page, 'gozq_min3').tap();
    await redrawnFrom(page, print);
  });

  it('redraws for each indicator group, keeping the period', async () => {
    const { page } = app;
    let print = (await canvasSample(page)).print;
    for (const group of ['ym2', 'ym3', 'ym1']) {
      await kx(page, group).tap();
      print = await redrawnFrom(page, print);
      expect(lastK()).toMatch(/ min3$/);
    }
  });

  it('the zoom buttons narrow and shift the window, each asking again', async () => {
    const { page } = app;
    let print = (await canvasSample(page)).print;
    // Each window follows from the one before, so the order is fixed: from 80,100 the left button
    // moves both ends by 5, `btn_sx` then lowers only the start, and the right button raises only
    // the end.
    const steps: [string, string][] = [
      ['btn_fd', '80,100'],
      ['btn_left', '75,95'],
      ['btn_sx', '70,95'],
      ['btn_right', '70,100'],
    ];
    for (const [button, zoom] of steps) {
      const before = kSent().length;
      await kx(page, button).tap();
      expect(await kx(page, 'container').getAttribute('data-zoom')).toBe(zoom);
      await expect.poll(() => kSent().length).toBeGreaterThan(before);
      print = await redrawnFrom(page, print);
    }
  });

  it('the zoom buttons keep no text selection, after quick taps or a long press', async () => {
    const { page } = app;
    for (const button of ['btn_fd', 'btn_sx', 'btn_left', 'btn_right']) {
      expect(await kx(page, button).evaluate((el) => getComputedStyle(el).userSelect)).toBe('none');
    }
    // A double click or long press on text would normally select it.
    await kx(page, 'btn_fd').dblclick();
    await longTap(page, kx(page, 'btn_sx'));
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });

  it('next and previous step through the stored code list', async () => {
    const { page } = app;
    // One contract per line, with the code in field 1 and the name in field 2.
    const list = (await page.evaluate(() => localStorage.getItem('vtl9_codelist') ?? '')).split('\n').map((l) => l.split(','));
    const title = (await kx(page, 'topcode').textContent()) ?? '';
    const at = list.findIndex((f) => title.endsWith(`(${f[1] ?? ''})`));
    expect(at).toBeGreaterThanOrEqual(0);
    // The remainder wraps the last row to the first: in a list of 40, row 39 is followed by row 0.
    const next = list[(at + 1) % list.length] ?? [];
    await kx(page, 'go_next').tap();
    await expect.poll(() => kx(page, 'topcode').textContent()).toBe(`${next[2]}(${next[1]})`);
    await expect.poll(lastK).toBe(`${next[1]} min3`);
    await kx(page, 'go_last').tap();
    await expect.poll(() => kx(page, 'topcode').textContent()).toBe(title);
  });

  it('the code picker changes the contract', async () => {
    const { page } = app;
    await kx(page, 'btn_code').tap();
    const drawer = view(page, 'mpop');
    const cell = drawer.locator('#me_pz5');
    await cell.waitFor({ state: 'visible' });
    const [name, code] = ((await cell.textContent()) ?? '').split(' ');
    await cell.tap();
    await expect.poll(() => kx(page, 'topcode').textContent()).toBe(`${name}(${code})`);
    await expect.poll(lastK).toBe(`${code} min3`);
    await drawer.locator('#btn_close').tap();
    // Closing must remove the drawer from the document, not just hide it.
    await expect.poll(() => drawer.count()).toBe(0);
  });

  it('hidden, it sends no request', async () => {
    const { page } = app;
    await view(page, 'dpz').locator('#tab1').tap();
    await view(page, 'dpz-1').waitFor({ state: 'visible' });
    // Lets requests already under way go out before counting; the five seconds after that must
    // stay silent.
    await page.waitForTimeout(500);
    const before = kSent().length;
    await page.waitForTimeout(5000);
    expect(kSent().slice(before)).toEqual([]);
    app.expectNoErrors();
  });
});
