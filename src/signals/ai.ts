// The AI charts' series: the history text read block by block with the
// panorama's framing, the latest bars matched by variety, the state lines, the
// stored history, and the three trend models with a colour state per bar.
import { shortLabel, type Candle, type CrossMark, type Maybe } from '../formats/series';
import { mergeStep, readBaseSeries, readTickLine, seriesOf, type BlockSeries, type PanoramaFields } from '../formats/panorama-blocks';
import { type PanoramaKeys } from '../hotspots/rd';
import { firstLineOfEach, lastLines } from '../shell/answer-lines';
import { paddedVarietyKey } from '../shell/index';
import { code_all, mx_all, zq_all } from './ai-config';
import { Formula_BH, Formula_DKX, Formula_XL, type SignalBH, type SignalDKX, type SignalXL } from './formulas';

// ---- The fixed charts -------------------------------------------------------------

export { code_all, zq_all, mx_all };

export type AiModel = 'dkx' | 'xl' | 'bh';

export interface AiChartConfig {
  /** Variety key as the table of varieties writes it. */
  code: string;
  /** Padded variety key, the form the AI texts match. */
  key: string;
  period: string;
  model: AiModel;
}

export const AI_CHARTS: readonly AiChartConfig[] = (() => {
  const codes = code_all.split(',');
  const periods = zq_all.split(',');
  const models = mx_all.split(',');
  return codes.map((code, k) => ({ code, key: paddedVarietyKey(code), period: periods[k] ?? '', model: (models[k] ?? 'dkx') as AiModel }));
})();

/** The periods the charts use, in order of first use; each is one request. */
export const AI_PERIODS: readonly string[] = [...new Set(AI_CHARTS.map((c) => c.period))];

/** The padded keys of the charts of one period. */
export function periodKeys(period: string): string[] {
  return AI_CHARTS.filter((c) => c.period === period).map((c) => c.key);
}

// ---- Readers ----------------------------------------------------------------------

/**
 * History rows are money-flow bars: close (tested), open, high, low, then the
 * two money series. A latest-bars line holds the same fields one place on,
 * behind its contract code.
 */
export const AI_FIELDS: PanoramaFields = {
  test: 1,
  label: 0,
  labelOf: shortLabel,
  values: [
    { field: 1, scale: 1, key: 'clos' },
    { field: 5, scale: 1, key: 'ope' },
    { field: 6, scale: 1, key: 'hig' },
    { field: 7, scale: 1, key: 'lo' },
    { field: 2, scale: 1, key: 'td' },
    { field: 4, scale: 10, key: 's' },
  ],
};

/** What the store keeps: the prices, not the money. */
export const AI_CACHE_FIELDS: PanoramaFields = { ...AI_FIELDS, values: AI_FIELDS.values.slice(0, 4) };

/** "ai_code", "ai_clos", "ai_ope", "ai_hig", "ai_lo", "ai_lab": the keys every login empties. */
export const AI_KEYS: PanoramaKeys = { prefix: 'ai_', order: ['code', 'clos', 'ope', 'hig', 'lo', 'lab'] };

export interface AiHistoryRecord {
  code: string[];
  lab: string[][];
  clos: number[][];
  ope: number[][];
  hig: number[][];
  lo: number[][];
  zijin_td: number[][];
  zijin_s: number[][];
}

export interface AiLatestRecord {
  ncode: string[];
  newlab: string[];
  newclos: number[];
  newope: number[];
  newhig: number[];
  newlo: number[];
  newzijin_td: number[];
  newzijin_s: number[];
}

/** The history text as series, one set per block in text order. */
export function readAiHistory(text: string | null | undefined): BlockSeries {
  return readBaseSeries(text, AI_FIELDS);
}

export function splitData_AI_BC(text: string | null | undefined): AiHistoryRecord {
  const s = readAiHistory(text);
  const per = (key: string): number[][] => s.code.map((_, i) => seriesOf(s, AI_FIELDS, key, i));
  return { code: s.code, lab: s.lab, clos: per('clos'), ope: per('ope'), hig: per('hig'), lo: per('lo'), zijin_td: per('td'), zijin_s: per('s') };
}

