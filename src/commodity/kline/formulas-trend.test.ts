/*
 * Checks the trend formulas against small candle series with known turns and crossings, and
 * against plain readings built from the shared Fun_ primitives. A candle is [open, close, low,
 * high], and the expected marks depend on that order: D takes the low, K the high. Line and band
 * columns hold one entry per candle, with null where nothing is drawn, while marks are separate
 * lists. The last block feeds seeded random data to the energy signal and compares it with windows
 * scanned afresh for each bar.
 */
import { describe, expect, it } from 'vitest';
import { Formula_BSL, Formula_DDXH, Formula_DKX, Formula_XL, chameleonBarColor } from './formulas-trend';
import { Fun_HHV, Fun_LLV, Fun_EMA, Fun_SMA } from '../../formats/primitives';
import type { Candle } from '../../formats/series';
import { nastySeries, randomCandles, seeded } from '../../test-support/test-random';

const flat = (closes: number[]): Candle[] => closes.map((c): Candle => [c, c, c, c]);
const labels = (n: number): string[] => Array.from({ length: n }, (_, i) => `bar${i}`);

describe('Formula_DKX', () => {
  it('one candle: the line is its close, no falling part, no band, no mark', () => {
    // The averages start from the first close, so the line is 12 at once. Falling part and bands
    // begin at bar 1, because bar 0 has no earlier value to compare with.
    expect(Formula_DKX([[10, 12, 9, 13]], ['a'])).toEqual({ dkx: [12], dkxf: [null], bg_d: [null], bg_k: [null], mark_d: [], mark_k: [] });
  });

  it('an unchanged line belongs to the long band and never turns', () => {
    const r = Formula_DKX(flat([5, 5, 5, 5]), labels(4));
    expect(r.bg_d).toEqual([null, 100, 100, 100]);
    expect(r.bg_k).toEqual([null, null, null, null]);
    expect([r.mark_d, r.mark_k]).toEqual([[], []]);
  });

  it('turns on consecutive bars give a D mark at the low and a K mark at the next high', () => {
    const candles: Candle[] = [
      [10, 10, 9, 11],
      [10, 8, 7, 10], // falls
      [8, 30, 6, 31], // stops falling: D at its low
      [30, -100, -101, 32], // starts falling: K at its high
    ];
    // The closes 10, 8, 30, −100 swing hard enough to turn even the EMA 36 on successive bars. The
    // fall at bar 1 gets no K, since marks start at bar 2.
    const r = Formula_DKX(candles, labels(4));
    expect(r.dkxf.map((v) => v !== null)).toEqual([false, true, false, true]);
    expect(r.bg_k).toEqual([null, 100, null, 100]);
    expect(r.bg_d).toEqual([null, null, 100, null]);
    expect(r.mark_d).toEqual([{ letter: 'D', label: 'bar2', value: 6 }]);
    expect(r.mark_k).toEqual([{ letter: 'K', label: 'bar3', value: 32 }]);
  });

  it('is EMA 36 of the mean of EMA 3, 6, 12 and 24 of the close', () => {
    const c = [10, 12, 11, 15];
    const e = [3, 6, 12, 24].map((n) => Fun_EMA(c, n));
    // The terms are added in the same order as in dkxLineFrom. toEqual compares the floats
    // exactly, so another order could differ in the last digit.
    const m = c.map((_, i) => e.reduce((s, x) => s + (x[i] ?? NaN), 0) / 4);
    expect(Formula_DKX(flat(c), labels(4)).dkx).toEqual(Fun_EMA(m, 36));
  });
});

describe('Formula_XL', () => {
  it('a fast line equal to the slow one is not below it', () => {
    const r = Formula_XL(flat([7, 7, 7]), labels(3));
    expect(r.bx).toEqual(r.sx);
    expect(r.bg_d).toEqual([null, 100, 100]);
    expect(r.sxf).toEqual([null, null, null]);
  });

  it('marks the crossings from bar 2 on, K at the high and D at the low', () => {
    // A rise lifts the slope-boosted slow line over the fast one; the fall brings it back under.
    const closes = [100, 100, 110, 120, 60, 50, 40, 30, 20, 10];
    const candles = closes.map((c): Candle => [c, c, c - 1, c + 1]);
    const r = Formula_XL(candles, labels(10));
    const below = r.bx.map((b, i) => b < (r.sx[i] ?? NaN));
    expect(below).toEqual([false, false, true, true, true, true, true, false, false, false]);
    // Lows and highs lie 1 either side of the close, so K is 110 + 1 = 111 and D at bar 7 is 30 −
    // 1 = 29.
    expect(r.mark_k).toEqual([{ letter: 'K', label: 'bar2', value: 111 }]);
    expect(r.mark_d).toEqual([{ letter: 'D', label: 'bar7', value: 29 }]);
    expect(r.sxf.map((v) => v !== null)).toEqual(below.map((b, i) => i > 0 && b));
    expect(r.bg_k.map((v) => v === 100)).toEqual(below.map((b, i) => i > 0 && b));
  });
});

