/*
 * Checks the panorama pages, grids of small chart cells that load on a tap of their start button
 * and then refresh by timer. The tests share one logged-in page and follow on from each other.
 * They read the page's state mainly from attributes it sets, such as a drawing counter, the zoom
 * start and each cell's code, and count dark pixels to see that the canvases were painted. The
 * recorded /rd.php requests show how many timers run.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';
import { closeDialogs, logInAndWait, view } from './walk';

/** How many of the cells' canvases show more than a blank. */
async function paintedCells(page: Page, id: string): Promise<number> {
  return view(page, id).locator('.qjt-cell').evaluateAll((cells) =>
    cells.filter((c) => {
      const canvas = c.querySelector('canvas');
      const g = canvas?.getContext('2d');
      if (!canvas || !g || canvas.width === 0) return false;
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
      let ink = 0;
      // Looks at one pixel in five and only at its red channel: a red of 120 counts as ink, 255
      // does not.
      for (let i = 0; i < data.length; i += 4 * 5) if ((data[i] ?? 255) < 200) ink++;
      return ink > 50;
    }).length,
  );
}

/**
 * A missing attribute reads as 0, so a test can take the count before the first drawing and then
 * wait for it to grow.
 */
const drawnCount = async (page: Page, id: string): Promise<number> => Number((await view(page, id).locator('.qjt-page').getAttribute('data-drawn')) ?? '0');

