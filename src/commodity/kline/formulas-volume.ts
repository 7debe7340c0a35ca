// Volume and oscillator formulas of the indicator panes. Each computes the whole
// answer, or picks up at a later bar (the forms "…From", see ./resume); the window
// searches run through the linear whole-series primitives, which give the per-bar
// primitives' results.
import {
  FLAT_RANGE,
  Fun_EMA,
  RollingExtreme,
  RollingHigh,
  RollingLow,
  backsetInto,
  barsToExtremeInto,
  emaStep,
  fixedText,
  jdmaInto,
  positionIn,
  roundFixed,
  smaStep,
} from '../../formats/primitives';
import { EMPTY_BOX, NO_CANDLE, candleColumn, type Candle, type Maybe, type SignalBox } from '../../formats/series';
import { carryBar, columnFrom, pickUp, type Resumable, type Resume } from './resume';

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

// The volume energy's transient series live in typed arrays kept between calls;
// the series its carry keeps share one new buffer a call, as an allocation costs
// more than the copy.
const scratchSeries: Float64Array[] = [];

function scratch(slot: number, len: number): Float64Array {
  const kept = scratchSeries[slot];
  if (kept !== undefined && kept.length >= len) return kept;
  const fresh = new Float64Array(len);
  scratchSeries[slot] = fresh;
  return fresh;
}

/** `count` series of len entries in one buffer. */
function seriesBlock(count: number, len: number): Float64Array[] {
  const block = new Float64Array(count * len);
  return Array.from({ length: count }, (_, k) => block.subarray(k * len, (k + 1) * len));
}

/** `into` holding the first `from` entries of `kept`. */
function keepFirst<T extends Float64Array | Uint8Array>(into: T, kept: T | undefined, from: number): T {
  if (kept !== undefined && from > 0) into.set(kept.subarray(0, from));
  return into;
}

/**
 * One side's working series at every bar (see `previousLevel`), kept to pick up at a
 * later bar, with BARSLAST and G after the carry's bar.
 */
export interface LevelSeries {
  cross: Uint8Array;
  w: Float64Array;
  b: Float64Array;
  values: Float64Array;
  since: number;
  g: number;
}

/** One side's level texts with its working series, and the first bar whose level was found again. */
interface Levels {
  texts: string[];
  series: LevelSeries;
  changedFrom: number;
}

/** The first bar before `from` where B differs from the kept one; `from` when none does. */
function firstChange(b: Float64Array, kept: Float64Array | undefined, from: number): number {
  if (kept === undefined) return 0;
  for (let i = 0; i < from; i++) if (b[i] !== kept[i]) return i;
  return from;
}

/**
 * Where the previous level stands: the energy of the first bar of each run of ones in B
 * ("0" before the first), from bar `start` on, the texts before it being `prev`'s.
 */
function levels(texts: readonly string[], x: Float64Array, s: LevelSeries, start: number, prev: readonly string[] | undefined): string[] {
  const len = texts.length;
  const out = columnFrom(prev, start, len);
  const { b, values } = s;
  let text = start > 0 ? (out[start - 1] ?? '0') : '0';
  let value = start > 0 ? (values[start - 1] ?? NaN) : 0;
  for (let i = start; i < len; i++) {
    if (i > 0 && b[i - 1] === 0 && b[i] === 1) {
      text = texts[i] ?? text;
      value = x[i] ?? NaN;
    }
    out[i] = text;
    values[i] = value;
  }
  return out;
}

/** Where a side's series go: its three series and its flags, in the call's buffers. */
interface SideRoom {
  series: Float64Array[];
  cross: Uint8Array;
}

/**
 * One side of the volume energy's levels. For the previous high: span = BARSLAST(X < 0) + 1,
 * G = HHVBARS(X, span), w = 2 then G[i−1] + 2, B = BACKSET(X crosses below 0, w);
 * the previous low mirrors it with X > 0, LLVBARS and a cross above 0. All but B run
 * from bar `from` on; B looks back, so it is found again for every bar, and the levels
 * from the first bar where it moved.
 */