describe('Formula_BSL and its bar colours', () => {
  it('bar 0 has both lines at 0 and no slow-line part', () => {
    const r = Formula_BSL(flat([10, 12, 9]));
    // Both EMAs start at the first close, so their difference is 0, and so is its average. manf
    // stays null because 0 is not below 0.
    expect([r.kuai[0], r.man[0], r.macd[0], r.manf[0]]).toEqual([0, 0, 0, null]);
    expect(r.macd).toEqual(r.kuai.map((k, i) => (k - (r.man[i] ?? NaN)) * 2));
  });

  // Bar 0 is red even at −5. After that the sign of the current value picks the colour pair and
  // the move picks within it: from 1 to −2 counts as negative and falling. Zero belongs to the
  // upper pair, and a tie counts as rising.
  it.each<[number[], number, string]>([
    [[-5], 0, '#f00'],
    [[0, 2], 1, '#f00'],
    [[2, 2], 1, '#f00'],
    [[3, 2], 1, '#aa00ff'],
    [[-3, -2], 1, '#0055ff'],
    [[-2, -2], 1, '#0055ff'],
    [[-1, -2], 1, '#006d00'],
    [[1, -2], 1, '#006d00'],
  ])('macd %j at bar %i is %s', (macd, i, color) => {
    expect(chameleonBarColor(macd, i)).toBe(color);
  });
});

describe('Formula_DDXH', () => {
  it('one flat candle: a flat energy candle at 0 and no signal', () => {
    // High equals low, so the position in the range is taken as 0 and both lines are 0. Signals
    // need an earlier bar, hence the no-mark values 120 and −30.
    expect(Formula_DDXH([[5, 5, 5, 5]])).toEqual({ nl: [[0, 0, 0, 0]], ding: [120], di: [-30] });
  });

  it('signals a bottom when the energy turns up from under 15 and a top when it turns down from over 85', () => {
    // Each close sits 1 above a new low while the range widens from 3 to 14, so the position sinks
    // from 33 to about 7 and pulls the energy under 15.
    const down = Array.from({ length: 12 }, (_, i): Candle => [100 - i, 99 - i, 98 - i, 101 - i]);
    const up = Array.from({ length: 20 }, (_, i): Candle => [90 + 3 * i, 92 + 3 * i, 89 + 3 * i, 92 + 3 * i]);
    const back = Array.from({ length: 4 }, (_, i): Candle => [150 - 5 * i, 146 - 5 * i, 145 - 5 * i, 151 - 5 * i]);
    const r = Formula_DDXH([...down, ...up, ...back]);
    expect(r.di.map((v, i) => (v === 20 ? i : -1)).filter((i) => i >= 0)).toEqual([12]);
    // Bar 26 still lies within the rise, bars 12 to 31. From bar 15 the close is the window's high
    // and the position stays at 100; X3 lags X2, so 3·X2 − 2·X3 overshoots 100 and then sinks
    // back, turning the energy down. The later price fall adds no second top.
    expect(r.ding.map((v, i) => (v === 80 ? i : -1)).filter((i) => i >= 0)).toEqual([26]);
    expect(r.nl[12]?.[1]).toBeGreaterThanOrEqual(r.nl[12]?.[0] ?? NaN);
  });
});

// Literal forms with a fresh window scan per bar, as the rules read.
const refP = (c: Candle[], n: number): number[] =>
  c.map((k, i) => {
    const hh = Fun_HHV(c.map((x) => x[3]), n, i);
    const ll = Fun_LLV(c.map((x) => x[2]), n, i);
    const r = hh - ll;
    // A range of at most 0.0001 gives 0 instead of dividing by almost nothing. A NaN range fails
    // that test and passes through as NaN.
    return Math.abs(r) <= 0.0001 ? 0 : ((k[1] - ll) / r) * 100;
  });

describe('windowed formulas equal their per-bar reading', () => {
  it('Formula_DDXH on random candles with NaN, ties and sentinel values', () => {
    const rand = seeded(99);
    for (let t = 0; t < 40; t++) {
      const len = 1 + Math.floor(rand() * 80);
      const noise = nastySeries(rand, len * 3);
      const candles = randomCandles(rand, len).map((k, i): Candle => {
        // Candle i owns the noise entries 3i to 3i + 2, for close, low and high. The open stays as
        // it was, since the formula does not read it.
        const pick = (j: number, v: number): number => (rand() < 0.15 ? (noise[3 * i + j] ?? v) : v);
        return [k[0], pick(0, k[1]), pick(1, k[2]), pick(2, k[3])];
      });
      const x2 = Fun_SMA(refP(candles, 27), 5, 1);
      const x3 = Fun_SMA(x2, 3, 1);
      const d1 = Fun_EMA(
        x2.map((v, i) => 3 * v - 2 * (x3[i] ?? NaN)),
        5,
      );
      const got = Formula_DDXH(candles);
      // Index 1 of an energy candle is D1 whether it rises or falls. toEqual takes NaN as equal to
      // NaN, so spoiled bars are compared too.
      expect(got.nl.map((k) => k[1])).toEqual(d1);
    }
  });
});
