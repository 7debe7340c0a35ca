/*
 * Follows one new user through the app in a single browser page: first launch, sign-up, refused
 * and accepted login, the tabs, the back key, a reload and a stopped server. The tests share the
 * app, the page and the password, so they have to run in the order written. Sign-up takes the
 * password from the text the server sent, the login remembers it, and the reload expects it back
 * in the form. The last test shuts the server down, so a test that needs answers has to stand
 * before it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';

/**
 * Takes the last dialog in the document, so with several open the checks and the closing tap go to
 * the same one.
 */
const dialog = (page: Page) => page.locator('.vt-dialog').last();

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).locator('.vt-dialog-button').first().tap();
}

/** The view of a page, as the view manager marks it. */
const view = (page: Page, id: string) => page.locator(`.vt-view[data-view-id="${id}"]`);

/**
 * Brings the form to a wanted state instead of tapping blindly: a box is tapped only when its
 * state differs, since a second tap would undo the first. It returns right after the login tap,
 * and callers wait for the result themselves.
 */
async function logIn(page: Page, account: string, password: string, remember: boolean): Promise<void> {
  await page.fill('#account', account);
  await page.fill('#password', password);
  if ((await page.isChecked('#autoLogin')) !== remember) await page.locator('#autoLogin').tap();
  // Gives the page a moment to react to the tap before the state of the next box is read.
  await page.waitForTimeout(100);
  if (!(await page.isChecked('#check_xy'))) await page.locator('#check_xy').tap();
  await page.locator('#login').tap();
}

