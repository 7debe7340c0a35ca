// Volume and oscillator formulas of the indicator panes. Each recomputes the whole
// answer; the window searches run through the linear whole-series primitives,
// which give the per-bar primitives' results.
import { formatFixed } from '../../shell/numeric';
import {
  FLAT_RANGE,
  Fun_BarsLast_X,
  Fun_EMA,
  Fun_JDMA,
  Fun_SMA,
  backsetSeries,
  barsToExtremeSeries,
  rangePosition,
  rangeSeries,
} from './primitives';
import { candleColumn, emptyBox, type Candle, type Maybe, type SignalBox } from './series';

export interface LNResult {
  res_vol: string[];
  res_qg: string[];
  res_qd: string[];
  res_k1: Candle[];
  res_k2: Candle[];
}

export interface JHQSResult {
  DUAN: number[];
  HUANG: number[];
  BBB: number[];
  BBBf: Maybe[];
  ding: SignalBox[];
  di: SignalBox[];
  AA6: number[];
  AA7: number[];
}

export interface EXHYResult {
  zhuli: number[];
  sanhu: number[];
  fen: Maybe[];
  fenf: Maybe[];
  bd: number[];
  ding: SignalBox[];
  di: SignalBox[];
}

export interface CXHResult {
  zb_b: number[];
  zb_e: number[];
}

export interface FSLResult {
  res7: (string | null)[];
  res36: (string | null)[];
}

/** Where the previous level stands: the energy text of the first bar of each run of ones in B. */
function levels(texts: readonly string[], b: readonly number[]): string[] {
  const out = new Array<string>(texts.length);
  let level = '0';
  for (let i = 0; i < texts.length; i++) {
    if (i > 0 && b[i - 1] === 0 && b[i] === 1) level = texts[i] ?? level;
    out[i] = level;
  }
  return out;
}

/**
 * One side of the volume energy's levels. For the previous high: span = BARSLAST(X < 0) + 1,
 * G = HHVBARS(X, span), w = 2 then G[i−1] + 2, B = BACKSET(X crosses below 0, w);
 * the previous low mirrors it with X > 0, LLVBARS and a cross above 0.
 */
function previousLevel(x: readonly number[], texts: readonly string[], high: boolean): string[] {
  const len = x.length;
  const reset = x.map((v) => (high ? v < 0 : v > 0));
  const span = Fun_BarsLast_X(reset).map((v) => v + 1);
  const g = barsToExtremeSeries(x, span, high);
  const w = new Array<number>(len);
  const cross = new Array<boolean>(len);
  for (let i = 0; i < len; i++) {
    w[i] = i === 0 ? 2 : (g[i - 1] ?? NaN) + 2;
    const before = x[i - 1] ?? NaN;
    const now = x[i] ?? NaN;
    cross[i] = i > 0 && (high ? before > 0 && now < 0 : before < 0 && now > 0);
  }
  return levels(texts, backsetSeries(cross, w));
}

/**
 * Volume energy: OBV = running sum of ±V by the close's move (0 when unchanged, 0 at
 * bar 0); X = OBV − JDMA(OBV, 30), to one decimal. The previous high is the peak of
 * the positive stretch that X last left by crossing below 0 (the previous low
 * mirrors it); a later cross moves the level of bars already drawn.
 * res_k1: bar from 0 to X; res_k2: from the previous high up to X above it, from the
 * previous low down to X below it, else flat at 0.
 */
export function Formula_LN(candles: readonly Candle[], volumes: readonly number[]): LNResult {
  const len = candles.length;
  const obv = new Array<number>(len);
  let sum = 0;
  for (let i = 0; i < len; i++) {
    const c = candles[i]?.[1] ?? NaN;
    const p = candles[i - 1]?.[1] ?? NaN;
    const v = volumes[i] ?? NaN;
    if (i > 0) sum += c > p ? v : c < p ? -v : 0;
    obv[i] = sum;
  }
  const mean = Fun_JDMA(obv, 30);
  const res_vol = obv.map((v, i) => formatFixed(v - (mean[i] ?? NaN), 1));
  const x = res_vol.map(Number);
  const res_qg = previousLevel(x, res_vol, true);
  const res_qd = previousLevel(x, res_vol, false);
  const res_k1 = new Array<Candle>(len);
  const res_k2 = new Array<Candle>(len);
  for (let i = 0; i < len; i++) {
    const e = x[i] ?? NaN;
    const g = Number(res_qg[i]);
    const d = Number(res_qd[i]);
    res_k1[i] = e >= 0 ? [0, e, 0, e] : [0, e, e, 0];
    res_k2[i] = e > g ? [g, e, g, e] : e < d ? [d, e, e, d] : [0, 0, 0, 0];
  }
  return { res_vol, res_qg, res_qd, res_k1, res_k2 };
}

