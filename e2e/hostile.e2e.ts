// Every answer hostile: markup, quotes and ampersands after every text field
// (contract codes, names, seat names, dates) and inside number and date fields,
// overflowing, negative, "NaN" and empty numbers. Walking every page and opening
// the charts' tap tips, nothing of it may run, it shows as text, and no page throws.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';
import { allStops, closeDialogs, debugLines, goTo, logInAndWait, view } from './walk';

/** Elements the hostile markup would have made, had any of it been taken as HTML. */
const INJECTED = `document.querySelectorAll('img[src="x"], svg[onload], [onerror], #app script, b').length`;
const RAN = `Boolean(window.__vtl9_xss) || document.title === 'xss'`;

async function expectNothingRan(page: Page, where: string): Promise<void> {
  expect(await page.evaluate(RAN), `markup ran at ${where}`).toBe(false);
  expect(await page.evaluate(INJECTED), `markup became elements at ${where}`).toBe(0);
}

/** Taps inside a chart, where a slice, bar or candle is likely, to open its tip. */
async function tapChart(page: Page, viewId: string, dataId: string): Promise<void> {
  const chart = view(page, viewId).locator(`[data-id="${dataId}"]`);
  const box = await chart.boundingBox();
  if (box === null) return;
  for (const [fx, fy] of [[0.5, 0.5], [0.3, 0.4], [0.7, 0.6], [0.5, 0.25], [0.6, 0.75]] as const) {
    await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
    await page.waitForTimeout(80);
  }
}

describe('hostile answers', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp({ open: false, server: process.env.E2E_DIST === undefined ? undefined : { distDir: process.env.E2E_DIST } });
    await app.page.goto(new URL('/?diag=1', app.url).href);
    await logInAndWait(app.page);
    app.server.setFaults({ hostileRate: 1 });
  });
  afterAll(() => app.close());

  it('run nothing and throw nowhere on any page, tips of the charts included', async () => {
    const { page } = app;
    for (const stop of allStops()) {
      await goTo(page, stop);
      await page.waitForTimeout(400);
      if (stop.name === 'home 大盘风向') await tapChart(page, 'home', 'dpqs');
      if (stop.name.startsWith('dpz-3 Top10')) {
        for (const id of ['container_bot2_cc1', 'container_bot2_cc2', 'container_bot2_cc3']) await tapChart(page, 'dpz-3', id);
      }
      if (stop.name.startsWith('zn-3')) {
        // Scrolled whole into view first: a chart half under the tab bar would pass the taps to a tab.
        for (const id of ['container1', 'container2', 'container3']) {
          await view(page, 'zn-3').locator(`[data-id="${id}"]`).scrollIntoViewIfNeeded();
          await tapChart(page, 'zn-3', id);
        }
      }
      if (stop.name.startsWith('zn-1')) {
        for (const id of ['container_zlt', 'container_fxb']) await tapChart(page, 'zn-1', id);
      }
      if (stop.name.startsWith('top-1 当日详情')) {
        for (const id of ['bot_cc_dr', 'bot_cc_dr_bd', 'bot_cc_dr_bd2']) await tapChart(page, 'top-1', id);
      }
      if (stop.name.startsWith('dpz-3 K线') || stop.name.startsWith('dpz-3 持仓')) {
        for (const id of ['container', 'container_ls_cc']) await tapChart(page, 'dpz-3', id);
      }
      if (stop.name.startsWith('rd-4')) {
        for (const id of ['nr_dp1', 'nr_bk1', 'nr_bk2', 'nr_ss_dp']) await tapChart(page, 'rd-4', id);
      }
      await expectNothingRan(page, stop.name);
      await closeDialogs(page);
    }
    app.expectNoErrors({ ignoreConsole: [/^Failed to load resource\b/] });
    const thrown = (await debugLines(page)).filter((l) => / failed: /.test(l) && !/\.php failed: /.test(l));
    expect(thrown).toEqual([]);
  }, 180000);

  it('shows contract codes from the answer as text on the quote board', async () => {
    const { page } = app;
    await page.locator('#dpzTab').tap();
    await view(page, 'dpz').locator('#tab1').tap();
    const board = view(page, 'dpz-1');
    await expect.poll(() => board.evaluate((el) => el.textContent ?? ''), { timeout: 8000 }).toMatch(/<img src=x|<script>|"><svg|&amp;&lt;b&gt;/);
    await expectNothingRan(page, 'dpz-1');
  });

  it('opens the K-line page of a hostile code from the board and shows the code as text', async () => {
    const { page } = app;
    const board = view(page, 'dpz-1');
    // The board re-ranks and hides rows on each refresh: held still (every answer failing, so it
    // keeps what it shows) the two taps of the double tap land on one row.
    const failed = page.waitForResponse((r) => new URL(r.url()).searchParams.get('type') === 'mreport' && r.status() === 500);
    app.server.setFaults({ errorRate: 1 });
    await failed;
    const row = board.locator('tr').filter({ hasText: /<img|<script|"><svg|&amp;/ }).first();
    await row.tap();
    await row.tap();
    app.server.setFaults({ hostileRate: 1 });
    const header = view(page, 'dpz-3').locator('[data-id="topcode"]');
    await expect.poll(() => header.textContent(), { timeout: 8000 }).toMatch(/<img|<script|"><svg|&amp;/);
    await page.waitForTimeout(1500);
    await tapChart(page, 'dpz-3', 'container');
    await expectNothingRan(page, 'dpz-3 of a hostile code');
    app.expectNoErrors({ ignoreConsole: [/^Failed to load resource\b/] });
  });
});
