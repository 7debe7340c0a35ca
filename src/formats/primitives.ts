// Series primitives named after the formula-language functions they copy. Their
// window bounds, seeds and sentinels are our own and the indicators depend on
// them, so each follows its rule literally. The *Series helpers at the end give
// the same results for a whole series in linear time; the formulas use those.
import { formatFixed, roundTo } from '../shell/numeric';
import type { Candle, Maybe, MarkLinePosition } from './series';

const HHV_SENTINEL = -1000000;
const LLV_SENTINEL = 1000000;

// ---- Fixed-decimal rounding, fast -----------------------------------------------
// roundTo and formatFixed go through toFixed, a few hundred ns a call; the formulas
// round every bar. These give the same results: |x|·10^d is off the exact product
// by at most half an ulp, so unless it lies within that of a half the nearest
// whole number n is plain, and n / 10^d is the double nearest to the decimal
// n·10^-d, which is what Number(x.toFixed(d)) reads back. Near a half, or for NaN
// and huge values, they ask toFixed itself.

const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];
const TWO_52 = 4503599627370496;

/** The whole number n of toFixed's choice for |x|, or −1 when toFixed must decide. */
function fixedDigits(x: number, d: number): number {
  const s = Math.abs(x) * (POW10[d] ?? NaN);
  if (!(s < TWO_52)) return -1;
  const f = Math.floor(s);
  const frac = s - f;
  if (Math.abs(frac - 0.5) <= s * 4.5e-16) return -1;
  return frac > 0.5 ? f + 1 : f;
}

/** x rounded to d decimals (0 ≤ d ≤ 15), as roundTo does it. */
export function roundFixed(x: number, d: number): number {
  const n = fixedDigits(x, d);
  if (n < 0) return roundTo(x, d);
  const v = n / (POW10[d] ?? NaN);
  return x < 0 ? -v : v;
}

// Fraction digits of one and two places as texts, so the common cases build no digit string.
const FRACTION_TEXT: readonly (readonly string[])[] = [[], Array.from({ length: 10 }, (_, k) => String(k)), Array.from({ length: 100 }, (_, k) => String(k).padStart(2, '0'))];

/** x as text with d decimals (0 ≤ d ≤ 15), as formatFixed writes it ("-0.0" for a small negative). */
export function fixedText(x: number, d: number): string {
  const n = fixedDigits(x, d);
  if (n < 0) return formatFixed(x, d);
  const p = POW10[d] ?? NaN;
  const whole = Math.floor(n / p);
  const sign = x < 0 ? '-' : '';
  if (d === 0) return `${sign}${whole}`;
  const table = FRACTION_TEXT[d];
  if (table !== undefined) return `${sign}${whole}.${table[n - whole * p] ?? ''}`;
  const frac = String(n - whole * p);
  return `${sign}${whole}.${frac.length < d ? '0'.repeat(d - frac.length) + frac : frac}`;
}

/**
 * HHV over a[max(0, i−n)] .. a[i] — n+1 values, not n. Values at or below −1000000
 * (and NaN) never win; 0 when none does.
 */
export function Fun_HHV(a: readonly number[], n: number, i: number): number {
  let best = HHV_SENTINEL;
  let result = 0;
  for (let j = Math.max(0, i - n); j <= i; j++) {
    const v = a[j] ?? NaN;
    if (v > best) {
      best = v;
      result = v;
    }
  }
  return result;
}

/** LLV over the same n+1 values; values at or above 1000000 (and NaN) never win; 0 when none does. */
export function Fun_LLV(a: readonly number[], n: number, i: number): number {
  let best = LLV_SENTINEL;
  let result = 0;
  for (let j = Math.max(0, i - n); j <= i; j++) {
    const v = a[j] ?? NaN;
    if (v < best) {
      best = v;
      result = v;
    }
  }
  return result;
}

/** EMA: r0 = a0; ri = (2·ai + (n−1)·r(i−1)) / (n+1), unrounded. */
export function Fun_EMA(a: readonly number[], n: number): number[] {
  return emaRun(a, n);
}

/**
 * The EMA recurrence (emaStep) over a: the first value as it is, each later one
 * handed out through `shown` (a rounding); the running value is never rounded.
 */
export function emaRun(a: readonly number[], n: number, shown?: (r: number) => number): number[] {
  const out = new Array<number>(a.length);
  let r = a[0] ?? NaN;
  if (a.length > 0) out[0] = r;
  for (let i = 1; i < a.length; i++) {
    r = emaStep(r, a[i] ?? NaN, n);
    out[i] = shown === undefined ? r : shown(r);
  }
  return out;
}

