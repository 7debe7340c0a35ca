// The intelligent tab as a trader uses it: the signal flags page with its
// table, both charts and the pins on the price line, a row tap that changes
// the charts' contract, a new signal's alert without sound, and the news page
// whose newer item raises the main window's alert; the AI charts after a
// window resize while another tab was shown.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';
import { closeDialogs, logInAndWait, probe, view } from './walk';

/** Counts the device's vibrations and beeps (each beep is one oscillator). */
const DEVICE_COUNTERS = `
  window.__vtl9_sound = { vibrate: 0, beeps: 0 };
  navigator.vibrate = () => { window.__vtl9_sound.vibrate += 1; return true; };
  const make = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function () { window.__vtl9_sound.beeps += 1; return make.call(this); };
`;

/** Pixels of the pins' colours (D red, K green) in the price pane of the main-force chart. */
const PIN_PIXELS = `(() => {
  const canvas = document.querySelector('.vt-view[data-view-id="zn-1"] [data-id="container_zlt"] canvas');
  if (!canvas) return 0;
  const scale = canvas.width / canvas.getBoundingClientRect().width;
  const data = canvas.getContext('2d').getImageData(0, 26 * scale, canvas.width, 150 * scale).data;
  let n = 0;
  for (let p = 0; p < data.length; p += 4) {
    const [r, g, b] = [data[p], data[p + 1], data[p + 2]];
    if ((r > 220 && g < 40 && b < 40) || (r < 30 && g > 150 && g < 190 && b < 30)) n++;
  }
  return n;
})()`;

/**
 * Gives the titles of all dialogs open at this moment, or an empty list when there are none.
 * Callers test for one title among them, so another alert open at the same time does no harm.
 */
const dialogTitles = (page: Page): Promise<string[]> =>
  page.locator('.vt-dialog .vt-dialog-title').evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));

describe('intelligent tab', () => {
  let app: App;
  // Contracts of the xhq_fs requests in sending order; the last entry is the one the charts were
  // most recently asked to show.
  const intradayCodes: string[] = [];

  beforeAll(async () => {
    app = await startApp({ open: false });
    // Must be added before the page is loaded: an init script runs ahead of the page's own
    // scripts, so the counters are in place before any code there can vibrate or beep.
    await app.page.addInitScript({ content: DEVICE_COUNTERS });
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/zn.php' && url.searchParams.get('type') === 'xhq_fs') intradayCodes.push(url.searchParams.get('code') ?? '');
    });
    await app.page.goto(app.url);
    await logInAndWait(app.page);
  });
  afterAll(() => app.close());

  it('信号旗 shows signal rows and both charts, with pins on the price line', async () => {
    const { page } = app;
    await page.locator('#znTab').tap();
    const flags = view(page, 'zn-1');
    await flags.waitFor({ state: 'visible' });
    await expect.poll(() => flags.locator('.xh-row').first().textContent(), { timeout: 10000 }).toMatch(/^\d\d-\d\d \d\d:\d\d:\d\d/);
    // Waits until both charts report a number, so the reads below do not meet a missing key.
    await expect.poll(async () => (await probe(page, 'zn-1')).charts, { timeout: 10000 }).toMatchObject({
      container_zlt: expect.any(Number),
      container_fxb: expect.any(Number),
    });
    const charts = (await probe(page, 'zn-1')).charts;
    expect(charts.container_zlt).toBeGreaterThan(50);
    expect(charts.container_fxb).toBeGreaterThan(50);
    // The script returns 0 while the canvas does not exist, so the poll also covers the time
    // before the chart is created.
    await expect.poll(() => page.evaluate(PIN_PIXELS), { timeout: 5000 }).toBeGreaterThan(20);
    // The first row's contract is the one drawn.
    const first = (await flags.locator('.xh-row').first().locator('td').nth(1).textContent()) ?? '';
    // The second column holds the variety letters alone, while the request carries the full
    // contract: rb against rb2505. Hence a prefix test and not equality.
    expect(intradayCodes.at(-1)?.startsWith(first)).toBe(true);
    // The fallback is a question mark because an empty string is contained in any text, and the
    // check would then pass with no request at all.
    expect(await flags.locator('[data-id="panel_mid_pz"]').textContent()).toContain(intradayCodes.at(-1) ?? '?');
    await page.screenshot({ path: '/tmp/zn-1.png' });
    await flags.locator('[data-id="container_fxb"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/zn-1-fxb.png' });
    app.expectNoErrors();
  });

  it('a row tap shows that row\'s contract in the variety bar and both charts', async () => {
    const { page } = app;
    const flags = view(page, 'zn-1');
    // The previous test scrolled down to the lower chart, so the table is brought back into the
    // window first.
    await flags.locator('.xh-table-box').scrollIntoViewIfNeeded();
    // One cell is taken per row, so a position in this list is also the row number used for the
    // tap.
    const varieties = await flags.locator('.xh-row td:nth-child(2)').allTextContents();
    // Row 0's contract is the one shown.
    const other = varieties.findIndex((v) => v !== '' && v !== varieties[0]);
    // With a single variety in the table the search gives -1 and the test stops here instead of
    // tapping a wrong row. For rb, rb, hc the result is 2.
    expect(other).toBeGreaterThan(0);
    await flags.locator('.xh-row').nth(other).tap();
    const variety = varieties[other] ?? '';
    // The space before the letters matters for short varieties: a must match " a2505" but not the
    // end of " ma2505".
    await expect.poll(() => flags.locator('[data-id="panel_mid_pz"]').textContent()).toMatch(new RegExp(` ${variety}\\d{3,4}$`));
    await expect.poll(() => intradayCodes.at(-1) ?? '').toMatch(new RegExp(`^${variety}\\d{3,4}$`));
    await expect.poll(async () => (await probe(page, 'zn-1')).charts.container_zlt ?? 0, { timeout: 8000 }).toBeGreaterThan(50);
  });

  it('with 声音 off and 弹窗 on, a new signal shows the alert without vibration or beep', async () => {
    const { page, server } = app;
    // Alerts already open are closed first, so the one found afterwards was raised later.
    await closeDialogs(page);
    // Moves the server's market time on by 25 minutes (1,500,000 ms) instead of waiting for a
    // signal in real time. The clock belongs to the shared app, so later tests start from the
    // advanced time.
    server.clock.set(server.clock.now() + 25 * 60000);
    await expect.poll(() => dialogTitles(page), { timeout: 10000 }).toContain('信号旗 - 提醒');
    const text = await page.locator('.vt-dialog').filter({ hasText: '信号旗 - 提醒' }).first().locator('.vt-dialog-text').textContent();
    expect(text).toMatch(/^[A-Za-z]{1,2}\d{3,4} (多|空|提示)/);
    // Read only after the alert has appeared, so an early look cannot pass for silence. The
    // counters run from page load, which means the earlier tests must not have made a sound
    // either.
    expect(await page.evaluate('window.__vtl9_sound')).toEqual({ vibrate: 0, beeps: 0 });
    await closeDialogs(page);
  });

  it('内参 lists news items, and a newer item raises the main window\'s alert', async () => {
    const { page, server } = app;
    await view(page, 'zn').locator('#tab5').tap();
    const news = view(page, 'zn-5');
    await news.waitFor({ state: 'visible' });
    // Month and day may have one digit, as in 2025/3/14 14:30:00, while the time of day has two
    // digits throughout.
    await expect.poll(() => news.locator('[data-id="tim1"]').textContent(), { timeout: 10000 }).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2} \d\d:\d\d:\d\d$/);
    expect(await news.locator('[data-id="txt1"]').textContent()).toMatch(/:\s{5}/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/zn-5.png' });
    await closeDialogs(page);
    // Counted from the time the earlier signal test left on the clock, so it moves forward again
    // by 15 minutes.
    server.clock.set(server.clock.now() + 15 * 60000);
    await expect.poll(() => dialogTitles(page), { timeout: 10000 }).toContain('内参 - 新消息');
    await closeDialogs(page);
    app.expectNoErrors();
  });
});

