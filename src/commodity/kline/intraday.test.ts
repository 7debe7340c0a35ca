/*
 * Checks the intraday series builders on hand-worked numbers, then on generated text. The averages
 * come first because the builders' expected lines are built from their output. The next group
 * covers which lines become points, a choice both builders share. Two more check what differs
 * between them: divisors, periods, colours and gaps. The last run mixes good, cut and junk lines
 * to check column lengths and finite values.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../test-support/test-random';
import {
  TimeToDataCount,
  calculateEMA,
  calculate_YDMA,
  readIntradayFundRow,
  splitData_FXB,
  splitData_ZLT,
} from './intraday';

/** An IntradayFundRow line at HHMM: price, super-large, large, retail, four unread fields, big-order. */
function fundLine(time: string, price: number | string, a: number | string, b = 0, c = 0, bigOrder: number | string = 0): string {
  // The six-character date prefix puts HHMM at characters 6-9, and the four zeros fill fields 5-8
  // so that bigOrder lands in field 9.
  return [`221031${time}`, price, a, b, c, 0, 0, 0, 0, bigOrder].join(',');
}

describe('calculateEMA (3 decimals after the first)', () => {
  // For n = 5 the second value is (2 × 20 + 4 × 10) / 6 = 13.333. With n = 1 the old average has
  // weight 0, so the input comes back unchanged.
  it.each<[number, number[], number[]]>([
    [5, [10, 20], [10, 13.333]],
    [5, [1.23456], [1.23456]],
    [1, [3, 4, 5], [3, 4, 5]],
    [0, [1, 2], []],
    [-2, [1, 2], []],
    [5, [], []],
  ])('EMA(%i) of %j is %j', (n, x, out) => {
    expect(calculateEMA(n, x)).toEqual(out);
  });

  it('carries the unrounded average, not the rounded output', () => {
    // E1 = 1/3, E2 = 5/9 = 0.5556; carrying 0.333 instead would give 0.555
    expect(calculateEMA(5, [0, 1, 1, 0])).toEqual([0, 0.333, 0.556, 0.37]);
  });
});

describe('calculate_YDMA', () => {
  it.each<[number[], number[]]>([
    [[1, 2, 4], [1, 1.5, 2.333]],
    [[1.23456, 1.23456], [1.23456, 1.235]],
    [[], []],
  ])('running mean of %j is %j', (x, out) => {
    expect(calculate_YDMA(x)).toEqual(out);
  });
});

describe('TimeToDataCount', () => {
  // Times compare as zero-padded strings, and both ends of 08:55-20:30 belong to the day. Outside
  // it the variety decides, so 01:00 counts as night.
  it.each([
    ['21:05', 'ag2502', 332],
    ['21:05', 'au2502', 332],
    ['01:00', 'sc2503', 332],
    ['21:05', 'cu2502', 242],
    ['21:05', 'ss2502', 242],
    ['21:05', 'i2501', 122],
    ['10:00', 'au2502', 225],
    ['08:55', 'ag2502', 225],
    ['20:30', 'ag2502', 225],
    ['20:31', 'ag2502', 332],
    ['08:54', 'rb2501', 122],
  ])('%s on %s gives %i', (time, code, count) => {
    expect(TimeToDataCount(time, code)).toBe(count);
  });
});

