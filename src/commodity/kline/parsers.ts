// Parsers of the K-line answers. Answers run to thousands of lines and are parsed
// again on every refresh, so the text is scanned in place: lines and fields are
// found with indexOf and numbers read from character codes, without splitting
// the text into arrays of strings. The readings are those of the plain rules:
// a line counts when field 2 is wholly a decimal number (blank counts as 0),
// prices and money are read by their leading decimal number, volumes by their
// leading whole number, and anything unreadable is NaN. Only an answer's last
// MAX_ANSWER_LINES lines are read.
import { lastLinesText } from '../../shell/answer-lines';
import { Formula_DKX, Formula_XL } from './formulas-trend';
import { Formula_CXH, Formula_FSL, programmedCandleColor } from './formulas-volume';
import { Fun_EMA, emaStep, roundFixed } from '../../formats/primitives';
import { moneyChangeBars, relativeMoney, type Candle, type CrossMark, type LiveQuoteLine, type Maybe } from '../../formats/series';

// ---- Number reading over a range of the text -------------------------------

/** The white space that Number() trims and parseFloat() skips. */
function isBlank(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 160) return false;
  return (
    c === 160 || c === 5760 || (c >= 8192 && c <= 8202) || c === 8232 || c === 8233 || c === 8239 || c === 8287 || c === 12288 || c === 65279
  );
}

function skipBlanks(src: string, s: number, e: number): number {
  while (s < e && isBlank(src.charCodeAt(s))) s++;
  return s;
}

const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20, 1e21, 1e22];

// scanDecimal's working figures live in a typed array: a double kept in a module
// variable would be boxed anew on every write. value = mant × 10^exp while sig ≤ 15.
const MANT = 0;
const SIG = 1;
const EXP = 2;
const DIGITS = 3;
const VALUE = 4;
const acc = new Float64Array(5);

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Reads a run of digits at i; fraction digits also lower the power of ten. */
function scanDigits(src: string, i: number, e: number, fraction: boolean): number {
  let mant = acc[MANT] ?? 0;
  let sig = acc[SIG] ?? 0;
  let exp = acc[EXP] ?? 0;
  const from = i;
  for (; i < e; i++) {
    const c = src.charCodeAt(i);
    if (!isDigit(c)) break;
    if (mant !== 0 || c !== 48) {
      mant = mant * 10 + (c - 48);
      sig++;
    }
    if (fraction) exp--;
  }
  acc[MANT] = mant;
  acc[SIG] = sig;
  acc[EXP] = exp;
  acc[DIGITS] = (acc[DIGITS] ?? 0) + (i - from);
  return i;
}

/** Reads an exponent e[+-]digits at i when there is one; returns where the number ends. */
function scanExponent(src: string, i: number, e: number): number {
  const c = i < e ? src.charCodeAt(i) : -1;
  if (c !== 101 && c !== 69) return i;
  let j = i + 1;
  const d = j < e ? src.charCodeAt(j) : -1;
  const neg = d === 45;
  if (d === 43 || d === 45) j++;
  if (!(j < e && isDigit(src.charCodeAt(j)))) return i;
  let ev = 0;
  for (; j < e && isDigit(src.charCodeAt(j)); j++) if (ev < 100000) ev = ev * 10 + (src.charCodeAt(j) - 48);
  acc[EXP] = (acc[EXP] ?? 0) + (neg ? -ev : ev);
  return j;
}

/**
 * The longest decimal number ([+-] digits [. [digits]] or [+-] . digits, then an
 * optional e[+-]digits) starting at s, before e. Returns where it ends, or −1 when
 * none starts at s; its value is left in acc[VALUE]. Up to 15 significant digits and
 * a power of ten within 22 the value is one exact multiply or divide, so correctly
 * rounded and identical to parseFloat's; anything longer goes to parseFloat itself.
 */
