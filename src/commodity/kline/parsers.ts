// Parsers of the K-line answers: the record readers. Answers run to thousands
// of lines and come again on every refresh, so they are read by the in-place
// scanner of ./scan, without splitting the text into arrays of strings, and a
// refresh that repeats the last answer's lines is read from its last bar on.
// The readings are those of the plain rules: a line counts when field 2 is
// wholly a decimal number (blank counts as 0), prices and money are read by
// their leading decimal number, volumes by their leading whole number, and
// anything unreadable is NaN. Only an answer's last MAX_ANSWER_LINES lines are read.
import { MAX_ANSWER_LINES, lastLinesText } from '../../shell/answer-lines';
import { dkxFrom, xlFrom, type DKXCarry, type XLCarry } from './formulas-trend';
import { Formula_CXH, Formula_FSL, programmedCandleColor } from './formulas-volume';
import { Fun_EMA, emaStep, roundFixed } from '../../formats/primitives';
import { moneyChangeBars, relativeMoney, type Candle, type CrossMark, type LiveQuoteLine, type Maybe } from '../../formats/series';
import {
  LABEL,
  NUMBER,
  SKIP,
  WHOLE,
  firstAndLastLines,
  lineNumberHere,
  lineStartHere,
  longLabelHere,
  num,
  scanLines,
  shortLabelHere,
  wholeDecimal,
  type FieldKind,
} from './scan';
import { columnFrom, pickUp, resumePart, type Resumable, type Resume } from './resume';

export { isDecimalField, leadingDecimal, leadingWhole, wholeDecimal } from './scan';

const KLINE_FIELDS: readonly FieldKind[] = [LABEL, NUMBER, NUMBER, NUMBER, NUMBER, WHOLE, WHOLE, SKIP, NUMBER, NUMBER, NUMBER];
// The quote panel reads only the money: the other fields are passed over unread.
const KLINE_MONEY_FIELDS: readonly FieldKind[] = [SKIP, SKIP, NUMBER, SKIP, SKIP, SKIP, SKIP, SKIP, NUMBER, NUMBER, NUMBER];
const FLOW_FIELDS: readonly FieldKind[] = [LABEL, NUMBER, NUMBER, SKIP, NUMBER, NUMBER, NUMBER, NUMBER];

// ---- K-line answers ------------------------------------------------------------

interface KLineColumns {
  /** Kept lines. */
  bars: number;
  /** Where the last kept line starts in the text read, and how many lines come before it. */
  lastLineAt: number;
  linesBefore: number;
  categoryData: string[];
  values: Candle[];
  volumes: number[];
  openInterest: number[];
  // The money columns are working series, in buffers kept between calls.
  superLarge: Float64Array;
  large: Float64Array;
  retail: Float64Array;
}

let moneyColumns = [new Float64Array(0), new Float64Array(0), new Float64Array(0)] as const;

/** Lines of src: the most it can keep. */
function lineCount(src: string): number {
  let n = 1;
  for (let i = src.indexOf('\n'); i !== -1; i = src.indexOf('\n', i + 1)) n++;
  return n;
}

/**
 * The columns of the K-line lines of an answer already cut to its kept lines:
 * money only for the quote panel; labels, candles and volumes too for the charts;
 * open interest as well for `splitData_CS`. The money goes into the kept buffers,
 * sized by the answer's line count.
 */
function readKLines(answer: string, fields: 'money' | 'bars' | 'all'): KLineColumns {
  const room = lineCount(answer);
  const withLabels = fields !== 'money';
  const withInterest = fields === 'all';
  if (moneyColumns[0].length < room) moneyColumns = [new Float64Array(room), new Float64Array(room), new Float64Array(room)];
  const [superLarge, large, retail] = moneyColumns;
  const categoryData: string[] = [];
  const values: Candle[] = [];
  const volumes: number[] = [];
  const openInterest: number[] = [];
  let n = 0;
  let lastLineAt = answer.length;
  let linesBefore = 0;
  scanLines(answer, withLabels ? KLINE_FIELDS : KLINE_MONEY_FIELDS, () => {
    if (withLabels) {
      categoryData.push(longLabelHere());
      values.push([num(1), num(4), num(3), num(2)]);
      volumes.push(num(5));
      if (withInterest) openInterest.push(num(6));
    }
    superLarge[n] = num(8);
    // The large-account and retail fields come in tenths of the super-large unit.
    large[n] = num(9) * 10;
    retail[n] = num(10) * 10;
    lastLineAt = lineStartHere();
    linesBefore = lineNumberHere();
    n++;
  });
  return {
    bars: n,
    lastLineAt,
    linesBefore,
    categoryData,
    values,
    volumes,
    openInterest,
    superLarge,
    large,
    retail,
  };
}

