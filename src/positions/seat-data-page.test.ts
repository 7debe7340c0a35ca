/*
 * Drives the seat data page through a test app: canned answers go in, and the requests sent, texts
 * shown and chart options drawn are checked. Each test opens the page anew, then taps tabs or
 * fires view events and lets the app settle before looking. The spacing tests recompute pixel
 * positions from the drawn options, so a change to a height or gap that makes labels collide fails
 * here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Params } from '../platform/types';
import { createTestApp, type TestApp } from '../platform/testing';
import './seat-data-page';

/**
 * Day d holds 1000d in its first group, so the position rises by 1000 a day and the twelfth day (d
 * = 11) stands at 11000.
 */
const day = (d: number): string => `2025-02-${String(d + 1).padStart(2, '0')},${3500 + d},${3510 + d},${3490 + d},3500,${1000 * d},200,-300,${-500 * d}`;
/**
 * Twelve days leave enough entries for the eleven-entry sums.
 */
const GROUP_DAYS = Array.from({ length: 12 }, (_, d) => day(d)).join('\n');
const STATS = 'rb,1,2,3,4,-5,6,7,8';

const param = (p: Params, name: string): string => p.find(([k]) => k === name)?.[1] ?? '';
let app: TestApp;
const requests = (): string[] => app.requests.map((r) => `${param(r.params, 'code')} ${param(r.params, 'type')}`);
/**
 * Searches inside this view and throws on a missing id, so a wrong id fails at once with its name.
 */
const byId = (id: string): HTMLElement => {
  const found = app.root.querySelector<HTMLElement>(`[data-view-id="top-2"] [data-id="${id}"]`);
  if (found === null) throw new Error(`no ${id}`);
  return found;
};
/**
 * A caption that matches no button taps nothing; the failure then shows in the expectations that
 * follow.
 */
const tabTap = async (caption: string): Promise<void> => {
  [...byId('segmentedControl_CC').querySelectorAll('button')].find((b) => b.textContent === caption)?.click();
  await app.settle();
};
const drawn = (id: string): Record<string, unknown> | undefined => app.charts.get(byId(id));

// Fake timers must be in place before the app is created, and the app is destroyed before real
// ones return.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

async function open(): Promise<void> {
  // The request type picks the answer: the variety table for gv10_tj, the day rows for everything
  // else.
  app = createTestApp({ answer: (_p, params) => (param(params, 'type') === 'gv10_tj' ? STATS : GROUP_DAYS) });
  // The view is created hidden and settles before it is shown; "begin_i" follows, and the first
  // test expects a single request after the whole sequence.
  const view = app.views.create('top-2', 'top-2', { hidden: true, extras: { innerH: '760', innerW: '390' } });
  await app.settle();
  view.show('none');
  app.views.fire('top-2', 'begin_i');
  await app.settle();
}

describe('seat data page', () => {
  it('draws the group curves and the strip of their latest figures at the first "begin_i"', async () => {
    await open();
    expect(requests()).toEqual(['rb mxw108_mn']);
    expect(byId('pz_code').textContent).toBe('螺纹钢 (rb2501)');
    const curves = drawn('container');
    expect((curves?.grid as unknown[]).length).toBe(6);
    expect(JSON.stringify(curves?.title)).toContain('机构:  持仓 11000   变动 1000');
    expect((curves?.dataZoom as { start: number }[])[0]?.start).toBe(50);
    expect(drawn('container_cc1_top')).toBeDefined();
    expect(byId('topdat').textContent).toBe('2025-02-12');
  });

  it('spaces the strip\'s two figures of a group at least a line of 11 px figures apart', async () => {
    await open();
    const strip = drawn('container_cc1_top') as { grid: { top: number; bottom: number }; series: { barCategoryGap?: string; label: { fontSize: number } }[] };
    // (170 − 30 − 10) ÷ 5 = 26 px per group.
    const band = (170 - strip.grid.top - strip.grid.bottom) / 5;
    const gap = Number.parseFloat(strip.series[0]?.barCategoryGap ?? '20%') / 100;
    // Two bars and the 30 % gap between them fill what the category gap leaves.
    const barWidth = (band * (1 - gap)) / 2.3;
    // With the 10 % gap a bar is 26 × 0.9 ÷ 2.3 ≈ 10.2 px and the figures lie about 13.2 px apart,
    // just over the 13 needed. The 20 % fallback would give about 11.8 and fail.
    expect(barWidth * 1.3).toBeGreaterThanOrEqual((strip.series[0]?.label.fontSize ?? 0) + 2);
  });

  it('keeps the first group title clear of the zoom buttons, which float 250 to 278 px down the view', async () => {
    await open();
    // The chart starts under the 51 px header and the 37 px tab row.
    const firstGroupTop = ((drawn('container')?.grid as { top: number }[])[1]?.top ?? 0) + 88;
    // The title is taken to start 20 px above its pane, so that pane's top must exceed 278 + 20 −
    // 88 = 210 px within the chart.
    const titleTop = firstGroupTop - 20;
    expect(titleTop).toBeGreaterThan(278);
  });

  it('the profit tab, the statistics tab and the table each draw from their answers', async () => {
    await open();
    await tabTap('盈利曲线');
    expect(JSON.stringify(drawn('container_2')?.title)).toContain('累计盈利');
    await tabTap('席位统计');
    expect(requests().at(-1)).toBe('rb mxw108_mn');
    // Six daily changes of 1000 add up to 6000, which is 0.6 in ten thousands.
    expect(JSON.stringify(drawn('bot_cc_dr_bd')?.series)).toContain('"value":0.6');
    await tabTap('品种选择');
    expect(requests().at(-1)).toBe('rb gv10_tj');
    // The first column shows the variety's name in place of its code rb; the other columns keep
    // the answer's field order.
    expect([byId('r0c0').textContent, byId('r0c5').textContent, byId('r0c8').textContent]).toEqual(['螺纹', '-5', '8']);
  });

  it('the quote board\'s jump shows the contract and asks for its variety', async () => {
    await open();
    app.views.fire('top-2', 'go_other_xw', { code: 'y2505', name: '豆油' });
    await app.settle();
    expect(byId('pz_code').textContent).toBe('豆油(y2505)');
    // The one-letter variety of y2505 is requested as y1, whereas rb2501 was requested as plain
    // rb.
    expect(requests().at(-1)).toBe('y1 mxw108_mn');
  });
});
