// Multi-contract panorama answers: the block framing several tabs read, the
// base and tick readers of the panorama and AI pages (one reader, a field map
// per answer kind) and the rule by which a tick joins a series. The panorama
// pages' cache and loads are the hot-spots tab's (hotspots/panorama-cache).
import { isNumericField, leadingNumber } from '../shell/numeric';
import { firstLineOfEach, lastLinesText } from '../shell/answer-lines';
import type { Candle } from './series';

// ---- Framing ------------------------------------------------------------------

/** How one kind of multi-contract answer marks its blocks. */
export interface BlockFraming {
  /** A line holding this text anywhere is a marker line. */
  marker: string;
  /** Removed once from a marker line (then trimmed) to give the block's code. */
  codeMarker: string;
  /** Lines shorter than this are neither rows nor markers. */
  minLineLength: number;
}

/** The panorama's own framing: "{{}}" marks, empty lines skipped. */
export const PANORAMA_FRAMING: BlockFraming = { marker: '{{}}', codeMarker: '{{}}', minLineLength: 1 };

/** One contract's block: its code and the data rows its marker line closed. */
export interface PanoramaBlock {
  code: string;
  rows: string[];
}

/**
 * Cuts an answer into blocks. A marker line closes the rows read since the one
 * before; rows after the last marker belong to no block and are dropped. Codes
 * may repeat; each marker gives a block of its own, empty or not.
 */
export function splitPanoramaBlocks(text: string | null | undefined, framing: BlockFraming = PANORAMA_FRAMING): PanoramaBlock[] {
  const blocks: PanoramaBlock[] = [];
  if (text === null || text === undefined) return blocks;
  let rows: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length < framing.minLineLength) continue;
    if (line.includes(framing.marker)) {
      blocks.push({ code: line.replace(framing.codeMarker, '').trim(), rows });
      rows = [];
    } else {
      rows.push(line);
    }
  }
  return blocks;
}

// ---- Rows by field map ------------------------------------------------------------

/** One series an answer row carries: its field, a factor, and its storage suffix. */
export interface SeriesField {
  readonly field: number;
  readonly scale: number;
  /** Name of the storage key's suffix. */
  readonly key: string;
}

/**
 * Where the fields of a base row stand. A tick row carries the same fields one
 * place further on, behind the contract code in field 0.
 */
export interface PanoramaFields {
  /** The field whose numeric test decides whether a row counts. */
  readonly test: number;
  readonly label: number;
  readonly values: readonly SeriesField[];
  /** How the label field becomes a label; DD/HH:MM from a stamp unless given. */
  readonly labelOf?: (field: string) => string;
}

/** Close, main-force money and retail money ×10. */
export const QJT_FIELDS: PanoramaFields = {
  test: 1,
  label: 0,
  values: [
    { field: 1, scale: 1, key: 'clos' },
    { field: 2, scale: 1, key: 'td' },
    { field: 3, scale: 10, key: 's' },
  ],
};

/** Candles (open, high, low, close) with main-force money and retail money ×10. */
export const DXW_FIELDS: PanoramaFields = {
  test: 1,
  label: 0,
  values: [
    { field: 1, scale: 1, key: 'ope' },
    { field: 2, scale: 1, key: 'hig' },
    { field: 3, scale: 1, key: 'lo' },
    { field: 4, scale: 1, key: 'clos' },
    { field: 5, scale: 1, key: 'td' },
    { field: 6, scale: 10, key: 's' },
  ],
};

/** A stamp DDHHMM as DD/HH:MM; a short stamp gives what it has ("1709" gives "17/09:"). */
export function panoramaLabel(stamp: string): string {
  return `${stamp.slice(0, 2)}/${stamp.slice(2, 4)}:${stamp.slice(4, 6)}`;
}

/**
 * Per-contract series in parallel: `code[i]` owns `lab[i]` and `values[j][i]`,
 * series j of the field map, all of one length.
 */
export interface BlockSeries {
  code: string[];
  lab: string[][];
  values: number[][][];
}

/** A block's counted rows read by the field map; `shift` 1 reads tick rows. */
function readRow(fields: string[], map: PanoramaFields, shift: number, lab: string[], values: number[][]): boolean {
  if (!isNumericField(fields[map.test + shift])) return false;
  lab.push((map.labelOf ?? panoramaLabel)(fields[map.label + shift] ?? ''));
  map.values.forEach((f, j) => values[j]?.push(leadingNumber(fields[f.field + shift]) * f.scale));
  return true;
}