// ---- The chart bars, read again from the last bar on --------------------------------

/**
 * The chart columns of a K-line answer, with where its last bar's line starts: a
 * refresh that repeats the lines before it is read from there on.
 */
export interface ChartBars {
  /** The answer's kept lines. */
  text: string;
  /** Whether they are the whole answer. */
  whole: boolean;
  /** Where the last bar's line starts in `text`, and how many lines come before it. */
  lastLineAt: number;
  linesBefore: number;
  categoryData: string[];
  values: Candle[];
  volumes: number[];
  /** Money of the three account classes, one entry a bar. */
  superLarge: Float64Array;
  large: Float64Array;
  retail: Float64Array;
}

/** The chart bars of a K-line answer's last MAX_ANSWER_LINES lines. */
export function readChartBars(rawData: string | null | undefined): ChartBars {
  const raw = rawData ?? '';
  const text = lastLinesText(raw);
  return barsFrom(text, text.length === raw.length, 0, undefined);
}

/** Chart bars picked up at their bar `from`, and that bar. */
export interface RereadBars {
  bars: ChartBars;
  from: number;
}

/**
 * The chart bars of a refreshed answer that repeats `prev`'s lines up to its last
 * bar's line: only the lines from there on are read, and the bars before are
 * `prev`'s. null when it does not repeat them, when those lines hold no bar, or
 * when either answer is longer than the lines kept of it.
 */
export function rereadChartBars(prev: ChartBars, rawData: string | null | undefined): RereadBars | null {
  const raw = rawData ?? '';
  const from = prev.values.length - 1;
  const at = prev.lastLineAt;
  if (from < 0 || !prev.whole || raw.slice(0, at) !== prev.text.slice(0, at)) return null;
  // The lines before `at` are prev's, so counting the rest tells whether the answer is still kept whole.
  if (prev.linesBefore + lineCount(raw.slice(at)) > MAX_ANSWER_LINES) return null;
  const bars = barsFrom(raw, true, at, { prev, from });
  return bars.values.length > from ? { bars, from } : null;
}

/** The money of bars `from` on after the first `from` of `kept`'s. */
function moneyColumn(kept: Float64Array | undefined, from: number, read: Float64Array, count: number): Float64Array {
  const out = new Float64Array(from + count);
  if (kept !== undefined) out.set(kept.subarray(0, from));
  out.set(read.subarray(0, count), from);
  return out;
}

/** The bars of text's lines from `start` on, after `keep.from` bars of `keep.prev` (whose lines are those before `start`). */
function barsFrom(text: string, whole: boolean, start: number, keep: { prev: ChartBars; from: number } | undefined): ChartBars {
  const cols = readKLines(start === 0 ? text : text.slice(start), 'bars');
  const from = keep === undefined ? 0 : keep.from;
  const prev = keep?.prev;
  const before = <T>(kept: readonly T[] | undefined, read: T[]): T[] => (kept === undefined ? read : kept.slice(0, from).concat(read));
  return {
    text,
    whole,
    lastLineAt: start + cols.lastLineAt,
    linesBefore: (prev?.linesBefore ?? 0) + cols.linesBefore,
    categoryData: before(prev?.categoryData, cols.categoryData),
    values: before(prev?.values, cols.values),
    volumes: before(prev?.volumes, cols.volumes),
    superLarge: moneyColumn(prev?.superLarge, from, cols.superLarge, cols.bars),
    large: moneyColumn(prev?.large, from, cols.large, cols.bars),
    retail: moneyColumn(prev?.retail, from, cols.retail, cols.bars),
  };
}