describe('a new user', () => {
  let app: App;
  let password = '';
  const account = '13912345678';

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it('finds an empty form and the code list stored on first launch', async () => {
    const { page } = app;
    // The list is written some time after the load, so the test waits for the key before it looks
    // at the rest.
    await page.waitForFunction(() => localStorage.getItem('vtl9_codelist') !== null);
    expect(await page.inputValue('#account')).toBe('');
    expect(await page.inputValue('#password')).toBe('');
    expect(await page.isChecked('#autoLogin')).toBe(false);
    expect(await page.isChecked('#check_xy')).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('vtl9_wake'))).toBe('true');
    const list = await page.evaluate(() => localStorage.getItem('vtl9_codelist') ?? '');
    // The first line has to begin with one of the four prefixes and a contract, as in
    // "sc,rb2505,".
    expect(list.split('\n')[0]).toMatch(/^(sc|zc|dc|ny),[A-Za-z]+\d+,/);
  });

  it('signs up, and the server receives the invitation code exactly as typed', async () => {
    const { page } = app;
    await page.locator('#btn_reg').tap();
    const reg = view(page, 'reg');
    await reg.locator('#account').fill(account);
    // The text is full of characters that have a meaning in a URL. Unescaped, the & would split
    // the parameter and the # would cut off the rest, so the comparison with what the server
    // received fails if the encoding is left out.
    await reg.locator('#qqhao').fill('a&b=c#d%e f邀请');
    // The message about the free name comes before the form is sent, so the test waits for it and
    // then taps the button.
    await expect.poll(() => page.locator('.vt-toast').textContent()).toBe('恭喜，该用户名可用');
    await reg.locator('#reg').tap();
    await expect.poll(() => dialog(page).locator('.vt-dialog-text').textContent()).toContain('提交成功');
    await closeDialog(page);
    expect(await reg.count()).toBe(0);
    const params = app.server.lastParams('/vtl9_zc/vtl9_reg.php');
    expect(params?.account).toBe(account);
    expect(params?.yqm).toBe('a&b=c#d%e f邀请');
    // The password is made on the server side and reaches the test through the recorded text for
    // this account. If there is none, the empty fallback is stopped by the next line, before later
    // tests try to log in with it.
    password = app.texts.find((t) => t.account === account)?.password ?? '';
    expect(password).not.toBe('');
  });

  it('is refused with a wrong password', async () => {
    const { page } = app;
    await logIn(page, account, 'not-it', false);
    await expect.poll(() => dialog(page).locator('.vt-dialog-text').textContent()).toBe('用户名或密码错误');
    expect(await dialog(page).locator('.vt-dialog-title').textContent()).toBe('Vantrel9提示');
    await closeDialog(page);
  });

  it('logs in with the password remembered and lands on the home tab', async () => {
    const { page } = app;
    await logIn(page, account, password, true);
    await expect.poll(() => view(page, 'index').isVisible()).toBe(true);
    expect(await page.locator('#homeTab').getAttribute('class')).toContain('active');
    expect(await view(page, 'home').isVisible()).toBe(true);
    // Counts the pieces between commas, so a trailing comma would add one empty piece to the
    // number.
    expect(await page.evaluate(() => localStorage.getItem('vtl9_qjt_pz')?.split(',').length)).toBe(28);
  });

  it('visits every bottom tab and every segment', async () => {
    const { page } = app;
    // Tab id, host view and sub-pages. The sub-pages stand in segment order, because index i is
    // matched with the button #tab(i+1) below.
    const hosts: [string, string, string[]][] = [
      ['dpzTab', 'dpz', ['dpz-1', 'dpz-2', 'dpz-3', 'dpz-4', 'dpz-5']],
      ['topTab', 'top', ['top-1', 'top-2', 'top-3', 'top-4']],
      ['rdTab', 'rd', ['rd-1', 'rd-2', 'rd-3', 'rd-4']],
      ['znTab', 'zn', ['zn-1', 'zn-2', 'zn-3', 'zn-4', 'zn-5']],
    ];
    for (const [tab, host, subPages] of hosts) {
      await page.locator(`#${tab}`).tap();
      // A tab has to open on its first segment.
      await expect.poll(() => view(page, subPages[0] ?? '').isVisible()).toBe(true);
      // Goes from the last segment to the first. Since the first is already open, this order makes
      // each tap a real change: with five segments, #tab5 comes first and #tab1 last.
      for (let i = subPages.length - 1; i >= 0; i--) {
        await view(page, host).locator(`#tab${i + 1}`).tap();
        await expect.poll(() => view(page, subPages[i] ?? '').isVisible()).toBe(true);
        // Looks at the whole group after the switch, so a former segment left visible beside the
        // new one fails the test.
        const shown = await Promise.all(subPages.map((id) => view(page, id).isVisible()));
        expect(shown.filter(Boolean)).toHaveLength(1);
      }
    }
    app.expectNoErrors();
  });

  it('goes back home with the back key', async () => {
    const { page } = app;
    // One step back has to lead home from the last tab visited, although many tabs and segments
    // were tapped on the way.
    await page.goBack();
    await expect.poll(() => page.locator('#homeTab').getAttribute('class')).toContain('active');
    expect(await view(page, 'home').isVisible()).toBe(true);
    expect(await view(page, 'zn-1').isVisible()).toBe(false);
  });

  it('finds the account and the password filled in again after a reload', async () => {
    const { page } = app;
    await page.reload();
    await expect.poll(() => page.inputValue('#password')).toBe(password);
    expect(await page.inputValue('#account')).toBe(account);
    expect(await page.isChecked('#autoLogin')).toBe(true);
    expect(await page.isChecked('#check_xy')).toBe(true);
    // The form was just filled from what the browser kept, yet the plain password must not appear
    // anywhere in localStorage.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(password);
  });

  it('sees the network alert when the server is down', async () => {
    const { page } = app;
    // The form still holds the account and password from the reload, so a tap on the button is
    // enough to send a login that finds no server.
    await app.server.close();
    await page.locator('#login').tap();
    // The alert may take long to appear, hence the 25 seconds instead of the usual short poll.
    await expect.poll(() => dialog(page).locator('.vt-dialog-text').textContent(), { timeout: 25000 }).toBe(
      '<网络连接失败，请重新尝试一下>',
    );
    expect(await dialog(page).locator('.vt-dialog-title').textContent()).toBe('错误');
    expect(await dialog(page).locator('.vt-dialog-button').textContent()).toBe('OK');
  });
});