/** A variety's newest bar: its contract and the bar as the tick reader reads it. */
export interface AiLatestBar {
  code: string;
  label: string;
  /** In the order of AI_FIELDS. */
  values: number[];
}

/**
 * For each key in order, the first line whose code begins with it; the bar is
 * taken only when that line's close is numeric, later lines of the variety
 * are not looked at. Only the first MAX_ANSWER_LINES lines are read.
 */
export function readAiLatest(text: string | null | undefined, keys: readonly string[]): AiLatestBar[] {
  const trimmed = keys.map((key) => key.trim());
  const first = firstLineOfEach(text ?? '', trimmed, (code) => code.slice(0, 2));
  const out: AiLatestBar[] = [];
  for (const k of trimmed) {
    const line = first.get(k);
    if (line === undefined) continue;
    const code = (line.split(',')[0] ?? '').trim();
    const tick = readTickLine(line, AI_FIELDS);
    if (tick !== undefined) out.push({ code, label: tick.label, values: tick.values });
  }
  return out;
}

export function splitData_AI_NEW(text: string | null | undefined, keys: readonly string[]): AiLatestRecord {
  const bars = readAiLatest(text, keys);
  const col = (j: number): number[] => bars.map((b) => b.values[j] ?? NaN);
  return {
    ncode: bars.map((b) => b.code),
    newlab: bars.map((b) => b.label),
    newclos: col(0),
    newope: col(1),
    newhig: col(2),
    newlo: col(3),
    newzijin_td: col(4),
    newzijin_s: col(5),
  };
}

/**
 * The state of a variety in a state text: characters 3 and 4 of the last line
 * holding key + "=" among its last MAX_ANSWER_LINES; "" when none does.
 */
export function Get_KG(text: string | null | undefined, code: string): string {
  if (code === '') return '';
  const key = paddedVarietyKey(code);
  let result = '';
  for (const line of lastLines(text ?? '')) if (line.includes(`${key}=`)) result = line.slice(3, 5);
  return result;
}

// ---- The stored history ------------------------------------------------------------

/** The cached contract a padded key names: the first whose code begins with it, or -1. */
export function contractForKey(codes: readonly string[], key: string): number {
  return codes.findIndex((c) => c.slice(0, 2) === key);
}

/** The prices of a history, as the store keeps them. */
export function cachedPrices(history: BlockSeries): BlockSeries {
  return { code: history.code, lab: history.lab, values: history.values.slice(0, AI_CACHE_FIELDS.values.length) };
}

/**
 * The cache after a period's history answer: that answer's blocks take the
 * place of the cached ones of its varieties, the others stay as they were.
 * Blocks stand in the order of the periods, so charts find the same contracts
 * whichever answer came first.
 */
export function replacePeriod(cache: BlockSeries | undefined, period: string, answer: BlockSeries): BlockSeries {
  const out: BlockSeries = { code: [], lab: [], values: AI_CACHE_FIELDS.values.map(() => []) };
  const take = (from: BlockSeries, i: number): void => {
    out.code.push(from.code[i] ?? '');
    out.lab.push(from.lab[i] ?? []);
    out.values.forEach((v, j) => v.push(from.values[j]?.[i] ?? []));
  };
  for (const p of AI_PERIODS) {
    const keys = new Set(periodKeys(p));
    const from = p === period ? answer : cache;
    // A period's own blocks come from its answer alone.
    from?.code.forEach((c, i) => {
      if (keys.has(c.slice(0, 2))) take(from, i);
    });
  }
  return out;
}

/**
 * The cache with each variety's latest bar joined by the panorama's rule:
 * appended when later, in place of the last point when equal, dropped when
 * late. A variety without a latest bar keeps its history.
 */
export function mergeLatest(cache: BlockSeries, bars: readonly AiLatestBar[]): BlockSeries {
  const out: BlockSeries = { code: cache.code, lab: cache.lab.map((l) => l.slice()), values: cache.values.map((v) => v.map((s) => s.slice())) };
  for (const bar of bars) {
    const i = contractForKey(cache.code, bar.code.slice(0, 2));
    const lab = out.lab[i];
    if (lab === undefined) continue;
    const step = mergeStep(lab[lab.length - 1], bar.label);
    if (step === 'drop') continue;
    const at = step === 'replace' ? lab.length - 1 : lab.length;
    lab[at] = bar.label;
    out.values.forEach((series, j) => {
      const v = series[i];
      if (v !== undefined) v[at] = bar.values[j] ?? NaN;
    });
  }
  return out;
}