function scanDecimal(src: string, s: number, e: number): number {
  acc[MANT] = 0;
  acc[SIG] = 0;
  acc[EXP] = 0;
  acc[DIGITS] = 0;
  let i = s;
  const c = i < e ? src.charCodeAt(i) : -1;
  const neg = c === 45;
  if (c === 43 || c === 45) i++;
  i = scanDigits(src, i, e, false);
  if (i < e && src.charCodeAt(i) === 46) i = scanDigits(src, i + 1, e, true);
  if (acc[DIGITS] === 0) return -1;
  i = scanExponent(src, i, e);
  const mant = acc[MANT] ?? 0;
  const exp = acc[EXP] ?? 0;
  if (mant === 0) acc[VALUE] = neg ? -0 : 0;
  else if ((acc[SIG] ?? 0) > 15 || exp > 22 || exp < -22) acc[VALUE] = parseFloat(src.slice(s, i));
  else {
    const m = exp >= 0 ? mant * (POW10[exp] ?? NaN) : mant / (POW10[-exp] ?? NaN);
    acc[VALUE] = neg ? -m : m;
  }
  return i;
}

/** Whether src[s, e) is wholly a decimal number, blanks around it ignored; blank counts (as 0). */
function isDecimalRange(src: string, s: number, e: number): boolean {
  s = skipBlanks(src, s, e);
  while (e > s && isBlank(src.charCodeAt(e - 1))) e--;
  return s === e || scanDecimal(src, s, e) === e;
}

/** The leading decimal number of src[s, e) ("12.5abc" is 12.5); NaN when it has none. */
function leadingRange(src: string, s: number, e: number): number {
  return scanDecimal(src, skipBlanks(src, s, e), e) < 0 ? NaN : (acc[VALUE] ?? NaN);
}

/** The leading whole number of src[s, e): sign and the digits before anything else ("12.9" is 12); NaN without a digit. */
function wholeRange(src: string, s: number, e: number): number {
  let i = skipBlanks(src, s, e);
  const from = i;
  let c = i < e ? src.charCodeAt(i) : -1;
  const neg = c === 45;
  if (c === 43 || c === 45) c = ++i < e ? src.charCodeAt(i) : -1;
  let v = 0;
  const first = i;
  for (; isDigit(c); c = ++i < e ? src.charCodeAt(i) : -1) v = v * 10 + (c - 48);
  if (i === first) return NaN;
  if (i - first > 15) return parseInt(src.slice(from, i), 10);
  return neg ? -v : v;
}

/** The same readings of a single field text, for callers outside the line scanner. */
export function isDecimalField(field: string | undefined): boolean {
  return field !== undefined && isDecimalRange(field, 0, field.length);
}

export function leadingDecimal(field: string | undefined): number {
  return field === undefined ? NaN : leadingRange(field, 0, field.length);
}

export function leadingWhole(field: string | undefined): number {
  return field === undefined ? NaN : wholeRange(field, 0, field.length);
}

/** Whole-text conversion: blank gives 0; missing or not wholly a decimal number gives NaN. */
export function wholeDecimal(field: string | undefined): number {
  if (field === undefined || !isDecimalRange(field, 0, field.length)) return NaN;
  const s = skipBlanks(field, 0, field.length);
  return s === field.length ? 0 : leadingRange(field, s, field.length);
}

// ---- Line scanner ------------------------------------------------------------
// One pass over each line: a field is read from where the previous one ended, and
// a plain number ends right at its comma, so most fields are never searched
// twice. Anything out of the plain forms is handed, with its bounds, to the
// general readings above.

const LABEL = 0;
const NUMBER = 1;
const WHOLE = 2;
const SKIP = 3;
type FieldKind = typeof LABEL | typeof NUMBER | typeof WHOLE | typeof SKIP;

const row = new Float64Array(16);
let text = '';
// The text's character codes, read by index: a typed array load is about twice as
// fast as charCodeAt. An ASCII answer (the usual one) is copied by encodeInto into
// bytes; any other is copied code by code. The buffers are kept between calls.
let codes: Uint8Array | Uint16Array = new Uint8Array(0);
let bytes = new Uint8Array(0);
let units = new Uint16Array(0);
const encoder = new TextEncoder();
let lineEnd = 0;
let comma = -2; // the last comma found; −1 when none is left
let labelStart = 0;
let labelEnd = 0;
let field2Counts = false;

/** The end of the field starting at i: the next comma before the line end, or the line end. */
function endOfField(i: number): number {
  if (comma !== -1 && comma < i) comma = text.indexOf(',', i);
  return comma !== -1 && comma < lineEnd ? comma : lineEnd;
}

