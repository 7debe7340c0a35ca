// Intraday money lines of the main-force chart and the wind-vane page.
import { lastLines } from '../../shell/answer-lines';
import { calculate_Min, varietyKey } from '../../shell/index';
import { isNumericField, leadingNumber, roundTo } from '../../shell/numeric';
import type { Candle, Maybe } from '../../formats/series';
import { emaRun } from '../../formats/primitives';

/** One intraday line: stamp YYMMDDhhmm, price, money by account size, and big-order money. */
export interface IntradayFundRow {
  /** Field 0; characters 6-9 are HHMM. */
  stamp: string;
  /** Field 1. */
  price: number;
  /** Field 2. */
  superLargeMoney: number;
  /** Field 3. */
  largeMoney: number;
  /** Field 4. */
  retailMoney: number;
  /** Field 9, read by the main-force chart only. */
  bigOrderMoney: number;
}

/** The line read, or undefined when its field 1 is not numeric (the line does not count). */
export function readIntradayFundRow(line: string): IntradayFundRow | undefined {
  const f = line.split(',');
  if (!isNumericField(f[1])) return undefined;
  return {
    stamp: f[0] ?? '',
    price: leadingNumber(f[1]),
    superLargeMoney: leadingNumber(f[2]),
    largeMoney: leadingNumber(f[3]),
    retailMoney: leadingNumber(f[4]),
    bigOrderMoney: leadingNumber(f[9]),
  };
}

/**
 * n-point exponential average, E = (2x + (n-1)E') / (n+1), carried unrounded;
 * the first value is x(0) as it is, the rest rounded to 3 decimals.
 */
export function calculateEMA(n: number, x: readonly number[]): number[] {
  if (n <= 0 || x.length === 0) return [];
  return emaRun(x, n, (e) => roundTo(e, 3));
}

/** Running mean: the first value as it is, then (x0 + ... + xi) / (i + 1) rounded to 3 decimals. */
export function calculate_YDMA(x: readonly number[]): number[] {
  if (x.length === 0) return [];
  let total = x[0] ?? NaN;
  const out = [total];
  for (let i = 1; i < x.length; i++) {
    total += x[i] ?? NaN;
    out.push(roundTo(total / (i + 1), 3));
  }
  return out;
}

const LONG_NIGHT = new Set(['au', 'ag', 'sc']);
const METALS_NIGHT = new Set(['al', 'cu', 'zn', 'ni', 'sn', 'pb', 'ss']);

/** Points of a full trading period: the day session, or the variety's night session after it. */
export function TimeToDataCount(time: string, code: string): number {
  if (time >= '08:55' && time <= '20:30') return 225;
  const key = varietyKey(code);
  if (LONG_NIGHT.has(key)) return 332;
  if (METALS_NIGHT.has(key)) return 242;
  return 122;
}

interface Point {
  label: string;
  p: number;
  a: number;
  b: number;
  c: number;
  e: number;
}

const hhmm = (stamp: string): string => stamp.slice(6, 10);
const opensSession = (t: string): boolean => (t >= '0900' && t <= '0920') || (t >= '2100' && t <= '2120');

/**
 * The points from the session's first line on, of the answer's last
 * MAX_ANSWER_LINES lines. A line with an unreadable price
 * or money figure is dropped: one NaN would spoil every later average.
 */
function intradayPoints(answer: string, eOf: (row: IntradayFundRow) => number): Point[] {
  const points: Point[] = [];
  let start = -1;
  for (const line of lastLines(answer)) {
    const row = readIntradayFundRow(line);
    if (row === undefined) continue;
    const pt: Point = {
      label: `${row.stamp.slice(6, 8)}:${row.stamp.slice(8, 10)}`,
      p: row.price,
      a: row.superLargeMoney,
      b: row.largeMoney,
      c: row.retailMoney,
      e: eOf(row),
    };
    if (![pt.p, pt.a, pt.b, pt.c, pt.e].every(Number.isFinite)) continue;
    if (start < 0 && opensSession(hhmm(row.stamp))) start = points.length;
    points.push(pt);
  }
  return points.slice(Math.max(start, 0));
}

/** Moves of one money figure from point 0, over the builder's divisor. */
function moves(points: readonly Point[], pick: (pt: Point) => number, divisor: number): number[] {
  const first = points[0];
  if (first === undefined) return [];
  const base = pick(first);
  return points.map((pt) => (pick(pt) - base) / divisor);
}

type Pair = [point: number, value: number];
type GapPair = [point: number, value: Maybe];

const paired = (values: readonly number[]): Pair[] => values.map((v, i) => [i, v]);
const indices = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** Series of the main-force chart. */
export interface MainForceSeries {
  /** HH:MM per point. */
  categoryData: string[];
  spj: number[];
  /** Offset price line, 2 decimals. */
  bbd: number[];
  xh: number[];
  zijin_td: number[];
  zijin_d: number[];
  zijin_s: number[];
  /** Sum of the three account lines, 3 decimals. */
  zijin_j: number[];
  zijin_dd: number[];
  sspj: Pair[];
  sbbd: Pair[];
  szijin_td: Pair[];
  szijin_d: Pair[];
  szijin_s: Pair[];
  szijin_j: Pair[];
  szijin_dd: Pair[];
  /** The big-order line where it is below 0, a gap elsewhere. */
  szijin_ddf: GapPair[];
  dd_color: string[];
}

