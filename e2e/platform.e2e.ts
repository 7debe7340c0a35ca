// The platform in a real browser: what happy-dom cannot show (IndexedDB and
// WebCrypto, the history back trap, the manifest, chart canvases).

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../server/accounts';
import { type App, startApp } from './harness';

/** Every text stored by the page: localStorage values and IndexedDB records as bytes. */
async function storedTexts(app: App): Promise<string> {
  return app.page.evaluate(async () => {
    const texts: string[] = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`);
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    const decoder = new TextDecoder('utf-8', { fatal: false });
    const bytesOf = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value);
      if (typeof value === 'string') return value;
      if (value !== null && typeof value === 'object') return Object.values(value).map(bytesOf).join('|');
      return '';
    };
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
          req.onerror = () => reject(req.error);
        });
        texts.push(...all.map(bytesOf));
      }
      db.close();
    }
    return texts.join('\n');
  });
}

describe('platform in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it('links the web app manifest, which the server hands out', async () => {
    const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await app.page.evaluate(async (h) => (await fetch(h ?? '')).json(), href);
    expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', theme_color: '#F23038' });
  });

  it('remembers the password across a reload without ever storing it in plain text', async () => {
    const { page } = app;
    await page.locator('#account').fill(DEMO_ACCOUNT);
    await page.locator('#password').fill(DEMO_PASSWORD);
    // Clicked in the page: what stands over the launch page is not this test's concern.
    await page.locator('#autoLogin').evaluate((el: HTMLElement) => el.click());
    await page.locator('#check_xy').evaluate((el: HTMLElement) => el.click());
    // The remember switch stores its state 50 ms after the toggle.
    await page.waitForTimeout(100);
    await page.locator('[data-view-id="launch"] button', { hasText: '登录' }).evaluate((el: HTMLElement) => el.click());
    await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-view-id="index"]')?.hidden === false);

    const stored = await storedTexts(app);
    expect(stored).toContain(DEMO_ACCOUNT);
    expect(stored).not.toContain(DEMO_PASSWORD);

    await page.reload();
    await expect.poll(() => page.locator('#password').inputValue()).toBe(DEMO_PASSWORD);
    app.expectNoErrors();
  });

  it('turns the browser back step into the back key, and stays on the page', async () => {
    const { page } = app;
    await page.reload();
    await page.locator('#account').waitFor({ state: 'attached' });
    // Let the launch page attach its back handler.
    await page.waitForTimeout(200);
    const before = page.url();
    await page.goBack();
    await expect.poll(() => page.locator('.vt-toast').textContent()).toBe('再按一次退出应用');
    expect(page.url()).toBe(before);
  });

  it('takes a sideways touch swipe as the swipe-back of the view, not as a browser scroll or history step', async () => {
    const { page, context } = app;
    await page.reload();
    // The splash covers everything for its first 600 ms.
    await page.locator('#splash').waitFor({ state: 'detached' });
    await page.locator('#btn_reg').evaluate((el: HTMLElement) => el.click());
    const reg = page.locator('.vt-view[data-view-id="reg"]');
    await expect.poll(() => reg.evaluate((el: HTMLElement) => el.hidden)).toBe(false);
    // Until its pop-in has run, the view is partly off screen.
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      const w = window as Window & { cancels?: number };
      w.cancels = 0;
      document.addEventListener('pointercancel', () => (w.cancels = (w.cancels ?? 0) + 1), true);
    });
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] });
    await touch('touchStart', 60);
    for (let x = 80; x <= 260; x += 20) await touch('touchMove', x);
    await touch('touchEnd', 260);
    // The sign-up page's swipe-back hides it; a history step would have closed it.
    await expect.poll(() => reg.evaluate((el: HTMLElement) => el.hidden)).toBe(true);
    expect(await page.evaluate(() => (window as Window & { cancels?: number }).cancels)).toBe(0);
  });

  it('gives a sideways swipe to a wide area while it can scroll that way, and to the swipe-back at its left edge', async () => {
    const { page, context } = app;
    await page.reload();
    await page.locator('#splash').waitFor({ state: 'detached' });
    await page.locator('#btn_reg').evaluate((el: HTMLElement) => el.click());
    const reg = page.locator('.vt-view[data-view-id="reg"]');
    await expect.poll(() => reg.evaluate((el: HTMLElement) => el.hidden)).toBe(false);
    await page.waitForTimeout(400);
    // A wide area that arrives after the page has started, as a filled table does.
    await reg.evaluate((view) => {
      const box = document.createElement('div');
      box.id = 'wide-box';
      box.style.cssText = 'position:absolute;left:0;right:0;top:380px;height:80px;overflow-x:auto;background:#eee;z-index:9';
      const inner = document.createElement('div');
      inner.style.cssText = 'width:900px;height:60px';
      box.append(inner);
      view.querySelector('.vt-page')?.append(box);
    });
    const left = () => page.locator('#wide-box').evaluate((el) => el.scrollLeft);
    const cdp = await context.newCDPSession(page);
    const drag = async (from: number, to: number): Promise<void> => {
      const at = (x: number) => [{ x, y: 420 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
      for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / 10) });
      await page.waitForTimeout(120);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(200);
    };
    await drag(300, 100);
    expect(await left()).toBeGreaterThan(0);
    // Back to the right: the area scrolls back and the page stays.
    await drag(100, 300);
    await expect.poll(left).toBe(0);
    expect(await reg.evaluate((el: HTMLElement) => el.hidden)).toBe(false);
    // Nothing left to scroll that way: the same swipe is the page's swipe-back.
    await drag(100, 300);
    await expect.poll(() => reg.evaluate((el: HTMLElement) => el.hidden)).toBe(true);
  });
});