function previousLevel(
  x: Float64Array,
  texts: readonly string[],
  high: boolean,
  from: number,
  room: SideRoom,
  kept?: { series: LevelSeries; texts: readonly string[] },
): Levels {
  const len = texts.length;
  const k = kept?.series;
  const [w = new Float64Array(len), b = new Float64Array(len), values = new Float64Array(len)] = room.series;
  const s: LevelSeries = { cross: keepFirst(room.cross, k?.cross, from), w: keepFirst(w, k?.w, from), b, values: keepFirst(values, k?.values, from), since: 0, g: 0 };
  windowsFrom(x, high, from, s, k);
  backsetInto(s.cross, w, len, b);
  const changedFrom = firstChange(b, k?.b, from);
  return { texts: levels(texts, x, s, changedFrom, kept?.texts), series: s, changedFrom };
}

/** span = BARSLAST + 1 from bar `from` on, BARSLAST after the bar before being `since`. */
function spansFrom(x: Float64Array, high: boolean, from: number, since: number, span: Float64Array): Float64Array {
  for (let i = from; i < x.length; i++) {
    const v = x[i] ?? NaN;
    since = (high ? v < 0 : v > 0) ? 0 : since + 1;
    span[i] = since + 1;
  }
  return span;
}

/** span, G, the crosses and w of one side from bar `from` on, with BARSLAST and G after the carry's bar. */
function windowsFrom(x: Float64Array, high: boolean, from: number, s: LevelSeries, k: LevelSeries | undefined): void {
  const len = s.w.length;
  const span = spansFrom(x, high, from, k === undefined ? 0 : k.since, scratch(high ? 1 : 2, len));
  const g = barsToExtremeInto(x, len, span, high, scratch(high ? 3 : 4, len), from);
  const { cross, w } = s;
  for (let i = from; i < len; i++) {
    const before = x[i - 1] ?? NaN;
    const now = x[i] ?? NaN;
    cross[i] = i > 0 && (high ? before > 0 && now < 0 : before < 0 && now > 0) ? 1 : 0;
    const gBefore = i === from ? (k?.g ?? NaN) : (g[i - 1] ?? NaN);
    w[i] = i === 0 ? 2 : gBefore + 2;
  }
  const at = carryBar(len);
  s.since = at >= from ? (span[at] ?? NaN) - 1 : (k?.since ?? 0);
  s.g = at >= from ? (g[at] ?? NaN) : (k?.g ?? 0);
}

/** The working series of the volume energy a later bar reads: OBV and X, and both sides' level series. */
export interface LNCarry {
  obv: Float64Array;
  x: Float64Array;
  high: LevelSeries;
  low: LevelSeries;
}

/** The box of res_k2: from the previous high up to X above it, from the previous low down to X below it, else flat at 0. */
function levelBox(e: number, g: number, d: number): Candle {
  return e > g ? [g, e, g, e] : e < d ? [d, e, e, d] : [0, 0, 0, 0];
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
  return lnFrom(candles, volumes).result;
}

/**
 * `Formula_LN` from bar `resume.from` on. The levels look back over the whole answer
 * (a cross can move them on earlier bars), so they are found again for every bar;
 * an earlier bar's box is built again only where its levels moved.
 */
