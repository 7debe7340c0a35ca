/*
 * Checks the volume and oscillator formulas in three stages. Short hand-worked candles first pin
 * exact values, signal boxes and edge cases such as flat ranges and empty input. Slow reference
 * readings, which search the window again at each bar through the per-bar primitives, are then
 * compared with the one-pass results on seeded random and noisy candles. Last, a snapshot pins the
 * final bar of a longer seeded walk. Each seeded generator is shared by all the draws of its
 * block, so adding or reordering a draw changes the data after it.
 */
import { describe, expect, it } from 'vitest';
import { Formula_CXH, Formula_EXHY, Formula_FSL, Formula_JHQS, Formula_LN, programmedCandleColor } from './formulas-volume';
import { Formula_BSL, Formula_DKX, Formula_XL } from './formulas-trend';
import {
  Fun_BACKSET_X,
  Fun_BarsLast_X,
  Fun_EMA,
  Fun_HHV,
  Fun_HHVBARS_n,
  Fun_JDMA,
  Fun_LLV,
  Fun_LLVBARS_n,
  Fun_SMA,
} from '../../formats/primitives';
import type { Candle, SignalBox } from '../../formats/series';
import { nastySeries, randomCandles, seeded } from '../../test-support/test-random';

/**
 * The formulas read index 1 as the close, 2 as the low and 3 as the high. With all four equal, a
 * run of one repeated close has a range of 0 and takes the flat branch.
 */
const flat = (closes: number[]): Candle[] => closes.map((c): Candle => [c, c, c, c]);
const NO_BOX = [null, null, null, null];
const TOP = [98, 90, 90, 98];
const BOTTOM = [0, 7, 0, 7];

describe('Formula_LN', () => {
  // OBV 0, 10, 20, 19, −11, −12, −13; JDMA 0, 5, 10, 12.3, 7.6, 4.3, 1.9.
  const candles = flat([10, 11, 12, 11, 10, 9, 8]);
  const volumes = [1, 10, 10, 1, 30, 1, 1];
  const r = Formula_LN(candles, volumes);

  it('energy is OBV less its 30-bar mean, to one decimal', () => {
    expect(r.res_vol).toEqual(['0.0', '5.0', '10.0', '6.7', '-18.6', '-16.3', '-14.9']);
  });

  // The energy crosses at bar 4 (6.7 to −18.6), yet the level starts at bar 2. At bar 3 the peak
  // lies 1 bar back, so w[4] = 1 + 2 = 3 and BACKSET marks bars 2 to 4; the first marked bar
  // supplies "10.0".
  it('the previous high is the peak of the positive stretch, from its own bar on, once the energy crosses below 0', () => {
    expect(r.res_qg).toEqual(['0', '0', '10.0', '10.0', '10.0', '10.0', '10.0']);
    // Leaving 0 upwards is no cross, as the bar before must be strictly negative; the previous low
    // therefore keeps its starting "0".
    expect(r.res_qd).toEqual(['0', '0', '0', '0', '0', '0', '0']);
  });

  // A falling bar puts the energy in both close and low. At bar 2 the energy equals its own level
  // of 10.0, and as the breakout test is strict the box stays flat at 0.
  it('energy bars run from 0; breakout bars from the level, compared as numbers', () => {
    expect(r.res_k1[3]).toEqual([0, 6.7, 0, 6.7]);
    expect(r.res_k1[4]).toEqual([0, -18.6, -18.6, 0]);
    // Before any level, a positive energy breaks out from 0; 6.7 is below the level 10.0 ("6.7" > "10.0" as text).
    expect(r.res_k2.slice(0, 5)).toEqual([
      [0, 0, 0, 0],
      [0, 5, 0, 5],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, -18.6, -18.6, 0],
    ]);
  });

  // Both sides of a cross are strict: bar 3 fails because 0 is not below 0, bar 4 because the bar
  // before is not above 0. The volume of 99 on the unchanged close leaves OBV at 0, so the last
  // energy is 0 − 3.3.
  it('an energy that falls exactly to 0 is no cross; an unchanged close adds no volume', () => {
    // OBV 0, 5, 10, 5, 0, 0 → energy 0, 2.5, 5, 0, −4, −3.3: it touches 0 at bar 3 without crossing.
    const touch = Formula_LN(flat([10, 11, 12, 11, 10, 10]), [5, 5, 5, 5, 5, 99]);
    expect(touch.res_vol).toEqual(['0.0', '2.5', '5.0', '0.0', '-4.0', '-3.3']);
    expect(touch.res_qg).toEqual(['0', '0', '0', '0', '0', '0']);
  });

  it('a cross above 0 sets the previous low at the trough', () => {
    const r2 = Formula_LN(flat([10, 9, 8, 9, 10, 11]), [1, 10, 10, 1, 30, 30]);
    expect(r2.res_vol).toEqual(['0.0', '-5.0', '-10.0', '-6.7', '18.6', '40.5']);
    expect(r2.res_qd).toEqual(['0', '0', '-10.0', '-10.0', '-10.0', '-10.0']);
  });

  it('no candles: nothing', () => {
    expect(Formula_LN([], [])).toEqual({ res_vol: [], res_qg: [], res_qd: [], res_k1: [], res_k2: [] });
  });
});

