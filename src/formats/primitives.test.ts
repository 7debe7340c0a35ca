/*
 * Pins the series primitives in two stages. Small tables with hand-worked numbers fix the window
 * bounds, seeds, sentinels and tie rules of the per-bar functions. Those functions, or a plain
 * loop or toFixed, then serve as the reference for the faster forms over generated series. One
 * seeded generator feeds the generated data and later the random lengths and values, so adding,
 * removing or skipping a draw changes what the tests after it see.
 */
import { describe, expect, it } from 'vitest';
import {
  BL_Lab_FG,
  Fun_BACKSET_X,
  Fun_BarsLast_X,
  Fun_EMA,
  Fun_HHV,
  Fun_HHVBARS_n,
  Fun_JDMA,
  Fun_LLV,
  Fun_LLVBARS_n,
  Fun_SMA,
  Fun_Slope,
  RollingHigh,
  RollingLow,
  backsetSeries,
  barsToExtremeSeries,
  calculateEMA,
  calculateMA,
  extremeSeries,
  fixedText,
  roundFixed,
  toFix,
} from './primitives';
import type { Candle } from './series';
import { nastySeries, seeded } from '../test-support/test-random';

/**
 * calculateMA reads the close at index 1 only, so the other three places can stay 0.
 */
const closes = (cs: number[]): { values: Candle[] } => ({ values: cs.map((c): Candle => [0, c, 0, 0]) });

describe('window extremes', () => {
  it.each<[string, number, number[], number, number]>([
    ['HHV with n = 1 looks at n + 1 bars', 9, [3, 9, 4], 1, 2],
    ['HHV at bar 0 is the first value', 3, [3, 9, 4], 5, 0],
    ['HHV window drops bars older than i − n', 4, [9, 3, 4], 1, 2],
    ['HHV over values at or below the sentinel is 0', 0, [-1000000, -2000000], 5, 1],
    ['HHV skips NaN', 2, [NaN, 2, NaN], 5, 2],
    ['HHV over NaN only is 0', 0, [NaN, NaN], 5, 1],
  ])('%s', (_name, expected, a, n, i) => {
    // With n = 1 at bar 2 the scan covers bars 1 and 2: [3, 9, 4] gives 9, while in [9, 3, 4] the
    // 9 at bar 0 is already outside and 4 wins.
    expect(Fun_HHV(a, n, i)).toBe(expected);
  });

  it.each<[string, number, number[], number, number]>([
    ['LLV over values at or above the sentinel is 0', 0, [1000000, 3000000], 5, 1],
    ['LLV takes the lowest of n + 1 bars', 3, [1, 3, 9, 4], 2, 3],
    ['LLV lets a value just under the sentinel win', 999999, [1000000, 999999], 5, 1],
  ])('%s', (_name, expected, a, n, i) => {
    // A value must be strictly below 1000000 to win, so 1000000 itself leaves the result at its
    // initial 0 while 999999 is taken.
    expect(Fun_LLV(a, n, i)).toBe(expected);
  });
});

describe('averages', () => {
  // The got column is computed while the table is built, before any case runs. Worked steps: EMA 7
  // gives (2·30 + 6·0) / 8 = 7.5, SMA 5,1 gives (1·10 + 4·0) / 5 = 2.
  it.each<[string, number[], number[]]>([
    ['EMA 7 of 0, 30 is 0, 7.5', Fun_EMA([0, 30], 7), [0, 7.5]],
    ['EMA of one value is that value', Fun_EMA([42], 7), [42]],
    ['EMA of nothing is nothing', Fun_EMA([], 7), []],
    ['SMA 5,1 of 0, 10 is 0, 2', Fun_SMA([0, 10], 5, 1), [0, 2]],
    ['JDMA 2 of 1, 2, 4 averages what there is, to 1 decimal', Fun_JDMA([1, 2, 4], 2), [1, 1.5, 3]],
    ['JDMA rounds a half away from zero', Fun_JDMA([0.25, -0.25], 1), [0.3, -0.3]],
    ['calculateEMA 3 of 1, 2, 3', calculateEMA(3, [1, 2, 3]), [1, 1.5, 2.25]],
    ['calculateEMA is empty for n < 1', calculateEMA(0, [1, 2, 3]), []],
  ])('%s', (_name, got, expected) => {
    expect(got).toEqual(expected);
  });

  it('calculateEMA rounds what it shows, not what it carries', () => {
    // The running value 0.005 shows as 0.01; carried on unrounded it halves to 0.0025 (0.00), not 0.005 (0.01).
    expect(calculateEMA(3, [0, 0.01, 0])).toEqual([0, 0.01, 0]);
  });

  it('calculateMA leaves the first n bars empty and rounds to 3 decimals', () => {
    // Bar 1 stays null although two closes exist by then; the first mean is at bar n, here (2 + 3)
    // / 2.
    expect(calculateMA(2, closes([1, 2, 3]))).toEqual([null, null, 2.5]);
    expect(calculateMA(3, closes([1, 1, 1, 2, 2]))).toEqual([null, null, null, 1.333, 1.667]);
  });

  it('toFix rounds to d decimals and lets an absent value through', () => {
    expect(toFix(2.345, 2)).toBe(2.35); // 2.345 is stored a hair above the half
    expect(toFix(1.005, 2)).toBe(1); // and 1.005 a hair below
    // −0.125 is exact in binary, a true half, so this shows the direction of rounding: away from
    // zero.
    expect(toFix(-0.125, 2)).toBe(-0.13);
    expect(toFix(undefined, 2)).toBeUndefined();
  });
});

