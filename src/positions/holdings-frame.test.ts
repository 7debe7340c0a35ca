/*
 * Drives the deep positions page inside a test app with canned server answers and fake timers,
 * then checks the pure state helpers on their own. A test opens the page through open(), acts by
 * tapping elements or firing view events, lets pending work settle, and reads back the request
 * log, the drawn chart options and the DOM. Module-level overrides decide what the fake server
 * answers, so they have to be set before the action that triggers the load, and they are reset
 * after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Params } from '../platform/types';
import { createTestApp, type TestApp } from '../platform/testing';
import { chartZoom, headerText, lastDate, neighbourCode, pickedCode, topZoomStep } from './holdings-state';
import './deep-positions-page';

/**
 * Order matters: a2505 follows rb2505, so it is the contract the "next" button must reach. The
 * list ends in a line of blanks.
 */
const CODE_LIST = ['sc,rb2505,螺纹钢', 'dc,a2505,豆一', 'dc,i2505,铁矿石'].join('\n') + '\n'.padEnd(80, ' ');

/** Days of ten seats; seat k holds 100k + day. */
function history(days: number): string {
  // Dates start at 03-01, so 20 days end on 2025-03-20, the date the tests look for; more than 31
  // days would give impossible dates.
  return Array.from({ length: days }, (_, d) => {
    // A seat takes three fields: name, holding, 1. S1 holds 100 on the first day, and S10 holds
    // 1019 on the twentieth.
    const seats = Array.from({ length: 10 }, (_, k) => [`S${k + 1}`, 100 * (k + 1) + d, 1]).flat();
    return [`2025-03-${String(d + 1).padStart(2, '0')}`, 3500 + d, 3510 + d, 3490 + d, 3500, 0, 0, ...seats].join(',');
  }).join('\n');
}
/**
 * A code, then twelve values, one per value column. -12 occurs once, so finding it in the table
 * proves that the first line was filled in.
 */
const STATS = 'rb,1,2,3,4,5,6,7,8,9,10,11,-12\nhc,-1,2,3,4,5,6,7,8,9,10,11,12';
/** The statistics answer when a test sets one. */
let statsAnswer: string | undefined;
/** The day charts' answer when a test sets one. */
let dayAnswer: string | undefined;
/** Answers given first, by type, before the usual ones; undefined is a failed request. */
let firstAnswers: Record<string, (string | undefined)[]> = {};

const param = (p: Params, name: string): string => p.find(([k]) => k === name)?.[1] ?? '';
let app: TestApp;
/**
 * Requests in the order sent, failed ones included, as "key type", for example "rb mcc108_mn".
 */
const requests = (): string[] => app.requests.map((r) => `${param(r.params, 'code')} ${param(r.params, 'type')}`);
/**
 * The lookup stays inside this view and throws on a missing id, so a renamed element fails the
 * test at once.
 */
const byId = (id: string): HTMLElement => {
  const found = app.root.querySelector<HTMLElement>(`[data-view-id="top-1"] [data-id="${id}"]`);
  if (found === null) throw new Error(`no ${id}`);
  return found;
};
const tap = async (id: string): Promise<void> => {
  byId(id).click();
  await app.settle();
};
/**
 * An unknown caption clicks nothing, so callers must pass the page's exact tab caption.
 */
const tabTap = async (caption: string): Promise<void> => {
  const button = [...byId('segmentedControl_CC').querySelectorAll('button')].find((b) => b.textContent === caption);
  button?.click();
  await app.settle();
};
/**
 * Start and end of the chart's first zoom entry, or undefined while the chart has no option.
 */
const zoomOf = (id: string): unknown => (app.charts.get(byId(id))?.dataZoom as { start: number; end: number }[] | undefined)?.map((z) => [z.start, z.end])[0];

