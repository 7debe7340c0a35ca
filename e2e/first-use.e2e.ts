// What a new user meets first: the documents behind the launch and sign-up
// links, a right swipe over the main window's tab bar, and an app script that
// arrives compressed.

import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';
import { logInAndWait, view } from './walk';

/** A sideways touch swipe at one height, as a thumb makes it. */
async function touchSwipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Touches go through a DevTools session because a swipe needs separate start, move and end
  // events, which Playwright's tap cannot give.
  const cdp = await page.context().newCDPSession(page);
  // The sign follows the direction, and the loop's end test flips with it. From 20 to 320 the
  // moves run 40, 60 and so on to 320, fifteen in all.
  const step = fromX < toX ? 20 : -20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let x = fromX + step; step > 0 ? x <= toX : x >= toX; x += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The finger rests before it lifts: no fling, whose end would swallow the next tap.
  await page.waitForTimeout(150);
  // Where the distance is no multiple of 20 the loop stops short of toX, and this move covers the
  // rest: from 0 to 50 it ends at 40, then this one reaches 50.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: toX, y }] });
  // The protocol wants an empty point list on touchEnd: the lifted finger is no longer a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Taps a document link and returns the first answer of the page it opens. */
async function openDocument(page: Page, selector: string): Promise<{ status: number; title: string; width: number }> {
  // Start waiting before the tap and await it after; a page opened during the tap would otherwise
  // be missed.
  const opened = page.context().waitForEvent('page');
  await page.locator(selector).tap();
  const doc = await opened;
  await doc.waitForLoadState('load');
  // The status comes from the document's own navigation timing, as its response may have come
  // before a listener could be put on the new page. A scrollWidth above the viewport's 390 means
  // the document overflows sideways.
  const result = {
    status: await doc.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseStatus),
    title: await doc.title(),
    width: await doc.evaluate(() => document.documentElement.scrollWidth),
  };
  await doc.close();
  // The opener went to the background behind the document's tab.
  await page.bringToFront();
  return result;
}

describe('a new user', () => {
  let app: App;
  // Filled by the listener in beforeAll, in order of arrival; the compression test reads the first
  // one.
  const scripts: Response[] = [];

  beforeAll(async () => {
    // Nothing is opened yet, so the response listener is in place before the first navigation asks
    // for the script.
    app = await startApp({ open: false });
    app.page.on('response', (r) => {
      if (/\/assets\/.+\.js$/.test(new URL(r.url()).pathname)) scripts.push(r);
    });
    await app.page.goto(app.url);
    await app.page.locator('#splash').waitFor({ state: 'detached' });
  });
  afterAll(() => app.close());

  it('gets the app script brotli-compressed, cached for good', async () => {
    const script = scripts[0];
    // With no script caught, the status is undefined and the test fails here, before the headers
    // matter.
    expect(script?.status()).toBe(200);
    const headers = (await script?.allHeaders()) ?? {};
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    ['#web_fx', '风险提示 - Vantrel9'],
    ['#web_xy', '软件许可协议 - Vantrel9'],
    ['#web_ys', '隐私政策 - Vantrel9'],
  ])('opens the launch page link %s: a document, not a 404, fitting the phone', async (selector, title) => {
    expect(await openDocument(app.page, selector)).toEqual({ status: 200, title, width: 390 });
  });

  it('opens the agreement from the sign-up page', async () => {
    const { page } = app;
    await page.locator('#btn_reg').tap();
    const reg = view(page, 'reg');
    await reg.locator('#agreeit').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    expect(await openDocument(page, '[data-view-id="reg"] #agreeit')).toEqual({ status: 200, title: '软件许可协议 - Vantrel9', width: 390 });
    await reg.locator('.header-back').tap();
    // Going back must remove the view from the DOM, not just hide it; polling allows for the time
    // that takes.
    await expect.poll(() => reg.count()).toBe(0);
  });

});