describe('slope', () => {
  // At bar 3 with n = 21 the window is 11, 13, 16 at x = 1, 2, 3: (85 − 40·6/3) / (14 − 36/3) =
  // 2.5. A single value has no x spread, so bar 1 gives 0.
  it.each<[string, number[], number, number, number]>([
    ['bar 0 gives 0', [10, 11], 21, 0, 0],
    ['bar 1 has a one-value window and gives 0', [10, 11], 21, 1, 0],
    ['early bars leave out the first value', [10, 11, 13, 16], 21, 3, 2.5],
    ['a full window takes the last n values', [100, 1, 2, 3], 3, 3, 1],
    ['a flat window gives 0', [5, 5, 5, 5], 3, 3, 0],
  ])('%s', (_name, a, n, i, expected) => {
    expect(Fun_Slope(a, n, i)).toBeCloseTo(expected, 12);
  });
});

describe('bar counts', () => {
  it('BARSLAST restarts at true bars and counts from 1 before the first', () => {
    expect(Fun_BarsLast_X([false, false, true, false, false, true])).toEqual([1, 2, 0, 1, 2, 0]);
    expect(Fun_BarsLast_X([])).toEqual([]);
  });

  // The scan starts with bar i as the best and moves back only on a strict improvement. That makes
  // the newest win a tie, and a NaN at bar i stay the best because no comparison with it is true.
  it.each<[string, (a: number[], n: number, i: number) => number, number[], number, number, number]>([
    ['HHVBARS: the newer of two equal highs wins', Fun_HHVBARS_n, [5, 7, 7, 6], 3, 3, 1],
    ['HHVBARS: n values, not n + 1', Fun_HHVBARS_n, [9, 1, 2, 3], 3, 3, 0],
    ['HHVBARS: n = 1 is always 0', Fun_HHVBARS_n, [9, 1], 1, 1, 0],
    ['HHVBARS: NaN at bar i answers 0', Fun_HHVBARS_n, [9, NaN], 2, 1, 0],
    ['LLVBARS: the newer of two equal lows wins', Fun_LLVBARS_n, [5, 1, 1, 6], 4, 3, 1],
    ['LLVBARS: early bars scan from bar 0', Fun_LLVBARS_n, [0, 4, 5], 10, 2, 2],
  ])('%s', (_name, fn, a, n, i, expected) => {
    expect(fn(a, n, i)).toBe(expected);
  });

  // Length 2.5 at bar 2 runs down to 0.5, which reaches bars 2 and 1 but not 0. A length counts
  // only where its bar is true.
  it.each<[string, boolean[], number[], number[]]>([
    ['lengths 2 mark the true bar and the one before', [false, false, false, true, false], [2, 2, 2, 2, 2], [0, 0, 1, 1, 0]],
    ['a length beyond bar 0 stops at bar 0', [false, true], [2, 5], [1, 1]],
    ['a length of 0 or less sets nothing', [true, true], [0, -3], [0, 0]],
    ['a fractional length covers the bars from i − c + 1', [false, false, true], [1, 1, 2.5], [0, 1, 1]],
  ])('BACKSET: %s', (_name, b, n, expected) => {
    expect(Fun_BACKSET_X(b, n)).toEqual(expected);
  });
});

describe('BL_Lab_FG', () => {
  const labels = ['15/09:03', '15/09:09', '15/09:15', '15/21:03', '15/21:09', '15/21:15', '15/10:00'];
  // min15 leaves out 21:15 although the labels hold it. toString checks that a name inherited by
  // every object is not taken for a period.
  it.each<[string, string[]]>([
    ['min3', ['15/09:03', '15/21:03']],
    ['min9', ['15/09:09', '15/21:09']],
    ['min15', ['15/09:15']],
    ['day', []],
    ['toString', []],
  ])('period %s marks the openings of day and night', (period, expected) => {
    expect(BL_Lab_FG(labels, period)).toEqual(expected.map((xAxis) => ({ xAxis })));
  });
});