describe('intraday points', () => {
  it('starts at the 09:00 line and measures money from it', () => {
    // The 9999 at 08:59 would be the base of every move if that line stayed. The base is 1300, so
    // the second move is (2600 - 1300) / 1300 = 1.
    const text = [fundLine('0859', 10, 9999), fundLine('0900', 11, 1300), fundLine('0901', 12, 2600)].join('\n');
    const z = splitData_ZLT(text);
    expect(z.categoryData).toEqual(['09:00', '09:01']);
    expect(z.spj).toEqual([11, 12]);
    // A = [0, 1]; EMA5 → 0, 2/6
    expect(z.zijin_td).toEqual([0, 0.333]);
    expect(z.xh).toEqual([0, 1]);
  });

  it('starts at the first line when no line opens a session', () => {
    // 10:00 lies in neither opening window, so the start index stays -1 and is raised to 0. The
    // header's field 1 is not numeric.
    const text = ['time,price', fundLine('1000', 10, 0), fundLine('1001', 11, 0)].join('\n');
    expect(splitData_FXB(text).categoryData).toEqual(['10:00', '10:01']);
  });

  it('keeps the night session and the day after it', () => {
    // 09:00 opens a session too, but the start is set only once, so the night points before it are
    // kept.
    const text = [fundLine('2059', 9, 0), fundLine('2100', 10, 0), fundLine('2300', 11, 0), fundLine('0900', 12, 0)].join('\n');
    expect(splitData_ZLT(text).categoryData).toEqual(['21:00', '23:00', '09:00']);
  });

  it.each([
    ['empty price', fundLine('0901', '', 5)],
    ['price without a number', fundLine('0901', ' ', 5)],
    ['money without a number', fundLine('0901', 11, 'x')],
    ['money out of range', fundLine('0901', 11, '1e999')],
    ['missing big-order field', `2210310901,11,5,0,0`],
  ])('skips a counted line with %s so later averages stay numbers', (_why, bad) => {
    // All four moves at 09:02 are 1. The dropped line takes no step in the average, so the result
    // is 2 / 6 as for adjacent points.
    const text = [fundLine('0900', 10, 0), bad, fundLine('0902', 12, 1300, 150, 150, 1000)].join('\n');
    const z = splitData_ZLT(text);
    expect(z.categoryData).toEqual(['09:00', '09:02']);
    expect([...z.zijin_td, ...z.zijin_j, ...z.bbd].every(Number.isFinite)).toBe(true);
    expect(z.zijin_dd).toEqual([0, 0.333]);
  });

  it('ignores the big-order field on the wind vane, so a line without it counts there', () => {
    // The wind vane takes its fourth figure from field 2, so the missing field 9 never reaches the
    // finite check that drops lines.
    const text = [fundLine('0900', 10, 0), `2210310901,11,1000,0,0`].join('\n');
    expect(splitData_FXB(text).spj).toEqual([10, 11]);
  });

  it.each(['', '\n', 'time,price,a\n', 'x'])('gives empty series for %j', (text) => {
    const z = splitData_ZLT(text);
    const f = splitData_FXB(text);
    expect([z.categoryData, z.bbd, z.szijin_ddf, f.bbd_bd, f.ztbar, f.sspj]).toEqual([[], [], [], [], [], []]);
  });
});

describe('splitData_ZLT', () => {
  it('builds money lines, their sum and the offset price line', () => {
    // Each money field grows by exactly its divisor, so every move is 1. The carriage return
    // follows field 9, which must still read as 1050.
    const text = [fundLine('0900', 3000, 100, 10, 20, 50), fundLine('0901', 3010, 1400, 160, 170, 1050) + '\r'].join('\n');
    const z = splitData_ZLT(text);
    // moves A, B, C, E = [0, 1]; EMA 5 → 1/3, EMA 7 → 1/4, EMA 13 → 1/7
    expect(z.zijin_td).toEqual([0, 0.333]);
    expect(z.zijin_d).toEqual([0, 0.25]);
    expect(z.zijin_s).toEqual([0, 0.143]);
    expect(z.zijin_j).toEqual([0, 0.726]);
    // (3000 + 540 - 3540) × 6 - 2500; then (3005 + 0.18 × 3002.222 - 3540) × 6 - 2500
    expect(z.bbd).toEqual([-2500, -2467.6]);
    expect(z.sbbd).toEqual([
      [0, -2500],
      [1, -2467.6],
    ]);
    expect(z.szijin_j[1]).toEqual([1, 0.726]);
  });

  // Point 0 moves by 0 from itself, so it takes the zero branch: red, with null in the
  // negative-only series.
  it('marks a negative big-order line green with a value, zero red with a gap', () => {
    // E = [0, -1.5] → EMA5 -0.5
    const z = splitData_ZLT([fundLine('0900', 10, 0, 0, 0, 2000), fundLine('0901', 10, 0, 0, 0, 500)].join('\n'));
    expect(z.zijin_dd).toEqual([0, -0.5]);
    expect(z.dd_color).toEqual(['#f00', '#00b800']);
    expect(z.szijin_ddf).toEqual([
      [0, null],
      [1, -0.5],
    ]);
  });
});

