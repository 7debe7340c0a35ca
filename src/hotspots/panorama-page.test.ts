/*
 * Drives the three panorama page views through a test app with scripted server answers and fake
 * timers, checking requests, the stored series and what each cell's chart last received. A test
 * opens a view, taps its buttons and moves the clock; each of these settles the app before
 * anything is asserted. The module-level answers function decides every reply, so a test can swap
 * it between taps to make one kind of request fail, stall or come back damaged. The tick label and
 * close are shared variables too, and all three are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines } from '../platform/log';
import { createTestApp, type TestApp, type TestAnswer } from '../platform/testing';
import { hostileBody } from '../../server/faults';
import { seeded } from '../test-support/test-random';
import type { Params } from '../platform/types';
import './panorama-page';
import '../shell/settings-page';
import { TICK_MS } from './panorama-page';

/**
 * The third entry matches no contract in the answers below, which gives the tests a listed cell
 * that has to stay empty.
 */
const LIST = 'rb,sc,zz';
// Ten points of rb2405 ending at 17/14:57 with the close 3600, one of sc2403.
const RB_ROWS = Array.from({ length: 10 }, (_, k) => `1714${30 + 3 * k},${3591 + k},10,1`).join('\n');
/**
 * Each block's rows come before the line with its code, so the ten rb rows belong to rb2405 and
 * the single 560 row to sc2403.
 */
const BASE = `${RB_ROWS}\nrb2405{{}}\n171457,560,5,2\nsc2403{{}}\n`;
/**
 * Later than the base's last label 171457, so the first tick appends a point. Further ticks under
 * the same label replace that point instead of adding one.
 */
let tickLabel = '171500';
let tickClose = 3610;

const typeOf = (params: Params): string => params.find(([k]) => k === 'type')?.[1] ?? '';

/**
 * The pho prefixes are tested before the general bc_ and new_ ones, which would match them too and
 * return the longer candle rows. A type that fits none gets undefined, which the tests also use as
 * a failed request.
 */
function answer(_path: string, params: Params): TestAnswer {
  const type = typeOf(params);
  if (type.startsWith('bc_pho')) return BASE;
  if (type.startsWith('new_pho')) return `rb2405,${tickLabel},${tickClose},11,1\nsc2403,${tickLabel},561,6,2\n`;
  if (type.startsWith('bc_')) return '171457,1,2,0.5,1.5,3,4\nrb2405{{}}\n';
  if (type.startsWith('new_')) return `rb2405,${tickLabel},1,2,0.5,${tickClose},3,4\n`;
  return undefined;
}

let app: TestApp;
/**
 * The test app calls this through a closure in open, so an assignment made in the middle of a test
 * takes effect from the next request.
 */
let answers: (path: string, params: Params) => TestAnswer | Promise<TestAnswer> = answer;

/**
 * The window width of 390 is the base of the expected cell widths. Entries passed in store
 * override the default lists because they are spread last.
 */
async function open(view: string, store: Record<string, string> = {}): Promise<void> {
  app = createTestApp({ store: { vtl9_qjt_pz: LIST, vtl9_dxw_pz: 'rb', vtl9_bdw_pz: 'rb', ...store }, answer: (p, q) => answers(p, q) });
  app.views.create(view, view, { extras: { innerH: '760', innerW: '390' } });
  await app.settle();
}

const page = (view = 'rd-1'): HTMLElement => {
  const found = app.root.querySelector<HTMLElement>(`[data-view-id="${view}"]`);
  if (found === null) throw new Error(`no ${view}`);
  return found;
};
/**
 * A missing button is passed over silently by the optional call, so a wrong id shows up only in
 * the assertions that follow.
 */
const tap = async (id: string, view = 'rd-1'): Promise<void> => {
  page(view).querySelector<HTMLElement>(`#${id}`)?.click();
  await app.settle();
};
const cell = (k: number, view = 'rd-1'): HTMLElement => page(view).querySelector<HTMLElement>(`#container${k}`) as HTMLElement;
const drawn = (k: number, view = 'rd-1'): Record<string, unknown> | undefined => app.charts.get(cell(k, view));
const sent = (): string[] => app.requests.map((r) => `${r.path} ${typeOf(r.params)}`);
const advance = async (ms: number): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms);
  await app.settle();
};
/** The closes cell k shows: the zoom window's part of the series. */
const closesOf = (k: number): unknown[] | undefined => (drawn(k) as { series: { data: unknown[] }[] } | undefined)?.series[0]?.data;
/**
 * If the key is absent the empty string makes JSON.parse throw, so a series that was not stored
 * fails the test. The outer array follows the order of the contracts, rb2405 first.
 */
