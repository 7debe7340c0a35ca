/*
 * Checks the five trader groups' readers on generated day rows whose results can be worked out by
 * hand. A row carries four positions; the fourth group's is derived as the balance, so T and C
 * cancel and A stays at −20000 throughout. The same rows feed the series, profit and statistics
 * tests, and the layout test needs no rows.
 */
import { describe, expect, it } from 'vitest';
import { Layout_XW, splitData_GV, splitData_XW, splitData_XW_TJ, splitData_XW_YL } from './groups';

/** Day d: close 100 + d, T 10000·d, S 20000, G 0, C −10000·d. */
const day = (d: number): string => `2022-10-${String(d + 1).padStart(2, '0')},${100 + d},${101 + d},${99 + d},${100 + d},${10000 * d},20000,0,${-10000 * d}`;
const days = (n: number): string => Array.from({ length: n }, (_, d) => day(d)).join('\n');

describe('splitData_XW', () => {
  it('skips a heading; positions of T, S, G, A, C sum to 0 and changes start at 0', () => {
    const r = splitData_XW(`日期,收盘,最高\n${days(2)}\n`);
    expect(r.categoryData).toEqual(['10月01', '10月02']);
    // The row gives open, high, low, close, while a candle holds open, close, low, high:
    // 101,102,100,101 becomes [101, 101, 100, 102].
    expect(r.values[1]).toEqual([101, 101, 100, 102]);
    // Turns the five group columns into one row per day; a missing entry becomes NaN, so the sum
    // cannot reach 0 by accident.
    const rows = [0, 1].map((k) => [r.cc_cc1, r.cc_cc2, r.cc_cc3, r.cc_cc4, r.cc_cc5].map((c) => c[k] ?? NaN));
    expect(rows.map((v) => v.reduce((a, b) => a + b, 0))).toEqual([0, 0]);
    expect(r.cc_bd1).toEqual([0, 10000]);
    expect(r.cc_bd4).toEqual([0, 0]);
  });

  it('the group names stand in every row, whatever the answer holds', () => {
    const r = splitData_XW(days(3));
    expect(r.cc_jg1).toEqual(['机构', '机构', '机构']);
    expect(r.cc_jg4).toEqual(['中户', '中户', '中户']);
  });

  it('without data rows: empty lists, each change list holding its single 0', () => {
    const r = splitData_XW('heading');
    expect([r.categoryData, r.cc_cc1, r.cc_jg5]).toEqual([[], [], []]);
    expect([r.cc_bd1, r.cc_bd5]).toEqual([[0], [0]]);
  });
});

describe('splitData_GV', () => {
  it('labels each day with the date as received', () => {
    expect(splitData_GV(days(2)).categoryData).toEqual(['2022-10-01', '2022-10-02']);
  });
});

describe('splitData_XW_YL', () => {
  it('the profit rule of the seats: position × price move × m × 1.23 ÷ 10000, the day before not read', () => {
    const r = splitData_XW_YL(days(3), 10);
    // T on day 1: 10000 × 1 × 10 × 1.23 ÷ 10000 = 12.3; day 2: 20000 × 1 × 10 × 1.23 ÷ 10000 = 24.6
    expect(r.cc_bd1).toEqual(['0', '12', '25']);
    expect(r.cc_cc1).toEqual(['0', '12', '37']);
    // A holds −20000 on both days, so each gives −20000 × 1 × 10 × 1.23 ÷ 10000 = −24.6, shown as
    // −25.
    expect(r.cc_bd4).toEqual(['0', '-25', '-25']);
  });

  it('a multiplier that is no number makes every profit NaN', () => {
    // Even the first day turns NaN, though its profit is 0 with a valid multiplier.
    expect(splitData_XW_YL(days(2), 'x').cc_cc2).toEqual(['NaN', 'NaN']);
  });
});

describe('splitData_XW_TJ', () => {
  // T's changes in ten thousands are 0, 1, 1 and so on. Six rows still include the leading 0 and
  // sum to 5.0, while ten rows have moved past it and give 6.0.
  it.each([
    [5, 'NaN', 'NaN'],
    [6, '5.0', 'NaN'],
    [10, '6.0', 'NaN'],
    [11, '6.0', '10.0'],
    [12, '6.0', '11.0'],
  ])('%i rows: T sums %s over six entries and %s over eleven', (n, tj5, tj10) => {
    const r = splitData_XW_TJ(days(n));
    expect(r.new_tj5[0]).toBe(tj5);
    expect(r.new_tj10[0]).toBe(tj10);
    expect(r.new_cc[0]).toBe(((n - 1) * 1).toFixed(1));
    expect(r.new_bd[0]).toBe('1.0');
    expect(r.categoryData).toHaveLength(n);
  });

  it('without data rows names the groups and gives five NaN sums', () => {
    const r = splitData_XW_TJ('');
    expect(r.jg).toEqual(['机构', '私募', '大户', '中户', '散户']);
    expect([r.categoryData, r.new_cc, r.new_bd]).toEqual([[], [], []]);
    // An empty change list is shorter than either window, so each sum is the text NaN, whereas the
    // latest figures are empty lists.
    expect(r.new_tj5).toEqual(Array<string>(5).fill('NaN'));
    expect(r.new_tj10).toEqual(Array<string>(5).fill('NaN'));
  });
});

describe('Layout_XW', () => {
  it.each([
    [700, 150, 80, [20, 190, 290, 390, 490, 590, 690]],
    // (300 − 120 − 30 − 200) ÷ 5 = −10
    [300, 200, -10, [20, 240, 250, 260, 270, 280, 290]],
  ])('(%i, %i): panes of %i', (tot, main, h, tops) => {
    const l = Layout_XW(tot, main);
    expect(l.hcc.slice(0, 7)).toEqual([main, h, h, h, h, h, h]);
    expect(l.pcc.slice(0, 7)).toEqual(tops);
    expect(l.hcc.slice(7)).toEqual(Array<number>(13).fill(10));
  });
});
