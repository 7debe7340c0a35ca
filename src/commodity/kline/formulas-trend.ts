// Trend and signal formulas: the main-pane lines of the indicator groups, the
// chameleon pane and the energy signal of the divergence charts. Every average
// is seeded with the answer's first bar, so a bar's value depends on where the
// answer starts; nothing is carried between calls.
import { Fun_EMA, Fun_Slope, RollingHigh, RollingLow, emaStep, positionIn, smaStep } from '../../formats/primitives';
import { NO_CANDLE, candleColumn, type Candle, type CrossMark, type Maybe } from '../../formats/series';

/** The long and short bands behind the candles: 100 inside the band, empty elsewhere. */
const BAND = 100;

export interface DKXResult {
  dkx: number[];
  dkxf: Maybe[];
  bg_d: Maybe[];
  bg_k: Maybe[];
  mark_d: CrossMark[];
  mark_k: CrossMark[];
}

export interface XLResult {
  bx: number[];
  sx: number[];
  sxf: Maybe[];
  bg_d: Maybe[];
  bg_k: Maybe[];
  mark_d: CrossMark[];
  mark_k: CrossMark[];
}

export interface BSLResult {
  kuai: number[];
  man: number[];
  manf: Maybe[];
  macd: number[];
}

export interface DDXHResult {
  nl: Candle[];
  ding: number[];
  di: number[];
}

export interface Bands {
  part: Maybe[];
  bg_d: Maybe[];
  bg_k: Maybe[];
  mark_d: CrossMark[];
  mark_k: CrossMark[];
}

/**
 * Bands and turn marks in one pass, bar i being short when p[i] < q[i − lag] and long
 * when p[i] ≥ q[i − lag] (both comparisons, so a NaN bar is neither). From bar 1 on, a
 * short bar shows `line` in `part` and sits in the short band, any other bar in the
 * long band. From bar 2 on: "D" where a short bar is followed by a long one, "K" for
 * the reverse, at the bar's low and high unless `markAt` places them.
 */
export function bandsAndMarks(
  line: readonly number[],
  p: readonly number[],
  q: readonly number[],
  lag: number,
  candles: readonly Candle[],
  labels: readonly string[],
  markAt: MarkValue = atCandle(candles),
): Bands {
  const len = line.length;
  const out: Bands = {
    part: new Array<Maybe>(len).fill(null),
    bg_d: new Array<Maybe>(len).fill(null),
    bg_k: new Array<Maybe>(len).fill(null),
    mark_d: [],
    mark_k: [],
  };
  let wasShort = false;
  let wasLong = false;
  for (let i = 0; i < len; i++) {
    const a = p[i] ?? NaN;
    const b = i >= lag ? (q[i - lag] ?? NaN) : NaN;
    const short = a < b;
    const long = a >= b;
    if (i >= 1) {
      if (short) {
        out.part[i] = line[i] ?? NaN;
        out.bg_k[i] = BAND;
      } else {
        out.bg_d[i] = BAND;
      }
    }
    if (i >= 2) turnMark(out, i, wasShort && long, wasLong && short, markAt, labels);
    wasShort = short;
    wasLong = long;
  }
  return out;
}

/** Where a turn mark of bar i sits on the value axis. */
export type MarkValue = (letter: 'D' | 'K', i: number) => number;

/** D at the bar's low, K at its high. */
const atCandle =
  (candles: readonly Candle[]): MarkValue =>
  (letter, i) =>
    candles[i]?.[letter === 'D' ? 2 : 3] ?? NaN;

function turnMark(out: Bands, i: number, d: boolean, k: boolean, markAt: MarkValue, labels: readonly string[]): void {
  if (d) out.mark_d.push({ letter: 'D', label: labels[i] ?? '', value: markAt('D', i) });
  if (k) out.mark_k.push({ letter: 'K', label: labels[i] ?? '', value: markAt('K', i) });
}

/**
 * Long-short line: DKX = EMA((EMA(C,3) + EMA(C,6) + EMA(C,12) + EMA(C,24)) / 4, 36).
 * A bar falls when dkx[i] < dkx[i−1] (strictly); falling bars form `dkxf` and the
 * short band, the others the long band; bar 0 is in neither. "D" where the line
 * stops falling (at the low), "K" where it starts (at the high), from bar 2 on.
 */
export function Formula_DKX(candles: readonly Candle[], labels: readonly string[]): DKXResult {
  const dkx = dkxLine(candles);
  // A bar falls when dkx[i] < dkx[i − 1] and holds when dkx[i] ≥ dkx[i − 1].
  const { part, bg_d, bg_k, mark_d, mark_k } = bandsAndMarks(dkx, dkx, dkx, 1, candles, labels);
  return { dkx, dkxf: part, bg_d, bg_k, mark_d, mark_k };
}

/** The long-short line alone: the EMA 36 of the mean of the EMAs 3, 6, 12 and 24 of the closes. */
export function dkxLine(candles: readonly Candle[]): number[] {
  const len = candles.length;
  const dkx = new Array<number>(len);
  let e3 = 0;
  let e6 = 0;
  let e12 = 0;
  let e24 = 0;
  let line = 0;
  for (let i = 0; i < len; i++) {
    const c = candles[i]?.[1] ?? NaN;
    e3 = i === 0 ? c : emaStep(e3, c, 3);
    e6 = i === 0 ? c : emaStep(e6, c, 6);
    e12 = i === 0 ? c : emaStep(e12, c, 12);
    e24 = i === 0 ? c : emaStep(e24, c, 24);
    const mean = (e3 + e6 + e12 + e24) / 4;
    line = i === 0 ? mean : emaStep(line, mean, 36);
    dkx[i] = line;
  }
  return dkx;
}