/** The code at i, or −1 at and past the end. */
function codeAt(t: Uint8Array | Uint16Array, i: number, end: number): number {
  return i < end ? (t[i] ?? -1) : -1;
}

/**
 * A plain field at s: ASCII blanks, sign, up to 15 digits with an optional point, then
 * blanks up to the comma or the line end. Returns the field's end with the value in
 * acc[VALUE], or −1 for anything else. mant / 10^k is exact and correctly rounded,
 * so the value is parseFloat's. The digits are summed in locals: this runs for
 * every number of the answer.
 */
function plainNumber(t: Uint8Array | Uint16Array, s: number, end: number): number {
  let i = s;
  let c = codeAt(t, i, end);
  while (c === 32 || c === 9) c = codeAt(t, ++i, end);
  const neg = c === 45;
  if (c === 43 || c === 45) c = codeAt(t, ++i, end);
  let mant = 0;
  const whole = i;
  for (; c >= 48 && c <= 57; c = codeAt(t, ++i, end)) mant = mant * 10 + (c - 48);
  let digits = i - whole;
  if (c === 46) {
    const point = ++i;
    for (c = codeAt(t, i, end); c >= 48 && c <= 57; c = codeAt(t, ++i, end)) mant = mant * 10 + (c - 48);
    digits += i - point;
    if (i > point) mant /= POW10[i - point] ?? NaN;
  }
  while (c === 32 || c === 9 || c === 13) c = codeAt(t, ++i, end);
  if (!(c === 44 || c === -1) || digits === 0 || digits > 15) return -1;
  acc[VALUE] = neg ? -mant : mant;
  return i;
}

/** Reads the field at s into row[k] by its leading decimal number; returns where the field ends. */
function numberField(s: number, k: number): number {
  const plainEnd = plainNumber(codes, s, lineEnd);
  if (plainEnd >= 0) {
    row[k] = acc[VALUE] ?? NaN;
    if (k === 2) field2Counts = true;
    return plainEnd;
  }
  const e = endOfField(s);
  row[k] = leadingRange(text, s, e);
  if (k === 2) field2Counts = isDecimalRange(text, s, e);
  return e;
}

/** Reads the field at s into row[k] by its leading whole number; returns where the field ends. */
function wholeField(s: number, k: number): number {
  const t = codes;
  const end = lineEnd;
  let i = s;
  let c = codeAt(t, i, end);
  while (c === 32 || c === 9) c = codeAt(t, ++i, end);
  const neg = c === 45;
  if (c === 43 || c === 45) c = codeAt(t, ++i, end);
  let v = 0;
  let n = 0;
  for (; c >= 48 && c <= 57; n++, c = codeAt(t, ++i, end)) v = v * 10 + (c - 48);
  const e = c === 44 || c === -1 ? i : endOfField(i);
  row[k] = n > 0 && n <= 15 ? (neg ? -v : v) : wholeRange(text, s, e);
  return e;
}

/** Reads fields 0 .. kinds.length − 1 of the line at pos; returns how many the line has (up to that). */
function readRow(pos: number, kinds: readonly FieldKind[]): number {
  field2Counts = false;
  let i = pos;
  let count = 0;
  for (let k = 0; k < kinds.length; k++) {
    if (k > 0) {
      if (i >= lineEnd) break;
      i++; // past the comma
    }
    count++;
    const kind = kinds[k];
    if (kind === NUMBER) i = numberField(i, k);
    else if (kind === WHOLE) i = wholeField(i, k);
    else {
      const e = endOfField(i);
      if (kind === LABEL) {
        labelStart = i;
        labelEnd = e;
      }
      i = e;
    }
  }
  for (let k = count; k < kinds.length; k++) row[k] = NaN;
  return count;
}

/**
 * Calls `kept` for every line of `src` whose field 2 is a decimal number (blank
 * counting as 0), with the line's fields read into `row` by `kinds`.
 */
function scanLines(src: string, kinds: readonly FieldKind[], kept: () => void): void {
  text = src;
  codes = codesOf(src);
  comma = -2;
  const len = src.length;
  let pos = 0;
  for (;;) {
    const nl = src.indexOf('\n', pos);
    lineEnd = nl === -1 ? len : nl;
    if (readRow(pos, kinds) > 2 && field2Counts) kept();
    if (nl === -1) break;
    pos = nl + 1;
  }
  text = '';
}

