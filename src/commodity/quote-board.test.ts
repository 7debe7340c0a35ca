/*
 * Runs the quote board inside a test app with canned server answers and a fake clock, and judges
 * it by its DOM, the requests sent, the events fired and the stored watchlist. A test sets
 * `answer`, opens the board, acts by tap or by moving the clock, and settles the app before it
 * checks what an answer changed. `answer` is looked up at each request, so replacing it mid-test
 * changes the next refresh. Opening the board already costs one request and one fired begin_i, and
 * the counts below include them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_TAP_MS } from '../platform/gestures';
import { clearDebugLog, debugLogLines } from '../platform/log';
import { createTestApp, viewQueries, type TestAnswer, type TestApp } from '../platform/testing';
import type { Params } from '../platform/types';
import { Down_Color, Up_Color, text_bt } from '../shell/com';
import { boardVarieties } from './dpz';
import { QUOTE_BOARD_PAGE } from './quote-board';

const red = Up_Color;
const green = Down_Color;

/** A January contract of a board variety: rb2501, c2501 (the key c2 is padded). */
function contract(key: string): string {
  // Only a key of one character and a 2 loses that 2: c2 becomes c and then c2501, not c22501,
  // while rb passes through to rb2501.
  return key.replace(/^(.)2$/, '$1') + '2501';
}

/** One line per board variety: latest 1000 + 10·i, change % alternating in sign. */
function report(count = 56, line = (key: string, i: number) => `${contract(key)},${1000 + 10 * i},${i % 2 === 0 ? 1.5 : -0.5},${i % 2 === 0 ? 15 : -5},${100 * i},${200 * i},${1000 + 10 * i - 15},2.25`): string {
  // Lines follow the order of boardVarieties, so line i belongs to variety i; with the default
  // line, i = 3 gives latest 1030 and change −0.5 %. A smaller count leaves out varieties from the
  // end of the list.
  return boardVarieties.slice(0, count).map((v, i) => line(v.key, i)).join('\n') + '\n';
}

let app: TestApp;
/**
 * The queries take a function, not the app itself, because beforeEach assigns a new app for every
 * test, after this line has run.
 */
const { view, byId } = viewQueries(() => app, QUOTE_BOARD_PAGE);
/**
 * Stands in for the server: a string is the body of the answer, undefined a failed request.
 */
let answer: (params: Params) => TestAnswer;

async function openBoard(): Promise<void> {
  app.views.create(QUOTE_BOARD_PAGE, QUOTE_BOARD_PAGE);
  await app.settle();
  // The refresh loader hangs on the first begin_i, so creating the view alone sends no request;
  // the second settle lets the first answer reach the table.
  app.views.fire(QUOTE_BOARD_PAGE, 'begin_i');
  await app.settle();
}

/** Name texts of the shown rows, top to bottom. */
function shownNames(): string[] {
  // All 56 rows stay in the DOM and the unused ones are hidden, so the rows shown have to be
  // filtered out by `hidden`.
  return Array.from({ length: 56 }, (_, r) => byId(`br${r}`))
    .filter((row) => !row.hidden)
    .map((row) => row.textContent ?? '');
}

/** Name cell of the shown row that begins with a board name. */
function nameCell(name: string): HTMLElement {
  // The blank after the name keeps a longer name with the same beginning from matching. The index
  // among shown rows serves as the row number in the cell id, which holds because hidden rows come
  // after the shown ones.
  const row = shownNames().findIndex((text) => text.startsWith(name + ' '));
  if (row < 0) throw new Error(`no row ${name}`);
  return byId(`r${row}c0`);
}

function header(caption: string): HTMLElement {
  const found = Array.from(view().querySelectorAll<HTMLElement>('.board-sort')).find(
    (th) => th.querySelector('.board-caption')?.textContent === caption,
  );
  if (found === undefined) throw new Error(`no header ${caption}`);
  return found;
}

function pointer(target: Element, type: string): void {
  // Bubbling lets listeners on an ancestor see the event. The fixed point and pointer id make a
  // down and the following up one finger that has not moved.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 20, clientY: 20, pointerId: 1, pointerType: 'touch' }));
}

function tapOnce(target: Element): void {
  pointer(target, 'pointerdown');
  pointer(target, 'pointerup');
}

function longTap(target: Element): void {
  pointer(target, 'pointerdown');
  // The finger is still down while the clock reaches the long-tap time; this needs the fake timers
  // from beforeEach.
  vi.advanceTimersByTime(LONG_TAP_MS);
  pointer(target, 'pointerup');
}