describe('the main window', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it('stays, with the shown tab page, after a right swipe across the tab bar', async () => {
    const { page } = app;
    await logInAndWait(page);
    // 25 px above the bottom edge of the 844 px high viewport, so y is 819.
    const barY = 844 - 25;
    await touchSwipe(page, 20, 320, barY);
    // An unwanted page change needs time to show; checked at once, the views could still look
    // right.
    await page.waitForTimeout(300);
    expect(await view(page, 'index').isVisible()).toBe(true);
    expect(await view(page, 'home').isVisible()).toBe(true);
    await page.locator('#dpzTab').tap();
    await view(page, 'dpz-1').waitFor({ state: 'visible' });
    await touchSwipe(page, 20, 320, barY);
    // The same swipe at mid-page must not close the main window either.
    await touchSwipe(page, 20, 320, 400);
    await page.waitForTimeout(300);
    expect(await view(page, 'index').count()).toBe(1);
    expect(await view(page, 'dpz-1').isVisible()).toBe(true);
    expect(await page.locator('#dpzTab').getAttribute('class')).toContain('active');
    app.expectNoErrors();
  });
});

describe('a first login on a fresh store', () => {
  let app: App;
  const bars: string[] = [];
  const klineBars: string[] = [];
  beforeAll(async () => {
    app = await startApp({ open: false });
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname !== '/dpz.php') return;
      if (url.searchParams.get('type') === 'min1_5') bars.push(url.searchParams.get('code') ?? '');
      if (url.searchParams.get('type') === 'min3') klineBars.push(url.searchParams.get('code') ?? '');
    });
    await app.page.goto(app.url);
  });
  afterAll(() => app.close());

  it('shows the code list\'s rb contract on K线, 主力图, 量化交易 and 深度持仓, not the built-in one', async () => {
    const { page } = app;
    // Each startApp makes a new browser context, so storage starts empty. Without that, a saved
    // list could hide a fallback to the built-in contract.
    expect(await page.evaluate(() => localStorage.getItem('vtl9_codelist'))).toBeNull();
    await logInAndWait(page);
    // The main window fetches the list after the tab pages have started.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vtl9_codelist') !== null), { timeout: 10000 }).toBe(true);
    // Takes the second comma field of the first line where it starts with rb and digits:
    // "a,rb2510,b" gives "rb2510". No match gives an empty string, which the next check rejects.
    const rb = await page.evaluate(() => /^[^,\n]*,(rb\d+)/m.exec(localStorage.getItem('vtl9_codelist') ?? '')?.[1] ?? '');
    expect(rb).toMatch(/^rb\d{4}$/);

    await page.locator('#znTab').tap();
    await view(page, 'zn').locator('#tab3').tap();
    await expect.poll(() => bars.length, { timeout: 10000 }).toBeGreaterThan(0);
    // The first request counts: a page that began with another contract and corrected itself later
    // would fail.
    expect(bars[0]).toBe(rb);
    expect(await view(page, 'zn-3').locator('[data-id="pz_code"]').textContent()).toContain(`(${rb})`);

    await page.locator('#dpzTab').tap();
    await view(page, 'dpz').locator('#tab3').tap();
    await expect.poll(() => klineBars.length, { timeout: 10000 }).toBeGreaterThan(0);
    expect(klineBars[0]).toBe(rb);
    expect(await view(page, 'dpz-3').locator('[data-id="topcode"]').textContent()).toContain(`(${rb})`);
    // Its tab is not tapped: textContent also reads a hidden view, as long as it is in the DOM.
    expect(await view(page, 'dpz-4').locator('[data-id="pz_name"]').textContent()).toContain(`(${rb})`);

    await page.locator('#topTab').tap();
    await expect.poll(() => view(page, 'top-1').locator('[data-id="pz_code"]').textContent(), { timeout: 5000 }).toContain(`(${rb})`);
    app.expectNoErrors();
  });
});
