// The home tab as a trader uses it: the market direction chart, the watchlist
// section with removal, the news list, every shortcut, and the full-screen
// watchlist page with its double tap, menu links and timers.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatMarketReport } from '../server/formats/mreport';
import { SHORTCUTS } from '../src/home/home-page';
import { dpzHost } from '../src/commodity/host';
import { topHost } from '../src/positions/host';
import { rdHost } from '../src/hotspots/host';
import { znHost } from '../src/signals/host';
import { type App, startApp } from './harness';
import { logInAndWait, longTap, timersByView, view } from './walk';

const home = (page: Page): Locator => view(page, 'home');
const at = (page: Page, viewId: string, id: string): Locator => view(page, viewId).locator(`[data-id="${id}"]`);

/** Painted samples of a band of the market-direction chart, in CSS px from its top. */
async function paintedIn(page: Page, top: number, height: number): Promise<number> {
  // The script is built as a string, so the band's numbers are written into it. The scale turns
  // CSS px into canvas pixels: at a scale of 2, top 17 and height 120 read 240 rows from row 34.
  // Starting at byte 3 and stepping 28 bytes looks at the alpha of one pixel in seven. Without a
  // canvas the answer is 0, which fails the caller's threshold.
  const script = `(() => {
    const canvas = document.querySelector('.vt-view[data-view-id="home"] [data-id="dpqs"] canvas');
    if (!canvas) return 0;
    const c = canvas.getContext('2d');
    const scale = canvas.height / canvas.clientHeight;
    const data = c.getImageData(0, Math.round(${top} * scale), canvas.width, Math.round(${height} * scale)).data;
    let painted = 0;
    for (let p = 3; p < data.length; p += 4 * 7) if (data[p] !== 0) painted++;
    return painted;
  })()`;
  return (await page.evaluate(script)) as number;
}

/**
 * Pairs of top and height. After the taller candle pane, each group pane starts 70 px below the
 * one before it, leaving 17 px between panes unread.
 */
const PANES: readonly (readonly [number, number])[] = [[17, 120], [154, 53], [224, 53], [294, 53], [364, 53], [434, 53]];