describe('whole-series forms give the per-bar results', () => {
  const rand = seeded(20240501);
  const cases = Array.from({ length: 300 }, () => nastySeries(rand, 1 + Math.floor(rand() * 60)));

  // toEqual tells 0 from −0, so the queue must also keep the older of two equal values, as the
  // scan does.
  it('extremeSeries equals Fun_HHV and Fun_LLV at every bar', () => {
    for (const a of cases) {
      for (const n of [0, 1, 2, 5, 27, 100]) {
        expect(extremeSeries(a, n, true)).toEqual(a.map((_, i) => Fun_HHV(a, n, i)));
        expect(extremeSeries(a, n, false)).toEqual(a.map((_, i) => Fun_LLV(a, n, i)));
      }
    }
  });

  // The shorter window may not exceed the queue's own n; the pairs include both limits, m = 0 (the
  // current bar alone) and m = n.
  it.each([
    [91, 84],
    [21, 18],
    [5, 0],
    [3, 3],
  ])('a %i-bar queue answers its %i-bar window as Fun_HHV and Fun_LLV do', (n, m) => {
    for (const a of cases) {
      const high = new RollingHigh(a.length, n);
      const low = new RollingLow(a.length, n);
      // Order matters: within answers for the bar pushed last, so each push comes before it. A
      // queue is asked for one m throughout, since within resumes from where its last search
      // ended.
      const got = a.map((v) => [high.push(v), high.within(m), low.push(v), low.within(m)]);
      expect(got).toEqual(a.map((_, i) => [Fun_HHV(a, n, i), Fun_HHV(a, m, i), Fun_LLV(a, n, i), Fun_LLV(a, m, i)]));
    }
  });

  it('barsToExtremeSeries equals Fun_HHVBARS_n and Fun_LLVBARS_n, with BARSLAST spans and with arbitrary lengths', () => {
    for (const a of cases) {
      // Adding 1 makes the window include the last true bar itself. Its start then never moves
      // back, whereas the arbitrary lengths let it jump back and force the deque to be rebuilt.
      const spans = Fun_BarsLast_X(a.map((v) => v < 0)).map((v) => v + 1);
      const arbitrary = a.map(() => {
        const p = rand();
        return p < 0.1 ? NaN : p < 0.2 ? -1 : p < 0.3 ? 2.5 : Math.floor(rand() * 12);
      });
      for (const lengths of [spans, arbitrary]) {
        expect(barsToExtremeSeries(a, lengths, true)).toEqual(a.map((_, i) => Fun_HHVBARS_n(a, lengths[i] ?? NaN, i)));
        expect(barsToExtremeSeries(a, lengths, false)).toEqual(a.map((_, i) => Fun_LLVBARS_n(a, lengths[i] ?? NaN, i)));
      }
    }
  });

  it('Fun_JDMA gives the per-bar means whether it runs a sum (whole numbers) or not', () => {
    // The reference sums each window afresh and rounds with toFixed itself, so it shares neither
    // the running sum nor the fast rounding with Fun_JDMA.
    const literal = (a: number[], n: number): number[] =>
      a.map((_, i) => {
        const c = Math.min(i + 1, n);
        let sum = 0;
        for (let j = i - c + 1; j <= i; j++) sum += a[j] ?? NaN;
        return Number((sum / c).toFixed(1));
      });
    for (const a of cases) {
      // One fractional or non-finite value sends a whole series to the per-window loop, so 7
      // stands in for the non-finite ones here to keep the running sum in use.
      const whole = a.map((v) => (Number.isFinite(v) ? Math.round(v * 1000) : 7));
      for (const n of [1, 3, 30]) {
        expect(Fun_JDMA(whole, n)).toEqual(literal(whole, n));
        expect(Fun_JDMA(a, n)).toEqual(literal(a, n));
      }
    }
  });

  it('roundFixed and fixedText round as toFixed does, halves and near-halves included', () => {
    // toBe separates 0 from −0: −0.04 to one decimal must give −0, but −0 itself must give 0.
    // 4503599627370497 lies above 2^52, where the fast path hands over to toFixed.
    const values = [0.05, 0.15, 0.25, 1.005, 2.345, -0.04, -0.05, -0, 0, 1e15, 123456.75, -2.5, 4503599627370497, NaN, Infinity, -Infinity, 1e21];
    for (let k = 0; k < 3000; k++) {
      const scale = 10 ** Math.floor(rand() * 10 - 3);
      const v = (rand() - 0.5) * scale;
      // Adding 0.005 to a two-decimal number, or taking 0.05 from a one-decimal one, lands on or
      // beside a half, where the fast path must notice that it cannot decide.
      values.push(v, Math.round(v * 100) / 100 + 0.005, Math.round(v * 10) / 10 - 0.05);
    }
    for (const v of values) {
      for (const d of [0, 1, 2, 3]) {
        expect(fixedText(v, d)).toBe(v.toFixed(d));
        expect(roundFixed(v, d)).toBe(Number(v.toFixed(d)));
      }
    }
  });

  it('backsetSeries equals Fun_BACKSET_X', () => {
    for (const a of cases) {
      const b = a.map((v) => v > 0);
      const lengths = a.map(() => {
        const p = rand();
        // NaN, 0 and negative lengths must mark nothing, Infinity must reach bar 0, and 1.5 must
        // cover just its own bar.
        return p < 0.1 ? NaN : p < 0.2 ? 0 : p < 0.3 ? Infinity : p < 0.4 ? 1.5 : Math.floor(rand() * 80) - 5;
      });
      expect(backsetSeries(b, lengths)).toEqual(Fun_BACKSET_X(b, lengths));
    }
  });
});