/** The character codes of src, in one of the kept buffers. */
function codesOf(src: string): Uint8Array | Uint16Array {
  const len = src.length;
  if (bytes.length < len) bytes = new Uint8Array(len);
  const { read, written } = encoder.encodeInto(src, bytes);
  // One byte per character read means every character was ASCII.
  if (read === len && written === len) return bytes;
  if (units.length < len) units = new Uint16Array(len);
  for (let i = 0; i < len; i++) units[i] = src.charCodeAt(i);
  return units;
}

function num(k: number): number {
  return row[k] ?? NaN;
}

/** Characters [from, from + 2) of field 0, clipped to the field. */
function timePiece(from: number): string {
  return text.slice(Math.min(labelStart + from, labelEnd), Math.min(labelStart + from + 2, labelEnd));
}

/** "20YY/MM/DD hh:mm" from field 0: one string built from char codes when the time is whole. */
function longLabelHere(): string {
  if (labelEnd - labelStart >= 10) {
    const t = codes;
    const s = labelStart;
    // Character codes of "2", "0", "/", " " and ":" around the time's digits.
    return String.fromCharCode(
      50, 48, t[s] ?? 0, t[s + 1] ?? 0, 47, t[s + 2] ?? 0, t[s + 3] ?? 0, 47,
      t[s + 4] ?? 0, t[s + 5] ?? 0, 32, t[s + 6] ?? 0, t[s + 7] ?? 0, 58, t[s + 8] ?? 0, t[s + 9] ?? 0,
    );
  }
  return `20${timePiece(0)}/${timePiece(2)}/${timePiece(4)} ${timePiece(6)}:${timePiece(8)}`;
}

/** "DD/hh:mm" from field 0. */
function shortLabelHere(): string {
  if (labelEnd - labelStart >= 10) {
    const t = codes;
    const s = labelStart;
    return String.fromCharCode(t[s + 4] ?? 0, t[s + 5] ?? 0, 47, t[s + 6] ?? 0, t[s + 7] ?? 0, 58, t[s + 8] ?? 0, t[s + 9] ?? 0);
  }
  return `${timePiece(4)}/${timePiece(6)}:${timePiece(8)}`;
}

const KLINE_FIELDS: readonly FieldKind[] = [LABEL, NUMBER, NUMBER, NUMBER, NUMBER, WHOLE, WHOLE, SKIP, NUMBER, NUMBER, NUMBER];
// The quote panel reads only the money: the other fields are passed over unread.
const KLINE_MONEY_FIELDS: readonly FieldKind[] = [SKIP, SKIP, NUMBER, SKIP, SKIP, SKIP, SKIP, SKIP, NUMBER, NUMBER, NUMBER];
const FLOW_FIELDS: readonly FieldKind[] = [LABEL, NUMBER, NUMBER, SKIP, NUMBER, NUMBER, NUMBER, NUMBER];

// ---- K-line answers ------------------------------------------------------------