/**
 * Main-force chart. Money moves over 1300 / 150 / 150 / 1000, smoothed by EMA 5, 7, 13, 5;
 * price line BBD = (MA + 0.18 × EMA8 − 1.18 × LOW) × 6 − 2500 with MA the running mean.
 */
export function splitData_ZLT(answer: string): MainForceSeries {
  const points = intradayPoints(answer, (row) => row.bigOrderMoney);
  const spj = points.map((pt) => pt.p);
  const zijin_td = calculateEMA(5, moves(points, (pt) => pt.a, 1300));
  const zijin_d = calculateEMA(7, moves(points, (pt) => pt.b, 150));
  const zijin_s = calculateEMA(13, moves(points, (pt) => pt.c, 150));
  const zijin_dd = calculateEMA(5, moves(points, (pt) => pt.e, 1000));
  const zijin_j = zijin_td.map((td, i) => roundTo(td + (zijin_d[i] ?? NaN) + (zijin_s[i] ?? NaN), 3));
  const fast = calculateEMA(8, spj);
  const mean = calculate_YDMA(spj);
  const low = calculate_Min(spj);
  const bbd = mean.map((m, i) => roundTo((m + 0.18 * (fast[i] ?? NaN) - 1.18 * low) * 6 - 2500, 2));
  return {
    categoryData: points.map((pt) => pt.label),
    spj,
    bbd,
    xh: indices(points.length),
    zijin_td,
    zijin_d,
    zijin_s,
    zijin_j,
    zijin_dd,
    sspj: paired(spj),
    sbbd: paired(bbd),
    szijin_td: paired(zijin_td),
    szijin_d: paired(zijin_d),
    szijin_s: paired(zijin_s),
    szijin_j: paired(zijin_j),
    szijin_dd: paired(zijin_dd),
    szijin_ddf: zijin_dd.map((v, i): GapPair => [i, v >= 0 ? null : v]),
    dd_color: zijin_dd.map((v) => (v >= 0 ? '#f00' : '#00b800')),
  };
}

/** Series of the wind-vane page. */
export interface WindVaneSeries {
  categoryData: string[];
  spj: number[];
  /** Slow price line, 3 decimals. */
  bbd: number[];
  /** Step of the weighted price line's average; 0 at point 0. */
  bbd_bd: number[];
  sbbd_bd: Pair[];
  xh: number[];
  zijin_td: number[];
  zijin_d: number[];
  zijin_s: number[];
  zijin_dd: number[];
  sspj: Pair[];
  sbbd: Pair[];
  szijin_td: Pair[];
  szijin_d: Pair[];
  szijin_s: Pair[];
  szijin_dd: Pair[];
  /** The second super-large line where it is 0 or more, a gap elsewhere. */
  szijin_dd_1: GapPair[];
  dd_color: string[];
  bbd_color: string[];
  /** Body from the slow price line to the price. */
  ztbar: Candle[];
}

function bodyFromTo(from: number, to: number): Candle {
  return to > from ? [from, to, from, to] : [from, to, to, from];
}

/**
 * Wind vane. Money moves over 1000 / 300 / 140 (field 2 again over 1300); slow line
 * EMA144 of the price; weighted line P = (Δprice + 50 A + 10 B) × 20, whose EMA144 steps
 * give `bbd_bd`.
 */
export function splitData_FXB(answer: string): WindVaneSeries {
  const points = intradayPoints(answer, (row) => row.superLargeMoney);
  const spj = points.map((pt) => pt.p);
  const a = moves(points, (pt) => pt.a, 1000);
  const b = moves(points, (pt) => pt.b, 300);
  const p0 = spj[0] ?? NaN;
  const weighted = spj.map((p, i) => (p - p0 + 50 * (a[i] ?? NaN) + 10 * (b[i] ?? NaN)) * 20);
  const slow = calculateEMA(144, spj);
  const w = calculateEMA(144, weighted);
  const zijin_s = calculateEMA(12, moves(points, (pt) => pt.c, 140));
  const zijin_d = calculateEMA(7, b);
  const zijin_td = calculateEMA(13, a).map((v) => roundTo(v, 3));
  const zijin_dd = calculateEMA(5, moves(points, (pt) => pt.e, 1300));
  const bbd = slow.map((v) => roundTo(v, 3));
  const bbd_bd = w.map((v, i) => (i === 0 ? 0 : v - (w[i - 1] ?? NaN)));
  return {
    categoryData: points.map((pt) => pt.label),
    spj,
    bbd,
    bbd_bd,
    sbbd_bd: paired(bbd_bd),
    xh: indices(points.length),
    zijin_td,
    zijin_d,
    zijin_s,
    zijin_dd,
    sspj: paired(spj),
    sbbd: paired(bbd),
    szijin_td: paired(zijin_td),
    szijin_d: paired(zijin_d),
    szijin_s: paired(zijin_s),
    szijin_dd: paired(zijin_dd),
    szijin_dd_1: zijin_dd.map((v, i): GapPair => [i, v >= 0 ? v : null]),
    dd_color: zijin_dd.map((v) => (v >= 0 ? '#ff0000' : '#55aa00')),
    bbd_color: bbd_bd.map((v) => (v >= 0 ? '#ff0000' : '#00aa00')),
    ztbar: spj.map((p, i) => bodyFromTo(bbd[i] ?? NaN, p)),
  };
}