function menuItem(label: string): HTMLElement {
  // The menu is looked up in the app's layer, not in the board's view, where `view()` would not
  // find it.
  const found = Array.from(app.layer.querySelectorAll<HTMLElement>('.vt-popover-item')).find((b) => b.textContent === label);
  if (found === undefined) throw new Error(`no menu item ${label}`);
  return found;
}

beforeEach(() => {
  // The clock is faked before the app exists, so every timer the app sets is one that
  // advanceTimersByTime can move.
  vi.useFakeTimers();
  answer = () => report();
  // The arrow function reads `answer` at request time; passing `answer` itself would fix the app
  // to the report set above.
  app = createTestApp({ answer: (_path, params) => answer(params) });
});

afterEach(() => {
  // The app goes first, while the fake clock that its timers were set on is still installed.
  app.destroy();
  vi.useRealTimers();
});

describe('refresh', () => {
  it('asks for the market report at the first begin_i and every 2 s after, once however often begin_i comes', async () => {
    await openBoard();
    app.views.fire(QUOTE_BOARD_PAGE, 'begin_i');
    await app.settle();
    // Still one after the second begin_i: a loader started twice would have asked twice.
    expect(app.requests).toHaveLength(1);
    expect(app.requests[0]?.path).toBe('/dpz.php');
    expect(app.requests[0]?.params.map(([k]) => k)).toEqual(['mkey', 'code', 'type']);
    // The mkey value is left out of the comparison; only its place as the first parameter is
    // checked, above.
    expect(app.requests[0]?.params.slice(1)).toEqual([['code', ''], ['type', 'mreport']]);
    // 4000 ms hold two refreshes of 2000 ms, which with the opening request make three.
    vi.advanceTimersByTime(4000);
    await app.settle();
    expect(app.requests).toHaveLength(3);
  });

  it('sends nothing while hidden and picks up again when shown', async () => {
    await openBoard();
    app.views.find(QUOTE_BOARD_PAGE)?.hide();
    // Three ticks pass here, and each returns before sending because the view is hidden. The timer
    // itself goes on, so the tick 2 s after show() brings request two.
    vi.advanceTimersByTime(6000);
    await app.settle();
    expect(app.requests).toHaveLength(1);
    app.views.find(QUOTE_BOARD_PAGE)?.show();
    vi.advanceTimersByTime(2000);
    await app.settle();
    expect(app.requests).toHaveLength(2);
  });

  it('shows 56 rows ranked by latest price ascending at start, with no marker', async () => {
    // Prices fall along the list, from 5000 for the first variety to 4945 for the last, so an
    // ascending rank has to turn the answer order round: the last variety comes out on top.
    answer = () => report(56, (key, i) => `${contract(key)},${5000 - i},0,0,0,0,0,0`);
    await openBoard();
    const names = shownNames();
    expect(names).toHaveLength(56);
    expect(names[0]).toBe('生猪 lh2501');
    expect(names[55]).toBe('沪银 ag2501');
    expect(view().querySelectorAll('.icon-sanjiao1, .icon-sanjiao2')).toHaveLength(0);
  });

  it('writes texts with the variety decimals and colours the price figures by the change %', async () => {
    // Only the first n varieties of the list are placed, so the answer reaches down to 铁矿.
    answer = () =>
      [
        ...Array.from({ length: 40 }, () => 'xx,1,0,0,0,0,0,0'),
        'au2506,612.345,-0.001,-0.004,1234.6,5678,612.35,1.234',
        'i2505,812.25,0,0,10,20,812.25,0',
        'rb2505,3601.5,2,70,1,2,3531,3',
      ].join('\n');
    await openBoard();
    const cells = (row: number) => Array.from({ length: 8 }, (_, c) => byId(`r${row}c${c}`));
    // Ranked ascending by latest: the 40 fillers, then au 612.345, i 812.25, rb 3601.5.
    expect(cells(40).map((c) => c.textContent)).toEqual(['沪金 au2506', '612.35', '-0.00%', '-0.00', '1235', '5678', '612.35', '1.23%']);
    // The colour follows the sign of the unrounded change: −0.001 is shown as -0.00% and is still
    // green.
    expect(cells(40).slice(1, 4).map((c) => c.style.color)).toEqual([green, green, green]);
    expect(cells(41).map((c) => c.textContent)).toEqual(['铁矿 i2505', '812.3', '0.00%', '0.0', '10', '20', '812.3', '0.00%']);
    // A change of exactly 0 takes the rising colour.
    expect(cells(41)[1]?.style.color).toBe(red);
    expect(cells(42)[1]?.textContent).toBe('3602');
    // Column 4 keeps the plain text colour even though this contract's change is +2 %; only the
    // price figures are coloured.
    expect(cells(42)[4]?.style.color).toBe(text_bt);
    expect(shownNames()).toHaveLength(43);
  });

  it('hides the rows past the answer and shows them again with a full answer; a failure keeps the table', async () => {
    answer = () => report(50);
    await openBoard();
    expect(shownNames()).toHaveLength(50);
    // A failed request gives loadBj a null text, and it returns before touching the table, so the
    // 50 rows stay as they were.
    answer = () => undefined;
    vi.advanceTimersByTime(2000);
    await app.settle();
    expect(shownNames()).toHaveLength(50);
    answer = () => report(56);
    vi.advanceTimersByTime(2000);
    await app.settle();
    expect(shownNames()).toHaveLength(56);
  });

  it.each([
    ['an error page', '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a cut-off JSON error', '{"error": "internal", "trace": ['],
    ['a PHP warning', 'Warning: mysql_connect(): Too many connections in /var/www/index.php on line 3\n'],
    ['empty fields and NULs', ',,,,\n\r\n,,\u0000\u0000,\n'.repeat(20)],
    ['an empty body', ''],
  ])('keeps the table and logs why on an answer with no readable line: %s', async (_what, body) => {
    answer = () => report(56);
    await openBoard();
    const before = shownNames();
    // Emptied after the good first load, so the single line expected below can only come from the
    // refresh with the bad body.
    clearDebugLog();
    // Unlike a failed request, this body does arrive: it is parsed, places no row, and so has to
    // leave a log line as well as the old table.
    answer = () => body;
    vi.advanceTimersByTime(2000);
    await app.settle();
    expect(shownNames()).toEqual(before);
    expect(debugLogLines().filter((l) => l.includes('/dpz.php mreport held no readable line'))).toHaveLength(1);
  });

  it('puts server text into the cells as text, never as markup', async () => {
    // A one-line answer places only the first variety, ag, whose row shows the code as the server
    // sent it.
    answer = () => 'ag<img src=x onerror=alert(1)>,3600,1,1,1,1,1,1';
    await openBoard();
    expect(byId('r0c0').textContent).toBe('沪银 ag<img src=x onerror=alert(1)>');
    expect(view().querySelector('img')).toBeNull();
  });
});