/**
 * Slope breakout: BX = EMA(C, 13); SX = EMA(SLOPE(C, 21) × 20 + C, 73).
 * Bars with bx < sx form `sxf` and the short band; bx ≥ sx the long band; bar 0 in
 * neither. "D" where bx crosses up through sx, "K" where it crosses down, from bar 2 on.
 */
export function Formula_XL(candles: readonly Candle[], labels: readonly string[]): XLResult {
  const c = candleColumn(candles, 1);
  const bx = Fun_EMA(c, 13);
  const sx = new Array<number>(c.length);
  let slow = 0;
  for (let i = 0; i < c.length; i++) {
    const v = Fun_Slope(c, 21, i) * 20 + (c[i] ?? NaN);
    slow = i === 0 ? v : emaStep(slow, v, 73);
    sx[i] = slow;
  }
  // Short below (bx < sx), long above (bx ≥ sx).
  const { part, bg_d, bg_k, mark_d, mark_k } = bandsAndMarks(sx, bx, sx, 0, candles, labels);
  return { bx, sx, sxf: part, bg_d, bg_k, mark_d, mark_k };
}

/**
 * Chameleon, a MACD(12, 26, 9): KUAI = EMA(C,12) − EMA(C,26); MAN = EMA(KUAI, 9);
 * MACD = (KUAI − MAN) × 2; `manf` = MAN where KUAI < MAN. The labels play no part.
 */
export function Formula_BSL(candles: readonly Candle[], _labels?: readonly string[]): BSLResult {
  const len = candles.length;
  const out: BSLResult = { kuai: new Array<number>(len), man: new Array<number>(len), manf: new Array<Maybe>(len), macd: new Array<number>(len) };
  let e12 = 0;
  let e26 = 0;
  let slow = 0;
  for (let i = 0; i < len; i++) {
    const c = candles[i]?.[1] ?? NaN;
    e12 = i === 0 ? c : emaStep(e12, c, 12);
    e26 = i === 0 ? c : emaStep(e26, c, 26);
    const fast = e12 - e26;
    slow = i === 0 ? fast : emaStep(slow, fast, 9);
    out.kuai[i] = fast;
    out.man[i] = slow;
    out.macd[i] = (fast - slow) * 2;
    out.manf[i] = fast < slow ? slow : null;
  }
  return out;
}

/**
 * Colour of chameleon bar i: "#f00" for bar 0; then by the sign of macd[i] and its
 * move from macd[i−1], an unchanged value counting as rising:
 * ≥ 0 rising "#f00", falling "#aa00ff"; < 0 rising "#0055ff", falling "#006d00".
 */
export function chameleonBarColor(macd: readonly number[], i: number): string {
  if (i === 0) return '#f00';
  const v = macd[i] ?? NaN;
  const rising = v >= (macd[i - 1] ?? NaN);
  if (v >= 0) return rising ? '#f00' : '#aa00ff';
  return rising ? '#0055ff' : '#006d00';
}

/**
 * Top/bottom energy: X1 = P(27); X2 = SMA(X1,5,1); X3 = SMA(X2,3,1);
 * D1 = EMA(3·X2 − 2·X3, 5); D2 = D1 one bar back (D2[0] = D1[0]).
 * `nl` is the candle from D2 to D1. Bottom (di = 20, else −30): D1 turns up through D2
 * while D2 < 15; top (ding = 80, else 120): D1 turns down through D2 while D2 > 85.
 */
export function Formula_DDXH(candles: readonly Candle[]): DDXHResult {
  const { nl, ding, di } = ddxhLines(candles, DDXH_MARKS);
  return { nl, ding, di };
}

/** The values a top-and-bottom signal writes for a mark and for no mark. */
export interface DDXHMarks {
  bottom: number;
  noBottom: number;
  top: number;
  noTop: number;
}

const DDXH_MARKS: DDXHMarks = { bottom: 20, noBottom: -30, top: 80, noTop: 120 };

/** The top-and-bottom signal with its two lines, D1 (`d1`) and D1 one bar back (`d2`), marked by `marks`. */
export function ddxhLines(candles: readonly Candle[], marks: DDXHMarks): DDXHResult & { d1: number[]; d2: number[] } {
  const len = candles.length;
  const out = { d1: new Array<number>(len), d2: new Array<number>(len), nl: new Array<Candle>(len), ding: new Array<number>(len), di: new Array<number>(len) };
  const high = new RollingHigh(len, 27);
  const low = new RollingLow(len, 27);
  let x2 = 0;
  let x3 = 0;
  let now = 0;
  let wasUp = false;
  let wasDown = false;
  for (let i = 0; i < len; i++) {
    const bar = candles[i] ?? NO_CANDLE;
    const x1 = positionIn(bar[1], high.push(bar[3]), low.push(bar[2]));
    x2 = i === 0 ? x1 : smaStep(x2, x1, 5, 1);
    x3 = i === 0 ? x2 : smaStep(x3, x2, 3, 1);
    const t = 3 * x2 - 2 * x3;
    const lag = i === 0 ? t : now;
    now = i === 0 ? t : emaStep(now, t, 5);
    const up = now >= lag;
    const down = now < lag;
    out.d1[i] = now;
    out.d2[i] = lag;
    out.nl[i] = up ? [lag, now, lag, now] : [lag, now, now, lag];
    out.di[i] = i > 0 && up && wasDown && lag < 15 ? marks.bottom : marks.noBottom;
    out.ding[i] = i > 0 && down && wasUp && lag > 85 ? marks.top : marks.noTop;
    wasUp = up;
    wasDown = down;
  }
  return out;
}
