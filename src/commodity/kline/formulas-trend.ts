// Trend and signal formulas: the main-pane lines of the indicator groups, the
// chameleon pane and the energy signal of the divergence charts. Every average
// is seeded with the answer's first bar, so a bar's value depends on where the
// answer starts. The forms "…From" pick up at a later bar (see ./resume).
import { Fun_Slope, RollingHigh, RollingLow, emaStep, positionIn, smaStep } from '../../formats/primitives';
import { NO_CANDLE, candleColumn, type Candle, type CrossMark, type Maybe } from '../../formats/series';
import { carryBar, columnFrom, pickUp, resumePart, type Resumable, type Resume } from './resume';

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

/** The running figures of `bandsAndMarksFrom`: the last bar's side and the marks so far. */
export interface BandsCarry {
  wasShort: boolean;
  wasLong: boolean;
  marksD: number;
  marksK: number;
}

const BANDS_START: BandsCarry = { wasShort: false, wasLong: false, marksD: 0, marksK: 0 };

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
  return bandsAndMarksFrom(line, p, q, lag, candles, labels, markAt).result;
}

/** `bandsAndMarks` from bar `resume.from` on. */
export function bandsAndMarksFrom(
  line: readonly number[],
  p: readonly number[],
  q: readonly number[],
  lag: number,
  candles: readonly Candle[],
  labels: readonly string[],
  markAt: MarkValue = atCandle(candles),
  resume?: Resume<Bands, BandsCarry>,
): Resumable<Bands, BandsCarry> {
  const r = pickUp(resume);
  const len = line.length;
  const from = r?.from ?? 0;
  let carry = r?.carry ?? BANDS_START;
  const out = bandsBefore(r, len);
  let { wasShort, wasLong } = carry;
  for (let i = from; i < len; i++) {
    const a = p[i] ?? NaN;
    const b = i >= lag ? (q[i - lag] ?? NaN) : NaN;
    const short = a < b;
    const long = a >= b;
    out.part[i] = i >= 1 && short ? (line[i] ?? NaN) : null;
    out.bg_k[i] = i >= 1 && short ? BAND : null;
    out.bg_d[i] = i >= 1 && !short ? BAND : null;
    if (i >= 2) turnMark(out, i, wasShort && long, wasLong && short, markAt, labels);
    wasShort = short;
    wasLong = long;
    if (i === carryBar(len)) carry = { wasShort, wasLong, marksD: out.mark_d.length, marksK: out.mark_k.length };
  }
  return { result: out, carry };
}