/** relativeMoney over the first `bars` entries of a money column. */
function relativeOf(m: Float64Array, bars: number): number[] {
  const out = new Array<number>(bars);
  const base = bars > 0 ? (m[0] ?? NaN) : 0;
  for (let i = 0; i < bars; i++) out[i] = (m[i] ?? NaN) - base;
  return out;
}

interface MoneyLines {
  zijin_td: number[];
  zijin_d: number[];
  zijin_s: number[];
  zjbd_td: Candle[];
  zjbd_d: Candle[];
  zjbd_s: Candle[];
}

/** Fun_EMA(relativeMoney(m), 7) over the first `len` entries, in one pass, from bar `from` on. */
function smoothedRelative(m: Float64Array, len: number, from: number, prev: readonly number[] | undefined): number[] {
  const out = columnFrom(prev, from, len);
  const base = len > 0 ? (m[0] ?? NaN) : 0;
  // The running value is the result itself.
  let r = from > 0 ? (out[from - 1] ?? NaN) : 0;
  for (let i = from; i < len; i++) {
    const v = (m[i] ?? NaN) - base;
    r = i === 0 ? v : emaStep(r, v, 7);
    out[i] = r;
  }
  return out;
}

/** moneyChangeBars from bar `from` on: a bar after the first reads only itself and the one before. */
function changeBarsFrom(z: readonly number[], from: number, prev: readonly Candle[] | undefined): Candle[] {
  if (prev === undefined || from <= 0) return moneyChangeBars(z);
  return prev.slice(0, from).concat(moneyChangeBars(z.slice(from - 1)).slice(1));
}

/** Relative money of the three account classes, smoothed by EMA(7), with their change bars, from bar `from` on. */
function moneyLines(bars: ChartBars, from = 0, prev?: MoneyLines): MoneyLines {
  const len = bars.values.length;
  const at = prev === undefined ? 0 : from;
  const zijin_td = smoothedRelative(bars.superLarge, len, at, prev?.zijin_td);
  const zijin_d = smoothedRelative(bars.large, len, at, prev?.zijin_d);
  const zijin_s = smoothedRelative(bars.retail, len, at, prev?.zijin_s);
  return {
    zijin_td,
    zijin_d,
    zijin_s,
    zjbd_td: changeBarsFrom(zijin_td, at, prev?.zjbd_td),
    zjbd_d: changeBarsFrom(zijin_d, at, prev?.zjbd_d),
    zjbd_s: changeBarsFrom(zijin_s, at, prev?.zjbd_s),
  };
}

interface BandRecord {
  mrk_d: CrossMark[];
  mrk_k: CrossMark[];
  bgmrk_d: Maybe[];
  bgmrk_k: Maybe[];
}

export interface YM1Record extends MoneyLines, BandRecord {
  categoryData: string[];
  values: Candle[];
  volumes: number[];
  dkx: number[];
  dkxf: Maybe[];
}

export interface YM2Record extends MoneyLines, BandRecord {
  categoryData: string[];
  values: Candle[];
  volumes: number[];
  sxx: number[];
  sxxf: Maybe[];
  bxx: number[];
}

/**
 * K-line bars for the groups "龙虎战法" and "资金跟庄": candles [f1, f4, f3, f2],
 * volumes, money lines (f8, f9×10, f10×10 relative to bar 0, EMA(7)) with change
 * bars, and the long-short line of Formula_DKX.
 */
export function splitData_YM1(rawData: string | null | undefined): YM1Record {
  return ym1RecordFrom(readChartBars(rawData)).result;
}