/** SMA: r0 = a0; ri = (m·ai + (n−m)·r(i−1)) / n, unrounded. */
export function Fun_SMA(a: readonly number[], n: number, m: number): number[] {
  const out = new Array<number>(a.length);
  let r = a[0] ?? NaN;
  for (let i = 0; i < a.length; i++) {
    const v = a[i] ?? NaN;
    r = i === 0 ? v : (m * v + (n - m) * r) / n;
    out[i] = r;
  }
  return out;
}

/**
 * Least-squares slope of the last n values ending at bar i, x = 1..k. Near the start
 * the window is a[1]..a[i] (a0 is never used); 0 when the x spread is within 0.001.
 */
export function Fun_Slope(a: readonly number[], n: number, i: number): number {
  const k = i >= n ? n : i;
  if (k <= 0) return 0;
  const first = i - k + 1;
  let s1 = 0;
  let s2 = 0;
  let s3 = 0;
  let s4 = 0;
  for (let j = first; j <= i; j++) {
    const x = j - (i - k);
    const v = a[j] ?? NaN;
    s1 += x * v;
    s2 += v;
    s3 += x;
    s4 += x * x;
  }
  const d = s4 - (s3 * s3) / k;
  return Math.abs(d) > 0.001 ? (s1 - (s2 * s3) / k) / d : 0;
}

/** JDMA: ri = mean of the last min(i+1, n) values, rounded to 1 decimal. */
export function Fun_JDMA(a: readonly number[], n: number): number[] {
  return jdmaInto(a, a.length, n, new Array<number>(a.length));
}

/** Fun_JDMA over a[0 .. len − 1], written into out from bar `from` on (the bars before are left as they are). */
export function jdmaInto<T extends { [i: number]: number }>(a: ArrayLike<number>, len: number, n: number, out: T, from = 0): T {
  if (from === 0 && Number.isInteger(n) && n >= 1 && n < 8192 && wholeAndSmall(a, len)) {
    // Sums of whole numbers this small are exact, so a running sum gives the same means.
    let sum = 0;
    for (let i = 0; i < len; i++) {
      sum += (a[i] ?? 0) - (i >= n ? (a[i - n] ?? 0) : 0);
      out[i] = roundFixed(sum / (i + 1 < n ? i + 1 : n), 1);
    }
    return out;
  }
  for (let i = from; i < len; i++) {
    const c = i + 1 < n ? i + 1 : n;
    let sum = 0;
    for (let j = i - c + 1; j <= i; j++) sum += a[j] ?? NaN;
    out[i] = roundFixed(sum / c, 1);
  }
  return out;
}

/** Whether every value is a whole number of magnitude below 2^40 (any sum of a few thousand stays exact). */
function wholeAndSmall(a: ArrayLike<number>, len: number): boolean {
  for (let i = 0; i < len; i++) {
    const v = a[i] ?? NaN;
    if (!(Math.abs(v) < 1099511627776) || Math.floor(v) !== v) return false;
  }
  return true;
}

/** BARSLAST: 0 on a true bar, else one more than the bar before (1 at a false bar 0). */
export function Fun_BarsLast_X(b: readonly boolean[]): number[] {
  const out = new Array<number>(b.length);
  let r = 0;
  for (let i = 0; i < b.length; i++) {
    r = b[i] === true ? 0 : r + 1;
    out[i] = r;
  }
  return out;
}

function barsToExtreme(a: readonly number[], n: number, i: number, high: boolean): number {
  const c = i + 1 < n ? i + 1 : n;
  let best = a[i] ?? NaN;
  let at = i;
  for (let j = i - 1; j >= i - c + 1; j--) {
    const v = a[j] ?? NaN;
    if (high ? v > best : v < best) {
      best = v;
      at = j;
    }
  }
  return i - at;
}

/** HHVBARS: bars back from i to the highest of the last min(i+1, n) values; the newest wins a tie. */
export function Fun_HHVBARS_n(a: readonly number[], n: number, i: number): number {
  return barsToExtreme(a, n, i, true);
}

/** LLVBARS: bars back from i to the lowest of the last min(i+1, n) values; the newest wins a tie. */
export function Fun_LLVBARS_n(a: readonly number[], n: number, i: number): number {
  return barsToExtreme(a, n, i, false);
}

/** BACKSET: at every true bar i the last min(i+1, n[i]) bars ending at i become 1; the rest stay 0. */
export function Fun_BACKSET_X(b: readonly boolean[], n: readonly number[]): number[] {
  const out = new Array<number>(n.length).fill(0);
  for (let i = 0; i < n.length; i++) {
    const len = n[i] ?? NaN;
    const c = i + 1 < len ? i + 1 : len;
    if (b[i] !== true) continue;
    for (let j = i; j >= i - c + 1; j--) out[j] = 1;
  }
  return out;
}

