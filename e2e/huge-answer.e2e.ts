// A faulty or hostile server's answers of 200,000 lines. A K-line answer: the
// page keeps answering taps at once, and its chart is the one drawn from the
// answer's last lines alone. An AI latest-bars answer: the AI page answers its
// zoom taps and its main thread stays mostly free.

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lastLines, MAX_ANSWER_LINES } from '../src/shell/answer-lines';
import { type App, startApp } from './harness';
import { logInAndWait, view } from './walk';

const HUGE_BARS = 200000;
const kx = (page: Page, dataId: string): Locator => view(page, 'dpz-3').locator(`[data-id="${dataId}"]`);

/** A fingerprint of the K-line chart's canvas. */
function chartPrint(page: Page): Promise<string> {
  return kx(page, 'container').evaluate((el) => {
    const canvas = el.querySelector('canvas');
    const c = canvas?.getContext('2d');
    if (!canvas || !c) return '';
    const { data } = c.getImageData(0, 0, canvas.width, canvas.height);
    let hash = 0;
    for (let i = 0; i < data.length; i += 4 * 3) hash = (Math.imul(hash, 31) + ((data[i] ?? 0) << 16) + ((data[i + 1] ?? 0) << 8) + (data[i + 2] ?? 0)) | 0;
    return String(hash);
  });
}

/**
 * The market's own bars after earlier bars of other prices, HUGE_BARS lines in
 * all: a page that read them would draw another chart than from the last lines.
 */
function hugeAnswer(answer: string): string {
  const bars = answer.split('\n').filter((l) => l !== '');
  const first = (bars[0] ?? '').split(',');
  const earlier = (k: number): string =>
    first.map((f, i) => (i >= 1 && i <= 4 ? String(Math.round(Number(f) * (0.5 + (k % 97) / 200))) : f)).join(',');
  const head = Array.from({ length: HUGE_BARS - bars.length }, (_, k) => earlier(k));
  return `${[...head, ...bars].join('\n')}\n`;
}