// The tests share one page and run in order: the removal test needs the watchlist section opened
// by the test before it, and the later tests expect only rb and MA to be left.
describe('the home tab', () => {
  let app: App;
  // Grows for the whole suite, in request order. A test that cares about a time span notes the
  // length first and looks at what came after.
  const reportTypes: string[] = [];

  beforeAll(async () => {
    app = await startApp({ open: '/?diag=1' });
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/dpz.php') reportTypes.push(url.searchParams.get('type') ?? '');
    });
    // localStorage belongs to the origin, so the page must be open already, and the list is stored
    // before the login. Three codes between commas fill rows r0 to r2.
    await app.page.evaluate(() => localStorage.setItem('vtl9_zx', ',rb,i,MA,'));
    await logInAndWait(app.page);
  });
  afterAll(() => app.close());

  it('opens on 大盘风向 with the candles and the five group panes drawn', async () => {
    const { page } = app;
    await expect.poll(() => at(page, 'home', 'dpqs').locator('canvas').count(), { timeout: 8000 }).toBeGreaterThan(0);
    // The canvas may exist before its drawing does, so the pixels are read only after a pause.
    await page.waitForTimeout(500);
    // Candle pane 17-137, group panes 154-207, 224-277, 294-347, 364-417, 434-487.
    for (const [top, height] of PANES) {
      expect(await paintedIn(page, top, height), `pane at ${top}`).toBeGreaterThan(50);
    }
    const text = await at(page, 'home', 'item_dp').evaluate((el) => el.closest('.vt-view')?.textContent ?? '');
    expect(text).toContain('大盘风向');
    app.expectNoErrors();
  });

  it('自选 shows the watchlist rows with the quote board figures', async () => {
    const { page } = app;
    await home(page).locator('#Type_ZX').tap();
    // The expected figures come from the server's own formatter over the same market object, so no
    // prices are written into the test. Fields are split by comma, and the row checks below use
    // indexes 0, 1, 2 and 4.
    const report = formatMarketReport({ market: app.server.market, params: new URLSearchParams() }).split('\n').map((l) => l.split(','));
    // If no line starts with rb the list is empty, and the comparison with rb[1] then fails
    // instead of passing unnoticed.
    const rb = report.find((f) => (f[0] ?? '').startsWith('rb')) ?? [];
    await expect.poll(() => at(page, 'home', 'r0c0').textContent(), { timeout: 6000 }).toBe(`螺纹 ${rb[0] ?? ''}`);
    expect(await at(page, 'home', 'r0c1').textContent()).toBe(rb[1]);
    expect(await at(page, 'home', 'r0c2').textContent()).toBe(`${rb[2] ?? ''}%`);
    expect(await at(page, 'home', 'r0c3').textContent()).toBe(rb[4]);
    expect(await at(page, 'home', 'r2c0').textContent()).toMatch(/^甲醇 MA\d+$/);
    expect(await at(page, 'home', 'r3').isHidden()).toBe(true);
  });

  it('a long tap on a row and "是" removes it', async () => {
    const { page } = app;
    await longTap(page, at(page, 'home', 'r1c0'));
    const dialog = page.locator('.vt-dialog').last();
    await expect.poll(() => dialog.locator('.vt-dialog-text').textContent()).toBe('从自选移除该品种，确认？');
    // Without exact, getByText would also match longer texts containing this character, such as a
    // sentence in the dialog.
    await dialog.getByText('是', { exact: true }).tap();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vtl9_zx'))).toBe(',rb,MA,');
    // The rows close up after the removal: MA moves from r2 to r1, and r2 is hidden.
    await expect.poll(() => at(page, 'home', 'r1c0').textContent(), { timeout: 6000 }).toMatch(/^甲醇 MA/);
    await expect.poll(() => at(page, 'home', 'r2').isHidden()).toBe(true);
  });

  it('重要消息 shows 15 news items, text as sent', async () => {
    const { page } = app;
    await home(page).locator('#Type_XX').tap();
    await expect.poll(() => home(page).locator('.home-news-item:not([hidden])').count(), { timeout: 8000 }).toBe(15);
    expect(await at(page, 'home', 'tim1').textContent()).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2} \d\d:\d\d:\d\d$/);
    // textContent returns the text as stored in the DOM, with runs of spaces kept, so the five
    // whitespace characters after a colon can be checked.
    expect(await at(page, 'home', 'txt1').textContent()).toMatch(/:\s{5}/);
    await home(page).locator('#Type_DP').tap();
  });

  it('every shortcut lands on its tab and segment', async () => {
    const { page } = app;
    // Translates a shortcut's event name into the list of views that its tab can show.
    const hosts: Record<string, { host: string; subwin: readonly string[] }> = {
      dpztab: { host: 'dpz', subwin: dpzHost.subwin },
      toptab: { host: 'top', subwin: topHost.subwin },
      rdtab: { host: 'rd', subwin: rdHost.subwin },
      zntab: { host: 'zn', subwin: znHost.subwin },
    };
    for (const s of SHORTCUTS.slice(0, 18)) {
      // The previous round left home hidden, so each round goes back before tapping the next
      // shortcut.
      await page.locator('#homeTab').tap();
      await home(page).locator(`#${s.id}`).tap();
      const target = hosts[s.event ?? ''];
      // ii counts from 1, so "1" picks subwin[0]. An unknown event or index gives an empty view
      // id.
      const sub = target?.subwin[Number(s.ii) - 1] ?? '';
      await expect.poll(() => view(page, sub).isVisible(), { timeout: 5000, message: s.id }).toBe(true);
      expect(await home(page).isVisible(), s.id).toBe(false);
    }
    await page.locator('#homeTab').tap();
  });

  it('opens the watchlist page; a double tap opens that contract on the K-line page', async () => {
    const { page } = app;
    await home(page).locator('#go_zx').tap();
    const side = view(page, 'side');
    await expect.poll(() => at(page, 'side', 'r0c0').textContent(), { timeout: 5000 }).toMatch(/^螺纹 rb\d+$/);
    // The picture is a by-product; a failed screenshot must not fail the test.
    await side.screenshot({ path: '/tmp/vtl9-zx.png' }).catch(() => undefined);
    const code = ((await at(page, 'side', 'r0c0').textContent()) ?? '').split(' ')[1] ?? '';
    const row = at(page, 'side', 'r0c0');
    // Nothing else is awaited between the two taps, so they come close enough together to count as
    // one double tap.
    await row.tap();
    await row.tap();
    await expect.poll(() => view(page, 'dpz-3').isVisible(), { timeout: 5000 }).toBe(true);
    await expect.poll(() => at(page, 'dpz-3', 'topcode').textContent()).toContain(code);
    // Counting elements instead of asking for visibility proves that the page was removed, not
    // just hidden.
    expect(await view(page, 'side').count()).toBe(0);
    // The lifted finger clicked nothing on the home page under the closed one.
    await page.waitForTimeout(400);
    expect(await view(page, 'dpz').locator('#tab3').getAttribute('class')).toContain('active');
  });

  // Pairs of menu label and the view it should open. Each case reopens the watchlist page from
  // home, because choosing an item closes it.
  it.each([
    ['主力图', 'dpz-4'],
    ['深度持仓', 'top-1'],
    ['席位数据', 'top-2'],
  ])('the menu item %s reaches %s and closes the page', async (label, target) => {
    const { page } = app;
    await page.locator('#homeTab').tap();
    await home(page).locator('#go_zx').tap();
    await expect.poll(() => at(page, 'side', 'r0c0').textContent(), { timeout: 5000 }).toMatch(/^螺纹 /);
    await longTap(page, at(page, 'side', 'r0c0'));
    await expect.poll(() => page.locator('.vt-popover-title').textContent()).toMatch(/^螺纹 rb/);
    await page.locator('.vt-popover-item', { hasText: label }).tap();
    await expect.poll(() => view(page, target).isVisible(), { timeout: 5000 }).toBe(true);
    expect(await view(page, 'side').count()).toBe(0);
    if (target === 'dpz-4') await expect.poll(() => at(page, 'dpz-4', 'pz_name').textContent()).toMatch(/rb\d+/);
  });

  it("stops the watchlist page's timers when it closes: no request of its own after that", async () => {
    const { page } = app;
    await page.locator('#homeTab').tap();
    await home(page).locator('#go_zx').tap();
    // Seeing the timer registered first gives the later check its meaning. The empty list stands
    // in while the view has no entry yet.
    await expect.poll(async () => (await timersByView(page)).side ?? [], { timeout: 5000 }).toContain('timer_zx');
    await page.keyboard.press('Escape');
    await view(page, 'side').waitFor({ state: 'detached', timeout: 3000 });
    expect((await timersByView(page)).side).toBeUndefined();
    // Home hidden: its own watchlist loader asks nothing, so any report request would be the closed page's.
    await page.locator('#rdTab').tap();
    await page.waitForTimeout(300);
    // Taken after the 300 ms pause, so a request sent around the tab switch isn't counted against
    // the closed page.
    const before = reportTypes.length;
    await page.waitForTimeout(6500);
    // Other report types may still be requested by pages that are open; only mreport has to stay
    // silent.
    expect(reportTypes.slice(before).filter((t) => t === 'mreport')).toEqual([]);
    app.expectNoErrors();
  });
});