describe('sort header', () => {
  it('steps 最新 through ascending, descending and off, refreshing at each tap', async () => {
    // Eight varieties share each price from 1000 to 1006. Ascending ends with i = 55, the last at
    // 1006; descending begins with i = 6, the first at 1006, and ends with i = 49, the last at
    // 1000.
    answer = () => report(56, (key, i) => `${contract(key)},${1000 + (i % 7)},0,0,0,0,0,0`);
    await openBoard();
    const marker = byId('rnew');
    const steps: [string, string, string][] = [];
    for (let t = 0; t < 3; t++) {
      header('最新').click();
      await app.settle();
      steps.push([marker.className, shownNames()[0] ?? '', shownNames()[55] ?? '']);
    }
    expect(steps).toEqual([
      ['board-marker icon-sanjiao2', '沪银 ag2501', '生猪 lh2501'],
      // Equal prices keep answer order descending too: 螺纹 is the first line at 1006.
      ['board-marker icon-sanjiao1', '螺纹 rb2501', '焦炭 j2501'],
      ['board-marker', '沪银 ag2501', '生猪 lh2501'],
    ]);
    // One request from opening and one from each of the three taps; the clock never moves, so no
    // timed refresh adds to them.
    expect(app.requests).toHaveLength(4);
  });

  it('moves the marker to the tapped column, which starts at ascending', async () => {
    await openBoard();
    header('最新').click();
    // The second tap lands on another column, so it starts that column at ascending instead of
    // stepping 最新 on to descending.
    header('成交量').click();
    await app.settle();
    expect(byId('rnew').className).toBe('board-marker');
    expect(byId('rcjl').className).toBe('board-marker icon-sanjiao2');
  });

  it('does nothing for the name header', async () => {
    await openBoard();
    byId('cap_mc').click();
    await app.settle();
    expect(app.requests).toHaveLength(1);
  });
});