export function lnFrom(candles: readonly Candle[], volumes: readonly number[], resume?: Resume<LNResult, LNCarry>): Resumable<LNResult, LNCarry> {
  const r = pickUp(resume);
  const len = candles.length;
  const from = r?.from ?? 0;
  const [obvRoom = new Float64Array(len), xRoom = new Float64Array(len), ...sides] = seriesBlock(8, len);
  const flags = new Uint8Array(2 * len);
  const obv = obvFrom(candles, volumes, from, keepFirst(obvRoom, r?.carry.obv, from));
  const mean = jdmaInto(obv, len, 30, scratch(0, len), from);
  const res_vol = columnFrom(r?.prev.res_vol, from, len);
  const x = keepFirst(xRoom, r?.carry.x, from);
  for (let i = from; i < len; i++) {
    const e = (obv[i] ?? NaN) - (mean[i] ?? NaN);
    res_vol[i] = fixedText(e, 1);
    // The energy compares as the number its text shows.
    x[i] = roundFixed(e, 1);
  }
  const qg = previousLevel(x, res_vol, true, from, { series: sides.slice(0, 3), cross: flags.subarray(0, len) }, r && { series: r.carry.high, texts: r.prev.res_qg });
  const qd = previousLevel(x, res_vol, false, from, { series: sides.slice(3), cross: flags.subarray(len) }, r && { series: r.carry.low, texts: r.prev.res_qd });
  const res_k1 = columnFrom(r?.prev.res_k1, from, len);
  for (let i = from; i < len; i++) {
    const e = x[i] ?? NaN;
    res_k1[i] = e >= 0 ? [0, e, 0, e] : [0, e, e, 0];
  }
  // A box stays where X and both levels did.
  const boxesFrom = Math.min(qg.changedFrom, qd.changedFrom);
  const res_k2 = columnFrom(r?.prev.res_k2, boxesFrom, len);
  for (let i = boxesFrom; i < len; i++) res_k2[i] = levelBox(x[i] ?? NaN, qg.series.values[i] ?? NaN, qd.series.values[i] ?? NaN);
  return { result: { res_vol, res_qg: qg.texts, res_qd: qd.texts, res_k1, res_k2 }, carry: { obv, x, high: qg.series, low: qd.series } };
}

/** OBV into `obv` from bar `from` on, its earlier bars already there. */
function obvFrom(candles: readonly Candle[], volumes: readonly number[], from: number, obv: Float64Array): Float64Array {
  let sum = from > 0 ? (obv[from - 1] ?? NaN) : 0;
  let p = from > 0 ? (candles[from - 1]?.[1] ?? NaN) : NaN;
  for (let i = from; i < candles.length; i++) {
    const c = candles[i]?.[1] ?? NaN;
    const v = volumes[i] ?? NaN;
    if (i > 0) sum += c > p ? v : c < p ? -v : 0;
    obv[i] = sum;
    p = c;
  }
  return obv;
}

/** Bar 0 never signals; later bars get `box` where `when` holds, the empty box elsewhere. */
function signal(i: number, when: boolean, box: SignalBox): SignalBox {
  return i > 0 && when ? box : EMPTY_BOX;
}

const JHQS_TOP: SignalBox = Object.freeze([98, 90, 90, 98] as const);
const JHQS_BOTTOM: SignalBox = Object.freeze([0, 7, 0, 7] as const);

/** 100 − (HHV − C) / range × 100: how near the close is to the window's top; 0 on a flat range. */
function topNearness(close: number, hh: number, ll: number): number {
  const r = hh - ll;
  return Math.abs(r) <= FLAT_RANGE ? 0 : 100 - ((hh - close) / r) * 100;
}

/** A rolling window over the candles' highs (or lows) as it stood after bar from − 1, to be pushed bar `from` next. */
function rollingFrom(candles: readonly Candle[], from: number, n: number, high: boolean): RollingExtreme {
  // The window of bar from − 1 reaches back n bars: older ones can no longer answer.
  const first = Math.max(0, from - 1 - n);
  const w = new RollingExtreme(candles.length - first, n, high);
  for (let j = first; j < from; j++) w.push((candles[j] ?? NO_CANDLE)[high ? 3 : 2]);
  return w;
}

/** The running figures of the trend operation's averages. */
export interface JHQSCarry {
  a: number;
  bbb: number;
  y9: number;
  s1: number;
  s2: number;
  aa7: number;
}

const JHQS_START: JHQSCarry = { a: 0, bbb: 0, y9: 0, s1: 0, s2: 0, aa7: 0 };

/**
 * Every series of Formula_JHQS in one pass, from bar `from` on. The 84-bar windows
 * are read from the 91-bar queues and the 18-bar ones from the 21-bar queues.
 */
