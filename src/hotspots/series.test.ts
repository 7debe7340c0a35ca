/*
 * Pins the hot-spots series functions to small inputs whose results can be worked out by hand. The
 * averages and windows come first, then the split that Formula_DKX builds on, and last the two
 * formulas, so a failure further down can be traced to its building block. Everything is imported
 * through the barrel `rd`, so its re-exports are exercised as well.
 */
import { describe, expect, it } from 'vitest';
import type { Candle } from '../commodity/kline';
import {
  Formula_DDXH,
  Formula_DKX,
  Fun_EMA,
  Fun_EMA_DD,
  Fun_HHV_DD,
  Fun_LLV_DD,
  Fun_SMA_DD,
  calculateEMA,
  splitCopy,
} from './rd';

/**
 * Open, close, low and high are one value, so a bar has no range of its own and only the closes
 * shape the result.
 */
const flat = (closes: number[]): Candle[] => closes.map((c): Candle => [c, c, c, c]);

describe('Fun_EMA, the display average', () => {
  // n = 7 over [10, 20] gives (2·20 + 6·10) / 8 = 12.5. In the third row bar 1 is 0.005 and shows
  // 0.01; bar 2 is then 0.0025 and shows 0.00, whereas feeding back the shown 0.01 would give
  // 0.005 and show 0.01.
  it.each([
    ['period first, later values as two-decimal texts', 7, [10, 20], [10, '12.50']],
    ['a single value unchanged', 7, [5], [5]],
    ['the running value kept unrounded (0.005, not 0.01, feeds bar 2)', 3, [0, 0.01, 0], [0, '0.01', '0.00']],
    ['a negative half rounds away from zero', 3, [0, -0.01, 0], [0, '-0.01', '-0.00']],
    ['the first value is not rounded', 3, [1.23456, 1.23456], [1.23456, '1.23']],
    ['an empty series gives one empty entry', 7, [], [null]],
    ['period 0 gives nothing', 0, [1, 2], []],
    ['a negative period gives nothing', -3, [1, 2], []],
  ])('%s', (_, n, a, want) => {
    expect(Fun_EMA(n, a)).toEqual(want);
    expect(calculateEMA(n, a)).toEqual(want);
  });

  // Each value builds on the one before, so a NaN cannot heal; it is handed out as the text 'NaN',
  // not as null.
  it('a missing value carries into every later entry as a gap', () => {
    expect(Fun_EMA(3, [1, NaN, 2])).toEqual([1, 'NaN', 'NaN']);
  });
});

describe('unrounded averages and windows', () => {
  // For the second value the exponential average is (2·20 + 2·10) / 4 = 15 and the weighted one
  // (1·20 + 4·10) / 5 = 12.
  it('Fun_EMA_DD and Fun_SMA_DD take the series first and keep full precision', () => {
    expect(Fun_EMA_DD([10, 20], 3)).toEqual([10, 15]);
    expect(Fun_SMA_DD([10, 20], 5, 1)).toEqual([10, 12]);
    expect(Fun_EMA_DD([0, 0.01, 0], 3)).toEqual([0, 0.005, 0.0025]);
    expect(Fun_EMA_DD([], 3)).toEqual([null]);
    expect(Fun_SMA_DD([], 5, 1)).toEqual([null]);
  });

  // At i = 30 with n = 27 the window starts at 3, so it takes in the −50 and leaves out the 1000.
  // At i = 5 the start is held at 0 and the 1000 counts.
  it('the window holds n + 1 values ending at bar i', () => {
    const a = Array.from({ length: 31 }, (_, i) => i);
    a[2] = 1000; // outside the window of bar 30
    a[3] = -50;
    expect(Fun_HHV_DD(a, 27, 30)).toBe(30);
    expect(Fun_LLV_DD(a, 27, 30)).toBe(-50);
    expect(Fun_HHV_DD(a, 27, 5)).toBe(1000);
  });

  // −2000000 does not beat the lower bound, 2000000 is not under the upper one, and NaN fails the
  // comparison, so no value is picked.
  it('sentinel windows give 0', () => {
    expect(Fun_HHV_DD([-2000000, -2000000], 27, 1)).toBe(0);
    expect(Fun_LLV_DD([2000000, NaN], 27, 1)).toBe(0);
  });
});