describe('splitData_FXB', () => {
  const text = [fundLine('0900', 100.12345, 0, 0, 0), fundLine('0901', 101, 1000, 300, 140)].join('\n');
  const f = splitData_FXB(text);

  it('rounds the first slow value and starts every money line at 0', () => {
    expect(f.bbd[0]).toBe(100.123);
    expect([f.zijin_td[0], f.zijin_d[0], f.zijin_s[0], f.zijin_dd[0]]).toEqual([0, 0, 0, 0]);
  });

  it('builds money lines with their own divisors', () => {
    // moves A = B = C = [0, 1] and field 2 over 1300 for the second line
    expect(f.zijin_td).toEqual([0, 0.143]);
    expect(f.zijin_d).toEqual([0, 0.25]);
    expect(f.zijin_s).toEqual([0, 0.154]);
    // The fourth line is field 2 again: 1000 / 1300 = 0.769, and 0.769 × 2 / 6 = 0.256.
    expect(f.zijin_dd).toEqual([0, 0.256]);
    expect(f.szijin_dd_1).toEqual([
      [0, 0],
      [1, 0.256],
    ]);
    expect(f.dd_color).toEqual(['#ff0000', '#ff0000']);
  });

  it('steps the weighted line and draws a body from the slow line to the price', () => {
    // P = [0, (0.87655 + 50 + 10) × 20 = 1217.531]; W1 = 2 P1 / 145
    expect(f.bbd_bd[0]).toBe(0);
    // 2 × 1217.531 / 145 = 16.794, less the 0 before it. Steps are taken between rounded averages.
    expect(f.bbd_bd[1]).toBe(16.794);
    expect(f.bbd_color).toEqual(['#ff0000', '#ff0000']);
    // S1 = (202 + 143 × 100.12345) / 145 = 100.13555...
    expect(f.bbd[1]).toBe(100.136);
    expect(f.ztbar[1]).toEqual([100.136, 101, 100.136, 101]);
    // Rounding alone gives this body its height: the price 100.12345 lies above the slow value
    // 100.123, so it counts as rising.
    expect(f.ztbar[0]).toEqual([100.123, 100.12345, 100.123, 100.12345]);
  });

  it('puts the price low when it is at or below the slow line', () => {
    // Equal prices at point 0 take the falling branch, where all four numbers coincide. At point 1
    // the slow line is (2 × 90 + 143 × 100) / 145 = 99.862, and the weighted value (-10 - 50 - 10)
    // × 20 = -1400 gives a negative step.
    const down = splitData_FXB([fundLine('0900', 100, 0), fundLine('0901', 90, -1000, -300, 0)].join('\n'));
    expect(down.ztbar[0]).toEqual([100, 100, 100, 100]);
    expect(down.ztbar[1]).toEqual([99.862, 90, 90, 99.862]);
    expect(down.bbd_color[1]).toBe('#00aa00');
    expect(down.dd_color[1]).toBe('#55aa00');
    expect(down.szijin_dd_1[1]).toEqual([1, null]);
  });
});

describe('intraday builders on arbitrary text', () => {
  const pieces = ['', ',', ',,', '\n', '\r', ' ', '12', '-3.5', '1e3', 'x', 'NaN', '2210310905', '中', '\u0000'];

  function arbitraryText(rand: () => number): string {
    let text = '';
    const parts = Math.floor(rand() * 40);
    for (let i = 0; i < parts; i++) {
      const pick = rand();
      const good = fundLine(rand() < 0.5 ? '0900' : '1000', Math.floor(rand() * 100), Math.floor(rand() * 1e4), 3, 4, 5);
      if (pick < 0.3) text += good.slice(0, Math.floor(rand() * (good.length + 1))) + '\n';
      else if (pick < 0.5) text += String.fromCharCode(Math.floor(rand() * 256));
      else text += pieces[Math.floor(rand() * pieces.length)] ?? '';
    }
    return text;
  }

  // Returns the name of the first array column whose length differs from categoryData, so a
  // failure names the column.
  function unequalColumn(record: object): string {
    const columns = Object.entries(record).filter(([, v]) => Array.isArray(v));
    const n = (record as { categoryData: unknown[] }).categoryData.length;
    const bad = columns.find(([, v]) => (v as unknown[]).length !== n);
    return bad === undefined ? '' : bad[0];
  }

  it('never throws, keeps parallel columns and keeps every value a number', () => {
    const rand = seeded(221031);
    let withPoints = 0;
    for (let c = 0; c < 300; c++) {
      const text = arbitraryText(rand);
      const z = splitData_ZLT(text);
      const f = splitData_FXB(text);
      expect(unequalColumn(z), text).toBe('');
      expect(unequalColumn(f), text).toBe('');
      expect([...z.bbd, ...z.zijin_j, ...f.bbd_bd, ...f.zijin_td].every(Number.isFinite), text).toBe(true);
      if (f.categoryData.length > 0) withPoints++;
    }
    // Empty series pass the checks above, so this makes sure that more than 30 texts really
    // produced points.
    expect(withPoints).toBeGreaterThan(30);
  });
});

describe('readIntradayFundRow', () => {
  it('counts a line by its field 1 and reads fields 0-4 and 9', () => {
    expect(readIntradayFundRow('2210310905,10.5,1,2,3,x,x,x,x,9\r')).toEqual({
      stamp: '2210310905',
      price: 10.5,
      superLargeMoney: 1,
      largeMoney: 2,
      retailMoney: 3,
      bigOrderMoney: 9,
    });
    expect(readIntradayFundRow('time,price')).toBeUndefined();
    expect(readIntradayFundRow('2210310905')).toBeUndefined();
  });
});