describe('Formula_JHQS', () => {
  // Each close is its bar's high and a new high for the window, so the range position is 100; in
  // the falling candles each close is the window's lowest low, giving 0.
  const rising = Array.from({ length: 30 }, (_, i): Candle => [i, 10 + i, i, 10 + i]);
  const falling = Array.from({ length: 30 }, (_, i): Candle => [100 - i, 90 - i, 90 - i, 100 - i]);

  it('a flat answer: every ratio 0, the middle line at 100, no signal', () => {
    const r = Formula_JHQS(flat([5, 5, 5]));
    expect([r.DUAN, r.HUANG, r.BBB, r.AA6, r.AA7]).toEqual([
      [0, 0, 0],
      [100, 100, 100],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0], // the −10 offset does not apply on a flat range
    ]);
    expect(r.BBBf).toEqual([null, null, null]);
    expect(r.ding).toEqual([NO_BOX, NO_BOX, NO_BOX]);
  });

  // The distance from the high is 0, so AA7 averages −10 throughout and AA6 − AA7 = 110, above the
  // limit of 85. Bar 0 meets it too but never signals.
  it('closes at the top: a top box on every bar but bar 0', () => {
    const r = Formula_JHQS(rising);
    expect(r.AA6[5]).toBe(100);
    expect(r.AA7[5]).toBe(-10);
    expect(r.ding[0]).toEqual(NO_BOX);
    expect(r.ding.slice(1).every((b) => b.join() === TOP.join())).toBe(true);
    expect(r.di.every((b) => b.join() === NO_BOX.join())).toBe(true);
    expect(r.DUAN[29]).toBe(100);
  });

  // Here AA6 is 0 and AA7 is 100 − 10 = 90, so the difference of −90 is below −65. The 18-bar
  // ratio is −100, which the +100 shift brings to 0.
  it('closes at the bottom: a bottom box on every bar but bar 0, and the long line falls', () => {
    const r = Formula_JHQS(falling);
    expect(r.di[0]).toEqual(NO_BOX);
    expect(r.di.slice(1).every((b) => b.join() === BOTTOM.join())).toBe(true);
    expect(r.HUANG[29]).toBe(0);
  });

  it('the falling part of the long line is empty at bar 0 and where it does not fall', () => {
    // The position is 100 on the three rising bars, then 90, 89 and 88 as the high jumps to 100
    // over a low of 0, so BBB starts to fall at bar 3.
    const r = Formula_JHQS([...rising.slice(0, 3), ...falling.slice(0, 3)]);
    expect(r.BBBf.map((v, i) => (v === null ? null : v === r.BBB[i]))).toEqual(
      r.BBB.map((v, i) => (i > 0 && v < (r.BBB[i - 1] ?? NaN) ? true : null)),
    );
    expect(r.BBBf[0]).toBeNull();
  });
});