/** splitData_YM1's record of the chart bars, from bar `resume.from` on. */
export function ym1RecordFrom(bars: ChartBars, resume?: Resume<YM1Record, DKXCarry>): Resumable<YM1Record, DKXCarry> {
  const r = pickUp(resume);
  const dkx = dkxFrom(
    bars.values,
    bars.categoryData,
    resumePart(r, (p) => ({ dkx: p.dkx, dkxf: p.dkxf, bg_d: p.bgmrk_d, bg_k: p.bgmrk_k, mark_d: p.mrk_d, mark_k: p.mrk_k }), (c) => c),
  );
  const { result } = dkx;
  return {
    result: {
      categoryData: bars.categoryData,
      values: bars.values,
      volumes: bars.volumes,
      ...moneyLines(bars, r?.from, r?.prev),
      dkx: result.dkx,
      dkxf: result.dkxf,
      mrk_d: result.mark_d,
      mrk_k: result.mark_k,
      bgmrk_d: result.bg_d,
      bgmrk_k: result.bg_k,
    },
    carry: dkx.carry,
  };
}

/** K-line bars for the group "风云战法": as splitData_YM1 with the slope breakout of Formula_XL. */
export function splitData_YM2(rawData: string | null | undefined): YM2Record {
  return ym2RecordFrom(readChartBars(rawData)).result;
}

/** splitData_YM2's record of the chart bars, from bar `resume.from` on. */
export function ym2RecordFrom(bars: ChartBars, resume?: Resume<YM2Record, XLCarry>): Resumable<YM2Record, XLCarry> {
  const r = pickUp(resume);
  const xl = xlFrom(
    bars.values,
    bars.categoryData,
    resumePart(r, (p) => ({ bx: p.bxx, sx: p.sxx, sxf: p.sxxf, bg_d: p.bgmrk_d, bg_k: p.bgmrk_k, mark_d: p.mrk_d, mark_k: p.mrk_k }), (c) => c),
  );
  const { result } = xl;
  return {
    result: {
      categoryData: bars.categoryData,
      values: bars.values,
      volumes: bars.volumes,
      ...moneyLines(bars, r?.from, r?.prev),
      sxx: result.sx,
      sxxf: result.sxf,
      bxx: result.bx,
      mrk_d: result.mark_d,
      mrk_k: result.mark_k,
      bgmrk_d: result.bg_d,
      bgmrk_k: result.bg_k,
    },
    carry: xl.carry,
  };
}

export interface FLZJRecord {
  zijin_td: number[];
  zijin_d: number[];
  zijin_s: number[];
}

/** The quote panel's money figures: f8, f9×10, f10×10 relative to the first bar, unsmoothed. */
export function splitData_FLZJ(rawData: string | null | undefined): FLZJRecord {
  const cols = readKLines(lastLinesText(rawData ?? ''), 'money');
  return { zijin_td: relativeOf(cols.superLarge, cols.bars), zijin_d: relativeOf(cols.large, cols.bars), zijin_s: relativeOf(cols.retail, cols.bars) };
}

// The last answer the quote panel read, up to and including its last line break,
// and how many line breaks that holds. A refresh usually repeats it but for its
// last line: then its length in lines is told from the rest, without searching
// every line again for the ones kept.
let lastAnswer = { head: '', breaks: 0 };

/** lastLinesText(raw), finding the line count of an answer that repeats the last one from its new part only. */
function keptLinesOf(raw: string): string {
  const { head, breaks } = lastAnswer;
  const repeats = head !== '' && raw.slice(0, head.length) === head;
  const lines = repeats ? breaks + lineCount(raw.slice(head.length)) : 0;
  const kept = repeats && lines <= MAX_ANSWER_LINES ? raw : lastLinesText(raw);
  const at = raw.lastIndexOf('\n') + 1;
  if (kept !== raw) lastAnswer = { head: '', breaks: 0 };
  else if (repeats) lastAnswer = { head: raw.slice(0, at), breaks: lines - 1 };
  else lastAnswer = { head: raw.slice(0, at), breaks: lineCount(raw) - 1 };
  return kept;
}

/**
 * The last entry of each of splitData_FLZJ's series, as one-entry series (empty
 * when no line counts): the last kept line's money less the first's. Only the
 * lines up to the first kept one and back from the end to the last kept one are
 * read, so the quote panel does not scan the whole answer a second time.
 */