function jhqsPass(candles: readonly Candle[], out: JHQSResult, from: number, start: JHQSCarry): JHQSCarry {
  const len = candles.length;
  const [h91, l91] = [rollingFrom(candles, from, 91, true), rollingFrom(candles, from, 91, false)];
  const [h21, l21] = [rollingFrom(candles, from, 21, true), rollingFrom(candles, from, 21, false)];
  let carry = start;
  let { a, bbb, y9, s1, s2, aa7 } = carry;
  for (let i = from; i < len; i++) {
    const bar = candles[i] ?? NO_CANDLE;
    const c = bar[1];
    const l = bar[2];
    const h = bar[3];
    const top91 = h91.push(h);
    const low91 = l91.push(l);
    out.DUAN[i] = topNearness(c, h91.within(84), l91.within(84));
    const p91 = positionIn(c, top91, low91);
    const prev = bbb;
    a = i === 0 ? p91 : smaStep(a, p91, 7, 1);
    bbb = i === 0 ? a : smaStep(bbb, a, 7, 1);
    out.BBB[i] = bbb;
    out.BBBf[i] = i > 0 && bbb < prev ? bbb : null;
    const top21 = h21.push(h);
    const low21 = l21.push(l);
    const top18 = h21.within(18);
    const r18 = top18 - l21.within(18);
    const y = Math.abs(r18) <= FLAT_RANGE ? 0 : ((c - top18) / r18) * 100;
    y9 = i === 0 ? y : emaStep(y9, y, 9);
    out.HUANG[i] = y9 + 100;
    const p = positionIn(c, top21, low21);
    s1 = i === 0 ? p : smaStep(s1, p, 13, 8);
    s2 = i === 0 ? s1 : smaStep(s2, s1, 13, 8);
    const aa6 = Math.ceil(s2);
    const r = top21 - low21;
    // No −10 offset on a flat range.
    const q = Math.abs(r) <= FLAT_RANGE ? 0 : ((top21 - c) / r) * 100 - 10;
    aa7 = i === 0 ? q : smaStep(aa7, q, 21, 8);
    out.AA6[i] = aa6;
    out.AA7[i] = aa7;
    out.ding[i] = signal(i, aa6 - aa7 > 85, JHQS_TOP);
    out.di[i] = signal(i, aa6 - aa7 < -65, JHQS_BOTTOM);
    if (i === carryBar(len)) carry = { a, bbb, y9, s1, s2, aa7 };
  }
  return carry;
}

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
  return jhqsFrom(candles).result;
}

/** `Formula_JHQS` from bar `resume.from` on. */
export function jhqsFrom(candles: readonly Candle[], resume?: Resume<JHQSResult, JHQSCarry>): Resumable<JHQSResult, JHQSCarry> {
  const r = pickUp(resume);
  const len = candles.length;
  const from = r?.from ?? 0;
  const prev = r?.prev;
  const out: JHQSResult = {
    DUAN: columnFrom(prev?.DUAN, from, len),
    HUANG: columnFrom(prev?.HUANG, from, len),
    BBB: columnFrom(prev?.BBB, from, len),
    BBBf: columnFrom(prev?.BBBf, from, len),
    ding: columnFrom(prev?.ding, from, len),
    di: columnFrom(prev?.di, from, len),
    AA6: columnFrom(prev?.AA6, from, len),
    AA7: columnFrom(prev?.AA7, from, len),
  };
  const carry = jhqsPass(candles, out, from, r?.carry ?? JHQS_START);
  return { result: out, carry };
}

const EXHY_TOP: SignalBox = Object.freeze([99, 70, 70, 99] as const);
const EXHY_BOTTOM: SignalBox = Object.freeze([-99, -70, -99, -70] as const);

/** The running figures of the two lines in one. */
export interface EXHYCarry {
  v3: number;
  v4: number;
  d: number;
  d3: number;
  prevBd: number;
}

const EXHY_START: EXHYCarry = { v3: 0, v4: 0, d: 0, d3: 0, prevBd: NaN };

/**
 * Two lines in one. ZHULI = SMA(SMA(P(60), 3, 1), 4, 1) − 10; SANHU = −ZHULI;
 * `fen`/`fenf` = both where ZHULI ≤ 8; D = SMA(P(27), 5, 1); BD = 3·D − 2·SMA(D, 3, 1).
 * Top box where BD falls through 85 (≤ 85 after > 85), bottom box where it rises
 * through 10 (≥ 10 after < 10), from bar 1 on. The labels play no part.
 */
export function Formula_EXHY(candles: readonly Candle[], _labels?: readonly string[]): EXHYResult {
  return exhyFrom(candles).result;
}