interface KLineColumns {
  /** Kept lines. */
  bars: number;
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
 * The columns of the kept K-line lines: money only for the quote panel; labels,
 * candles and volumes too for the charts; open interest as well for `splitData_CS`.
 * The money goes into the kept buffers, sized by the answer's line count.
 */
function readKLines(src: string | null | undefined, fields: 'money' | 'bars' | 'all'): KLineColumns {
  const answer = lastLinesText(src ?? '');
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
    n++;
  });
  return {
    bars: n,
    categoryData,
    values,
    volumes,
    openInterest,
    superLarge,
    large,
    retail,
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

/** Fun_EMA(relativeMoney(m), 7) over the first `len` entries, in one pass. */
function smoothedRelative(m: Float64Array, len: number): number[] {
  const out = new Array<number>(len);
  const base = len > 0 ? (m[0] ?? NaN) : 0;
  let r = 0;
  for (let i = 0; i < len; i++) {
    const v = (m[i] ?? NaN) - base;
    r = i === 0 ? v : emaStep(r, v, 7);
    out[i] = r;
  }
  return out;
}

/** Relative money of the three account classes, smoothed by EMA(7), with their change bars. */
function moneyLines(cols: KLineColumns): MoneyLines {
  const zijin_td = smoothedRelative(cols.superLarge, cols.bars);
  const zijin_d = smoothedRelative(cols.large, cols.bars);
  const zijin_s = smoothedRelative(cols.retail, cols.bars);
  return {
    zijin_td,
    zijin_d,
    zijin_s,
    zjbd_td: moneyChangeBars(zijin_td),
    zjbd_d: moneyChangeBars(zijin_d),
    zjbd_s: moneyChangeBars(zijin_s),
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
  const cols = readKLines(rawData, 'bars');
  const dkx = Formula_DKX(cols.values, cols.categoryData);
  return {
    categoryData: cols.categoryData,
    values: cols.values,
    volumes: cols.volumes,
    ...moneyLines(cols),
    dkx: dkx.dkx,
    dkxf: dkx.dkxf,
    mrk_d: dkx.mark_d,
    mrk_k: dkx.mark_k,
    bgmrk_d: dkx.bg_d,
    bgmrk_k: dkx.bg_k,
  };
}

/** K-line bars for the group "风云战法": as splitData_YM1 with the slope breakout of Formula_XL. */
export function splitData_YM2(rawData: string | null | undefined): YM2Record {
  const cols = readKLines(rawData, 'bars');
  const xl = Formula_XL(cols.values, cols.categoryData);
  return {
    categoryData: cols.categoryData,
    values: cols.values,
    volumes: cols.volumes,
    ...moneyLines(cols),
    sxx: xl.sx,
    sxxf: xl.sxf,
    bxx: xl.bx,
    mrk_d: xl.mark_d,
    mrk_k: xl.mark_k,
    bgmrk_d: xl.bg_d,
    bgmrk_k: xl.bg_k,
  };
}

export interface FLZJRecord {
  zijin_td: number[];
  zijin_d: number[];
  zijin_s: number[];
}

/** The quote panel's money figures: f8, f9×10, f10×10 relative to the first bar, unsmoothed. */
export function splitData_FLZJ(rawData: string | null | undefined): FLZJRecord {
  const cols = readKLines(rawData, 'money');
  return { zijin_td: relativeOf(cols.superLarge, cols.bars), zijin_d: relativeOf(cols.large, cols.bars), zijin_s: relativeOf(cols.retail, cols.bars) };
}

/** The money of the line at [start, end) when it counts: [f8, f9×10, f10×10]; null otherwise. */
function keptMoneyAt(start: number, end: number): [number, number, number] | null {
  lineEnd = end;
  // The comma found last may lie after this line: search afresh.
  comma = -2;
  if (readRow(start, KLINE_MONEY_FIELDS) <= 2 || !field2Counts) return null;
  return [num(8), num(9) * 10, num(10) * 10];
}

/**
 * The last entry of each of splitData_FLZJ's series, as one-entry series (empty
 * when no line counts): the last kept line's money less the first's. Only the
 * lines up to the first kept one and back from the end to the last kept one are
 * read, so the quote panel does not scan the whole answer a second time.
 */
export function lastMoneyFigures(rawData: string | null | undefined): FLZJRecord {
  const src = lastLinesText(rawData ?? '');
  text = src;
  codes = codesOf(src);
  let first: [number, number, number] | null = null;
  let firstLine = 0;
  for (let pos = 0; first === null; ) {
    const nl = src.indexOf('\n', pos);
    first = keptMoneyAt(pos, nl === -1 ? src.length : nl);
    firstLine = pos;
    if (nl === -1) break;
    pos = nl + 1;
  }
  let last: [number, number, number] | null = null;
  // Lines from the end back to the first kept one: [start, end), end at a newline or the text's end.
  for (let end = src.length; first !== null && last === null; ) {
    const nl = end === 0 ? -1 : src.lastIndexOf('\n', end - 1);
    const start = nl + 1;
    last = start <= firstLine ? first : keptMoneyAt(start, end);
    if (nl === -1) break;
    end = nl;
  }
  text = '';
  if (first === null || last === null) return { zijin_td: [], zijin_d: [], zijin_s: [] };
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
  const cols = readKLines(rawData, 'all');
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

