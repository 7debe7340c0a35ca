/*
 * Pins the series functions and the three trend models to hand-worked numbers on short runs of
 * closes. Closes become candles with a fixed margin and labels carry the bar index, so a mark such
 * as L3 with value 11 reads straight back to bar 3 and its low. The model tests go from line
 * values to the falling and rising copies and then to the marks where the line changes copy. The
 * remaining tests hold the edge rules the models share: flat prices, too few bars and untouched
 * input.
 */
import { describe, expect, it } from 'vitest';
import type { Candle } from '../commodity/kline';
import { Formula_BH, Formula_DKX, Formula_XL, Fun_EMA_DD, Fun_HHV, Fun_LLV, Fun_SMA, Fun_Slope } from './zn';

/** A bar one point either side of its close. */
const bar = (close: number): Candle => [close, close, close - 1, close + 1];
const bars = (closes: readonly number[]): Candle[] => closes.map(bar);
const labels = (n: number): string[] => Array.from({ length: n }, (_, i) => `L${i}`);

// The window argument counts the bars before the current one: 2 at bar 3 covers bars 1 to 3 (9, 7,
// 3) and gives 9. Near the start the window shrinks to the bars there are.
describe('primitives', () => {
  it.each([
    ['HHV at bar 3 looks at three values', Fun_HHV([5, 9, 7, 3], 2, 3), 9],
    ['HHV at bar 0 looks at bar 0 alone', Fun_HHV([5, 9, 7, 3], 2, 0), 5],
    ['LLV over the window', Fun_LLV([5, 9, 7, 3], 2, 2), 5],
    ['HHV skips what is not a number', Fun_HHV([NaN, 4, NaN], 2, 2), 4],
    ['HHV of a window with no number is 0', Fun_HHV([NaN, NaN], 5, 1), 0],
    ['LLV of a window with no number is 0', Fun_LLV([NaN], 5, 0), 0],
    ['HHV never takes the sentinel itself', Fun_HHV([-1000000, -2000000], 1, 1), 0],
  ])('%s', (_name, got, want) => expect(got).toBe(want));

  it('averages seed with the first value and round nothing', () => {
    // Period 3 weighs the new value 2 / 4: 10 + (20 − 10) / 2 = 15. The SMA below weighs it 1 / 7:
    // (20 + 6 × 10) / 7.
    expect(Fun_EMA_DD([10, 20], 3)).toEqual([10, 15]);
    expect(Fun_SMA([10, 20], 7, 1)).toEqual([10, 80 / 7]);
  });

  it('an empty series gives one empty entry', () => {
    expect(Fun_EMA_DD([], 3)).toEqual([null]);
    expect(Fun_SMA([], 7, 1)).toEqual([null]);
  });

  it('slope: bars 0 and 1 give 0, bar 2 the step from bar 1, and from bar n exactly n values', () => {
    expect([0, 1, 2].map((i) => Fun_Slope([1, 2, 4], 21, i))).toEqual([0, 0, 2]);
    // A line of slope 1 with one wild value at bar 1: bar 22's window of 21 leaves it out.
    const a = Array.from({ length: 23 }, (_, i) => (i === 1 ? 1000 : i));
    expect(Fun_Slope(a, 21, 22)).toBeCloseTo(1, 12);
    // At bar 21 the window is bars 1 to 21, so the 1000 is still inside. Together the two checks
    // fix the window's length: one bar more or less fails one of them.
    expect(Fun_Slope(a, 21, 21)).not.toBeCloseTo(1, 3);
  });
});