/** MA of the closes: empty for the first n bars, then the mean of the last n closes to 3 decimals. */
export function calculateMA(n: number, data: { values: readonly Candle[] }): Maybe[] {
  const closes = data.values;
  const out = new Array<Maybe>(closes.length);
  for (let i = 0; i < closes.length; i++) {
    if (i < n) {
      out[i] = null;
      continue;
    }
    let sum = 0;
    for (let j = i - n + 1; j <= i; j++) sum += closes[j]?.[1] ?? NaN;
    out[i] = roundFixed(sum / n, 3);
  }
  return out;
}

/** EMA as Fun_EMA, each result after the first rounded to 2 decimals (the running value is not); empty when n < 1. */
export function calculateEMA(n: number, a: readonly number[]): number[] {
  if (!(n >= 1)) return [];
  return emaRun(a, n, (r) => roundFixed(r, 2));
}

/** x rounded to d decimals (halves away from zero on the exact double); absent passes through. */
export function toFix(x: number, d: number): number;
export function toFix(x: number | undefined, d: number): number | undefined;
export function toFix(x: number | undefined, d: number): number | undefined {
  return x === undefined ? undefined : roundTo(x, d);
}

const SESSION_OPENERS: Readonly<Record<string, readonly string[]>> = {
  min3: ['09:03', '21:03'],
  min9: ['09:09', '21:09'],
  // The 15-minute chart marks the day only.
  min15: ['09:15'],
};

/** The short labels (DD/hh:mm) of the first bar of each trading day and night, as marker-line positions. */
export function BL_Lab_FG(labels: readonly string[], period: string): MarkLinePosition[] {
  const times = Object.hasOwn(SESSION_OPENERS, period) ? SESSION_OPENERS[period] : undefined;
  if (times === undefined) return [];
  return labels.filter((label) => times.includes(label.slice(3, 8))).map((label) => ({ xAxis: label }));
}

// ---- Whole-series forms, linear in the number of bars ----------------------

/**
 * Fun_HHV (high = true) or Fun_LLV at every bar for a whole-number n, by a monotone
 * deque. Values that cannot beat the sentinel (and NaN) are never queued, so an
 * empty queue means 0.
 */
export function extremeSeries(a: readonly number[], n: number, high: boolean): number[] {
  const w = new RollingExtreme(a.length, n, high);
  const out = new Array<number>(a.length);
  for (let i = 0; i < a.length; i++) out[i] = w.push(a[i] ?? NaN);
  return out;
}

// The rolling forms keep a monotone queue of positions and values side by side.
// The older of two equal values stays queued, as in the per-bar scan (0 and −0
// are equal but not the same).

/**
 * Fun_HHV(a, n, i) (high = true) or Fun_LLV(a, n, i) bar by bar: push a[0], a[1], …
 * in order; each push answers for that bar.
 */
export class RollingExtreme {
  private readonly at: Int32Array;
  private readonly val: Float64Array;
  private head = 0;
  private tail = 0;
  private i = -1;
  private innerHead = 0;

  constructor(
    bars: number,
    private readonly n: number,
    private readonly high: boolean,
  ) {
    this.at = new Int32Array(bars + 1);
    this.val = new Float64Array(bars + 1);
  }

  push(v: number): number {
    const { at, val, high } = this;
    const i = ++this.i;
    if (high ? v > HHV_SENTINEL : v < LLV_SENTINEL) {
      // A queued value the new one strictly beats can never answer again.
      while (this.tail > this.head && (high ? (val[this.tail - 1] ?? NaN) < v : (val[this.tail - 1] ?? NaN) > v)) this.tail--;
      at[this.tail] = i;
      val[this.tail++] = v;
    }
    while (this.tail > this.head && (at[this.head] ?? 0) < i - this.n) this.head++;
    return this.tail > this.head ? (val[this.head] ?? NaN) : 0;
  }

  /**
   * After push: the answer of the shorter window m ≤ n at the same bar, from the same
   * queue. Its window's queue is the suffix of this one from the first position at
   * or after i − m: what a later value displaced, it displaces in both.
   */
  within(m: number): number {
    const { at, val } = this;
    const from = this.i - m;
    let h = Math.min(Math.max(this.innerHead, this.head), this.tail - 1);
    if (h < this.head) return 0;
    while (h < this.tail && (at[h] ?? 0) < from) h++;
    this.innerHead = h;
    return h < this.tail ? (val[h] ?? NaN) : 0;
  }
}

/** Fun_HHV(a, n, i) bar by bar. */
export class RollingHigh extends RollingExtreme {
  constructor(bars: number, n: number) {
    super(bars, n, true);
  }
}