async function open(store: Record<string, string> = { vtl9_codelist: CODE_LIST }, begin = true): Promise<void> {
  app = createTestApp({
    store,
    answer: (_path, params) => {
      const type = param(params, 'type');
      const first = firstAnswers[type];
      // The queue's length is tested, not the value taken, because undefined is itself an answer
      // meaning failure. Once the queue is used up, the usual answers follow.
      if (first !== undefined && first.length > 0) return first.shift();
      if (type === 'cc10_tj') return statsAnswer ?? STATS;
      return type === 'top10_cc10_drzc' ? (dayAnswer ?? history(20)) : history(20);
    },
  });
  // Created hidden and settled first, then shown, and only then sent "begin_i", which starts the
  // loads and the timers.
  const view = app.views.create('top-1', 'top-1', { hidden: true, extras: { innerH: '760', innerW: '390' } });
  await app.settle();
  view.show('none');
  if (begin) app.views.fire('top-1', 'begin_i');
  await app.settle();
}

async function advance(ms: number): Promise<void> {
  // Firing the timers only starts the loads; the settling afterwards lets their answers reach the
  // page before a test looks.
  await vi.advanceTimersByTimeAsync(ms);
  await app.settle();
}

// Fake time must be in place before open() builds the page, and the page is destroyed before real
// time returns.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  statsAnswer = undefined;
  dayAnswer = undefined;
  firstAnswers = {};
  app.destroy();
  vi.useRealTimers();
});

