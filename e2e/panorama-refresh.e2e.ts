// A tick of the panorama and of the short-line king redraws each cell as a
// chart made afresh draws the same series: nothing of the previous picture is
// left behind, however the cells are drawn to be quick. The server's answers
// are frozen per type, so every tick merges the same text into the same series.
// And a cell drawn straight onto its zrender is ECharts' own picture of it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundlePage } from './bundle-page';
import { baseFormatter } from '../server/formats/panorama';
import { fixedClock } from '../server/market/clock';
import { Market } from '../server/market/market';
import { type App, chromiumArgs, findChromium, PHONE_VIEWPORT, startApp } from './harness';
import { logInAndWait, view } from './walk';

const here = dirname(fileURLToPath(import.meta.url));

/** Panorama answers frozen at the first one of each type. */
function freezeAnswers(page: Page): void {
  const frozen = new Map<string, string>();
  void page.route(/\/rd\.php\?/, async (route: Route) => {
    const type = new URL(route.request().url()).searchParams.get('type') ?? '';
    let text = frozen.get(type);
    if (text === undefined) frozen.set(type, (text = await (await route.fetch()).text()));
    await route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: text });
  });
}

const drawn = async (page: Page, id: string): Promise<number> => Number((await view(page, id).locator('.qjt-page').getAttribute('data-drawn')) ?? '0');

/** Waits until the page has drawn `n` more times and the cells have painted. */
async function draws(page: Page, id: string, n: number, since: number): Promise<void> {
  await expect.poll(() => drawn(page, id), { timeout: 3700 * n + 5000 }).toBeGreaterThanOrEqual(since + n);
  // The cells paint in the next frames.
  await page.waitForTimeout(300);
}

/** Every cell's own pixels, cell by cell. */
async function picture(page: Page, id: string): Promise<Buffer[]> {
  const urls = await view(page, id).locator('.qjt-cell canvas').evaluateAll((cs) => cs.map((c) => (c as HTMLCanvasElement).toDataURL('image/png')));
  return urls.map((u) => Buffer.from(u.slice(u.indexOf(',') + 1), 'base64'));
}

/** The cells whose pictures differ between two pictures. */
const differing = (a: Buffer[], b: Buffer[]): number[] => a.flatMap((x, k) => (b[k]?.equals(x) === true ? [] : [k + 1]));

describe('panorama ticks', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
    freezeAnswers(app.page);
    await logInAndWait(app.page);
    await app.page.locator('#rdTab').tap();
  }, 60000);
  afterAll(() => app?.close());

  it('rd-1: after ticks, a zoom there and back and a cell enlarged and returned, every cell is pixel for pixel its first picture', async () => {
    const { page } = app;
    const rd1 = view(page, 'rd-1');
    await rd1.locator('#btn-go').tap();
    await draws(page, 'rd-1', 1, 0);
    // The charts were made by this first draw.
    const fresh = await picture(page, 'rd-1');
    expect(fresh).toHaveLength(28);
    await draws(page, 'rd-1', 2, await drawn(page, 'rd-1'));
    expect(differing(await picture(page, 'rd-1'), fresh)).toEqual([]);
    await rd1.locator('#btn_fd').tap();
    await draws(page, 'rd-1', 1, await drawn(page, 'rd-1'));
    // The zoom shows a shorter window: a picture of its own.
    expect(differing(await picture(page, 'rd-1'), fresh).length).toBeGreaterThan(20);
    await rd1.locator('#btn_sx').tap();
    await draws(page, 'rd-1', 1, await drawn(page, 'rd-1'));
    expect(differing(await picture(page, 'rd-1'), fresh)).toEqual([]);
    const cell = rd1.locator('#container3');
    await cell.dblclick();
    await expect.poll(async () => (await cell.boundingBox())?.height, { timeout: 3000 }).toBe(300);
    await cell.dblclick();
    await expect.poll(async () => (await cell.boundingBox())?.height, { timeout: 3000 }).toBe(110);
    await draws(page, 'rd-1', 1, await drawn(page, 'rd-1'));
    expect(differing(await picture(page, 'rd-1'), fresh)).toEqual([]);
    app.expectNoErrors();
  }, 60000);

  it('rd-2: the candles of a tick are pixel for pixel those of the first picture', async () => {
    const { page } = app;
    await view(page, 'rd').locator('#tab2').tap();
    await view(page, 'rd-2').locator('#btn-go').tap();
    await draws(page, 'rd-2', 1, 0);
    const fresh = await picture(page, 'rd-2');
    expect(fresh).toHaveLength(27);
    await draws(page, 'rd-2', 2, await drawn(page, 'rd-2'));
    expect(differing(await picture(page, 'rd-2'), fresh)).toEqual([]);
    app.expectNoErrors();
  }, 60000);
});

describe('panorama cells drawn straight onto their zrender', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const { script } = await bundlePage(join(here, '_panorama-cells-page.ts'), 'panoramaCellsPage');
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
    page = await browser.newPage({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
    await page.setContent('<!doctype html><meta charset="utf-8"><body style="margin:0"></body>');
    await page.addScriptTag({ content: script });
  }, 60000);
  afterAll(() => browser?.close());

  it.each([
    ['rd-1', 'pho3'],
    ['rd-2', 'dxw3'],
  ])('%s: every cell is pixel for pixel ECharts\' own drawing of it', async (id, type) => {
    const market = new Market({ seed: 5, clock: fixedClock(Date.parse('2025-03-14T14:20:00+08:00')) });
    const base = baseFormatter(type)({ market, params: new URLSearchParams() });
    const cells = await page.evaluate(
      ([b, v]) => (window as unknown as { panoramaCells: { drawBoth(b: string, v: string): Promise<{ inked: number; differing: number }[]> } }).panoramaCells.drawBoth(b, v),
      [base, id] as const,
    );
    expect(cells.length).toBeGreaterThan(20);
    expect(cells.every((c) => c.inked > 2000)).toBe(true);
    expect(cells.map((c) => c.differing)).toEqual(cells.map(() => 0));
  }, 60000);
});