/** The bands of the bars before `resume.from`, and their marks. */
function bandsBefore(r: Resume<Bands, BandsCarry> | undefined, len: number): Bands {
  if (r === undefined) return { part: new Array<Maybe>(len), bg_d: new Array<Maybe>(len), bg_k: new Array<Maybe>(len), mark_d: [], mark_k: [] };
  const { from, prev, carry } = r;
  return {
    part: columnFrom(prev.part, from, len),
    bg_d: columnFrom(prev.bg_d, from, len),
    bg_k: columnFrom(prev.bg_k, from, len),
    mark_d: prev.mark_d.slice(0, carry.marksD),
    mark_k: prev.mark_k.slice(0, carry.marksK),
  };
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

/** The running figures of the long-short line and its bands. */
export interface DKXCarry {
  e3: number;
  e6: number;
  e12: number;
  e24: number;
  line: number;
  bands: BandsCarry;
}

const DKX_START: DKXCarry = { e3: 0, e6: 0, e12: 0, e24: 0, line: 0, bands: BANDS_START };

/**
 * Long-short line: DKX = EMA((EMA(C,3) + EMA(C,6) + EMA(C,12) + EMA(C,24)) / 4, 36).
 * A bar falls when dkx[i] < dkx[i−1] (strictly); falling bars form `dkxf` and the
 * short band, the others the long band; bar 0 is in neither. "D" where the line
 * stops falling (at the low), "K" where it starts (at the high), from bar 2 on.
 */
export function Formula_DKX(candles: readonly Candle[], labels: readonly string[]): DKXResult {
  return dkxFrom(candles, labels).result;
}

/** `Formula_DKX` from bar `resume.from` on. */
export function dkxFrom(candles: readonly Candle[], labels: readonly string[], resume?: Resume<DKXResult, DKXCarry>): Resumable<DKXResult, DKXCarry> {
  const r = pickUp(resume);
  const line = dkxLineFrom(candles, resumePart(r, (p) => p.dkx, (c) => c));
  const dkx = line.result;
  // A bar falls when dkx[i] < dkx[i − 1] and holds when dkx[i] ≥ dkx[i − 1].
  const bands = bandsAndMarksFrom(dkx, dkx, dkx, 1, candles, labels, atCandle(candles), resumePart(r, bandsOfDKX, (c) => c.bands));
  const { part, bg_d, bg_k, mark_d, mark_k } = bands.result;
  return { result: { dkx, dkxf: part, bg_d, bg_k, mark_d, mark_k }, carry: { ...line.carry, bands: bands.carry } };
}

function bandsOfDKX(d: DKXResult): Bands {
  return { part: d.dkxf, bg_d: d.bg_d, bg_k: d.bg_k, mark_d: d.mark_d, mark_k: d.mark_k };
}

/** The long-short line alone: the EMA 36 of the mean of the EMAs 3, 6, 12 and 24 of the closes. */
export function dkxLine(candles: readonly Candle[]): number[] {
  return dkxLineFrom(candles).result;
}

type DKXLineCarry = Omit<DKXCarry, 'bands'>;

function dkxLineFrom(candles: readonly Candle[], resume?: Resume<number[], DKXLineCarry>): Resumable<number[], DKXLineCarry> {
  const r = pickUp(resume);
  const len = candles.length;
  const from = r?.from ?? 0;
  const dkx = r === undefined ? new Array<number>(len) : r.prev.slice(0, from);
  let carry: DKXLineCarry = r?.carry ?? DKX_START;
  let { e3, e6, e12, e24, line } = carry;
  for (let i = from; i < len; i++) {
    const c = candles[i]?.[1] ?? NaN;
    e3 = i === 0 ? c : emaStep(e3, c, 3);
    e6 = i === 0 ? c : emaStep(e6, c, 6);
    e12 = i === 0 ? c : emaStep(e12, c, 12);
    e24 = i === 0 ? c : emaStep(e24, c, 24);
    const mean = (e3 + e6 + e12 + e24) / 4;
    line = i === 0 ? mean : emaStep(line, mean, 36);
    dkx[i] = line;
    if (i === carryBar(len)) carry = { e3, e6, e12, e24, line };
  }
  return { result: dkx, carry };
}

/** The running figures of the slope breakout and its bands. */
export interface XLCarry {
  fast: number;
  slow: number;
  bands: BandsCarry;
}

const XL_START: XLCarry = { fast: 0, slow: 0, bands: BANDS_START };

/**
 * Slope breakout: BX = EMA(C, 13); SX = EMA(SLOPE(C, 21) × 20 + C, 73).
 * Bars with bx < sx form `sxf` and the short band; bx ≥ sx the long band; bar 0 in
 * neither. "D" where bx crosses up through sx, "K" where it crosses down, from bar 2 on.
 */
export function Formula_XL(candles: readonly Candle[], labels: readonly string[]): XLResult {
  return xlFrom(candles, labels).result;
}

/** `Formula_XL` from bar `resume.from` on. */
export function xlFrom(candles: readonly Candle[], labels: readonly string[], resume?: Resume<XLResult, XLCarry>): Resumable<XLResult, XLCarry> {
  const r = pickUp(resume);
  const c = candleColumn(candles, 1);
  const len = c.length;
  const from = r?.from ?? 0;
  const bx = columnFrom(r?.prev.bx, from, len);
  const sx = columnFrom(r?.prev.sx, from, len);
  let carry = r?.carry ?? XL_START;
  let { fast, slow } = carry;
  for (let i = from; i < len; i++) {
    const close = c[i] ?? NaN;
    fast = i === 0 ? close : emaStep(fast, close, 13);
    bx[i] = fast;
    const v = Fun_Slope(c, 21, i) * 20 + close;
    slow = i === 0 ? v : emaStep(slow, v, 73);
    sx[i] = slow;
    if (i === carryBar(len)) carry = { ...carry, fast, slow };
  }
  // Short below (bx < sx), long above (bx ≥ sx).
  const bands = bandsAndMarksFrom(sx, bx, sx, 0, candles, labels, atCandle(candles), resumePart(r, bandsOfXL, (k) => k.bands));
  const { part, bg_d, bg_k, mark_d, mark_k } = bands.result;
  return { result: { bx, sx, sxf: part, bg_d, bg_k, mark_d, mark_k }, carry: { ...carry, bands: bands.carry } };
}

function bandsOfXL(x: XLResult): Bands {
  return { part: x.sxf, bg_d: x.bg_d, bg_k: x.bg_k, mark_d: x.mark_d, mark_k: x.mark_k };
}

/** The running figures of the chameleon. */
export interface BSLCarry {
  e12: number;
  e26: number;
  slow: number;
}

const BSL_START: BSLCarry = { e12: 0, e26: 0, slow: 0 };

/**
 * Chameleon, a MACD(12, 26, 9): KUAI = EMA(C,12) − EMA(C,26); MAN = EMA(KUAI, 9);
 * MACD = (KUAI − MAN) × 2; `manf` = MAN where KUAI < MAN. The labels play no part.
 */
export function Formula_BSL(candles: readonly Candle[], _labels?: readonly string[]): BSLResult {
  return bslFrom(candles).result;
}

/** `Formula_BSL` from bar `resume.from` on. */
export function bslFrom(candles: readonly Candle[], resume?: Resume<BSLResult, BSLCarry>): Resumable<BSLResult, BSLCarry> {
  const r = pickUp(resume);
  const len = candles.length;
  const from = r?.from ?? 0;
  const out: BSLResult = {
    kuai: columnFrom(r?.prev.kuai, from, len),
    man: columnFrom(r?.prev.man, from, len),
    manf: columnFrom(r?.prev.manf, from, len),
    macd: columnFrom(r?.prev.macd, from, len),
  };
  let carry = r?.carry ?? BSL_START;
  let { e12, e26, slow } = carry;
  for (let i = from; i < len; i++) {
    const c = candles[i]?.[1] ?? NaN;
    e12 = i === 0 ? c : emaStep(e12, c, 12);
    e26 = i === 0 ? c : emaStep(e26, c, 26);
    const fast = e12 - e26;
    slow = i === 0 ? fast : emaStep(slow, fast, 9);
    out.kuai[i] = fast;
    out.man[i] = slow;
    out.macd[i] = (fast - slow) * 2;
    out.manf[i] = fast < slow ? slow : null;
    if (i === carryBar(len)) carry = { e12, e26, slow };
  }
  return { result: out, carry };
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
