// The hot-spots tab's own series functions. They bear the K-line engine's names
// but not always its arguments or results: the display average takes the period
// first and hands out two-decimal texts, an empty series gives one empty entry,
// and the top-and-bottom marks stand at 30 and 70. The arithmetic is the
// engine's wherever it is the same.
import { ddxhLines, dkxLine } from '../commodity/kline';
import {
  Fun_EMA as emaSeries,
  Fun_HHV,
  Fun_LLV,
  Fun_SMA as smaSeries,
  fixedText,
} from '../formats/primitives';
import { type Candle, type Maybe } from '../formats/series';

/** An entry of the display average: the first value as given, later ones two-decimal texts. */
export type DisplayValue = number | string | null;

/**
 * Display moving average: r0 = a0 unchanged, ri = (2·ai + (n−1)·r(i−1)) / (n+1)
 * handed on rounded to two decimals as text, the running value kept unrounded.
 * Empty for n ≤ 0; one empty entry for an empty series.
 */
export function Fun_EMA(n: number, a: readonly number[]): DisplayValue[] {
  if (!(n > 0)) return [];
  if (a.length === 0) return [null];
  const r = emaSeries(a, n);
  const out = new Array<DisplayValue>(r.length);
  out[0] = a[0] ?? null;
  for (let i = 1; i < r.length; i++) out[i] = fixedText(r[i] ?? NaN, 2);
  return out;
}

/** The display average under its second name. */
export function calculateEMA(n: number, a: readonly number[]): DisplayValue[] {
  return Fun_EMA(n, a);
}

/** Exponential moving average, unrounded; one empty entry for an empty series. */
export function Fun_EMA_DD(a: readonly number[], n: number): Maybe[] {
  return a.length === 0 ? [null] : emaSeries(a, n);
}

/** Weighted moving average ri = (m·ai + (n−m)·r(i−1)) / n, unrounded; one empty entry for an empty series. */
export function Fun_SMA_DD(a: readonly number[], n: number, m: number): Maybe[] {
  return a.length === 0 ? [null] : smaSeries(a, n, m);
}

/** Highest of a[max(0, i−n)] .. a[i] (n + 1 values); 0 when none beats −1000000. */
export function Fun_HHV_DD(a: readonly number[], n: number, i: number): number {
  return Fun_HHV(a, n, i);
}

/** Lowest of a[max(0, i−n)] .. a[i] (n + 1 values); 0 when none is under 1000000. */
export function Fun_LLV_DD(a: readonly number[], n: number, i: number): number {
  return Fun_LLV(a, n, i);
}

/** A line drawn in two colours: the falling copy and the rising copy, each of the line's length. */
export interface SplitCopy {
  falling: Maybe[];
  rising: Maybe[];
}

/**
 * Splits `line` into a falling and a rising copy. Entry 0 is empty in both; from
 * entry 1 the value stands in the falling copy when `under[i] < line[i − lag]`,
 * otherwise (equal or unreadable too) in the rising copy. With the defaults a
 * bar falls when the line itself drops from the bar before; give `under` (lag 0)
 * to compare another line with this one at the same bar.
 */
export function splitCopy(line: readonly number[], under: readonly number[] = line, lag: 0 | 1 = under === line ? 1 : 0): SplitCopy {
  const len = line.length;
  const falling = new Array<Maybe>(len).fill(null);
  const rising = new Array<Maybe>(len).fill(null);
  for (let i = 1; i < len; i++) {
    const v = line[i] ?? NaN;
    if ((under[i] ?? NaN) < (line[i - lag] ?? NaN)) falling[i] = v;
    else rising[i] = v;
  }
  return { falling, rising };
}

export interface HotspotDDXH {
  d1: number[];
  d2: number[];
  nl: Candle[];
  ding: number[];
  di: number[];
}

const HOTSPOT_MARKS = { bottom: 30, noBottom: -30, top: 70, noTop: 120 };

/** Top-and-bottom signal: D1, D2 (D1 one bar back), the candle from D2 to D1, tops at 70 (else 120) and bottoms at 30 (else −30). */
export function Formula_DDXH(candles: readonly Candle[]): HotspotDDXH {
  return ddxhLines(candles, HOTSPOT_MARKS);
}

export interface HotspotDKX {
  dkx: number[];
  dkxf: Maybe[];
  dkxz: Maybe[];
}

/** Long-short line with its falling (`dkxf`) and rising (`dkxz`) copies; no marks, no bands. */
export function Formula_DKX(candles: readonly Candle[]): HotspotDKX {
  const dkx = dkxLine(candles);
  const { falling, rising } = splitCopy(dkx);
  return { dkx, dkxf: falling, dkxz: rising };
}
