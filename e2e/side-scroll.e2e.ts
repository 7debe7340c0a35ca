// Every area wider than its window scrolls sideways under a finger. The areas
// are found, not listed: at each stop of the walk (after its taps, so wide
// modes such as top-4's "+" are in), every shown element of the stop's view
// whose content is wider than its box and that can scroll gets a real touch
// swipe to the left, and its scrollLeft must grow. A sideways swipe where
// nothing scrolls stays the view's (the swipe-back test in platform.e2e.ts).

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';
import { allStops, goTo, logInAndWait, type Stop } from './walk';

interface WideArea {
  /** Index among the view's elements, to find it again. */
  index: number;
  name: string;
  scrollLeft: number;
  /** Where a finger lands on the area's shown part, in the window. */
  x0: number;
  x1: number;
  y: number;
}

// Page-side code as text: it must not depend on how the runner compiles functions.
const FIND_WIDE = `(id) => {
  const root = document.querySelector('.vt-view[data-view-id="' + id + '"]');
  if (!root || root.getClientRects().length === 0) return [];
  const all = Array.from(root.querySelectorAll('*'));
  const out = [];
  all.forEach((el, index) => {
    if (el.scrollWidth <= el.clientWidth + 1) return;
    const style = getComputedStyle(el);
    // Clipped text (an ellipsis cell) and unclipped overflow are no scrolling areas.
    if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') return;
    if (el.scrollLeft >= el.scrollWidth - el.clientWidth - 1) return;
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    const top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
    const left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth);
    const name = el.tagName.toLowerCase() + (el.dataset.id ? '[data-id=' + el.dataset.id + ']' : '') +
      (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '');
    if (bottom - top < 12 || right - left < 120) { out.push({ index, name: name + ' (not on screen)', scrollLeft: -1, x0: 0, x1: 0, y: 0 }); return; }
    const y = Math.round((top + bottom) / 2);
    const x0 = Math.round(right - 20), x1 = Math.round(Math.max(left + 20, x0 - 220));
    const hit = document.elementFromPoint(x0, y);
    if (!hit || !el.contains(hit)) { out.push({ index, name: name + ' (covered)', scrollLeft: -1, x0, x1, y }); return; }
    out.push({ index, name, scrollLeft: el.scrollLeft, x0, x1, y });
  });
  return out;
}`;

async function wideAreas(page: Page, viewId: string): Promise<WideArea[]> {
  return (await page.evaluate(`(${FIND_WIDE})(${JSON.stringify(viewId)})`)) as WideArea[];
}

function scrollLeftOf(page: Page, viewId: string, index: number): Promise<number> {
  return page.evaluate(
    `document.querySelector('.vt-view[data-view-id="${viewId}"]').querySelectorAll('*')[${index}].scrollLeft`,
  ) as Promise<number>;
}

/** A finger drawn from x0 to x1 at one height, resting before it lifts (no fling). */
async function swipe(page: Page, area: WideArea): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: area.y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(area.x0) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(area.x0 + ((area.x1 - area.x0) * i) / steps) });
  }
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('sideways touch scrolling', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
    await logInAndWait(app.page);
  });
  afterAll(() => app.close());

  it('every area wider than its window, on every stop of the walk, scrolls under a sideways swipe', async () => {
    const { page } = app;
    const stuck: string[] = [];
    const seen = new Set<string>();
    const stops: Stop[] = allStops();
    for (const stop of stops) {
      await goTo(page, stop).catch(() => undefined);
      // Let the answers fill the tables and charts.
      await page.waitForTimeout(700);
      for (const area of await wideAreas(page, stop.view)) {
        seen.add(`${stop.view} ${area.name}`);
        if (area.scrollLeft < 0) {
          stuck.push(`${stop.name}: ${area.name}`);
          continue;
        }
        await swipe(page, area);
        await page.waitForTimeout(150);
        const after = await scrollLeftOf(page, stop.view, area.index);
        if (!(after > area.scrollLeft)) stuck.push(`${stop.name}: ${area.name} stayed at ${after}`);
      }
    }
    // The walk reaches the wide tables the trader complained of.
    expect([...seen].some((s) => s.startsWith('top-1 '))).toBe(true);
    expect([...seen].some((s) => s.startsWith('top-4 '))).toBe(true);
    expect(stuck).toEqual([]);
  }, 600_000);
});