/** `Formula_EXHY` from bar `resume.from` on. */
export function exhyFrom(candles: readonly Candle[], resume?: Resume<EXHYResult, EXHYCarry>): Resumable<EXHYResult, EXHYCarry> {
  const r = pickUp(resume);
  const len = candles.length;
  const from = r?.from ?? 0;
  const prev = r?.prev;
  const out: EXHYResult = {
    zhuli: columnFrom(prev?.zhuli, from, len),
    sanhu: columnFrom(prev?.sanhu, from, len),
    fen: columnFrom(prev?.fen, from, len),
    fenf: columnFrom(prev?.fenf, from, len),
    bd: columnFrom(prev?.bd, from, len),
    ding: columnFrom(prev?.ding, from, len),
    di: columnFrom(prev?.di, from, len),
  };
  // The 27-bar windows are read from the 60-bar queues.
  const [h60, l60] = [rollingFrom(candles, from, 60, true), rollingFrom(candles, from, 60, false)];
  let carry = r?.carry ?? EXHY_START;
  let { v3, v4, d, d3, prevBd } = carry;
  for (let i = from; i < len; i++) {
    const bar = candles[i] ?? NO_CANDLE;
    const c = bar[1];
    const l = bar[2];
    const h = bar[3];
    const p60 = positionIn(c, h60.push(h), l60.push(l));
    v3 = i === 0 ? p60 : smaStep(v3, p60, 3, 1);
    v4 = i === 0 ? v3 : smaStep(v4, v3, 4, 1);
    const zhuli = v4 - 10;
    out.zhuli[i] = zhuli;
    out.sanhu[i] = -zhuli;
    out.fen[i] = zhuli <= 8 ? zhuli : null;
    out.fenf[i] = zhuli <= 8 ? -zhuli : null;
    const p27 = positionIn(c, h60.within(27), l60.within(27));
    d = i === 0 ? p27 : smaStep(d, p27, 5, 1);
    d3 = i === 0 ? d : smaStep(d3, d, 3, 1);
    const bd = 3 * d - 2 * d3;
    out.bd[i] = bd;
    out.ding[i] = signal(i, bd <= 85 && prevBd > 85, EXHY_TOP);
    out.di[i] = signal(i, bd >= 10 && prevBd < 10, EXHY_BOTTOM);
    prevBd = bd;
    if (i === carryBar(len)) carry = { v3, v4, d, d3, prevBd };
  }
  return { result: out, carry };
}

/**
 * Programmed candle colour. ZB_B = SMA(SMA(P(92), 23, 1), 23, 1);
 * ZB_E = EMA(100 − (HHV(H,84) − C) / range × 100, 18).
 */
export function Formula_CXH(candles: readonly Candle[]): CXHResult {
  const len = candles.length;
  const zb_b = new Array<number>(len);
  const zb_e = new Array<number>(len);
  const [h92, l92] = [new RollingHigh(len, 92), new RollingLow(len, 92)];
  const [h84, l84] = [new RollingHigh(len, 84), new RollingLow(len, 84)];
  let s1 = 0;
  let s2 = 0;
  let e = 0;
  for (let i = 0; i < len; i++) {
    const bar = candles[i] ?? NO_CANDLE;
    const c = bar[1];
    const l = bar[2];
    const h = bar[3];
    const p = positionIn(c, h92.push(h), l92.push(l));
    s1 = i === 0 ? p : smaStep(s1, p, 23, 1);
    s2 = i === 0 ? s1 : smaStep(s2, s1, 23, 1);
    const near = topNearness(c, h84.push(h), l84.push(l));
    e = i === 0 ? near : emaStep(e, near, 18);
    zb_b[i] = s2;
    zb_e[i] = e;
  }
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
  const [w3 = [], w6 = [], w12 = [], w24 = []] = weighted;
  const m = c.map((_, i) => ((w3[i] ?? NaN) + (w6[i] ?? NaN) + (w12[i] ?? NaN) + (w24[i] ?? NaN)) / 4);
  const text = (x: number): string | null => (Number.isFinite(x) ? fixedText(x, 2) : null);
  return { res7: Fun_EMA(m, 7).map(text), res36: Fun_EMA(m, 36).map(text) };
}