/** One block's counted rows: labels and the field map's series. */
export function readBlockRows(rows: readonly string[], map: PanoramaFields, counts: (row: string) => boolean = () => true): { lab: string[]; values: number[][] } {
  const lab: string[] = [];
  const values: number[][] = map.values.map(() => []);
  for (const row of rows) if (counts(row)) readRow(row.split(','), map, 0, lab, values);
  return { lab, values };
}

/** Reads a base answer, its last MAX_ANSWER_LINES lines at most: one series set per block, in answer order. */
export function readBaseSeries(text: string | null | undefined, map: PanoramaFields, framing: BlockFraming = PANORAMA_FRAMING): BlockSeries {
  const out: BlockSeries = { code: [], lab: [], values: map.values.map(() => []) };
  for (const block of splitPanoramaBlocks(lastLinesText(text ?? ''), framing)) {
    const { lab, values } = readBlockRows(block.rows, map);
    out.code.push(block.code);
    out.lab.push(lab);
    values.forEach((v, j) => out.values[j]?.push(v));
  }
  return out;
}

/** A contract's newest point from a tick answer. */
export interface TickPoint {
  label: string;
  values: number[];
}

/** A tick line's point; undefined when its tested field is not numeric. */
export function readTickLine(line: string, map: PanoramaFields): TickPoint | undefined {
  const lab: string[] = [];
  const values: number[][] = map.values.map(() => []);
  if (!readRow(line.split(','), map, 1, lab, values)) return undefined;
  return { label: lab[0] ?? '', values: values.map((v) => v[0] ?? NaN) };
}

/**
 * Matches a tick answer's lines to the cached codes: each code takes the first
 * line with that code (blanks around either ignored), later ones are ignored;
 * the entry is undefined when there is no such line among the first
 * MAX_ANSWER_LINES or its tested field is not numeric.
 */
export function matchTicks(text: string | null | undefined, codes: readonly string[], map: PanoramaFields): (TickPoint | undefined)[] {
  const first = text === null || text === undefined ? new Map<string, string>() : firstLineOfEach(text, codes.map((c) => c.trim()), (code) => code.trim());
  return codes.map((c) => {
    const line = first.get(c.trim());
    return line === undefined ? undefined : readTickLine(line, map);
  });
}

// ---- The named readers --------------------------------------------------------

export interface QJTBaseRecord {
  code: string[];
  lab: string[][];
  clos: number[][];
  zijin_td: number[][];
  zijin_s: number[][];
}

export interface QJTTickRecord {
  newlab: string[];
  newclos: number[];
  newzijin_td: number[];
  newzijin_s: number[];
}

export interface DXWBaseRecord extends QJTBaseRecord {
  ope: number[][];
  hig: number[][];
  lo: number[][];
}

export interface DXWTickRecord extends QJTTickRecord {
  newope: number[];
  newhig: number[];
  newlo: number[];
}

/** Member names of the parsed records by storage suffix. */
const RECORD_NAME: Readonly<Record<string, string>> = { td: 'zijin_td', s: 'zijin_s' };

function baseRecord(series: BlockSeries, map: PanoramaFields): Record<string, unknown> {
  const out: Record<string, unknown> = { code: series.code, lab: series.lab };
  map.values.forEach((f, j) => (out[RECORD_NAME[f.key] ?? f.key] = series.values[j] ?? []));
  return out;
}

function tickRecord(ticks: readonly (TickPoint | undefined)[], map: PanoramaFields): Record<string, unknown> {
  const got = ticks.filter((t): t is TickPoint => t !== undefined);
  const out: Record<string, unknown> = { newlab: got.map((t) => t.label) };
  map.values.forEach((f, j) => (out[`new${RECORD_NAME[f.key] ?? f.key}`] = got.map((t) => t.values[j] ?? NaN)));
  return out;
}

/** The panorama's base answer: per block its labels, closes and the two money series. */
export function splitData_QJT_BC(text: string | null | undefined): QJTBaseRecord {
  return baseRecord(readBaseSeries(text, QJT_FIELDS), QJT_FIELDS) as unknown as QJTBaseRecord;
}

