// Multi-contract panorama answers: the block framing several tabs read, the
// base and tick readers of the panorama pages (one reader, a field map per
// answer kind), the stored cache and the rule by which a tick joins it.
import { isNumericField, leadingNumber } from '../shell/numeric';
import { envelope, loadText } from '../shell/app';
import { lastLinesText } from '../shell/answer-lines';
import type { KeyValueStore, ViewContext } from '../platform/types';
import type { Candle } from '../commodity/kline';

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

/**
 * Matches a tick answer's lines to the cached codes: each code takes the first
 * line with that code (blanks around either ignored), later ones are ignored;
 * the entry is undefined when there is no such line or its tested field is not
 * numeric.
 */
export function matchTicks(text: string | null | undefined, codes: readonly string[], map: PanoramaFields): (TickPoint | undefined)[] {
  const first = new Map<string, string[]>();
  if (text !== null && text !== undefined) {
    for (const line of text.split('\n')) {
      const fields = line.split(',');
      const code = (fields[0] ?? '').trim();
      if (!first.has(code)) first.set(code, fields);
    }
  }
  return codes.map((c) => {
    const fields = first.get(c.trim());
    if (fields === undefined) return undefined;
    const lab: string[] = [];
    const values: number[][] = map.values.map(() => []);
    if (!readRow(fields, map, 1, lab, values)) return undefined;
    return { label: lab[0] ?? '', values: values.map((v) => v[0] ?? NaN) };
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

/**
 * How a tick labelled `tick` joins a series whose last label is `last` (none
 * for an empty series). Equal labels replace the last point, later ones (as
 * text) append. An earlier label appends only when its day is smaller, a new
 * month having begun; otherwise it is a late answer and is dropped so that it
 * never overwrites a newer point.
 */
export function mergeStep(last: string | undefined, tick: string): MergeStep {
  if (last === undefined) return 'append';
  const t = tick.trim();
  const l = last.trim();
  if (t === l) return 'replace';
  if (t > l) return 'append';
  return t.slice(0, 2) < l.slice(0, 2) ? 'append' : 'drop';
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

// ---- The stored cache ----------------------------------------------------------------

/** Where one series type's cache lives: a key prefix and the order its keys are written in. */
export interface PanoramaKeys {
  readonly prefix: string;
  /** Suffixes: "code", "lab" and the field map's keys. */
  readonly order: readonly string[];
}

/** The panorama cache of a series type: "qjt_" + type + "_clos", "_lab", "_td", "_s", "_code". */
export function qjtKeys(type: string): PanoramaKeys {
  return { prefix: `qjt_${type}_`, order: ['clos', 'lab', 'td', 's', 'code'] };
}

/** The swing king's reserved keys. */
export const BDW_KEYS: PanoramaKeys = { prefix: 'bdw_bdw9_', order: ['clos', 'ope', 'hig', 'lo', 'lab', 'td', 's', 'code'] };

/** The JSON texts of a cache by storage suffix; a value that is not a number is written as null. */
export function encodeCache(series: BlockSeries, map: PanoramaFields): Record<string, string> {
  const out: Record<string, string> = { code: JSON.stringify(series.code), lab: JSON.stringify(series.lab) };
  map.values.forEach((f, j) => (out[f.key] = JSON.stringify(series.values[j] ?? [])));
  return out;
}

function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function textArray(v: unknown): string[] | undefined {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;
}

/**
 * A cache back from its JSON texts; null comes back as a missing value (NaN),
 * never 0. Undefined when any text is absent, empty, not JSON, or the arrays
 * do not line up — the state of having no base series.
 */
export function decodeCache(texts: Readonly<Record<string, string | null | undefined>>, map: PanoramaFields): BlockSeries | undefined {
  const code = textArray(parseJson(texts.code));
  const labs = parseJson(texts.lab);
  if (code === undefined || !Array.isArray(labs) || labs.length !== code.length) return undefined;
  const lab: string[][] = [];
  for (const l of labs) {
    const t = textArray(l);
    if (t === undefined) return undefined;
    lab.push(t);
  }
  const values: number[][][] = [];
  for (const f of map.values) {
    const series = parseJson(texts[f.key]);
    if (!Array.isArray(series) || series.length !== code.length) return undefined;
    const per: number[][] = [];
    for (let i = 0; i < series.length; i++) {
      const v: unknown = series[i];
      if (!Array.isArray(v) || v.length !== lab[i]?.length) return undefined;
      per.push(v.map((x) => (typeof x === 'number' ? x : NaN)));
    }
    values.push(per);
  }
  return { code, lab, values };
}

/** Where a page keeps its series between answers. */
export interface SeriesHolder {
  read(): BlockSeries | undefined;
  write(series: BlockSeries): void;
}

/** A cache in the key-value store under `keys`. */
export function storedSeries(store: KeyValueStore, keys: PanoramaKeys, map: PanoramaFields): SeriesHolder {
  return {
    read() {
      const texts: Record<string, string | null> = {};
      for (const k of keys.order) texts[k] = store.get(keys.prefix + k);
      return decodeCache(texts, map);
    },
    write(series) {
      const texts = encodeCache(series, map);
      for (const k of keys.order) store.set(keys.prefix + k, texts[k] ?? '');
    },
  };
}

/** A cache held in memory only, empty until the first base answer. */
export function memorySeries(): SeriesHolder {
  let held: BlockSeries | undefined;
  return {
    read: () => held,
    write(series) {
      held = series;
    },
  };
}

// ---- The loads ------------------------------------------------------------------------

export const RD_PATH = '/rd.php';
export const BASE_TIMEOUT_MS = 10000;
export const TICK_TIMEOUT_MS = 20000;

/** What the loads need of a page. */
export type LoadContext = Pick<ViewContext, 'get' | 'log' | 'settings'>;

/**
 * A base answer read into the series to keep, or undefined when it holds no
 * block at all (an error page, an empty answer): the old cache is then kept.
 */
export function baseSeries(answer: string, map: PanoramaFields): BlockSeries | undefined {
  const series = readBaseSeries(answer, map);
  return series.code.length === 0 ? undefined : series;
}

/** A tick answer merged into the held series; undefined when nothing is held or the tick is dropped. */
export function tickSeries(answer: string, held: BlockSeries | undefined, map: PanoramaFields): BlockSeries | undefined {
  if (held === undefined) return undefined;
  return mergeTicks(held, matchTicks(answer, held.code, map));
}

/**
 * Base load: asks "bc_" + type, keeps the answer's series in `holder` and then
 * runs `thenTick` once. A failed request or an answer without a block changes
 * nothing; it resolves to why (for the caller to log), or to undefined once the series is kept.
 */
export async function BC_QJT(ctx: LoadContext, type: string, holder: SeriesHolder, map: PanoramaFields, thenTick: () => void): Promise<string | undefined> {
  const answer = await loadText(ctx, RD_PATH, envelope(ctx.settings, 'rb', `bc_${type}`), { timeoutMs: BASE_TIMEOUT_MS });
  if (answer === null) return `bc_${type}: no answer`;
  const series = baseSeries(answer, map);
  if (series === undefined) return `bc_${type}: no block in the answer, cache kept`;
  holder.write(series);
  thenTick();
  return undefined;
}

/**
 * Tick load: asks "new_" + type and merges the answer into `holder`, which was
 * chosen when the request went out. Resolves to the merged series once
 * written, or undefined when nothing changed.
 */
export async function Load_QJT(ctx: LoadContext, type: string, holder: SeriesHolder, map: PanoramaFields): Promise<BlockSeries | undefined> {
  const answer = await loadText(ctx, RD_PATH, envelope(ctx.settings, 'rb', `new_${type}`), { timeoutMs: TICK_TIMEOUT_MS });
  if (answer === null) return undefined;
  const merged = tickSeries(answer, holder.read(), map);
  if (merged !== undefined) holder.write(merged);
  return merged;
}
