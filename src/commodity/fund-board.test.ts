/*
 * Drives the money board through a test app whose server answers are built in memory and whose
 * clock is faked, then checks what the table shows and which requests went out. The shared `app`
 * and `answer` are set anew before a test; a test may swap `answer` at any point, and the next
 * request uses the new one. `openBoard` must run before cells are looked up or clicked. After a
 * tap or a clock advance, `app.settle()` lets the pending answer reach the table before anything
 * is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAnswer, type TestApp } from '../platform/testing';
import type { Params } from '../platform/types';
import { Down_Color, Up_Color } from '../shell/com';
import { boardVarieties } from './dpz';
import { FUND_BOARD_PAGE } from './fund-board';

/** A board variety's January contract: rb2501, c2501. */
function contract(key: string): string {
  // Only a two-character key ending in 2 loses that digit, so "c2" gives c2501 while "rb" stays
  // whole and gives rb2501.
  return key.replace(/^(.)2$/, '$1') + '2501';
}

/**
 * One line per board variety: sequence, code, change %, latest, amplitude and
 * nine money figures, the k-th of them `money(i, k)`.
 */
function stats(money: (i: number, k: number) => number, latest = (i: number) => 1000 + i): string {
  // Money figure k lands in field 5 + k, so k = 2 fills field 7, the one that decides whether a
  // line counts. The default latest price rises with i, so the unsorted board keeps list order.
  return boardVarieties
    .map((v, i) => [i + 1, contract(v.key), '0.5', latest(i), '1.2', ...Array.from({ length: 9 }, (_, k) => money(i, k))].join(','))
    .join('\n');
}

let app: TestApp;
let answer: (type: string) => TestAnswer | Promise<TestAnswer>;

function typeOf(params: Params): string {
  return params.find(([name]) => name === 'type')?.[1] ?? '';
}

async function openBoard(): Promise<void> {
  app.views.create(FUND_BOARD_PAGE, FUND_BOARD_PAGE);
  await app.settle();
  // Creating the view alone starts no refresh; this event runs the first load and starts the 2 s
  // timer.
  app.views.fire(FUND_BOARD_PAGE, 'begin_i');
  await app.settle();
}

function byId(id: string): HTMLElement {
  const found = app.root.querySelector<HTMLElement>(`[data-view-id="${FUND_BOARD_PAGE}"] [data-id="${id}"]`);
  if (found === null) throw new Error(`no ${id}`);
  return found;
}

const moneyCaptions = (): string[] =>
  ['t_tdh1', 't_tdh2', 't_tdh3', 't_dh1', 't_dh2', 't_dh3', 't_sh1', 't_sh2', 't_sh3'].map((id) => byId(id).textContent ?? '');

function header(captionId: string): HTMLElement {
  const th = byId(captionId).closest('th');
  if (th === null) throw new Error(`no header ${captionId}`);
  return th;
}

beforeEach(() => {
  // The clock is faked before the app exists, so the page's timers are created on it.
  vi.useFakeTimers();
  // Row 0 starts at 0 in the short windows and at 1000 in the long ones, which tells the segments
  // apart.
  answer = (type) => stats((i, k) => (type === 'zjlist' ? 1000 : 0) + i + k);
  app = createTestApp({ answer: (_path, params) => answer(typeOf(params)) });
});

afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('segments', () => {
  it('opens on 短线资金: its captions and the zjlist_min request', async () => {
    await openBoard();
    expect(moneyCaptions()).toEqual(['特大10分', '特大30分', '特大60分', '大户10分', '大户30分', '大户60分', '散户10分', '散户30分', '散户60分']);
    expect(app.requests.map((r) => r.params.slice(1))).toEqual([[['code', ''], ['type', 'zjlist_min']]]);
    expect(byId('tab_1').classList.contains('vt-active')).toBe(true);
  });

  it('switches to 中长线资金 at once: captions, figures, and the 2 s timer restarted from the tap', async () => {
    await openBoard();
    // The tap comes 500 ms before the old timer is due. Were that timer still running, a third
    // request would appear within the next 1999 ms.
    vi.advanceTimersByTime(1500);
    byId('tab_2').click();
    await app.settle();
    expect(moneyCaptions()).toEqual(['特大累计', '特大当日', '特大一周', '大户累计', '大户当日', '大户一周', '散户累计', '散户当日', '散户一周']);
    expect(byId('r0c4').textContent).toBe('1000.00');
    vi.advanceTimersByTime(1999);
    await app.settle();
    expect(app.requests.map((r) => typeOf(r.params))).toEqual(['zjlist_min', 'zjlist']);
    vi.advanceTimersByTime(1);
    await app.settle();
    expect(app.requests.map((r) => typeOf(r.params))).toEqual(['zjlist_min', 'zjlist', 'zjlist']);
  });

  it('drops an answer of the other window type that lands after a segment tap', async () => {
    await openBoard();
    let release: (text: string) => void = () => {};
    // The short request stays open until `release` is called, while the long one answers at once
    // with 77.
    answer = (type) =>
      type === 'zjlist_min' ? new Promise<string>((resolve) => (release = resolve)) : stats(() => 77);
    vi.advanceTimersByTime(2000);
    await app.settle();
    byId('tab_2').click();
    await app.settle();
    // The late -5 figures were asked for as zjlist_min, but the page now holds zjlist, so they
    // must not replace 77.
    release(stats(() => -5));
    await app.settle();
    expect(byId('r0c4').textContent).toBe('77.00');
    expect(byId('t_tdh1').textContent).toBe('特大累计');
  });

  it('keeps a ranked column with its marker across a switch, ranked by the new figures', async () => {
    // Short figures rise down the list, long ones fall: the order flips with the segment.
    answer = (type) => stats((i) => (type === 'zjlist' ? -i : i));
    await openBoard();
    // Two taps step the column from none to ascending to descending, so the last variety, with the
    // largest i, leads.
    header('t_tdh1').click();
    header('t_tdh1').click();
    await app.settle();
    expect(byId('rtdh1').className).toBe('board-marker icon-sanjiao1');
    expect(byId('r0c0').textContent).toBe('生猪 lh2501');
    byId('tab_2').click();
    await app.settle();
    expect(byId('rtdh1').className).toBe('board-marker icon-sanjiao1');
    expect(byId('r0c0').textContent).toBe('沪银 ag2501');
  });
});

describe('a refresh that reads nothing', () => {
  it('keeps the ranked table after a sort tap when the answer is an error page', async () => {
    answer = () => stats((i) => i);
    await openBoard();
    header('t_tdh1').click();
    await app.settle();
    const shown = (): string[] => Array.from({ length: 56 }, (_, r) => byId(`br${r}`)).filter((row) => !row.hidden).map((row) => row.textContent ?? '');
    const before = shown();
    expect(before).toHaveLength(56);
    answer = () => '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
    header('t_tdh1').click();
    await app.settle();
    vi.advanceTimersByTime(2000);
    await app.settle();
    expect(shown()).toHaveLength(56);
    // Compared as sets, since the second tap changes the direction and row order is not what
    // matters here.
    expect(new Set(shown())).toEqual(new Set(before));
  });
});

describe('cells', () => {
  it('colours each money figure by its own sign and the prices by the change %', async () => {
    // The change % stands before the latest price in the answer but after it on screen. At 7012
    // this line ranks ahead of the others, which start at 9000.
    answer = () =>
      [
        '1,ag2506,-1.5,7012,2.4,-0.004,0,12.5,-3,4,5,6,7,8',
        ...boardVarieties.slice(1).map((v, i) => `${i + 2},${contract(v.key)},0,${9000 + i},0,0,0,0,0,0,0,0,0,0`),
      ].join('\n');
    await openBoard();
    const cells = Array.from({ length: 7 }, (_, c) => byId(`r0c${c}`));
    expect(cells.map((c) => c.textContent)).toEqual(['沪银 ag2506', '7012', '-1.50%', '2.40%', '-0.00', '0.00', '12.50']);
    // The colour follows the unrounded figure: -0.004 reads -0.00 yet is coloured as a fall, while
    // a plain 0 takes the rise colour.
    expect(cells.slice(1).map((c) => c.style.color)).toEqual([Down_Color, Down_Color, '#666', Down_Color, Up_Color, Up_Color]);
  });

  it('neither shows nor ranks a line whose 特大60分 figure is not a number', async () => {
    // Only the first variety's field 7 becomes "x"; its other fields stay numeric, so that field
    // alone drops the line and leaves 55 of 56.
    answer = () => stats((i, k) => (i === 0 && k === 2 ? Number.NaN : 1), (i) => 5000 - i).replace(',NaN,', ',x,');
    await openBoard();
    const shown = Array.from({ length: 56 }, (_, r) => byId(`br${r}`)).filter((row) => !row.hidden);
    expect(shown).toHaveLength(55);
    expect(shown.map((row) => row.textContent)).not.toContain('沪银 ag2501');
  });
});