/** The panorama's tick answer, one entry per cached code that has a usable row, in cache order. */
export function splitData_QJT_NEW(text: string | null | undefined, codes: readonly string[]): QJTTickRecord {
  return tickRecord(matchTicks(text, codes, QJT_FIELDS), QJT_FIELDS) as unknown as QJTTickRecord;
}

/** The candle panoramas' base answer. */
export function splitData_DXW_BC(text: string | null | undefined): DXWBaseRecord {
  return baseRecord(readBaseSeries(text, DXW_FIELDS), DXW_FIELDS) as unknown as DXWBaseRecord;
}

/** The candle panoramas' tick answer. */
export function splitData_DXW_NEW(text: string | null | undefined, codes: readonly string[]): DXWTickRecord {
  return tickRecord(matchTicks(text, codes, DXW_FIELDS), DXW_FIELDS) as unknown as DXWTickRecord;
}

/** A contract's series by storage suffix (`clos`, `td`, …), or empty when the map has no such series. */
export function seriesOf(series: BlockSeries, map: PanoramaFields, key: string, i: number): number[] {
  const j = map.values.findIndex((f) => f.key === key);
  return series.values[j]?.[i] ?? [];
}

/** A candle contract's candles [open, close, low, high]. */
export function candlesOf(series: BlockSeries, i: number): Candle[] {
  const o = seriesOf(series, DXW_FIELDS, 'ope', i);
  const c = seriesOf(series, DXW_FIELDS, 'clos', i);
  const l = seriesOf(series, DXW_FIELDS, 'lo', i);
  const h = seriesOf(series, DXW_FIELDS, 'hig', i);
  return o.map((v, k) => [v, c[k] ?? NaN, l[k] ?? NaN, h[k] ?? NaN]);
}

// ---- The merge ------------------------------------------------------------------

export type MergeStep = 'append' | 'replace' | 'drop';

/** Days within which two DD/HH:MM labels are read as times of one month. */
const MONTH_TURN_DAYS = 15;
const MINUTES_A_DAY = 24 * 60;
const DAY_LABEL = /^(\d{1,2})\/(\d{1,2}):(\d{2})$/;

/** A DD/HH:MM label as minutes from the start of its month; undefined for another form. */
function minuteOfMonth(label: string): number | undefined {
  const m = DAY_LABEL.exec(label);
  if (m === null) return undefined;
  return Number(m[1]) * MINUTES_A_DAY + Number(m[2]) * 60 + Number(m[3]);
}

/**
 * How a tick labelled `tick` joins a series whose last label is `last` (none
 * for an empty series): later appends, equal replaces the last point, earlier
 * is a late answer and is dropped so that it never overwrites a newer point.
 * DD/HH:MM labels compare as times of one month, except that more than 15
 * days apart the month has turned: a tick far earlier belongs to the next
 * month and appends, one far later is a late answer from the month before.
 * Other labels compare as texts.
 */
export function mergeStep(last: string | undefined, tick: string): MergeStep {
  if (last === undefined) return 'append';
  const t = tick.trim();
  const l = last.trim();
  if (t === l) return 'replace';
  const tm = minuteOfMonth(t);
  const lm = minuteOfMonth(l);
  const later = tm === undefined || lm === undefined ? t > l : tm > lm;
  const turned = tm !== undefined && lm !== undefined && Math.abs(tm - lm) > MONTH_TURN_DAYS * MINUTES_A_DAY;
  return later !== turned ? 'append' : 'drop';
}

/**
 * The cache with one tick merged, as new arrays; undefined when some cached
 * contract has no usable tick, which drops the tick whole.
 */
export function mergeTicks(cache: BlockSeries, ticks: readonly (TickPoint | undefined)[]): BlockSeries | undefined {
  if (ticks.length !== cache.code.length || ticks.some((t) => t === undefined)) return undefined;
  const out: BlockSeries = { code: cache.code, lab: [], values: cache.values.map(() => []) };
  cache.code.forEach((_, i) => {
    const tick = ticks[i] as TickPoint;
    const lab = (cache.lab[i] ?? []).slice();
    const step = mergeStep(lab[lab.length - 1], tick.label);
    const at = step === 'replace' ? lab.length - 1 : lab.length;
    if (step !== 'drop') lab[at] = tick.label;
    out.lab.push(lab);
    cache.values.forEach((series, j) => {
      const v = (series[i] ?? []).slice();
      if (step !== 'drop') v[at] = tick.values[j] ?? NaN;
      out.values[j]?.push(v);
    });
  });
  return out;
}