describe('trend models', () => {
  it('long-short line: a fall then three rising bars give one D mark, on the first, at its low', () => {
    // At bar 3 the mean of the four averages is about 10.07, above the line's 9.95 at bar 2, so
    // even the slow line turns up there.
    const r = Formula_DKX(bars([10, 9, 8, 12, 14, 15]), labels(6));
    // Bar 0 is null in both copies, as it has no bar before it to compare with.
    expect(r.dkxf.map((v) => v !== null)).toEqual([false, true, true, false, false, false]);
    expect(r.dkxz.map((v) => v !== null)).toEqual([false, false, false, true, true, true]);
    expect(r.mark_d).toEqual([{ letter: 'D', label: 'L3', value: 11 }]);
    expect(r.mark_k).toEqual([]);
    expect(r).not.toHaveProperty('bg_d');
  });

  it('slope breakout: bx crossing down through sx gives K at the high', () => {
    const r = Formula_XL(bars([10, 10, 10, 20, 20, 5, 5]), labels(7));
    expect(r.bx[3]).toBeCloseTo(160 / 14, 12);
    // Bar 3's slope over 10, 10, 20 is 5: lop = 5 × 20 + 20.
    expect(r.sx[3]).toBeCloseTo((2 * 120 + 72 * 10) / 74, 12);
    expect(r.cha[3]).toBeCloseTo(160 / 14 - 960 / 74, 12);
    // bx = sx on bars 1 and 2 counts as rising.
    expect(r.sxz.slice(0, 4)).toEqual([null, 10, 10, null]);
    expect(r.sxf[3]).toBe(r.sx[3]);
    // The close jumps up, yet this is a downward cross: the slope times 20 lifts sx to 12.97 while
    // bx only reaches 11.43. The value is the bar's high, 20 + 1.
    expect(r.mark_k).toEqual([{ letter: 'K', label: 'L3', value: 21 }]);
    expect(r.mark_d).toEqual([]);
  });

  it('gecko model: worked values and marks on the BBB line', () => {
    const r = Formula_BH(bars([10, 12, 14, 11, 8, 9, 13, 15]), labels(8));
    // Bar 0: range 9..11, close 10: DUAN = VAR1 = 50.
    expect(r.EB[0]).toBe(50);
    expect(r.BBB[0]).toBe(50);
    // Bar 1: range 9..13, close 12: DUAN = VAR1 = 75.
    expect(r.EB[1]).toBeCloseTo((2 * 75 + 17 * 50) / 19, 12);
    expect(r.BBB[1]).toBeCloseTo((75 / 7 + (6 * 50) / 7 + 6 * 50) / 7, 12);
    // EB falls from about 53.5 to 49.2 at bar 4 while BBB stays near 51.4, so it ends below. The
    // mark takes BBB's value, not a candle price.
    expect(r.mark_k).toEqual([{ letter: 'K', label: 'L4', value: r.BBB[4] }]);
    expect(r.mark_d).toEqual([{ letter: 'D', label: 'L7', value: r.BBB[7] }]);
    expect(r.bhf.map((v) => v !== null)).toEqual([false, false, false, false, true, true, true, false]);
  });

  it.each([
    ['Formula_DKX', (c: Candle[]) => { const r = Formula_DKX(c, labels(c.length)); return [r.dkx, r.dkxf, r.dkxz, r.mark_d, r.mark_k] as const; }],
    ['Formula_XL', (c: Candle[]) => { const r = Formula_XL(c, labels(c.length)); return [r.sx, r.sxf, r.sxz, r.mark_d, r.mark_k] as const; }],
    ['Formula_BH', (c: Candle[]) => { const r = Formula_BH(c, labels(c.length)); return [r.BBB, r.bhf, r.bhz, r.mark_d, r.mark_k] as const; }],
  ])('%s on a flat market: the whole line in the rising copy from bar 1, no marks', (_name, run) => {
    const flat: Candle[] = Array.from({ length: 30 }, () => [7, 7, 7, 7]);
    const [line, falling, rising, d, k] = run(flat);
    expect(falling.every((v) => v === null)).toBe(true);
    expect(rising[0]).toBeNull();
    // Equal neighbours, or two equal lines, count as rising; a strict comparison would leave this
    // copy empty.
    expect(rising.slice(1)).toEqual(line.slice(1));
    expect([d, k]).toEqual([[], []]);
  });

  it('the gecko model on a flat range gives DUAN = VAR1 = 0', () => {
    const r = Formula_BH(Array.from({ length: 5 }, (): Candle => [7, 7, 7, 7]), labels(5));
    // High and low coincide, so the division would be 0 / 0; the flat-range rule gives 0 before
    // NaN can enter the averages.
    expect(r.EB).toEqual([0, 0, 0, 0, 0]);
    expect(r.BBB).toEqual([0, 0, 0, 0, 0]);
  });

  it('a change between bars 0 and 1 is never marked, and under three bars there are no marks', () => {
    for (const f of [Formula_DKX, Formula_XL, Formula_BH]) {
      const r = f(bars([10, 5]), labels(2));
      expect([r.mark_d, r.mark_k]).toEqual([[], []]);
    }
  });

  it('the models change nothing they are given', () => {
    const input = bars([3, 1, 4, 1, 5]);
    // The clone is deep. A shallow copy would share the inner candle arrays and so hide a change
    // made to them.
    const copy = structuredClone(input);
    Formula_DKX(input, labels(5));
    Formula_XL(input, labels(5));
    Formula_BH(input, labels(5));
    expect(input).toEqual(copy);
  });
});