describe('Formula_EXHY', () => {
  it('a flat answer highlights the main-force line (−10 ≤ 8) in both halves', () => {
    const r = Formula_EXHY(flat([5, 5]));
    expect(r).toMatchObject({ zhuli: [-10, -10], sanhu: [10, 10], fen: [-10, -10], fenf: [10, 10], bd: [0, 0] });
  });

  // Through the first 12 bars the closes sit on the low and BD is 0. At bar 12 the position is 10
  // / 21 × 100 = 47.6, so D = 9.5, its average 3.2 and BD = 22.2: a rise through 10. The last
  // stretch starts falling from a higher price to bring BD back down through 85.
  it('signals a top when the band line falls through 85 and a bottom when it rises through 10', () => {
    const up = Array.from({ length: 12 }, (_, i): Candle => [i, 10 + i, i, 10 + i]);
    const down = Array.from({ length: 12 }, (_, i): Candle => [21 - i, 11 - i, 11 - i, 21 - i]);
    const r = Formula_EXHY([...down, ...up, ...down.map((k): Candle => [k[0] + 20, k[1] + 20, k[2] + 20, k[3] + 20])]);
    const at = (boxes: readonly SignalBox[]): number[] => boxes.flatMap((b, i) => (b[0] === null ? [] : [i]));
    const bd = r.bd;
    expect(at(r.di)).toEqual(bd.flatMap((v, i) => (i > 0 && v >= 10 && (bd[i - 1] ?? NaN) < 10 ? [i] : [])));
    expect(at(r.ding)).toEqual(bd.flatMap((v, i) => (i > 0 && v <= 85 && (bd[i - 1] ?? NaN) > 85 ? [i] : [])));
    // Without these two counts, the comparisons above would also pass on two empty lists.
    expect(at(r.di).length).toBeGreaterThan(0);
    expect(at(r.ding).length).toBeGreaterThan(0);
    expect(r.ding[at(r.ding)[0] ?? 0]).toEqual([99, 70, 70, 99]);
    expect(r.di[at(r.di)[0] ?? 0]).toEqual([-99, -70, -99, -70]);
  });
});

describe('Formula_CXH and Formula_FSL', () => {
  it('equal lines colour the candle green', () => {
    const cxh = Formula_CXH(flat([5, 5]));
    expect(cxh).toEqual({ zb_b: [0, 0], zb_e: [0, 0] });
    expect(programmedCandleColor(cxh, 1)).toBe('#00aa00');
  });

  it('closes at the top colour the candles red', () => {
    const cxh = Formula_CXH(Array.from({ length: 5 }, (_, i): Candle => [i, 10 + i, i, 10 + i]));
    expect(cxh.zb_e[4]).toBe(100);
    expect(cxh.zb_b[4]).toBe(100);
    // Both lines stand at 100 for the candles above and equal lines give green, so the red branch
    // gets a pair of its own with the fast line strictly higher.
    expect(programmedCandleColor({ zb_e: [100.5], zb_b: [100] }, 0)).toBe('#FA255A');
  });

  it('the watershed is the volume-weighted price, to two decimals; no volume yet gives empty entries', () => {
    expect(Formula_FSL(flat([10, 10]), [3, 4])).toEqual({ res7: ['10.00', '10.00'], res36: ['10.00', '10.00'] });
    // Bar 0 divides 0 by 0. That NaN seeds the final average and stays in it, so bar 1 is empty
    // too although its own weighted price is 11.
    expect(Formula_FSL(flat([10, 11]), [0, 4]).res7).toEqual([null, null]);
  });
});

// ---- Literal readings: a fresh window scan per bar, as the rules read ----------------

const col = (c: Candle[], k: 0 | 1 | 2 | 3): number[] => c.map((x) => x[k]);
/**
 * A NaN range fails the flat test and goes through `f`, so it comes out as NaN and not as
 * `flatValue`.
 */
const ratio = (c: Candle[], n: number, f: (close: number, hh: number, ll: number, r: number) => number, flatValue = 0): number[] =>
  c.map((k, i) => {
    const hh = Fun_HHV(col(c, 3), n, i);
    const ll = Fun_LLV(col(c, 2), n, i);
    const r = hh - ll;
    return Math.abs(r) <= 0.0001 ? flatValue : f(k[1], hh, ll, r);
  });
const P = (c: Candle[], n: number): number[] => ratio(c, n, (close, _hh, ll, r) => ((close - ll) / r) * 100);