const storedCloses = (): number[][] => JSON.parse(app.store.get('qjt_pho3_clos') ?? '') as number[][];

beforeEach(() => {
  vi.useFakeTimers();
  tickLabel = '171500';
  tickClose = 3610;
  answers = answer;
});

afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('panorama page', () => {
  it('builds 28 cells a quarter wide and 110 px high, and asks nothing before 启动', async () => {
    await open('rd-1');
    // Long enough for two ticks of 3700 ms, had opening the page started the timer.
    await advance(10000);
    expect(app.requests).toEqual([]);
    expect(page().querySelectorAll('.qjt-cell')).toHaveLength(28);
    expect([cell(28).style.width, cell(28).style.height]).toEqual(['97.5px', '110px']);
  });

  it('启动: the base, one tick at once, then a tick every 3700 ms; the cells drawn from the merged cache', async () => {
    await open('rd-1');
    await tap('btn-go');
    expect(sent()).toEqual(['/rd.php bc_pho3', '/rd.php new_pho3']);
    expect(app.requests[0]?.params.map(([k, v]) => (k === 'mkey' ? k : `${k}=${v}`))).toEqual(['mkey', 'code=rb', 'type=bc_pho3']);
    // The base is given 10 s and the tick 20 s.
    expect(app.requests.map((r) => r.options?.timeoutMs)).toEqual([10000, 20000]);
    expect(storedCloses()).toEqual([[3591, 3592, 3593, 3594, 3595, 3596, 3597, 3598, 3599, 3600, 3610], [560, 561]]);
    // From 20 % of eleven points: the last nine.
    expect(closesOf(1)).toEqual(storedCloses()[0]?.slice(2));
    // The label stays 171500, so 3620 takes the place of 3610 and the series still has eleven
    // points.
    tickClose = 3620;
    await advance(TICK_MS);
    expect(sent().slice(2)).toEqual(['/rd.php new_pho3']);
    expect(closesOf(1)?.slice(-2)).toEqual([3600, 3620]);
  });

  it('a second 启动 leaves one timer', async () => {
    await open('rd-1');
    await tap('btn-go');
    await tap('btn-go');
    // Counted after the second tap, whose own base and tick are already in; what follows can only
    // come from the timer. Two timers running would add two requests.
    const before = app.requests.length;
    await advance(TICK_MS);
    expect(app.requests.length - before).toBe(1);
  });

  it('an entry naming no cached contract clears its cell; the others draw', async () => {
    await open('rd-1');
    await tap('btn-go');
    // Cell 3 belongs to zz, which finds no contract, and cell 4 lies past the end of the list;
    // both are cleared.
    expect([drawn(1) !== undefined, drawn(2) !== undefined, drawn(3), drawn(4)]).toEqual([true, true, undefined, undefined]);
    const titles = (drawn(2) as { graphic: { style: { text?: string } }[] }).graphic.slice(0, 4).map((t) => t.style.text);
    // The change is 561 against 560: 1 / 560 = 0.1786 %, shown as 0.18 %.
    expect(titles).toEqual(['原油 2403', '15:00', '561', '0.18%']);
  });

  // The page reads its visibility when the tick goes out, so the stored series moves on to 3630
  // while the chart keeps 3610.
  it('a tick sent while the page is hidden is merged but not drawn', async () => {
    await open('rd-1');
    await tap('btn-go');
    app.views.find('rd-1')?.hide();
    tickClose = 3630;
    await advance(TICK_MS);
    expect(storedCloses()[0]?.slice(-2)).toEqual([3600, 3630]);
    expect(closesOf(1)?.slice(-2)).toEqual([3600, 3610]);
  });

  it('a tick without a row for every cached contract is dropped whole', async () => {
    await open('rd-1');
    await tap('btn-go');
    const stored = app.store.get('qjt_pho3_clos');
    // sc2403 has no line here, so the new rb2405 row must not be merged either; otherwise the
    // contracts' series would drift apart.
    answers = (p, q) => (typeOf(q).startsWith('new_') ? 'rb2405,171503,3700,1,1\n' : answer(p, q));
    await advance(TICK_MS);
    expect(app.store.get('qjt_pho3_clos')).toBe(stored);
  });

  it('a failed base keeps the cache; a base without a block keeps it too', async () => {
    await open('rd-1');
    await tap('btn-go');
    const stored = app.store.get('qjt_pho3_code');
    // Cells are already drawn at this point, so neither bad base starts the repeated asking that
    // an empty page would.
    answers = (p, q) => (typeOf(q).startsWith('bc_') ? '<html>busy</html>' : answer(p, q));
    await tap('btn-go');
    answers = (p, q) => (typeOf(q).startsWith('bc_') ? undefined : answer(p, q));
    await tap('btn-go');
    expect(app.store.get('qjt_pho3_code')).toBe(stored);
  });

  it('中 and 长 run the longer types; a late answer merges into the type it was asked for, drawing nothing', async () => {
    await open('rd-1');
    let release: (() => void) | undefined;
    answers = (p, q) => {
      if (typeOf(q) !== 'new_pho3') return answer(p, q);
      // Holds the 短 tick open until release is called, by which time the page has moved on to 中.
      return new Promise<TestAnswer>((resolve) => (release = () => resolve(answer(p, q))));
    };
    await tap('btn-duan');
    await tap('btn-bd');
    expect(sent()).toEqual(['/rd.php bc_pho3', '/rd.php new_pho3', '/rd.php bc_pho9', '/rd.php new_pho9']);
    const drawings = (): string | undefined => page().querySelector<HTMLElement>('.qjt-page')?.dataset.drawn;
    // The page counts its drawing rounds in this attribute. The one round is the 中 tick's, as the
    // 短 tick is still out.
    expect(drawings()).toBe('1');
    release?.();
    await app.settle();
    expect(storedCloses()[0]?.slice(-2)).toEqual([3600, 3610]);
    // Not drawn over the 中 cells.
    expect(drawings()).toBe('1');
    await tap('btn-ch');
    expect(sent().slice(-2)).toEqual(['/rd.php bc_pho15', '/rd.php new_pho15']);
  });

  it('短, 中 or 长 stands out as the type shown, 短 before any tap', async () => {
    await open('rd-1');
    const active = (): string[] => [...page().querySelectorAll('.qjt-active')].map((b) => b.id);
    expect(active()).toEqual(['btn-duan']);
    await tap('btn-ch');
    expect(active()).toEqual(['btn-ch']);
    expect(page().querySelector('#btn-ch')?.getAttribute('aria-pressed')).toBe('true');
    // 启动 carries no type of its own, so it restarts 长 and leaves the mark where it was.
    await tap('btn-go');
    expect(active()).toEqual(['btn-ch']);
    await tap('btn-bd');
    expect(active()).toEqual(['btn-bd']);
  });

  it('zoom buttons step the window and run a tick at once', async () => {
    await open('rd-1');
    await tap('btn-go');
    await tap('btn_sx');
    expect(sent().at(-1)).toBe('/rd.php new_pho3');
    // Of eleven points nine show at first; one step out makes ten, and two steps in from there
    // make eight. The new window reaches the charts through the tick that each tap sends.
    expect(closesOf(1)).toHaveLength(10);
    await tap('btn_fd');
    await tap('btn_fd');
    expect(closesOf(1)).toHaveLength(8);
  });

  it('设置 opens the settings page on the panorama list, and a saved list shows at the next 启动', async () => {
    await open('rd-1');
    await tap('btn-set');
    const side = app.views.find('side');
    expect([side?.page, side?.extras.iwin, side?.extras.ipara]).toEqual(['set', 'qjt', '']);
    await tap('btn-go');
    app.store.set('vtl9_qjt_pz', 'sc,rb');
    // The list is read from the store only when a start button is tapped, so this tick still draws
    // rb in the first cell.
    await advance(TICK_MS);
    expect((drawn(1) as { graphic: { style: { text?: string } }[] }).graphic[0]?.style.text).toBe('螺纹 2405');
    await tap('btn-go');
    expect((drawn(1) as { graphic: { style: { text?: string } }[] }).graphic[0]?.style.text).toBe('原油 2403');
  });
});

