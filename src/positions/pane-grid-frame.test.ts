/*
 * Runs both panorama pages in a test app whose server is the answer callback in open, which picks
 * a reply from the request's type. Each test opens a page, taps real controls, lets the app
 * settle, then checks requests, element styles and the options its charts last received. The app,
 * the current view and the statistics override are shared variables, so a test must call open
 * before any helper, and the clean-up after each test resets the override. Timers are fake
 * throughout, which lets an hour pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Params } from '../platform/types';
import { createTestApp, type TestApp } from '../platform/testing';
import './position-panorama-page';
import './seat-panorama-page';
import { clearDebugLog, debugLogLines } from '../platform/log';

const param = (p: Params, name: string): string => p.find(([k]) => k === name)?.[1] ?? '';

/**
 * A date and six figures come first, then ten seats of three fields each, 37 fields in all; d
 * shifts the values so that the days differ.
 */
function topRow(d: number): string {
  const seats = Array.from({ length: 10 }, (_, k) => [`S${k}`, 100 * k + d, d]).flat();
  return [`2025-02-${String(d + 1).padStart(2, '0')}`, 3500 + d, 3510 + d, 3490 + d, 3500, 0, 0, ...seats].join(',');
}
const seatRow = (d: number): string => `2025-02-${String(d + 1).padStart(2, '0')},${3500 + d},${3510 + d},${3490 + d},3500,${100 * d},20,-30,${-50 * d}`;
/** Sixteen blocks of three days each, marked "{{}}code" and a code. */
const panorama = (row: (d: number) => string, page: string): string =>
  Array.from({ length: 16 }, (_, i) => [row(0), row(1), row(2), `{{}}codeX${page}${i}`].join('\n')).join('\n');
/**
 * The closing negative figure is the one the group test looks for in the drawn series.
 */
const TOP_STATS = 'rb,1,2,3,4,5,6,7,8,9,10,11,-12';
const SEAT_STATS = 'rb,1,2,3,4,5,6,7,-8';

let app: TestApp;
let view = 'top-3';
/** The statistics answer when a test sets one. */
let statsAnswer: string | undefined;
/**
 * Looks only inside the view that open set last, and throws on an unknown id so that a renamed
 * control fails here with its name.
 */
const byId = (id: string): HTMLElement => {
  const found = app.root.querySelector<HTMLElement>(`[data-view-id="${view}"] [data-id="${id}"]`);
  if (found === null) throw new Error(`no ${id}`);
  return found;
};
const tap = async (id: string): Promise<void> => {
  byId(id).click();
  await app.settle();
};
/**
 * Finds the segment by its caption, so the caption must match exactly; without a match nothing is
 * tapped.
 */
const segment = async (caption: string): Promise<void> => {
  [...byId('segmentedControl_CCQJ').querySelectorAll('button')].find((b) => b.textContent === caption)?.click();
  await app.settle();
};
/**
 * Gives "code type" for each request in order. Statistics requests send an empty code, so theirs
 * start with a space: " cc10_tj".
 */
const requests = (): string[] => app.requests.map((r) => `${param(r.params, 'code')} ${param(r.params, 'type')}`);
const zoomStart = (n: number): unknown => (app.charts.get(byId(`container${n}`))?.dataZoom as { start: number }[] | undefined)?.[0]?.start;

/**
 * Two down and up pairs at one point, sent without waiting in between, so that the gesture code
 * takes them as a double tap.
 */
function doubleTap(target: HTMLElement): void {
  for (let i = 0; i < 2; i++) {
    for (const type of ['pointerdown', 'pointerup']) {
      target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 20, clientY: 20, pointerId: 1, isPrimary: true, pointerType: 'touch' }));
    }
  }
}

/**
 * The page is created hidden and then shown, settling after each step, so a test starts with the
 * page built. The inner width of 390 is what later sizes derive from: 195 for a pane, 780 for
 * widened statistics.
 */
