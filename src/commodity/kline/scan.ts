// The number and line scanner the K-line parsers read answers with. The text
// is scanned in place: lines and fields are found with indexOf and numbers read
// from character codes, without splitting the text into arrays of strings. A
// line counts when its field 2 is wholly a decimal number (blank counts as 0).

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

export const LABEL = 0;
export const NUMBER = 1;
export const WHOLE = 2;
export const SKIP = 3;
export type FieldKind = typeof LABEL | typeof NUMBER | typeof WHOLE | typeof SKIP;

const row = new Float64Array(16);
let text = '';
// The text's character codes, read by index: a typed array load is about twice as
// fast as charCodeAt. An ASCII answer (the usual one) is copied by encodeInto into
// bytes; any other is copied code by code. The buffers are kept between calls.
let codes: Uint8Array | Uint16Array = new Uint8Array(0);
let bytes = new Uint8Array(0);
let units = new Uint16Array(0);
const encoder = new TextEncoder();
let lineStart = 0;
let lineNumber = 0;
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
export function scanLines(src: string, kinds: readonly FieldKind[], kept: () => void): void {
  text = src;
  codes = codesOf(src);
  comma = -2;
  const len = src.length;
  let pos = 0;
  lineNumber = -1;
  for (;;) {
    const nl = src.indexOf('\n', pos);
    lineStart = pos;
    lineNumber++;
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

/** Where the line being read starts in the text. */
export function lineStartHere(): number {
  return lineStart;
}

/** How many lines of the text come before the one being read. */
export function lineNumberHere(): number {
  return lineNumber;
}

export function num(k: number): number {
  return row[k] ?? NaN;
}

/** Characters [from, from + 2) of field 0, clipped to the field. */
function timePiece(from: number): string {
  return text.slice(Math.min(labelStart + from, labelEnd), Math.min(labelStart + from + 2, labelEnd));
}

/** "20YY/MM/DD hh:mm" from field 0: one string built from char codes when the time is whole. */
export function longLabelHere(): string {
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
export function shortLabelHere(): string {
  if (labelEnd - labelStart >= 10) {
    const t = codes;
    const s = labelStart;
    return String.fromCharCode(t[s + 4] ?? 0, t[s + 5] ?? 0, 47, t[s + 6] ?? 0, t[s + 7] ?? 0, 58, t[s + 8] ?? 0, t[s + 9] ?? 0);
  }
  return `${timePiece(4)}/${timePiece(6)}:${timePiece(8)}`;
}

/**
 * Reads only the first counted line of src and, back from the end, the last
 * one, each by `kinds` and handed to `read` with its fields in place; the lines
 * between are not read. The same line twice when only one counts; null when none does.
 */
export function firstAndLastLines<T>(src: string, kinds: readonly FieldKind[], read: () => T): [T, T] | null {
  text = src;
  codes = codesOf(src);
  const keptAt = (start: number, end: number): T | null => {
    lineEnd = end;
    // The comma found last may lie after this line: search afresh.
    comma = -2;
    return readRow(start, kinds) > 2 && field2Counts ? read() : null;
  };
  let first: T | null = null;
  let firstLine = 0;
  for (let pos = 0; first === null; ) {
    const nl = src.indexOf('\n', pos);
    first = keptAt(pos, nl === -1 ? src.length : nl);
    firstLine = pos;
    if (nl === -1) break;
    pos = nl + 1;
  }
  let last: T | null = null;
  // Lines from the end back to the first kept one: [start, end), end at a newline or the text's end.
  for (let end = src.length; first !== null && last === null; ) {
    const nl = end === 0 ? -1 : src.lastIndexOf('\n', end - 1);
    const start = nl + 1;
    last = start <= firstLine ? first : keptAt(start, end);
    if (nl === -1) break;
    end = nl;
  }
  text = '';
  return first === null || last === null ? null : [first, last];
}