describe('short-line king and swing king pages', () => {
  it.each([
    ['rd-2', 'dxw3', 150],
    ['rd-3', 'bdw9', 120],
  ])('%s: 27 cells 0.33 of the width, its own requests and cell height', async (view, type, height) => {
    await open(view);
    expect(page(view).querySelectorAll('.qjt-cell')).toHaveLength(27);
    expect([cell(1, view).style.width, cell(1, view).style.height]).toEqual(['128.7px', `${height}px`]);
    await tap('btn-go', view);
    expect(sent()).toEqual([`/rd.php bc_${type}`, `/rd.php new_${type}`]);
    const option = drawn(1, view) as { series: { type: string; data: unknown }[] };
    expect(option.series[0]?.type).toBe('candlestick');
    // The order is open, close, low, high, with the tick's 3610 as close. The window starts at 63
    // %, which leaves only the second of the two points.
    expect(option.series[0]?.data).toEqual([[1, 3610, 0.5, 2]]);
    await advance(TICK_MS);
    expect(sent()).toHaveLength(3);
  });

  // The three damaged bases fail differently: a garbled body from a fixed seed, no answer at all,
  // and text without a block.
  it.each([
    ['rd-2', 'dxw3', 'hostile', (a: string) => hostileBody(a, seeded(5))],
    ['rd-3', 'bdw9', 'failed', () => undefined],
    ['rd-1', 'pho3', 'blockless', () => '<html>busy</html>'],
  ])('%s (%s): after a %s base, the base is asked again in 2 s while no cell is drawn, with a line saying why', async (view, type, _what, bad) => {
    clearDebugLog();
    let bases = 0;
    answers = (p, q) => {
      const good = answer(p, q);
      if (!typeOf(q).startsWith('bc_')) return good;
      bases += 1;
      // Only the first base is spoiled, so the repeat after 2 s can succeed.
      return bases === 1 && typeof good === 'string' ? bad(good) : good;
    };
    await open(view);
    await tap('btn-go', view);
    expect(drawn(1, view)).toBeUndefined();
    expect(debugLogLines(), debugLogLines().join('\n')).toSatisfy((lines: string[]) => lines.some((l) => l.startsWith(`[vtl9 ${view}] bc_${type}: `) && l.endsWith('; again in 2 s')));
    await advance(2000);
    expect(drawn(1, view)).toBeDefined();
    // A minute more brings ticks but no third base, since the asking stops once a cell is drawn.
    await advance(60000);
    expect(bases).toBe(2);
  });

  it('the swing king keeps its series under its reserved keys, the short-line king in memory only', async () => {
    await open('rd-3');
    await tap('btn-go', 'rd-3');
    expect(JSON.parse(app.store.get('bdw_bdw9_clos') ?? '')).toEqual([[1.5, 3610]]);
    // open replaces app, and afterEach destroys just the latest one, so the first is torn down
    // here.
    app.destroy();
    await open('rd-2');
    await tap('btn-go', 'rd-2');
    expect(drawn(1, 'rd-2')).toBeDefined();
    expect(app.store.get('bdw_bdw9_clos')).toBeNull();
    expect(app.store.get('qjt_dxw3_clos')).toBeNull();
  });

  it('a double tap enlarges a cell to full width and 300 px, and a second returns it', async () => {
    await open('rd-3');
    const c = cell(2, 'rd-3');
    // The page picks the next size from the measured width, so the stub reports the width set in
    // the style.
    c.getBoundingClientRect = () => ({ width: Number.parseFloat(c.style.width) }) as DOMRect;
    const doubleTap = async (): Promise<void> => {
      // Both taps land on the same point with no time passing on the fake clock, so they count as
      // one double tap.
      for (let i = 0; i < 2; i++) {
        c.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 5, clientY: 5, bubbles: true }));
        c.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 5, clientY: 5, bubbles: true }));
      }
      await app.settle();
    };
    await doubleTap();
    expect([c.style.width, c.style.height]).toEqual(['390px', '300px']);
    await doubleTap();
    expect([c.style.width, c.style.height]).toEqual(['128.7px', '120px']);
  });

  it('设置 opens on the page\'s own list', async () => {
    await open('rd-2');
    await tap('btn-set', 'rd-2');
    expect(app.views.find('side')?.extras.iwin).toBe('dxw');
  });
});
