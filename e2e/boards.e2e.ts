/*
 * Drives the running app through its quote board and money statistics by touch, and checks what
 * the page shows. One app and one login serve all the tests, so the tab, sort and watchlist left
 * by one test are what the next one meets. Listeners set up before the login gather board requests
 * and debug lines, which later tests read beside the page itself. Since the boards fill and
 * refresh on their own, most checks poll until the expected state appears.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';
import { logInAndWait, longTap } from './walk';

const view = (page: Page, id: string) => page.locator(`.vt-view[data-view-id="${id}"]`);
const cell = (page: Page, board: string, id: string) => view(page, board).locator(`[data-id="${id}"]`);
/**
 * The last match is the dialog added latest in document order, should an earlier one still be in
 * the page.
 */
const dialog = (page: Page) => page.locator('.vt-dialog').last();

/** The 行情 tab on its n-th segment (1 行情, 2 统计). */
async function showSegment(page: Page, n: number, board: string): Promise<void> {
  // The segment buttons belong to the `dpz` view, so its tab has to be tapped first. Waiting for
  // the board keeps callers from reading it before it is shown.
  await page.locator('#dpzTab').tap();
  await view(page, 'dpz').locator(`#tab${n}`).tap();
  await view(page, board).waitFor({ state: 'visible' });
}

/** Texts of the shown name cells, top to bottom. */
async function shownNames(page: Page, board: string): Promise<string[]> {
  // Each text holds name and contract code with a space between, as in "螺纹 rb2505"; callers split
  // on that space.
  return view(page, board)
    .locator('.board-name-table tbody tr:not([hidden])')
    .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
}

/** The latest prices of the shown rows, top to bottom. */
async function latestPrices(page: Page): Promise<number[]> {
  // Only the first column is read, and hidden rows are left out. A cell that is not a plain number
  // would come back as NaN.
  return view(page, 'dpz-1')
    .locator('.board-value-table tbody tr:not([hidden]) td:nth-child(1)')
    .evaluateAll((cells) => cells.map((c) => Number(c.textContent)));
}