describe('panorama pages', () => {
  let app: App;
  let ticks: string[] = [];
  // A function, because app has no value until beforeAll has run.
  const rd1 = (): Locator => view(app.page, 'rd-1');

  beforeAll(async () => {
    app = await startApp();
    app.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/rd.php') ticks.push(url.searchParams.get('type') ?? '');
    });
    await logInAndWait(app.page);
    await app.page.locator('#rdTab').tap();
  }, 60000);

  afterAll(async () => {
    // If startApp failed, app is still unset; the optional call keeps that first error from being
    // followed by a second one here.
    await app?.close();
  });

  it('启动 draws all 28 cells with titles and the opening line; a tick 3.7 s later moves the last point', async () => {
    const page = app.page;
    await rd1().locator('#btn-go').tap();
    await expect.poll(() => drawnCount(page, 'rd-1'), { timeout: 8000 }).toBeGreaterThan(0);
    const cells = rd1().locator('.qjt-cell');
    expect(await cells.count()).toBe(28);
    const titles = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    // Filtering before the length check makes a failure list the titles that did match.
    expect(titles.filter((t) => /^\S+ \d{3,4}$/.test(t))).toHaveLength(28);
    const openings = await cells.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.opening ?? ''));
    // An empty list would pass this too; the count of 28 above rules that out.
    expect(openings.every((o) => /\/(09|21):03$/.test(o))).toBe(true);
    expect(await paintedCells(page, 'rd-1')).toBe(28);
    const lastBefore = await rd1().locator('#container1').getAttribute('data-last');
    const drawnBefore = await drawnCount(page, 'rd-1');
    // The market moves on by three minutes before the next tick.
    app.server.clock.set(app.server.clock.now() + 3 * 60000);
    // The limit of 6 s leaves room for one full tick interval of 3.7 s.
    await expect.poll(() => drawnCount(page, 'rd-1'), { timeout: 6000 }).toBeGreaterThan(drawnBefore);
    expect(await rd1().locator('#container1').getAttribute('data-last')).not.toBe(lastBefore);
    app.expectNoErrors();
  });

  it('a second 启动 leaves one timer', async () => {
    const page = app.page;
    await rd1().locator('#btn-go').tap();
    await rd1().locator('#btn-go').tap();
    await page.waitForTimeout(500);
    // Emptied after the pause, so the loads started by the taps themselves do not count as ticks.
    ticks = [];
    // Counted from the last tap, the window runs from about 500 to 8200 ms. One timer fires in it
    // at 3700 and 7400, which makes 2; a second timer left running would make it 4.
    await page.waitForTimeout(3700 * 2 + 300);
    expect(ticks.filter((t) => t === 'new_pho3').length).toBe(2);
  }, 20000);

  it('zoom buttons change the window; a double tap enlarges a cell and a second returns it', async () => {
    const page = app.page;
    const drawn = await drawnCount(page, 'rd-1');
    await rd1().locator('#btn_fd').tap();
    // Waits for the attribute first, so the drawing counter is compared only after the new window
    // has been applied.
    await expect.poll(() => rd1().locator('.qjt-page').getAttribute('data-zoom-start'), { timeout: 5000 }).toBe('30');
    expect(await drawnCount(page, 'rd-1')).toBeGreaterThan(drawn);
    await rd1().locator('#btn_sx').tap();
    await expect.poll(() => rd1().locator('.qjt-page').getAttribute('data-zoom-start'), { timeout: 5000 }).toBe('20');
    const cell = rd1().locator('#container3');
    await cell.dblclick();
    // Polls the height until the cell has its full size; the width is then read just once.
    await expect.poll(async () => (await cell.boundingBox())?.height, { timeout: 3000 }).toBe(300);
    expect((await cell.boundingBox())?.width).toBe(390);
    await page.screenshot({ path: '/tmp/rd1-enlarged.png' });
    await cell.dblclick();
    await expect.poll(async () => (await cell.boundingBox())?.height, { timeout: 3000 }).toBe(110);
    // A quarter of the enlarged width, 390 / 4 = 97.5. Zero digits of precision allow a difference
    // of less than 0.5.
    expect((await cell.boundingBox())?.width).toBeCloseTo(97.5, 0);
  });

  it('设置 opens the settings page on the panorama list; a changed list shows after the next 启动', async () => {
    const page = app.page;
    await rd1().locator('#btn-set').tap();
    const side = view(page, 'side');
    const box = side.locator('textarea:visible');
    await box.waitFor({ state: 'visible', timeout: 5000 });
    expect((await box.inputValue()).split('\n')[0]).toBe('rb');
    // Makes 2 + 26 = 28 codes, one for each cell, with the former first code moved to second
    // place.
    await box.fill(['cu', 'rb', ...Array.from({ length: 26 }, () => 'sc')].join('\n'));
    await side.locator('button:visible', { hasText: '更新' }).first().tap();
    await closeDialogs(page);
    // Saving alone must not touch the running page: the first cell keeps rb until the start button
    // is tapped again.
    await expect(rd1().locator('#container1').getAttribute('data-code')).resolves.toMatch(/^rb/);
    await rd1().locator('#btn-go').tap();
    await expect.poll(() => rd1().locator('#container1').getAttribute('data-code'), { timeout: 8000 }).toMatch(/^cu/);
    expect(await rd1().locator('#container2').getAttribute('data-code')).toMatch(/^rb/);
  });

  // Leaves rd-3 as the panorama view shown last, which the next test relies on.
  it.each([
    ['rd-2', '#tab2'],
    ['rd-3', '#tab3'],
  ])('%s draws its 27 cells', async (id, tab) => {
    const page = app.page;
    await view(page, 'rd').locator(tab).tap();
    await view(page, id).locator('#btn-go').tap();
    await expect.poll(() => drawnCount(page, id), { timeout: 8000 }).toBeGreaterThan(0);
    expect(await view(page, id).locator('.qjt-cell').count()).toBe(27);
    expect(await view(page, id).locator('.qjt-cell[aria-label]').count()).toBe(27);
    expect(await paintedCells(page, id)).toBe(27);
    await page.screenshot({ path: `/tmp/${id}.png` });
    app.expectNoErrors();
  });

  it('资金全景 on the home page opens the panorama, from the swing king shown last', async () => {
    const page = app.page;
    await page.locator('#homeTab').tap();
    await view(page, 'home').getByText('资金全景', { exact: true }).tap();
    await expect.poll(() => rd1().isVisible(), { timeout: 5000 }).toBe(true);
    // The earlier view must give way, not merely lie beside the one that opened.
    expect(await view(page, 'rd-3').isVisible()).toBe(false);
  });
});