// ---- The models with their colour state --------------------------------------------

export interface AiDKX extends SignalDKX {
  hl: number[];
}
export interface AiXL extends SignalXL {
  hl: number[];
}
export interface AiBH extends SignalBH {
  hl: number[];
}

/** Bars from separate lists; the models read only close, low and high. */
function barsOf(closes: readonly number[], highs: readonly number[], lows: readonly number[]): Candle[] {
  return closes.map((c, i) => [c, c, lows[i] ?? NaN, highs[i] ?? NaN]);
}

/** hl: 0 at bar 0, then −1 where the falling copy holds the bar, 1 elsewhere. */
export function colourState(falling: readonly Maybe[]): number[] {
  return falling.map((v, i) => (i === 0 ? 0 : v === null ? 1 : -1));
}

export function Formula_AI_DKX(closes: readonly number[], highs: readonly number[], lows: readonly number[], labels: readonly string[]): AiDKX {
  const r = Formula_DKX(barsOf(closes, highs, lows), labels);
  return { ...r, hl: colourState(r.dkxf) };
}

export function Formula_AI_XL(closes: readonly number[], highs: readonly number[], lows: readonly number[], labels: readonly string[]): AiXL {
  const r = Formula_XL(barsOf(closes, highs, lows), labels);
  return { ...r, hl: colourState(r.sxf) };
}

export function Formula_AI_BH(closes: readonly number[], highs: readonly number[], lows: readonly number[], labels: readonly string[]): AiBH {
  const r = Formula_BH(barsOf(closes, highs, lows), labels);
  return { ...r, hl: colourState(r.bhf) };
}

/** A model's signal line, its two copies, its marks and colour state, whichever model it is. */
export interface AiSignal {
  line: number[];
  falling: Maybe[];
  rising: Maybe[];
  marks: CrossMark[];
  hl: number[];
  /** The line is on the price scale (DKX, SX) or an indicator's own (BBB with EB). */
  onPrice: boolean;
  /** BH's EB, drawn beside BBB. */
  companion?: number[];
}

export function aiSignal(model: AiModel, closes: readonly number[], highs: readonly number[], lows: readonly number[], labels: readonly string[]): AiSignal {
  if (model === 'dkx') {
    const r = Formula_AI_DKX(closes, highs, lows, labels);
    return { line: r.dkx, falling: r.dkxf, rising: r.dkxz, marks: [...r.mark_d, ...r.mark_k], hl: r.hl, onPrice: true };
  }
  if (model === 'xl') {
    const r = Formula_AI_XL(closes, highs, lows, labels);
    return { line: r.sx, falling: r.sxf, rising: r.sxz, marks: [...r.mark_d, ...r.mark_k], hl: r.hl, onPrice: true };
  }
  const r = Formula_AI_BH(closes, highs, lows, labels);
  return { line: r.BBB, falling: r.bhf, rising: r.bhz, marks: [...r.mark_d, ...r.mark_k], hl: r.hl, onPrice: false, companion: r.EB };
}

// ---- The page's switch and zoom rules ------------------------------------------------

export type StateKind = 'xt' | 'qxb';

export interface SwitchOutcome {
  gl_type: StateKind;
  /** The look the other switch is given. */
  otherOn: boolean;
  ms: number;
}

export const KG_MS_XT = 4800;
export const KG_MS_QXB = 3800;

/** A toggle of one switch: the other shows the opposite, the kind follows, the interval is the touched switch's. */
export function toggleSwitch(touched: StateKind, on: boolean): SwitchOutcome {
  const other: StateKind = touched === 'xt' ? 'qxb' : 'xt';
  return { gl_type: on ? touched : other, otherOn: !on, ms: touched === 'xt' ? KG_MS_XT : KG_MS_QXB };
}

/** Plus: 5 more while below 90. */
export function aiZoomIn(start: number): number {
  return start < 90 ? start + 5 : start;
}

/** Minus: 5 less while above 0. */
export function aiZoomOut(start: number): number {
  return start > 0 ? start - 5 : start;
}