export function lastMoneyFigures(rawData: string | null | undefined): FLZJRecord {
  const ends = firstAndLastLines(keptLinesOf(rawData ?? ''), KLINE_MONEY_FIELDS, (): [number, number, number] => [num(8), num(9) * 10, num(10) * 10]);
  if (ends === null) return { zijin_td: [], zijin_d: [], zijin_s: [] };
  const [first, last] = ends;
  return { zijin_td: [last[0] - first[0]], zijin_d: [last[1] - first[1]], zijin_s: [last[2] - first[2]] };
}

export interface ZJRecord {
  categoryData: string[];
  values: Candle[];
  spj: number[];
  zijin_td: number[];
  zijin_s: number[];
}

/** Money relative to bar 0, each difference to 2 decimals, smoothed by EMA(7). */
function roundedRelative(m: readonly number[]): number[] {
  return Fun_EMA(
    relativeMoney(m).map((v) => roundFixed(v, 2)),
    7,
  );
}

/**
 * Money-flow bars of the divergence charts: short labels, candles [f5, f1, f7, f6],
 * closes, main-force money (f2) and retail money (f4×10) relative to bar 0, rounded
 * to 2 decimals, smoothed by EMA(7).
 */
export function splitData_ZJ(rawData: string | null | undefined): ZJRecord {
  const categoryData: string[] = [];
  const values: Candle[] = [];
  const spj: number[] = [];
  const main: number[] = [];
  const retail: number[] = [];
  scanLines(lastLinesText(rawData ?? ''), FLOW_FIELDS, () => {
    categoryData.push(shortLabelHere());
    const close = num(1);
    values.push([num(5), close, num(7), num(6)]);
    spj.push(close);
    main.push(num(2));
    retail.push(num(4) * 10);
  });
  return { categoryData, values, spj, zijin_td: roundedRelative(main), zijin_s: roundedRelative(retail) };
}

/** A candle drawn in one colour, body and border, rising or falling alike. */
export interface ColouredCandle {
  value: Candle;
  color: string;
}

export interface CSRecord {
  categoryData: string[];
  values: Candle[];
  volumes: number[];
  valuescs: ColouredCandle[];
  vol_yy: string[];
  cc: number[];
  zijin_td: number[];
  zijin_d: number[];
  zijin_s: number[];
  fsl7: (string | null)[];
  fsl36: (string | null)[];
}

/**
 * K-line bars with programmed candle colours (Formula_CXH), volume colours ("#FA255A"
 * when close ≥ open, else "#55aa00"), open interest in ten-thousands, unsmoothed
 * relative money and the watershed lines of Formula_FSL.
 */
export function splitData_CS(rawData: string | null | undefined): CSRecord {
  const cols = readKLines(lastLinesText(rawData ?? ''), 'all');
  const cxh = Formula_CXH(cols.values);
  const fsl = Formula_FSL(cols.values, cols.volumes);
  return {
    categoryData: cols.categoryData,
    values: cols.values,
    volumes: cols.volumes,
    valuescs: cols.values.map((value, i) => ({ value, color: programmedCandleColor(cxh, i) })),
    vol_yy: cols.values.map(([open, close]) => (close >= open ? '#FA255A' : '#55aa00')),
    cc: cols.openInterest.map((v) => v / 10000),
    zijin_td: relativeOf(cols.superLarge, cols.bars),
    zijin_d: relativeOf(cols.large, cols.bars),
    zijin_s: relativeOf(cols.retail, cols.bars),
    fsl7: fsl.res7,
    fsl36: fsl.res36,
  };
}

// ---- Live quote ------------------------------------------------------------------

/** The live quote ("ssrep"), split at "," only; each field read by whole-text conversion. */
export function readLiveQuote(rawData: string | null | undefined): LiveQuoteLine {
  const f = (rawData ?? '').split(',');
  return {
    open: wholeDecimal(f[4]),
    high: wholeDecimal(f[5]),
    low: wholeDecimal(f[6]),
    latest: wholeDecimal(f[7]),
    openInterest: wholeDecimal(f[8]),
    volume: wholeDecimal(f[9]),
    previousSettlement: wholeDecimal(f[12]),
  };
}