describe('a K-line answer of 200,000 bars', () => {
  let app: App;
  let answers: 'huge' | 'last lines' = 'last lines';
  let hugeSent = 0;
  const made = new Map<string, string>();

  beforeAll(async () => {
    app = await startApp({
      server: {
        // E2E_DIST tries another build than dist/.
        ...(process.env.E2E_DIST === undefined ? {} : { distDir: process.env.E2E_DIST }),
        rewrite: (path, params, answer) => {
          if (path !== '/dpz.php' || params.get('type') !== 'min3') return answer;
          const huge = made.get(answer) ?? hugeAnswer(answer);
          made.set(answer, huge);
          if (answers === 'last lines') return lastLines(huge).join('\n');
          hugeSent += 1;
          return huge;
        },
      },
    });
    await logInAndWait(app.page);
    await app.page.locator('#dpzTab').tap();
    await view(app.page, 'dpz').locator('#tab3').tap();
    await view(app.page, 'dpz-3').waitFor({ state: 'visible' });
  });
  afterAll(() => app.close());

  it('leaves the page answering taps within 500 ms, and the chart shows its last bars', async () => {
    const { page } = app;
    // The chart of the answer's last lines alone, once it is steady.
    let drawn = '';
    await expect.poll(async () => {
      const before = drawn;
      drawn = await chartPrint(page);
      return drawn !== '' && drawn === before;
    }, { timeout: 15000, interval: 1500 }).toBe(true);
    expect(lastLines(made.values().next().value ?? '')).toHaveLength(MAX_ANSWER_LINES);

    answers = 'huge';
    await expect.poll(() => hugeSent, { timeout: 10000 }).toBeGreaterThanOrEqual(2);
    // Zoom in and out again: each tap also asks for the huge answer anew. A tap
    // at the button's place, as a finger gives it, without the test's own checks
    // of the button, which wait for the page too.
    const centre = async (id: string): Promise<{ x: number; y: number }> => {
      const box = await kx(page, id).boundingBox();
      return { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
    };
    const at = { btn_fd: await centre('btn_fd'), btn_sx: await centre('btn_sx') };
    const waits: number[] = [];
    for (const [button, zoom] of [['btn_fd', '80,100'], ['btn_sx', '75,100'], ['btn_fd', '80,100'], ['btn_sx', '75,100'], ['btn_fd', '80,100'], ['btn_sx', '75,100']] as const) {
      await page.waitForTimeout(700);
      const started = Date.now();
      await page.touchscreen.tap(at[button].x, at[button].y);
      await expect.poll(() => kx(page, 'container').getAttribute('data-zoom'), { interval: 10 }).toBe(zoom);
      waits.push(Date.now() - started);
    }
    expect(Math.max(...waits), `taps answered after ${waits.join(', ')} ms`).toBeLessThan(500);

    const sent = hugeSent;
    await expect.poll(() => hugeSent, { timeout: 10000 }).toBeGreaterThan(sent + 1);
    await expect.poll(() => chartPrint(page), { timeout: 10000 }).toBe(drawn);
    await page.screenshot({ path: join(tmpdir(), 'vtl9-huge-kline.png') });
    app.expectNoErrors();
  }, 90000);
});

/** Lines of no variety the AI page asks for, then the market's own answer: a reader that looks at every line meets them all. */
function hugeLatest(answer: string): string {
  const junk = Array.from({ length: HUGE_BARS }, (_, k) => `zz2505,25011715${String(k % 60).padStart(2, '0')},${3000 + (k % 90)},12.5,0,3.5,2990,3010,2980`);
  return `${junk.join('\n')}\n${answer}`;
}

describe('an AI latest-bars answer of 200,000 lines', () => {
  let app: App;
  let hugeSent = 0;
  const made = new Map<string, string>();

  beforeAll(async () => {
    app = await startApp({
      server: {
        ...(process.env.E2E_DIST === undefined ? {} : { distDir: process.env.E2E_DIST }),
        rewrite: (path, params, answer) => {
          if (path !== '/zn.php' || params.get('type') !== 'ai_new') return answer;
          const huge = made.get(answer) ?? hugeLatest(answer);
          made.set(answer, huge);
          hugeSent += 1;
          return huge;
        },
      },
    });
    await logInAndWait(app.page);
    await app.page.locator('#znTab').tap();
    await view(app.page, 'zn').locator('#tab2').tap();
    await view(app.page, 'zn-2').waitFor({ state: 'visible' });
  });
  afterAll(() => app.close());

  it('answers every zoom tap, its main thread mostly free, with all 18 charts drawn', async () => {
    const { page } = app;
    const ai = view(page, 'zn-2');
    await ai.locator('#btn-go').tap();
    await expect.poll(() => ai.locator('.ai-chart[data-code]').count(), { timeout: 30000 }).toBe(18);
    // The latest-bars timer has run on the huge answers before the taps begin.
    await expect.poll(() => hugeSent, { timeout: 20000 }).toBeGreaterThanOrEqual(6);

    // Time the page spends in tasks of 50 ms and more, from here on.
    await page.evaluate(() => {
      const w = window as unknown as { blockedMs: number };
      w.blockedMs = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.blockedMs += entry.duration;
      }).observe({ type: 'longtask' });
    });
    const box = async (id: string): Promise<{ x: number; y: number }> => {
      const b = await ai.locator(`#${id}`).boundingBox();
      return { x: (b?.x ?? 0) + (b?.width ?? 0) / 2, y: (b?.y ?? 0) + (b?.height ?? 0) / 2 };
    };
    const at = { btn_fd: await box('btn_fd'), btn_sx: await box('btn_sx') };
    const zoomStart = (): Promise<string | null> => ai.locator('.ai-page').getAttribute('data-zoom-start');
    const started = Date.now();
    const waits: number[] = [];
    for (const [button, zoom] of [['btn_fd', '85'], ['btn_sx', '80'], ['btn_fd', '85'], ['btn_sx', '80'], ['btn_fd', '85'], ['btn_sx', '80']] as const) {
      await page.waitForTimeout(700);
      const tapped = Date.now();
      // A tap at the button's place, as a finger gives it, without the test's own checks of the button.
      await page.touchscreen.tap(at[button].x, at[button].y);
      await expect.poll(zoomStart, { timeout: 20000, interval: 20 }).toBe(zoom);
      waits.push(Date.now() - tapped);
    }
    const elapsed = Date.now() - started;
    const blocked = await page.evaluate(() => (window as unknown as { blockedMs: number }).blockedMs);
    // A page that reads every line of every answer is busy nearly all the time.
    expect(blocked / elapsed, `blocked ${Math.round(blocked)} of ${elapsed} ms; taps answered after ${waits.join(', ')} ms`).toBeLessThan(0.5);
    expect(await ai.locator('.ai-chart[data-code]').count()).toBe(18);
    await page.screenshot({ path: join(tmpdir(), 'vtl9-huge-ai.png') });
    app.expectNoErrors();
  }, 180000);
});
