// A refresh of the K-line chart draws what a chart made afresh would draw from
// the same answer: nothing of the previous description (nor a crosshair set by
// a tap) is left behind, whatever the chart keeps between draws to be quick.
// The server's answer is frozen, so every refresh gets the same text.
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';
import { logInAndWait, view } from './walk';

const kx = (page: Page, dataId: string): Locator => view(page, 'dpz-3').locator(`[data-id="${dataId}"]`);
const GROUPS = ['ym1', 'ym2', 'ym3'] as const;

interface Frozen {
  /** From now on answers wait for a pass. */
  hold(): void;
  /** Lets the answers waiting now go. */
  passWaiting(): void;
  release(): void;
  served(): number;
}

/** K-line answers of the 3-minute period, frozen at the first one, which can be held back. */
function freezeAnswers(page: Page): Frozen {
  let frozen: string | undefined;
  let served = 0;
  let holding = false;
  let waiting: (() => void)[] = [];
  void page.route(/\/dpz\.php\?.*type=min3(&|$)/, async (route: Route) => {
    if (holding) await new Promise<void>((go) => waiting.push(go));
    frozen ??= await (await route.fetch()).text();
    served++;
    await route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: frozen });
  });
  const passWaiting = (): void => {
    const now = waiting;
    waiting = [];
    for (const go of now) go();
  };
  return {
    hold: () => void (holding = true),
    passWaiting,
    release: () => {
      holding = false;
      passWaiting();
    },
    served: () => served,
  };
}

/** Waits until the page has drawn `n` more answers and the chart has settled. */
async function refreshes(page: Page, served: () => number, n: number): Promise<void> {
  const target = served() + n;
  for (const until = Date.now() + 15000; served() < target; await page.waitForTimeout(50)) {
    if (Date.now() > until) throw new Error(`${target - served()} K-line answers never came`);
  }
  // The answer is handled in the view's queue and painted in the next frame.
  await page.waitForTimeout(400);
}

/** The chart's own pixels, every canvas of it (not the buttons floating over it). */
async function picture(page: Page): Promise<Buffer> {
  const urls = await kx(page, 'container').evaluate((el) => Array.from(el.querySelectorAll('canvas'), (c) => c.toDataURL('image/png')));
  expect(urls.length).toBeGreaterThan(0);
  return Buffer.concat(urls.map((u) => Buffer.from(u.slice(u.indexOf(',') + 1), 'base64')));
}

async function openKLine(page: Page): Promise<void> {
  await page.locator('#dpzTab').tap();
  await view(page, 'dpz-1').waitFor({ state: 'visible' });
  await view(page, 'dpz').locator('#tab3').tap();
  await view(page, 'dpz-3').waitFor({ state: 'visible' });
}

describe.each([400, 3000])('K-line refresh at %i bars', (bars) => {
  let app: App;
  let answers: ReturnType<typeof freezeAnswers>;
  const refreshed = new Map<string, Buffer>();

  beforeAll(async () => {
    app = await startApp({ server: { klineBars: bars } });
    answers = freezeAnswers(app.page);
    await logInAndWait(app.page);
    // Started again with the code list stored, as the fresh pages below are: the title names the same contract.
    await app.page.reload();
    await logInAndWait(app.page);
    await openKLine(app.page);
    await refreshes(app.page, answers.served, 1);
  });
  afterAll(() => app.close());

  it('each group, refreshed after a tap set its crosshair, shows a clean chart', async () => {
    const { page } = app;
    for (const group of GROUPS) {
      await kx(page, group).tap();
      await refreshes(page, answers.served, 2);
      await kx(page, 'container').tap({ position: { x: 200, y: 120 } });
      await page.waitForTimeout(200);
      const crossed = await picture(page);
      await refreshes(page, answers.served, 1);
      const shown = await picture(page);
      // The crosshair went with the refresh.
      expect(shown.equals(crossed)).toBe(false);
      refreshed.set(group, shown);
    }
    app.expectNoErrors();
  });

  it.each(GROUPS)('%s: the refreshed chart is pixel for pixel a freshly made one', async (group) => {
    const { page } = app;
    const before = refreshed.get(group);
    expect(before).toBeDefined();
    // A new page: its chart's first description is this group's, from the same answer.
    answers.hold();
    await page.reload();
    await logInAndWait(page);
    await openKLine(page);
    // The page asks for its first answer at once; a tap on another group asks again and drops the first.
    if (group !== 'ym1') await kx(page, group).tap();
    await page.waitForTimeout(300);
    const served = answers.served();
    answers.passWaiting();
    await refreshes(page, () => answers.served() - served, 1);
    const fresh = await picture(page);
    answers.release();
    expect(fresh.equals(before ?? Buffer.alloc(0))).toBe(true);
  });
});