/**
 * Finds one side's levels straight from the rule: span, bars back to the extreme, look-back width,
 * cross, BACKSET, then the text at each step of B from 0 to 1. `high` switches the search and both
 * comparisons together; mixing them would pair a peak with the wrong cross.
 */
function literalLevels(x: number[], texts: string[], high: boolean): string[] {
  const span = Fun_BarsLast_X(x.map((v) => (high ? v < 0 : v > 0))).map((v) => v + 1);
  const g = x.map((_, i) => (high ? Fun_HHVBARS_n : Fun_LLVBARS_n)(x, span[i] ?? NaN, i));
  // The extreme is counted from the bar before the cross, so one bar is added for that step and
  // one because the width includes the crossing bar itself.
  const w = x.map((_, i) => (i === 0 ? 2 : (g[i - 1] ?? NaN) + 2));
  const cross = x.map((v, i) => i > 0 && (high ? (x[i - 1] ?? NaN) > 0 && v < 0 : (x[i - 1] ?? NaN) < 0 && v > 0));
  const b = Fun_BACKSET_X(cross, w);
  const out: string[] = [];
  // Only a step from 0 to 1 takes a new text, so two marked runs that touch share the first one's
  // level, and a run that starts at bar 0 keeps "0".
  for (let i = 0; i < x.length; i++) out.push(i > 0 && b[i - 1] === 0 && b[i] === 1 ? (texts[i] ?? '') : i === 0 ? '0' : (out[i - 1] ?? ''));
  return out;
}

function literalLN(c: Candle[], v: number[]): [string[], string[], string[]] {
  let sum = 0;
  const obv = c.map((k, i) => {
    const p = c[i - 1]?.[1] ?? NaN;
    // A NaN volume on a moving close makes the sum NaN from there on, while a NaN close fails both
    // comparisons and adds 0.
    if (i > 0) sum += k[1] > p ? (v[i] ?? NaN) : k[1] < p ? -(v[i] ?? NaN) : 0;
    return sum;
  });
  const a = Fun_JDMA(obv, 30);
  const texts = obv.map((o, i) => (o - (a[i] ?? NaN)).toFixed(1));
  // Crosses are judged on the rounded figure: an energy of −0.04 becomes "-0.0", which is not
  // below 0.
  const x = texts.map(Number);
  return [texts, literalLevels(x, texts, true), literalLevels(x, texts, false)];
}

/**
 * Replaces close, low and high independently, each with a chance of 1 in 10, from its own slot in
 * the noise. Nothing restores the order of low, close and high afterwards.
 */
function nastyCandles(rand: () => number, len: number): Candle[] {
  const noise = nastySeries(rand, len * 3);
  return randomCandles(rand, len).map((k, i): Candle => {
    const pick = (j: number, v: number): number => (rand() < 0.1 ? (noise[3 * i + j] ?? v) : v);
    return [k[0], pick(0, k[1]), pick(1, k[2]), pick(2, k[3])];
  });
}

