/*
 * Tests the settings page, the account page and the code picker drawer, with a newly started app
 * and a login for each test. The outer beforeEach puts the app and its page into module variables,
 * and the helpers read them when called, so they work on the current test's page. The picker's own
 * beforeEach runs after the outer one and leaves the drawer open. Afterwards the app is asked for
 * errors and closed, so stored settings are not meant to pass from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../server/accounts';
import { type App, startApp } from './harness';

let app: App;
let page: Page;

const side = (selector: string) => page.locator(`[data-view-id="side"] ${selector}`);
/**
 * The key is handed over as an argument, because the inner function runs in the browser and cannot
 * see variables of the test. A missing key gives null, which differs from an empty string.
 */
const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const dialog = () => page.locator('.vt-dialog');

/**
 * Finishes once the settings button on the home page is visible, so a test can click it straight
 * away. check() leaves a box that is already ticked as it is.
 */
async function login(): Promise<void> {
  const launch = (selector: string) => page.locator(`[data-view-id="launch"] ${selector}`);
  await launch('#account').fill(DEMO_ACCOUNT);
  await launch('#password').fill(DEMO_PASSWORD);
  await launch('#check_xy').check();
  await launch('#login').click();
  await page.locator('[data-view-id="home"] #go_set').waitFor({ state: 'visible' });
}

async function closeDialog(): Promise<void> {
  await dialog().locator('.vt-dialog-button').first().click();
}

/** A real touch swipe, so that no click reaches the mask under it. */
async function touchSwipe(fromX: number, toX: number, y: number): Promise<void> {
  // Raw touch events go through a DevTools protocol session, which Playwright offers for Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  // Moves left in steps of 20 pixels, both ends included: from 360 to 200 that makes nine moves.
  // The loop fits leftward swipes; with toX greater than fromX it would send no move.
  for (let x = fromX; x >= toX; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// E2E_DIST runs the tests against another build than dist/.
beforeEach(async () => {
  app = await startApp({ server: process.env.E2E_DIST === undefined ? undefined : { distDir: process.env.E2E_DIST } });
  page = app.page;
  await login();
});

afterEach(async () => {
  app.expectNoErrors();
  await app.close();
});

describe('settings page', () => {
  it('stores an edited panorama list joined by "," and goes back', async () => {
    await page.locator('#go_set').click();
    await side('#Page_1').click();
    // Each line break becomes a comma, the last one too, which is why the stored text ends in one.
    await side('#code_qjt').fill('rb\nsc\ncu\n');
    await side('#btn_set1').click();
    await expect.poll(() => stored('vtl9_qjt_pz')).toBe('rb,sc,cu,');
    await expect.poll(() => dialog().textContent()).toContain('全景图品种列表已设置完成，请刷新数据');
    expect(await page.locator('[data-view-id="side"]').count()).toBe(0);
  });

  it('"清空自选" empties the watchlist and the page stays', async () => {
    // Puts entries into the list first, so that the empty value seen later is the work of the
    // button. The key must remain with an empty string; if it were removed, stored would return
    // null.
    await page.evaluate(() => localStorage.setItem('vtl9_zx', ',rb,SA,'));
    await page.locator('#go_set').click();
    await side('#btn_del_zx').click();
    await expect.poll(() => stored('vtl9_zx')).toBe('');
    await closeDialog();
    await expect(side('#btn_del_zx').isVisible()).resolves.toBe(true);
  });

  it('"更新" stores a fresh code list and says so', async () => {
    await page.locator('#go_set').click();
    // Overwrites the list fetched at launch. Otherwise the check below could pass on the old list
    // without an update having taken place.
    await page.evaluate(() => localStorage.setItem('vtl9_codelist', 'stale'));
    await side('#btn_gx').click();
    await expect.poll(() => dialog().textContent()).toContain('更新成功!');
    // Read once without polling, so the new list has to be stored by the time the success message
    // shows.
    const list = await stored('vtl9_codelist');
    expect(list?.split('\n')[0]).toMatch(/^(sc|zc|dc|ny),[A-Za-z]+\d+,/);
  });

  // Both pages go through the same steps with their own opener and quit button; the first entry of
  // a row just names the case.
  it.each([
    ['the settings page', '#go_set', '#btn_tc'],
    ['the account page', '#go_about', '#tuichu'],
  ])('quitting from %s returns to a fresh launch page', async (_case, opener, quit) => {
    await page.locator(opener).click();
    await side(quit).click();
    // Quitting asks for confirmation first, and the app returns to the launch page after this
    // click.
    await dialog().getByText('确定').click();
    await page.locator('[data-view-id="launch"] #login').waitFor({ state: 'visible' });
    // The side page has to be gone from the document, while for the main window it is enough not
    // to be visible.
    expect(await page.locator('[data-view-id="side"]').count()).toBe(0);
    expect(await page.locator('[data-view-id="index"]').isVisible()).toBe(false);
  });

  it('the account page shows the account logged in', async () => {
    await page.locator('#go_about').click();
    await expect.poll(() => side('#user_name').textContent()).toBe(DEMO_ACCOUNT);
  });
});

describe('code picker', () => {
  const opener = (selector: string) => page.locator(`[data-view-id="top-1"] ${selector}`);
  const drawer = () => page.locator('[data-view-id="mpop"]');

  // Opens the drawer from the first segment of the tab and waits for its first cell, so the tests
  // can read cells at once.
  beforeEach(async () => {
    await page.locator('#topTab').click();
    await opener('[data-id="btn_code"]').click();
    await drawer().locator('#me_pz0').waitFor({ state: 'visible' });
  });

  it('tells the opener the contract tapped, and stays open', async () => {
    const cell = drawer().locator('#me_pz3');
    // Splits "name code" at the space. The pattern on the code makes sure the split gave a
    // contract such as rb2505 before the title is built from it.
    const [name, code] = ((await cell.textContent()) ?? '').split(' ');
    expect(code).toMatch(/^[A-Za-z]+\d+$/);
    await cell.click();
    await expect.poll(() => page.locator('[data-view-id="top-1"]').textContent()).toContain(`${name}(${code})`);
    expect(await drawer().isVisible()).toBe(true);
  });

  it('closes on a left swipe over the opener, and opens afresh', async () => {
    // Starts near the right edge and ends 160 pixels further left, at a height of 400.
    await touchSwipe(360, 200, 400);
    await expect.poll(() => drawer().count()).toBe(0);
    // The mask over the opener has to go with the drawer, or it would lie over the button clicked
    // next.
    expect(await opener('.vt-mask').isVisible()).toBe(false);
    await opener('[data-id="btn_code"]').click();
    // Exactly one drawer is expected, so an old one left behind beside the new one would fail.
    await expect.poll(() => drawer().count()).toBe(1);
  });

  it('closes with "关闭"', async () => {
    await drawer().locator('#btn_close').click();
    await expect.poll(() => drawer().count()).toBe(0);
  });
});