/** Fun_LLV(a, n, i) bar by bar. */
export class RollingLow extends RollingExtreme {
  constructor(bars: number, n: number) {
    super(bars, n, false);
  }
}

/** A range narrower than this counts as no range at all. */
export const FLAT_RANGE = 0.0001;

/** The range position of a close within a window's high and low, ×100; 0 on a flat range (≤ 0.0001). */
export function positionIn(close: number, hh: number, ll: number): number {
  const r = hh - ll;
  return Math.abs(r) <= FLAT_RANGE ? 0 : ((close - ll) / r) * 100;
}

/** One step of Fun_EMA: the same expression, so the same double. */
export function emaStep(prev: number, v: number, n: number): number {
  return (2 * v + (n - 1) * prev) / (n + 1);
}

/** One step of Fun_SMA. */
export function smaStep(prev: number, v: number, n: number, m: number): number {
  return (m * v + (n - m) * prev) / n;
}

/** Whether queued value q can never again be the answer once x (better or equal) has arrived after it. */
function dominated(q: number, x: number, high: boolean): boolean {
  return high ? q <= x : q >= x;
}

/**
 * Fun_HHVBARS_n (high = true) or Fun_LLVBARS_n at every bar i with its own window
 * lengths[i], by a monotone deque. Windows whose start never moves back (spans from
 * Fun_BarsLast_X) cost O(1) a bar; a window that starts earlier than the one before
 * rebuilds the deque over that window.
 */
export function barsToExtremeSeries(a: readonly number[], lengths: ArrayLike<number>, high: boolean): number[] {
  return barsToExtremeInto(a, a.length, lengths, high, new Array<number>(a.length));
}

/**
 * barsToExtremeSeries over a[0 .. len − 1], written into out from bar `from` on (the
 * bars before are left as they are; the deque starts over the window of bar `from`).
 */
export function barsToExtremeInto<T extends { [i: number]: number }>(
  a: ArrayLike<number>,
  len: number,
  lengths: ArrayLike<number>,
  high: boolean,
  out: T,
  from = 0,
): T {
  const vals = a;
  const queue = new Int32Array(Math.max(len, 1));
  let head = 0;
  let tail = 0;
  let lo = from > 0 && from < len ? windowStart(lengths[from] ?? NaN, from) : 0; // first bar of the current window
  let next = lo; // first bar not yet offered to the deque
  for (let i = from; i < len; i++) {
    const start = windowStart(lengths[i] ?? NaN, i);
    if (start < lo) {
      head = 0;
      tail = 0;
      next = start;
    }
    lo = start;
    for (; next <= i; next++) {
      const x = vals[next] ?? NaN;
      if (Number.isNaN(x)) continue;
      // The newer of two equal values replaces the older: the newest wins a tie.
      while (tail > head && dominated(vals[queue[tail - 1] ?? 0] ?? NaN, x, high)) tail--;
      queue[tail++] = next;
    }
    while (tail > head && (queue[head] ?? 0) < lo) head++;
    // A NaN at bar i is the best its scan ever sees, so it answers 0.
    out[i] = Number.isNaN(vals[i] ?? NaN) || tail === head ? 0 : i - (queue[head] ?? i);
  }
  return out;
}

/** The first bar the HHVBARS/LLVBARS scan of bar i reaches (i itself when it reaches none). */
function windowStart(n: number, i: number): number {
  const c = i + 1 < n ? i + 1 : n;
  return c >= 1 ? Math.ceil(i - c + 1) : i;
}

/** Fun_BACKSET_X in linear time: a bar is 1 when some true bar at or after it reaches back to it. */
export function backsetSeries(b: ArrayLike<boolean>, n: ArrayLike<number>): number[] {
  const len = n.length;
  const flags = new Uint8Array(len);
  for (let i = 0; i < len; i++) flags[i] = b[i] === true ? 1 : 0;
  return backsetInto(flags, n, len, new Array<number>(len));
}

/** backsetSeries over bars 0 .. len − 1 with the true bars flagged 1 in b, written into out. */
export function backsetInto<T extends { [i: number]: number }>(b: Uint8Array, n: ArrayLike<number>, len: number, out: T): T {
  let reach = Infinity; // the earliest bar covered by a true bar at or after the current one
  for (let i = len - 1; i >= 0; i--) {
    if (b[i] === 1) {
      const w = n[i] ?? NaN;
      const c = i + 1 < w ? i + 1 : w;
      const from = Math.ceil(i - c + 1);
      if (from <= i && from < reach) reach = from;
    }
    out[i] = reach <= i ? 1 : 0;
  }
  return out;
}