describe('row taps', () => {
  it('sends a double-tapped contract to the K-line page through the main window, then hides the board', async () => {
    await openBoard();
    tapOnce(nameCell('螺纹'));
    // The clock is not advanced between the two taps, so they count as one double tap.
    tapOnce(nameCell('螺纹'));
    await app.settle();
    // The first entry is openBoard's own begin_i. The tab switch comes before the contract is sent
    // to the page on that tab.
    expect(app.fired.map((f) => [f.viewId, f.event, f.detail])).toEqual([
      ['dpz-1', 'begin_i', {}],
      ['index', 'dpztab', { ii: '3' }],
      ['dpz-3', 'go_other_kx', { code: 'rb2501', name: '螺纹' }],
    ]);
    expect(app.views.find(QUOTE_BOARD_PAGE)?.isVisible()).toBe(false);
  });

  it('opens the menu on a long tap, titled with the row text', async () => {
    await openBoard();
    longTap(byId('r3c0'));
    const title = app.layer.querySelector('.vt-popover-title')?.textContent;
    expect(title).toBe(byId('r3c0').textContent);
    expect(Array.from(app.layer.querySelectorAll('.vt-popover-item')).map((b) => b.textContent)).toEqual([
      'K线', '主力图', '风向标', '深度持仓', '席位数据', '加入自选',
    ]);
  });

  it('keeps the lifted finger of a long tap from clicking the menu it opened, but not an ordinary tap', async () => {
    await openBoard();
    const lift = (target: Element): boolean => {
      // The event must be cancelable, or defaultPrevented would stay false whatever the board did.
      // Preventing a touchend is what stops the browser from making a click of it.
      const e = new TouchEvent('touchend', { bubbles: true, cancelable: true });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    longTap(byId('r3c0'));
    // Lifted before the ordinary tap begins, so each result belongs to its own gesture.
    const afterLong = lift(byId('r3c0'));
    tapOnce(byId('r4c0'));
    expect([afterLong, lift(byId('r4c0'))]).toEqual([true, false]);
  });

  it.each([
    ['K线', 'dpztab', '3', 'dpz-3', 'go_other_kx'],
    ['主力图', 'dpztab', '4', 'dpz-4', 'go_other_zlt'],
    ['风向标', 'dpztab', '5', 'dpz-5', 'go_other_fxb'],
    ['深度持仓', 'toptab', '1', 'top-1', 'go_other_cc'],
    ['席位数据', 'toptab', '2', 'top-2', 'go_other_xw'],
  ])('%s switches the tab, sends the contract and hides the board', async (label, tabEvent, ii, target, event) => {
    await openBoard();
    longTap(nameCell('玉米'));
    menuItem(label).click();
    await app.settle();
    // Drops the begin_i of opening. The code is the contract c2501 from the answer, not the padded
    // variety key c2.
    expect(app.fired.slice(1).map((f) => [f.viewId, f.event, f.detail])).toEqual([
      ['index', tabEvent, { ii }],
      [target, event, { code: 'c2501', name: '玉米' }],
    ]);
    expect(app.layer.querySelector('.vt-popover')).toBeNull();
    expect(app.views.find(QUOTE_BOARD_PAGE)?.isVisible()).toBe(false);
  });

  it('adds the variety to the watchlist once, and says so the second time', async () => {
    await openBoard();
    const alerts: string[] = [];
    for (let t = 0; t < 2; t++) {
      longTap(nameCell('螺纹'));
      menuItem('加入自选').click();
      await app.settle();
      alerts.push(app.layer.querySelector('.vt-dialog-text')?.textContent ?? '');
      // Closes the dialog before the next round; querySelector takes the first match, so an old
      // dialog left open would be read again.
      app.layer.querySelector<HTMLElement>('.vt-dialog-button')?.click();
    }
    expect(alerts).toEqual(['自选添加成功！', '提醒！自选中已存在该品种。']);
    // The variety rb is stored without its contract month, between commas, and stands there once
    // after two attempts.
    expect(app.store.get('vtl9_zx')).toBe(',rb,');
    // Adding to the watchlist leaves the board open, unlike the menu items that switch tabs.
    expect(app.views.find(QUOTE_BOARD_PAGE)?.isVisible()).toBe(true);
  });

  it('ignores taps on the header and on rows that show no contract yet', async () => {
    // With an empty body the rows exist but hold no contract, so neither a long tap nor a double
    // tap has anything to act on.
    answer = () => '';
    await openBoard();
    longTap(byId('cap_mc'));
    longTap(byId('r0c0'));
    tapOnce(byId('r1c0'));
    tapOnce(byId('r1c0'));
    await app.settle();
    expect(app.layer.querySelector('.vt-popover')).toBeNull();
    expect(app.fired).toHaveLength(1);
  });
});