/** 100 − (HHV(H, n) − C) / range × 100 at every bar: how near the close is to the window's top; 0 on a flat range. */
function topNearness(c: readonly number[], h: readonly number[], l: readonly number[], n: number): number[] {
  const { hh, ll } = rangeSeries(h, l, n);
  return c.map((close, i) => {
    const top = hh[i] ?? NaN;
    const r = top - (ll[i] ?? NaN);
    return Math.abs(r) <= FLAT_RANGE ? 0 : 100 - ((top - close) / r) * 100;
  });
}

/** Bar 0 never signals; later bars get `box` where `when` holds, an empty box elsewhere. */
function signalBoxes(len: number, box: readonly [number, number, number, number], when: (i: number) => boolean): SignalBox[] {
  const out = new Array<SignalBox>(len);
  for (let i = 0; i < len; i++) out[i] = i > 0 && when(i) ? [box[0], box[1], box[2], box[3]] : emptyBox();
  return out;
}

const JHQS_TOP = [98, 90, 90, 98] as const;
const JHQS_BOTTOM = [0, 7, 0, 7] as const;

/**
 * Trend operation.
 * DUAN = 100 − (HHV(H,84) − C) / (HHV(H,84) − LLV(L,84)) × 100;
 * BBB = SMA(SMA(P(91), 7, 1), 7, 1); `BBBf` = BBB where it falls;
 * HUANG = EMA((C − HHV(H,18)) / (HHV(H,18) − LLV(L,18)) × 100, 9) + 100;
 * AA6 = ⌈SMA(SMA(P(21), 13, 8), 13, 8)⌉; AA7 = SMA((HHV(H,21) − C) / range × 100 − 10, 21, 8).
 * Top box where AA6 − AA7 > 85, bottom box where it is < −65 (from bar 1 on).
 * A flat range (≤ 0.0001) gives 0 in every ratio.
 */
export function Formula_JHQS(candles: readonly Candle[]): JHQSResult {
  const c = candleColumn(candles, 1);
  const l = candleColumn(candles, 2);
  const h = candleColumn(candles, 3);
  const len = c.length;
  const DUAN = topNearness(c, h, l, 84);
  const BBB = Fun_SMA(Fun_SMA(rangePosition(c, h, l, 91), 7, 1), 7, 1);
  const r18 = rangeSeries(h, l, 18);
  const y = c.map((close, i) => {
    const top = r18.hh[i] ?? NaN;
    const r = top - (r18.ll[i] ?? NaN);
    return Math.abs(r) <= FLAT_RANGE ? 0 : ((close - top) / r) * 100;
  });
  const HUANG = Fun_EMA(y, 9).map((v) => v + 100);
  const BBBf = BBB.map((v, i): Maybe => (i > 0 && v < (BBB[i - 1] ?? NaN) ? v : null));
  const r21 = rangeSeries(h, l, 21);
  const p21 = c.map((close, i) => {
    const low = r21.ll[i] ?? NaN;
    const r = (r21.hh[i] ?? NaN) - low;
    return Math.abs(r) <= FLAT_RANGE ? 0 : ((close - low) / r) * 100;
  });
  const AA6 = Fun_SMA(Fun_SMA(p21, 13, 8), 13, 8).map(Math.ceil);
  const q = c.map((close, i) => {
    const top = r21.hh[i] ?? NaN;
    const r = top - (r21.ll[i] ?? NaN);
    return Math.abs(r) <= FLAT_RANGE ? 0 : ((top - close) / r) * 100 - 10;
  });
  const AA7 = Fun_SMA(q, 21, 8);
  const gap = (i: number): number => (AA6[i] ?? NaN) - (AA7[i] ?? NaN);
  const ding = signalBoxes(len, JHQS_TOP, (i) => gap(i) > 85);
  const di = signalBoxes(len, JHQS_BOTTOM, (i) => gap(i) < -65);
  return { DUAN, HUANG, BBB, BBBf, ding, di, AA6, AA7 };
}

