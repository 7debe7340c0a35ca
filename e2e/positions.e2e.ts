/*
 * Drives the big-data tab in a real browser page and checks both what is painted and what was
 * asked of the server. One app serves the whole run: a request listener collects the /top.php
 * queries into a shared list, and the tests read that list beside the page's text and canvases.
 * Charts are judged by counting distinct colours, so a blank or single-colour canvas fails without
 * a reference picture. The tests depend on their order, because a later one starts from the
 * segment and contract an earlier one left behind.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';
import { logInAndWait, longTap } from './walk';

const view = (page: Page, id: string): Locator => page.locator(`.vt-view[data-view-id="${id}"]`);
/**
 * The lookup is scoped to one view because the same data-id occurs in several: pz_code and
 * container are read in both top-1 and top-2.
 */
const inView = (page: Page, viewId: string, dataId: string): Locator => view(page, viewId).locator(`[data-id="${dataId}"]`);
const shot = (name: string): string => join(tmpdir(), `vtl9-${name}.png`);

/** Distinct colours among sampled pixels of an element's canvases: a drawn chart has many. */
async function colourCount(area: Locator): Promise<number> {
  // The callback runs inside the page, where the canvases live, and hands back just a number. An
  // area without a canvas gives 0, so a poll keeps waiting until the chart exists.
  return area.evaluate((el) => {
    const seen = new Set<number>();
    for (const canvas of el.querySelectorAll('canvas')) {
      const c = canvas.getContext('2d');
      // getImageData throws on a zero width, and a canvas that holds another kind of context
      // yields no 2d one.
      if (!c || canvas.width === 0) continue;
      const { data } = c.getImageData(0, 0, canvas.width, canvas.height);
      // A pixel takes 4 bytes, so the step of 28 reads one pixel in seven. Red, green and blue are
      // packed into one number to make a Set key: (255, 0, 16) becomes 16711696. Alpha is ignored,
      // so an untouched transparent pixel counts as black.
      for (let i = 0; i < data.length; i += 4 * 7) seen.add(((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0));
    }
    return seen.size;
  });
}

/**
 * One recorded /top.php request; a parameter absent from the address is kept as an empty string.
 */
interface Sent {
  code: string;
  type: string;
}

describe('the big-data tab', () => {
  let app: App;
  let sent: Sent[] = [];
  // Reads the variable anew on each call, so it still works after a test replaces the list.
  // Sending order is kept, which lets at(-1) mean the latest request of that type.
  const sentOf = (type: string): string[] => sent.filter((s) => s.type === type).map((s) => s.code);

  beforeAll(async () => {
    app = await startApp();
    // Attached before the login and the first tap on the tab, so the requests those cause are
    // counted.
    app.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/top.php') sent.push({ code: url.searchParams.get('code') ?? '', type: url.searchParams.get('type') ?? '' });
    });
    await logInAndWait(app.page);
    await app.page.locator('#topTab').tap();
    await view(app.page, 'top-1').waitFor({ state: 'visible' });
  });
  afterAll(() => app.close());

  // The numbered buttons belong to the outer top view, while the page they open is a view of its
  // own. Waiting for that view keeps later lookups from running too early.
  const segment = async (page: Page, n: number, id: string): Promise<void> => {
    await view(page, 'top').locator(`#tab${n}`).tap();
    await view(page, id).waitFor({ state: 'visible' });
  };
  const tabTap = async (page: Page, id: string, caption: string): Promise<void> => {
    await inView(page, id, 'segmentedControl_CC').getByText(caption, { exact: true }).tap();
  };

  it('深度持仓 draws its curves, profits, day charts and table for the current contract', async () => {
    const { page } = app;
    const header = inView(page, 'top-1', 'pz_code');
    // Preloaded before the login stored a code list, it names the list's rb contract once the list is in.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vtl9_codelist') !== null), { timeout: 8000 }).toBe(true);
    // Takes the first line of the stored list whose second comma field starts with rb and digits:
    // "x,rb2505,y" gives rb2505. Without such a line the result is "none", which the header check
    // below cannot match.
    const listed = await page.evaluate(() => /^[^,\n]*,(rb\d+)/m.exec(localStorage.getItem('vtl9_codelist') ?? '')?.[1] ?? 'none');
    await expect.poll(() => header.textContent(), { timeout: 8000 }).toMatch(new RegExp(`\\(${listed}\\)$`));
    await expect.poll(() => colourCount(inView(page, 'top-1', 'container')), { timeout: 8000 }).toBeGreaterThan(8);
    // Compares the whole list, so a second curve request would fail here as well as a wrong code.
    expect(sentOf('mcc108_mn')).toEqual(['rb']);
    expect(await inView(page, 'top-1', 'topdat').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await page.screenshot({ path: shot('top1-curves') });
    await tabTap(page, 'top-1', '盈利曲线');
    await expect.poll(() => colourCount(inView(page, 'top-1', 'container_2')), { timeout: 8000 }).toBeGreaterThan(8);
    await page.screenshot({ path: shot('top1-profit') });
    await tabTap(page, 'top-1', '当日详情');
    for (const id of ['bot_cc_dr', 'bot_cc_dr_bd', 'bot_cc_dr_bd2']) {
      await expect.poll(() => colourCount(inView(page, 'top-1', id)), { timeout: 8000 }).toBeGreaterThan(8);
    }
    await page.screenshot({ path: shot('top1-day') });
    await tabTap(page, 'top-1', '品种选择');
    await expect.poll(() => inView(page, 'top-1', 'r0c0').textContent()).toBe('沪银');
    expect(await inView(page, 'top-1', 'r55c12').textContent()).toMatch(/^-?\d+$/);
    await page.screenshot({ path: shot('top1-table') });
    app.expectNoErrors();
  });

  it('next, previous and the picker change the contract of 深度持仓', async () => {
    const { page } = app;
    await tabTap(page, 'top-1', '持仓曲线');
    const header = inView(page, 'top-1', 'pz_code');
    // Emptied before the tap so that the exact comparison below sees just what the step to the
    // next contract asked for.
    sent = [];
    await inView(page, 'top-1', 'go_next').tap();
    // The header must have left rb before it is read on the next line, or the old contract would
    // be taken for the new one.
    await expect.poll(() => header.textContent()).not.toMatch(/rb/);
    const next = /\(([A-Za-z]+)\d+\)$/.exec((await header.textContent()) ?? '')?.[1] ?? '';
    // A one-letter variety is requested with a 1 appended, a longer one as it stands: a becomes
    // a1, hc stays hc.
    await expect.poll(() => sentOf('mcc108_mn')).toEqual([next.length === 1 ? `${next}1` : next]);
    await inView(page, 'top-1', 'go_last').tap();
    await expect.poll(() => header.textContent()).toMatch(/\(rb\d{4}\)$/);
    await expect.poll(() => sentOf('mcc108_mn').at(-1)).toBe('rb');
    await inView(page, 'top-1', 'btn_code').tap();
    // The picker is a view of its own, so it is looked up on the page and not inside top-1. It
    // stays open after a choice and is closed by its button.
    const drawer = page.locator('[data-view-id="mpop"]');
    const cell = drawer.getByText(/^大豆 a\d{4}$/);
    await cell.tap();
    await expect.poll(() => header.textContent()).toMatch(/^大豆\(a\d{4}\)$/);
    await expect.poll(() => sentOf('mcc108_mn').at(-1)).toBe('a1');
    await drawer.locator('#btn_close').tap();
    app.expectNoErrors();
  });

  it('Halvex数据 draws the trader groups, their profits, statistics and table', async () => {
    const { page } = app;
    await segment(page, 2, 'top-2');
    await expect.poll(() => colourCount(inView(page, 'top-2', 'container')), { timeout: 8000 }).toBeGreaterThan(8);
    await expect.poll(() => colourCount(inView(page, 'top-2', 'container_cc1_top')), { timeout: 8000 }).toBeGreaterThan(4);
    // The list was last emptied in the previous test, so other requests may stand beside this one;
    // only the presence of rb is required.
    expect(sentOf('mxw108_mn')).toContain('rb');
    await page.screenshot({ path: shot('top2-curves') });
    await tabTap(page, 'top-2', '盈利曲线');
    await expect.poll(() => colourCount(inView(page, 'top-2', 'container_2')), { timeout: 8000 }).toBeGreaterThan(8);
    await tabTap(page, 'top-2', '席位统计');
    for (const id of ['bot_cc_dr', 'bot_cc_dr_bd']) {
      await expect.poll(() => colourCount(inView(page, 'top-2', id)), { timeout: 8000 }).toBeGreaterThan(4);
    }
    await page.screenshot({ path: shot('top2-stats') });
    await tabTap(page, 'top-2', '品种选择');
    await expect.poll(() => inView(page, 'top-2', 'r0c8').textContent()).toMatch(/^-?\d+$/);
    await tabTap(page, 'top-2', '席位曲线');
    app.expectNoErrors();
  });

  it('the quote board\'s popover opens 深度持仓 and 席位数据 on the chosen contract', async () => {
    const { page } = app;
    // Both rounds use the same contract but a different target view, and each view has its own
    // request type. A two-letter code such as eb is sent without the appended 1.
    for (const [item, id, key] of [['深度持仓', 'top-1', 'eb'], ['席位数据', 'top-2', 'eb']] as const) {
      await page.locator('#dpzTab').tap();
      await view(page, 'dpz').locator('#tab1').tap();
      const row = view(page, 'dpz-1').locator('.board-name', { hasText: /^苯乙烯 / });
      await longTap(page, row);
      await page.locator('.vt-popover-item', { hasText: item }).tap();
      await view(page, id).waitFor({ state: 'visible' });
      await expect.poll(() => inView(page, id, 'pz_code').textContent()).toMatch(/^苯乙烯\(eb\d{4}\)$/);
      const type = id === 'top-1' ? 'mcc108_mn' : 'mxw108_mn';
      await expect.poll(() => sentOf(type).at(-1)).toBe(key);
    }
    app.expectNoErrors();
  });

  it.each([
    ['top-3', 3],
    ['top-4', 4],
  ] as const)('%s: 启动 draws 16 panes and advances the bar; its statistics page draws', async (id, n) => {
    const { page } = app;
    await page.locator('#topTab').tap();
    await segment(page, n, id);
    const bar = inView(page, id, 'progress1');
    expect(await bar.getAttribute('aria-valuenow')).toBe('0');
    await inView(page, id, 'btn-go1').tap();
    for (const pane of [1, 8, 16]) {
      await expect.poll(() => colourCount(inView(page, id, `container${pane}`)), { timeout: 8000 }).toBeGreaterThan(6);
    }
    // Read once without polling, since the panes awaited above belong to the page whose completion
    // moves the bar. The expected values fit thirds rounded to whole percent: 100 / 3 gives 33,
    // and 200 / 3 gives 67 after the next page.
    expect(await bar.getAttribute('aria-valuenow')).toBe('33');
    await page.screenshot({ path: shot(`${id}-page1`) });
    // Page two is skipped on purpose of the count: the bar is expected to follow how many pages
    // were drawn, not the number of the page shown.
    await inView(page, id, 'segmentedControl_CCQJ').getByText('页面三', { exact: true }).tap();
    await inView(page, id, 'btn-go3').tap();
    await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('67');
    await inView(page, id, 'segmentedControl_CCQJ').getByText(id === 'top-3' ? '持仓异动' : '席位异动', { exact: true }).tap();
    await expect.poll(() => colourCount(inView(page, id, 'container_TJ')), { timeout: 8000 }).toBeGreaterThan(4);
    await page.screenshot({ path: shot(`${id}-stats`) });
    app.expectNoErrors();
  });
});