describe('deep positions page', () => {
  it.each([
    ['Type_CC', '持仓曲线', 'block_CC'],
    ['Type_YL', '盈利曲线', 'block_YL'],
    ['Type_DR', '当日详情', 'block_DR'],
    ['Type_XG', '品种选择', 'block_XG'],
  ])('the segment item %s (%s) shows its content block %s alone', async (item, caption, block) => {
    await open();
    expect(byId(item).closest('[data-id="segmentedControl_CC"]')).not.toBeNull();
    expect(byId(item).textContent).toBe(caption);
    await tap(item);
    // Listing all visible blocks also catches a former tab's block that was left showing.
    const shown = ['block_CC', 'block_YL', 'block_DR', 'block_XG'].filter((id) => !byId(id).hidden);
    expect(shown).toEqual([block]);
  });

  it('the first "begin_i" draws the curves at once; the day charts and the table come after their own intervals; a second starts nothing more', async () => {
    await open();
    expect(byId('pz_code').textContent).toBe('螺纹钢(rb2505)');
    expect(requests()).toEqual(['rb mcc108_mn']);
    expect(app.charts.has(byId('container'))).toBe(true);
    expect(byId('topdat').textContent).toBe('2025-03-20');
    app.views.fire('top-1', 'begin_i');
    await advance(1200000);
    // One load came at once and one from the timer; a repeated start would show here as a third
    // request.
    expect(requests()).toEqual(['rb mcc108_mn', 'rb mcc108_mn']);
    await advance(100000);
    expect(requests().at(-1)).toBe('rb top10_cc10_drzc');
    await advance(100000);
    expect(requests().at(-1)).toBe('rb cc10_tj');
    expect(requests()).toHaveLength(4);
  });

  it('without a code list keeps its start contract, which its header names', async () => {
    await open({});
    // The space before the bracket marks the configured start header; headerText joins name and
    // code without one.
    expect(byId('pz_code').textContent).toBe('螺纹钢 (rb2501)');
    expect(requests()).toEqual(['rb mcc108_mn']);
  });

  it('a hidden page\'s timers tick without asking', async () => {
    await open();
    app.views.find('top-1')?.hide();
    // Long enough for all three timers to have fired, as the test of the first "begin_i" shows.
    await advance(1400000);
    expect(requests()).toEqual(['rb mcc108_mn']);
  });

  // Both ways ask with the variety letter plus 1, whatever the contract month, while the header
  // keeps the full contract.
  it.each([
    ['the picker, a one-letter variety', { event: 'btn_ghcode', code: 'a2501', name: '豆一' }, 'a1', '豆一(a2501)'],
    ['a jump from the quote board', { event: 'go_other_cc', code: 'i2505', name: '铁矿石' }, 'i1', '铁矿石(i2505)'],
  ])('%s changes the commodity and the header', async (_, { event, code, name }, key, header) => {
    await open();
    app.views.fire('top-1', event, { code, name });
    await app.settle();
    expect(byId('pz_code').textContent).toBe(header);
    expect(requests().at(-1)).toBe(`${key} mcc108_mn`);
  });

  it('next and previous take the neighbour\'s first two characters; with no neighbour nothing changes', async () => {
    await open();
    await tap('go_next');
    expect(byId('pz_code').textContent).toBe('豆一(a2505)');
    expect(requests().at(-1)).toBe('a1 mcc108_mn');
    // The page now holds "a2", which this shorter list does not contain, so there is no neighbour
    // to go to.
    app.store.set('vtl9_codelist', 'sc,rb2505,螺纹钢');
    const before = requests().length;
    await tap('go_last');
    expect(byId('pz_code').textContent).toBe('豆一(a2505)');
    expect(requests()).toHaveLength(before);
  });

  it('a jump while the table is current clears the holding chart and reloads the table', async () => {
    await open();
    await tabTap('品种选择');
    expect(requests().at(-1)).toBe('rb cc10_tj');
    expect(byId('r0c0').textContent).toBe('螺纹');
    expect([byId('r0c1').textContent, byId('r0c12').textContent, byId('r1c1').textContent]).toEqual(['1', '-12', '-1']);
    // Row 55 is the last of the table's 56 rows; with two varieties it stays blank.
    expect(byId('r55c0').textContent).toBe('');
    app.views.fire('top-1', 'go_other_cc', { code: 'i2505', name: '铁矿石' });
    await app.settle();
    // The old commodity's curves are cleared, and with the table tab open only the table is
    // loaded, so the chart stays empty.
    expect(app.charts.has(byId('container'))).toBe(false);
    expect(requests().at(-1)).toBe('i1 cc10_tj');
  });

  it.each([
    ['mcc108_mn', undefined, 'container'],
    ['top10_cc10_drzc', '当日详情', 'bot_cc_dr'],
  ])('a %s load that fails, then reads nothing, is asked again after 2 and 4 s while its chart is empty', async (type, tab, area) => {
    firstAnswers = { [type]: [undefined, '<html>busy</html>'] };
    await open();
    if (tab !== undefined) await tabTap(tab);
    const asked = (): number => requests().filter((r) => r.endsWith(` ${type}`)).length;
    const counts: number[] = [];
    for (const ms of [1999, 1, 3999, 1, 100000]) {
      await advance(ms);
      counts.push(asked());
    }
    // The first retry comes at 2000 ms and the second 4000 ms later, at 6000 ms. That one draws
    // the chart, so the following 100 seconds bring no further request.
    expect(counts).toEqual([1, 2, 2, 3, 3]);
    expect(app.charts.has(byId(area))).toBe(true);
  });

  it('a statistics table left empty by a failed load is asked again after 2 s', async () => {
    firstAnswers = { cc10_tj: [undefined] };
    await open();
    await tabTap('品种选择');
    expect(byId('block_XG').textContent).not.toContain('-12');
    await advance(2000);
    expect(byId('block_XG').textContent).toContain('-12');
  });

  it('keeps the day charts when a day answer holds no seat line', async () => {
    await open();
    await tabTap('当日详情');
    const drawn = ['bot_cc_dr', 'bot_cc_dr_bd', 'bot_cc_dr_bd2'].map((id) => app.charts.get(byId(id)));
    expect(JSON.stringify(drawn[0]?.title)).toContain('2025-03-20');
    dayAnswer = '<html>502 Bad Gateway</html>';
    // Tapping the current tab again reloads it. The answer has no day, so describeDay gives null
    // for all three charts and none is redrawn.
    await tabTap('当日详情');
    expect(['bot_cc_dr', 'bot_cc_dr_bd', 'bot_cc_dr_bd2'].map((id) => app.charts.get(byId(id)))).toEqual(drawn);
  });

  it('keeps the table\'s figures when a statistics answer holds no variety line', async () => {
    await open();
    await tabTap('品种选择');
    statsAnswer = '<html>502 Bad Gateway</html>';
    await tabTap('品种选择');
    // Two requests prove that the bad answer was really asked for, so the kept figures are not
    // just the result of no load.
    expect(requests().filter((r) => r === 'rb cc10_tj')).toHaveLength(2);
    expect([byId('r0c0').textContent, byId('r0c1').textContent, byId('r1c12').textContent]).toEqual(['螺纹', '1', '12']);
  });

  it('zoom buttons redraw the curves from the kept answer, the window clamped for the chart', async () => {
    await open();
    const asked = requests().length;
    expect(zoomOf('container')).toEqual([60, 100]);
    for (let i = 0; i < 4; i++) await tap('btn_fd');
    expect(zoomOf('container')).toEqual([90, 100]);
    // Steps are 10 wide: zooming in stops at 90, and nine taps out lead from 90 back to 0.
    for (let i = 0; i < 9; i++) await tap('btn_sx');
    expect(zoomOf('container')).toEqual([0, 100]);
    expect(requests()).toHaveLength(asked);
  });

  it('the profit tab draws profits with its own zoom row', async () => {
    await open();
    await tabTap('盈利曲线');
    await tap('btn_fd2');
    const option = app.charts.get(byId('container_2'));
    expect(JSON.stringify(option?.title)).toContain('盈利');
    // The suffixed button moves the window from 60 to 70; both curve tabs share one zoom state in
    // the page.
    expect(zoomOf('container_2')).toEqual([70, 100]);
  });

  it('adding a variety already in the watchlist leaves it unchanged', async () => {
    await open({ vtl9_codelist: CODE_LIST, vtl9_zx: ',rb,' });
    await tap('Add_ZX');
    // The page holds rb2505, yet the entry rb counts as the same variety, so nothing is appended.
    expect(app.store.get('vtl9_zx')).toBe(',rb,');
    expect(app.layer.textContent).toContain('提醒！自选中已存在该品种。');
  });
});