const EXHY_TOP = [99, 70, 70, 99] as const;
const EXHY_BOTTOM = [-99, -70, -99, -70] as const;

/**
 * Two lines in one. ZHULI = SMA(SMA(P(60), 3, 1), 4, 1) − 10; SANHU = −ZHULI;
 * `fen`/`fenf` = both where ZHULI ≤ 8; D = SMA(P(27), 5, 1); BD = 3·D − 2·SMA(D, 3, 1).
 * Top box where BD falls through 85 (≤ 85 after > 85), bottom box where it rises
 * through 10 (≥ 10 after < 10), from bar 1 on. The labels play no part.
 */
export function Formula_EXHY(candles: readonly Candle[], _labels?: readonly string[]): EXHYResult {
  const c = candleColumn(candles, 1);
  const l = candleColumn(candles, 2);
  const h = candleColumn(candles, 3);
  const zhuli = Fun_SMA(Fun_SMA(rangePosition(c, h, l, 60), 3, 1), 4, 1).map((v) => v - 10);
  const sanhu = zhuli.map((v) => -v);
  const fen = zhuli.map((v): Maybe => (v <= 8 ? v : null));
  const fenf = zhuli.map((v, i): Maybe => (v <= 8 ? (sanhu[i] ?? NaN) : null));
  const d = Fun_SMA(rangePosition(c, h, l, 27), 5, 1);
  const d3 = Fun_SMA(d, 3, 1);
  const bd = d.map((v, i) => 3 * v - 2 * (d3[i] ?? NaN));
  const prev = (i: number): number => bd[i - 1] ?? NaN;
  const ding = signalBoxes(bd.length, EXHY_TOP, (i) => (bd[i] ?? NaN) <= 85 && prev(i) > 85);
  const di = signalBoxes(bd.length, EXHY_BOTTOM, (i) => (bd[i] ?? NaN) >= 10 && prev(i) < 10);
  return { zhuli, sanhu, fen, fenf, bd, ding, di };
}

/**
 * Programmed candle colour. ZB_B = SMA(SMA(P(92), 23, 1), 23, 1);
 * ZB_E = EMA(100 − (HHV(H,84) − C) / range × 100, 18).
 */
export function Formula_CXH(candles: readonly Candle[]): CXHResult {
  const c = candleColumn(candles, 1);
  const l = candleColumn(candles, 2);
  const h = candleColumn(candles, 3);
  const zb_b = Fun_SMA(Fun_SMA(rangePosition(c, h, l, 92), 23, 1), 23, 1);
  const zb_e = Fun_EMA(topNearness(c, h, l, 84), 18);
  return { zb_b, zb_e };
}

/** Candle colour at bar i: "#FA255A" when the fast line is strictly above the slow one, else "#00aa00". */
export function programmedCandleColor(cxh: CXHResult, i: number): string {
  return (cxh.zb_e[i] ?? NaN) > (cxh.zb_b[i] ?? NaN) ? '#FA255A' : '#00aa00';
}

/**
 * Watershed. W_n = EMA(C × V, n) / EMA(V, n) for n = 3, 6, 12, 24; M = mean of the four;
 * res7 = EMA(M, 7), res36 = EMA(M, 36), each as text with two decimals. Where no
 * volume has traded yet the weighted price has no value; such entries are empty.
 */
export function Formula_FSL(candles: readonly Candle[], volumes: readonly number[]): FSLResult {
  const c = candleColumn(candles, 1);
  const v = c.map((_, i) => volumes[i] ?? NaN);
  const amount = c.map((close, i) => close * (v[i] ?? NaN));
  const weighted = [3, 6, 12, 24].map((n) => {
    const a = Fun_EMA(amount, n);
    const w = Fun_EMA(v, n);
    return a.map((x, i) => x / (w[i] ?? NaN));
  });
  const m = c.map((_, i) => weighted.reduce((s, w) => s + (w[i] ?? NaN), 0) / 4);
  const text = (x: number): string | null => (Number.isFinite(x) ? formatFixed(x, 2) : null);
  return { res7: Fun_EMA(m, 7).map(text), res36: Fun_EMA(m, 36).map(text) };
}