describe('windowed formulas equal their literal per-bar reading', () => {
  const rand = seeded(4242);
  const cases = Array.from({ length: 40 }, (_, t) => {
    // The first five cases have 0 to 4 bars, the rest 1 to 140, enough to outgrow the widest
    // window of 92 bars.
    const len = t < 5 ? t : 1 + Math.floor(rand() * 140);
    // Some answers keep their energy on one side for long stretches, so spans grow long.
    const candles = t % 3 === 0 ? randomCandles(rand, len) : nastyCandles(rand, len);
    const volumes = candles.map(() => (rand() < 0.05 ? NaN : Math.floor(rand() * 500)));
    return { candles, volumes };
  });

  it('Formula_LN levels (HHVBARS, LLVBARS and BACKSET over BARSLAST spans)', () => {
    for (const { candles, volumes } of cases) {
      const [vol, qg, qd] = literalLN(candles, volumes);
      const got = Formula_LN(candles, volumes);
      expect([got.res_vol, got.res_qg, got.res_qd]).toEqual([vol, qg, qd]);
    }
  });

  it('Formula_JHQS, Formula_EXHY and Formula_CXH range positions', () => {
    for (const { candles } of cases) {
      // `toEqual` allows no rounding tolerance, so these ratios keep the formulas' own order of
      // operations; an algebraically equal rewrite could differ in the last digit.
      const duan = ratio(candles, 84, (close, hh, _ll, r) => 100 - ((hh - close) / r) * 100);
      const y = ratio(candles, 18, (close, hh, _ll, r) => ((close - hh) / r) * 100);
      // The −10 sits inside the callback, so a flat range gives 0 without the offset.
      const q = ratio(candles, 21, (close, hh, _ll, r) => ((hh - close) / r) * 100 - 10);
      // The pass reads its 84-bar and 18-bar windows out of the 91-bar and 21-bar queues. The
      // references scan each width separately, so an older bar slipping into a narrower window
      // would show.
      const j = Formula_JHQS(candles);
      expect(j.DUAN).toEqual(duan);
      expect(j.BBB).toEqual(Fun_SMA(Fun_SMA(P(candles, 91), 7, 1), 7, 1));
      expect(j.HUANG).toEqual(Fun_EMA(y, 9).map((v) => v + 100));
      expect(j.AA6).toEqual(Fun_SMA(Fun_SMA(P(candles, 21), 13, 8), 13, 8).map(Math.ceil));
      expect(j.AA7).toEqual(Fun_SMA(q, 21, 8));
      const e = Formula_EXHY(candles);
      expect(e.zhuli).toEqual(Fun_SMA(Fun_SMA(P(candles, 60), 3, 1), 4, 1).map((v) => v - 10));
      const d = Fun_SMA(P(candles, 27), 5, 1);
      const d3 = Fun_SMA(d, 3, 1);
      expect(e.bd).toEqual(d.map((v, i) => 3 * v - 2 * (d3[i] ?? NaN)));
      const cxh = Formula_CXH(candles);
      expect(cxh.zb_b).toEqual(Fun_SMA(Fun_SMA(P(candles, 92), 23, 1), 23, 1));
      expect(cxh.zb_e).toEqual(Fun_EMA(duan, 18));
    }
  });
});

describe('golden series', () => {
  // 120 bars of a seeded random walk; the figures pin every formula's last bar.
  const rand = seeded(2022);
  const candles = randomCandles(rand, 120);
  // Drawn after the candles from the same generator; swapping the two would change both series and
  // the figures below.
  const volumes = candles.map(() => 100 + Math.floor(rand() * 900));
  const labels = candles.map((_, i) => `b${i}`);
  const last = <T>(a: T[]): T | undefined => a[a.length - 1];

  it('keeps its figures', () => {
    const dkx = Formula_DKX(candles, labels);
    const xl = Formula_XL(candles, labels);
    const bsl = Formula_BSL(candles);
    const ln = Formula_LN(candles, volumes);
    const j = Formula_JHQS(candles);
    const e = Formula_EXHY(candles);
    const fsl = Formula_FSL(candles, volumes);
    const figures = {
      dkx: last(dkx.dkx),
      marks: [dkx.mark_d.length, dkx.mark_k.length, xl.mark_d.length, xl.mark_k.length],
      sx: last(xl.sx),
      macd: last(bsl.macd),
      res_vol: last(ln.res_vol),
      res_qg: last(ln.res_qg),
      res_qd: last(ln.res_qd),
      duan: last(j.DUAN),
      bbb: last(j.BBB),
      zhuli: last(e.zhuli),
      bd: last(e.bd),
      res36: last(fsl.res36),
    };
    // The numbers are pinned to full precision, so even a reordered sum can fail here. Update them
    // only when a formula is meant to give different results.
    expect(figures).toMatchInlineSnapshot(`
      {
        "bbb": 77.09594557627341,
        "bd": 73.28050272567103,
        "dkx": 3047.1444268874343,
        "duan": 80.11695906432749,
        "macd": -6.226377644362536,
        "marks": [
          5,
          5,
          5,
          5,
        ],
        "res36": "3047.06",
        "res_qd": "-3156.1",
        "res_qg": "1891.2",
        "res_vol": "449.7",
        "sx": 3067.699387282166,
        "zhuli": 74.18793570048035,
      }
    `);
  });
});