describe('zoom of the curve pages', () => {
  it.each([
    ['zoom in thrice from 60, a fourth changes nothing', ['btn_fd', 'btn_fd', 'btn_fd', 'btn_fd'], [90, 100]],
    ['zoom out from 60 reaches 0 in six taps and stays', Array<'btn_sx'>(7).fill('btn_sx'), [0, 100]],
    ['shift right at 60/100 leaves it', ['btn_right'], [60, 100]],
    ['shift left twice', ['btn_left', 'btn_left'], [50, 90]],
  ] as const)('%s', (_, buttons, [start, end]) => {
    let w = { zoomStart: 60, zoomEnd: 100 };
    // Each step works on the window the last one returned, so limits are met as in real tapping: a
    // shift left moves both ends by 5, from 60/100 to 50/90 in two.
    for (const b of buttons) w = topZoomStep(b, w);
    expect([w.zoomStart, w.zoomEnd]).toEqual([start, end]);
  });

  it('the page state may leave 0..100 or turn over; the chart gets it clamped and in order', () => {
    // 110 is cut to 100, which leaves 100 and 95, and the two are then swapped.
    expect(chartZoom({ zoomStart: 110, zoomEnd: 95 })).toEqual({ start: 95, end: 100 });
    expect(chartZoom({ zoomStart: -5, zoomEnd: 100 })).toEqual({ start: 0, end: 100 });
  });
});

describe('forms of the current commodity', () => {
  // For a2501 the neighbour form is "a2" but the picker form is "a1"; an empty neighbour code must
  // give null, which makes the page keep its commodity.
  it.each([
    ['next or previous: the neighbour\'s first two characters', neighbourCode('rb2501'), 'rb'],
    ['next or previous of a one-letter variety', neighbourCode('a2501'), 'a2'],
    ['no neighbour: no change', neighbourCode(''), null],
    ['the picker: the position-data key', pickedCode('a2501'), 'a1'],
    ['the header: name directly followed by (code)', headerText('豆一', 'a2501'), '豆一(a2501)'],
  ])('%s', (_, got, want) => {
    expect(got).toBe(want);
  });

  it('the date line is the last counted day of the answer', () => {
    // The blank after the second date is trimmed, and the heading line is passed over because its
    // fields are not numbers.
    expect(lastDate('2025-03-12,1,2,3\n2025-03-13 ,1,2,3\nheading,x,y\n')).toBe('2025-03-13');
    expect(lastDate('heading')).toBeNull();
  });
});