describe('the quote board and the money statistics', () => {
  let app: App;
  /** The type of every board request the page sent, in order. */
  const asked: string[] = [];
  /** The page's debug trail. */
  const trail: string[] = [];

  beforeAll(async () => {
    app = await startApp();
    // Attached before the login, so the requests the login sets off are recorded too.
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/dpz.php') asked.push(url.searchParams.get('type') ?? '');
    });
    app.page.on('console', (message) => {
      if (message.type() === 'debug') trail.push(message.text());
    });
    await logInAndWait(app.page);
  });
  afterAll(() => app.close());

  it('shows 56 coloured rows on the 行情 tab', async () => {
    const { page } = app;
    await showSegment(page, 1, 'dpz-1');
    await expect.poll(() => shownNames(page, 'dpz-1').then((n) => n.length)).toBe(56);
    const names = await shownNames(page, 'dpz-1');
    // A name without spaces, one space, then a contract code of letters and three or four digits.
    expect(names.every((n) => /^\S+ [A-Za-z]+\d{3,4}$/.test(n))).toBe(true);
    // Each price takes the colour of its change %: red from 0 up, green below.
    const rows = await view(page, 'dpz-1')
      .locator('.board-value-table tbody tr')
      .evaluateAll((trs) => trs.map((tr) => [tr.children[0]?.getAttribute('style') ?? '', tr.children[1]?.textContent ?? '']));
    for (const [style, percent] of rows) {
      // The style comes from the price cell and the percentage from the cell beside it.
      // `parseFloat` drops a trailing percent sign, and exactly 0 counts as red.
      expect(style).toContain(Number.parseFloat(percent ?? '') >= 0 ? 'rgb(255, 0, 0)' : 'rgb(0, 147, 0)');
    }
    const prices = await latestPrices(page);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('asks again every 2 s while shown, and not while another tab is shown', async () => {
    const { page } = app;
    await showSegment(page, 1, 'dpz-1');
    const count = () => asked.filter((t) => t === 'mreport').length;
    const before = count();
    // At one request every 2 s, 4.3 s has room for two, with 300 ms to spare.
    await page.waitForTimeout(4300);
    expect(count() - before).toBeGreaterThanOrEqual(2);
    // Not home: its watchlist section asks for the same report while it is shown.
    await page.locator('#topTab').tap();
    // Lets a request that was just going out be recorded before the count is taken as the
    // baseline.
    await page.waitForTimeout(300);
    const hidden = count();
    await page.waitForTimeout(4300);
    expect(count()).toBe(hidden);
    await page.locator('#dpzTab').tap();
    // Coming back must start the requests again; the count has to pass the baseline within 3 s.
    await expect.poll(count, { timeout: 3000 }).toBeGreaterThan(hidden);
  });

  it('cycles 最新 through ascending, descending and off', async () => {
    const { page } = app;
    await showSegment(page, 1, 'dpz-1');
    const head = view(page, 'dpz-1').locator('.board-sort', { hasText: '最新' });
    const marker = cell(page, 'dpz-1', 'rnew');
    await head.tap();
    // The marker's class tells which sort state is on, so it is awaited before the prices are
    // read.
    await expect.poll(() => marker.getAttribute('class')).toContain('icon-sanjiao2');
    const up = await latestPrices(page);
    expect(up).toEqual([...up].sort((a, b) => a - b));
    await head.tap();
    await expect.poll(() => marker.getAttribute('class')).toContain('icon-sanjiao1');
    // The ascending prices read above serve as the expected set. Only numbers are compared, so
    // rows with equal prices may stand in either order.
    await expect.poll(() => latestPrices(page)).toEqual([...up].sort((a, b) => b - a));
    await head.tap();
    // An exact match: with the sort off, neither arrow class may remain.
    await expect.poll(() => marker.getAttribute('class')).toBe('board-marker');
    // Rows 0 and 55 are the two ends of the 56, enough to show that the board's own order is back.
    await expect.poll(() => shownNames(page, 'dpz-1').then((n) => [n[0]?.split(' ')[0], n[55]?.split(' ')[0]])).toEqual([
      '沪银',
      '生猪',
    ]);
  });

  it('opens the K-line page on a double tap, with that contract', async () => {
    const { page } = app;
    await showSegment(page, 1, 'dpz-1');
    // The space after the name in the pattern keeps out a longer name that merely begins with the
    // same characters.
    const row = view(page, 'dpz-1').locator('.board-name', { hasText: /^螺纹 / });
    const text = (await row.textContent()) ?? '';
    const code = text.split(' ')[1] ?? '';
    // Two taps with nothing between them, so that they count as one double tap.
    await row.tap();
    await row.tap();
    await expect.poll(() => view(page, 'dpz-3').isVisible()).toBe(true);
    expect(await view(page, 'dpz-1').isVisible()).toBe(false);
    expect(trail.some((line) => line.endsWith(`go_other_kx ${code}`))).toBe(true);
    // Once the K-line page stands it names the contract it was sent.
    const title = cell(page, 'dpz-3', 'topcode');
    if ((await title.count()) > 0) await expect.poll(() => title.textContent()).toContain(code);
  });

  it('adds a long-tapped variety to the watchlist once, and says so the second time', async () => {
    const { page } = app;
    await showSegment(page, 1, 'dpz-1');
    const row = view(page, 'dpz-1').locator('.board-name', { hasText: /^苯乙烯 / });
    const text = (await row.textContent()) ?? '';
    const alerts: string[] = [];
    // The same steps run twice; only the alert text should differ between the rounds.
    for (let i = 0; i < 2; i++) {
      await longTap(page, row);
      const title = page.locator('.vt-popover-title');
      await expect.poll(() => title.textContent()).toBe(text);
      expect(await title.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontWeight])).toEqual([
        'rgb(236, 0, 0)',
        '700',
      ]);
      const items = page.locator('.vt-popover-item');
      // The order matters as well: the entry tapped next is found as the last one.
      expect(await items.allTextContents()).toEqual(['K线', '主力图', '风向标', '深度持仓', '席位数据', '加入自选']);
      await items.last().tap();
      await expect.poll(() => dialog(page).locator('.vt-dialog-text').textContent()).toBeTruthy();
      alerts.push((await dialog(page).locator('.vt-dialog-text').textContent()) ?? '');
      expect(await dialog(page).locator('.vt-dialog-title').textContent()).toBe('Vantrel9提示');
      // Closes the dialog so that the next round's long tap can reach the row.
      await dialog(page).locator('.vt-dialog-button').tap();
    }
    expect(alerts).toEqual(['自选添加成功！', '提醒！自选中已存在该品种。']);
    const list = await page.evaluate(() => localStorage.getItem('vtl9_zx') ?? '');
    // The watchlist is stored as one comma-separated string. Counting the exact key `eb` would
    // expose a second entry even if the alert text were right.
    expect(list.split(',').filter((k) => k === 'eb')).toHaveLength(1);
  });

  it('switches the 统计 tab between 短线资金 and 中长线资金', async () => {
    const { page } = app;
    await showSegment(page, 2, 'dpz-2');
    const caption = cell(page, 'dpz-2', 't_tdh1');
    const figure = cell(page, 'dpz-2', 'r0c4');
    await expect.poll(() => caption.textContent()).toBe('特大10分');
    await expect.poll(() => shownNames(page, 'dpz-2').then((n) => n.length)).toBe(56);
    // Kept as text, to tell whether the figure changes with the switch and returns afterwards.
    const short = await figure.textContent();
    expect(short).toMatch(/^-?\d+\.\d{2}$/);
    await view(page, 'dpz-2').getByText('中长线资金').tap();
    await expect.poll(() => caption.textContent()).toBe('特大累计');
    expect(await cell(page, 'dpz-2', 't_sh3').textContent()).toBe('散户一周');
    await expect.poll(() => figure.textContent()).not.toBe(short);
    // The newest board request must be of this type, which ties the changed figures to a new
    // answer.
    expect(asked.at(-1)).toBe('zjlist');
    await view(page, 'dpz-2').getByText('短线资金').tap();
    await expect.poll(() => caption.textContent()).toBe('特大10分');
    await expect.poll(() => figure.textContent()).toBe(short);
    app.expectNoErrors();
  });
});