describe('splitCopy', () => {
  // NaN < 6 is false, so the unreadable entry goes to the rising copy as NaN instead of becoming
  // null.
  it('entry 0 empty, each later value in exactly one copy, equal counts as rising', () => {
    expect(splitCopy([5, 4, 4, 6, NaN])).toEqual({ falling: [null, 4, null, null, null], rising: [null, null, 4, 6, NaN] });
  });

  it('compared with another line at the same bar', () => {
    // falls where under < line
    expect(splitCopy([10, 10, 10], [11, 9, 10])).toEqual({ falling: [null, 10, null], rising: [null, null, 10] });
  });
});

describe('Formula_DDXH', () => {
  it('bar 0 carries no mark, and a flat window gives x1 = 0', () => {
    const r = Formula_DDXH(flat([5, 5, 5]));
    expect(r.ding).toEqual([120, 120, 120]);
    expect(r.di).toEqual([-30, -30, -30]);
    expect(r.d1).toEqual([0, 0, 0]);
    expect(r.d2).toEqual([0, 0, 0]);
    expect(r.nl[0]).toEqual([0, 0, 0, 0]);
  });

  it('marks a top at 70 and a bottom at 30, d2 being d1 one bar back', () => {
    // Up from a low to the window's high, then down to its low and back up.
    const closes = [...Array.from({ length: 30 }, (_, i) => 100 + i), ...Array.from({ length: 30 }, (_, i) => 129 - 2 * i), ...Array.from({ length: 30 }, (_, i) => 70 + 3 * i)];
    // Low and high stand half a point off the close, so the window range cannot be 0 as it is in
    // the flat case.
    const candles = closes.map((c): Candle => [c, c, c - 0.5, c + 0.5]);
    const r = Formula_DDXH(candles);
    expect(r.d2.slice(1)).toEqual(r.d1.slice(0, -1));
    const tops = r.ding.flatMap((v, i) => (v === 70 ? [i] : []));
    const bottoms = r.di.flatMap((v, i) => (v === 30 ? [i] : []));
    // Without these two counts the loops below would pass on empty lists.
    expect(tops.length).toBeGreaterThan(0);
    expect(bottoms.length).toBeGreaterThan(0);
    for (const i of tops) expect([(r.d1[i] ?? 0) < (r.d2[i] ?? 0), (r.d2[i] ?? 0) > 85]).toEqual([true, true]);
    for (const i of bottoms) expect([(r.d1[i] ?? 0) >= (r.d2[i] ?? 0), (r.d2[i] ?? 0) < 15]).toEqual([true, true]);
    expect(new Set([...r.ding, ...r.di])).toEqual(new Set([120, 70, -30, 30]));
    r.nl.forEach((c, i) => expect([c[0], c[1], c[2], c[3]]).toEqual([r.d2[i], r.d1[i], Math.min(r.d1[i] ?? 0, r.d2[i] ?? 0), Math.max(r.d1[i] ?? 0, r.d2[i] ?? 0)]));
  });
});

describe('Formula_DKX', () => {
  it('one candle: the line is its close, both copies one empty entry', () => {
    expect(Formula_DKX([[10, 12, 9, 13]])).toEqual({ dkx: [12], dkxf: [null], dkxz: [null] });
  });

  it('a flat line stands wholly in the rising copy; a drop moves to the falling copy', () => {
    expect(Formula_DKX(flat([5, 5, 5]))).toEqual({ dkx: [5, 5, 5], dkxf: [null, null, null], dkxz: [null, 5, 5] });
    const r = Formula_DKX(flat([10, 5, 30]));
    expect(r.dkxf.map((v) => v !== null)).toEqual([false, true, false]);
    expect(r.dkxz.map((v) => v !== null)).toEqual([false, false, true]);
    // A copy carries the line's own value at that bar, not a recomputed one.
    expect(r.dkxf[1]).toBe(r.dkx[1]);
  });
});