async function open(page: 'top-3' | 'top-4'): Promise<void> {
  view = page;
  app = createTestApp({
    answer: (_path, params) => {
      const type = param(params, 'type');
      if (type === 'cc10_tj') return statsAnswer ?? TOP_STATS;
      if (type === 'gv10_tj') return statsAnswer ?? SEAT_STATS;
      return panorama(type === 'ccqj' ? topRow : seatRow, param(params, 'code'));
    },
  });
  const v = app.views.create(page, page, { hidden: true, extras: { innerH: '760', innerW: '390' } });
  await app.settle();
  v.show('none');
  await app.settle();
}

beforeEach(() => vi.useFakeTimers());
// The app is destroyed while timers are still fake, so the timers it set are cleared on the same
// clock that made them.
afterEach(() => {
  statsAnswer = undefined;
  app.destroy();
  vi.useRealTimers();
});

describe('panorama pages', () => {
  it.each([
    ['top-3', 'CC_YD', '持仓异动'],
    ['top-4', 'XW_YD', '席位异动'],
  ] as const)('%s: the segment items Page_1 to Page_3 and %s name the segments; item1 to item4 the content', async (page, stats, caption) => {
    await open(page);
    const items = ['Page_1', 'Page_2', 'Page_3', stats];
    expect(items.map((id) => byId(id).closest('[data-id="segmentedControl_CCQJ"]') !== null)).toEqual([true, true, true, true]);
    expect(byId(stats).textContent).toBe(caption);
    const shown = (): string[] => ['item1', 'item2', 'item3', 'item4'].filter((id) => !byId(id).hidden);
    // The page opens on its first segment without a tap, so item1 shows before anything is
    // pressed.
    expect(shown()).toEqual(['item1']);
    await tap('Page_3');
    expect(shown()).toEqual(['item3']);
    await tap(stats);
    expect(shown()).toEqual(['item4']);
    expect(byId('item4').contains(byId('container_TJ'))).toBe(true);
  });

  it.each([
    ['top-3', 'Load_CC_TJ', 'CC_YD'],
    ['top-4', 'Load_XW_TJ', 'XW_YD'],
  ] as const)('%s: the statistics loader is %s', async (page, loader, stats) => {
    await open(page);
    // Drops what opening the page logged, so the exact match below sees only the line from the
    // statistics load.
    clearDebugLog();
    statsAnswer = 'no variety here';
    await tap(stats);
    expect(debugLogLines()).toEqual([expect.stringContaining(`${loader}: no variety line`)]);
  });

  it.each([
    ['top-3', 'ccqj', 300, 4],
    ['top-4', 'xwqj', 360, 6],
  ] as const)('%s asks nothing until "启动", which draws the page\'s 16 panes and advances the bar', async (page, type, row, grids) => {
    await open(page);
    app.views.fire(page, 'begin_i');
    // An hour is longer than any interval of the timed pages, so a timer started by "begin_i"
    // would have sent a request by now.
    await vi.advanceTimersByTimeAsync(3600000);
    expect(app.requests).toEqual([]);
    expect(byId('container1').style.height).toBe(`${row}px`);
    expect(byId('container1').style.width).toBe('195px');
    await segment('页面二');
    await tap('btn-go2');
    expect(requests()).toEqual([`2 ${type}`]);
    const drawn = Array.from({ length: 48 }, (_, i) => app.charts.has(byId(`container${i + 1}`)));
    // Turns the 48 flags into the numbers of drawn panes: page two must fill 17 to 32 and leave
    // the rest untouched.
    expect(drawn.map((d, i) => (d ? i + 1 : 0)).filter((n) => n > 0)).toEqual(Array.from({ length: 16 }, (_, i) => 17 + i));
    expect((app.charts.get(byId('container17'))?.grid as unknown[]).length).toBe(grids);
    // 16 of 48 panes are drawn, a third, shown as 33.
    expect(byId('progress1').getAttribute('aria-valuenow')).toBe('33');
  });

  it('top-3 zooms in from 0 by tens to 90, loading page one', async () => {
    await open('top-3');
    const seen: unknown[] = [];
    for (let i = 0; i < 10; i++) {
      await tap('btn-fangda');
      seen.push(zoomStart(1));
    }
    // The first tap loads page one already at the new window, so it reads 10, not 0; the tenth tap
    // finds 90 and stays there.
    expect(seen).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 90]);
    expect(requests().every((r) => r === '1 ccqj')).toBe(true);
    await tap('btn-suoxiao');
    expect(zoomStart(1)).toBe(80);
  });

  it.each(['top-3', 'top-4'] as const)('%s zooms page one from what it read: no request once read, a new window on every pane', async (page) => {
    await open(page);
    await tap('btn-fangda');
    expect(requests()).toEqual([`1 ${page === 'top-3' ? 'ccqj' : 'xwqj'}`]);
    const first = zoomStart(16);
    await tap('btn-fangda');
    await tap('btn-fangda');
    await tap('btn-suoxiao');
    expect(requests()).toHaveLength(1);
    // Two taps in and one out leave one step more than the first reading: 10 becomes 20 on top-3,
    // 50 becomes 60 on top-4.
    expect(zoomStart(16)).toBe((first as number) + 10);
    expect(zoomStart(1)).toBe(zoomStart(16));
    // "启动" still reads page one afresh.
    await tap('btn-go1');
    expect(requests()).toHaveLength(2);
  });

  it('top-4 starts its window at 40 and reaches 90 in five taps', async () => {
    await open('top-4');
    await tap('btn-go1');
    expect(zoomStart(1)).toBe(40);
    for (let i = 0; i < 5; i++) await tap('btn-fangda');
    expect(zoomStart(1)).toBe(90);
  });

  it('a double tap toggles a pane 800, 400, 800 px high; a pane never drawn stays blank', async () => {
    await open('top-3');
    const pane = byId('container5');
    const sizes: string[] = [];
    for (let i = 0; i < 3; i++) {
      doubleTap(pane);
      await app.settle();
      sizes.push(`${pane.style.width} ${pane.style.height}`);
    }
    // The first double tap starts from half width, so it enlarges; the row height of 300 does not
    // come back, as shrinking gives 400.
    expect(sizes).toEqual(['390px 800px', '195px 400px', '390px 800px']);
    expect(app.charts.has(pane)).toBe(false);
    await tap('btn-go1');
    // The pane was left at 800 px, and a load draws at the element's current height, not the row
    // height.
    expect((app.charts.get(pane)?.grid as { height: number }[])[0]?.height).toBe(216);
  });

  it('top-3 statistics: the segment draws Top10, the buttons choose the group', async () => {
    await open('top-3');
    await segment('持仓异动');
    expect(requests()).toEqual([' cc10_tj']);
    const title = (): string => JSON.stringify(app.charts.get(byId('container_TJ'))?.title);
    expect(title()).toContain('Top10异动');
    await tap('btn-tj3');
    expect(title()).toContain('Top3异动');
    expect(JSON.stringify(app.charts.get(byId('container_TJ'))?.series)).toContain('"value":-12');
  });

  it('top-4 statistics: widening then narrowing leaves the page and its chart one window wide', async () => {
    await open('top-4');
    await segment('席位异动');
    await tap('btn-fangda4');
    expect(byId('content_m').style.width).toBe('780px');
    await tap('btn-suoxiao4');
    expect(byId('content_m').style.width).toBe('390px');
    expect(byId('item4').style.width).toBe('390px');
    // Each width tap also loads the statistics again, so this chart was drawn after narrowing.
    expect((app.charts.get(byId('container_TJ'))?.grid as unknown[]).length).toBe(8);
  });
  it.each([
    ['top-3', '持仓异动', 'btn-tj2'],
    ['top-4', '席位异动', 'btn-fangda4'],
  ] as const)('%s statistics: an answer without a variety line keeps the chart drawn before', async (page, caption, again) => {
    await open(page);
    await segment(caption);
    const drawn = app.charts.get(byId('container_TJ'));
    // Makes sure a real chart is there first; otherwise the identity check below could compare two
    // missing ones.
    expect(JSON.stringify(drawn?.series)).toContain('"value":');
    statsAnswer = '<html>502 Bad Gateway</html>';
    await tap(again);
    // Compares the option object itself: a new draw, even of equal content, would fail.
    expect(app.charts.get(byId('container_TJ'))).toBe(drawn);
  });
});