describe('charts of a hidden tab', () => {
  let app: App;

  beforeAll(async () => {
    // A second app of its own, so neither the advanced clock nor the sound counters of the group
    // above apply here.
    app = await startApp();
    await logInAndWait(app.page);
  });
  afterAll(() => app.close());

  it('AI charts fill their cells on return after the window resized while another tab was shown', async () => {
    const { page } = app;
    // A new signal's alert may come at any time: each tap goes past it.
    const tap = async (target: Locator): Promise<void> => {
      await closeDialogs(page);
      await target.tap();
    };
    await tap(page.locator('#znTab'));
    await tap(view(page, 'zn').locator('#tab2'));
    const ai = view(page, 'zn-2');
    await ai.waitFor({ state: 'visible' });
    await tap(ai.locator('#btn-go'));
    // The chart has to be painted before the tab is left; otherwise the size check at the end
    // would concern a first drawing and not one that lived through the resize.
    await expect.poll(async () => (await probe(page, 'zn-2')).charts['container1'] ?? 0, { timeout: 10000 }).toBeGreaterThan(50);
    await tap(page.locator('#homeTab'));
    await view(page, 'home').waitFor({ state: 'visible' });
    // The keyboard or a full-page screenshot does this on a phone: a resize and back.
    for (const height of [600, 844]) {
      // Not awaited here, because the event comes only from the size change on the next line. The
      // listener has to be registered before that change, or the event could be missed and the
      // wait would not end.
      const resized = page.evaluate(() => new Promise((resolve) => window.addEventListener('resize', resolve, { once: true })));
      await page.setViewportSize({ width: 390, height });
      // Lets the page see the smaller window before the old height returns; the end size equals
      // the start size, so two changes in quick succession could otherwise pass unnoticed.
      await resized;
    }
    await tap(page.locator('#znTab'));
    await closeDialogs(page);
    await ai.waitFor({ state: 'visible' });
    // Both sizes are in CSS pixels, so the canvas's own resolution plays no part. A missing canvas
    // gives undefined, which cannot equal the cell's numbers.
    const sizes = await ai.locator('[data-id="container1"]').evaluate((cell) => ({
      cell: [cell.clientWidth, cell.clientHeight],
      canvas: [cell.querySelector('canvas')?.getBoundingClientRect().width, cell.querySelector('canvas')?.getBoundingClientRect().height],
    }));
    await page.screenshot({ path: '/tmp/zn-2-after-resize.png' });
    // Guards the comparison below: a cell and a canvas both collapsed to zero would agree with
    // each other. The bound of 150 lies under half of the 390 px window width.
    expect(sizes.cell[0]).toBeGreaterThan(150);
    expect(sizes.canvas).toEqual(sizes.cell);
    app.expectNoErrors();
  });
});
